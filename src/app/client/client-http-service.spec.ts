import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientHttpService } from './client-http-service';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ClientHttpService', () => {
  let client: ClientHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-c';
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()] });
    fakes();
    client = TestBed.inject(ClientHttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  /** Sends the call and gives the one request it made. */
  async function sent(call: () => { subscribe: () => unknown }) {
    call().subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request).toBeDefined();
    return request;
  }

  it.each([
    ['getPatient by account id', () => client.getPatient('u/1'), 'GET', 'api/patients/u%2F1'],
    ['getDoctorForPatient', () => client.getDoctorForPatient(7), 'GET', 'api/patients/doctor/7'],
    ['getFavoriteDoctors', () => client.getFavoriteDoctors(), 'GET', 'api/patients/getFavoriteDoctors'],
    ['getPatientAppointments by phone', () => client.getPatientAppointments('+373 69/1'), 'GET', 'api/patients/%2B373%2069%2F1/appointments'],
    ['getDoctorAppointments only future', () => client.getDoctorAppointments(3, true), 'GET', 'api/doctors/3/appointments/true'],
    ['getDoctorAppointments all', () => client.getDoctorAppointments(3, false), 'GET', 'api/doctors/3/appointments/false'],
    ['getPatientAppointmentsByStatus', () => client.getPatientAppointmentsByStatus(201, 'Confirmed'), 'GET', 'api/patients/201/appointments/status/Confirmed'],
    ['updateAppointment', () => client.updateAppointment({ EventId: 5 }), 'PUT', 'api/doctors/updateAppointment'],
    ['createAppointment', () => client.createAppointment({ DoctorId: 5 }), 'POST', 'api/doctors/addAppointment'],
    ['removeAppointment', () => client.removeAppointment({ EventId: 5 }), 'PUT', 'api/doctors/removeAppointment'],
    ['saveProfilePhoto', () => client.saveProfilePhoto(201, 'data:image/png;base64,AA'), 'PUT', 'api/patients/saveProfilePhoto'],
  ])('%s: %s %s with the bearer token', async (_name, call, method, path) => {
    const request = await sent(call);
    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(client.BASE_URL + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-c');
    request.flush('');
  });

  it('sends the profile photo as {PatientId, ProfilePhoto}', async () => {
    const request = await sent(() => client.saveProfilePhoto(201, 'data:x'));
    expect(JSON.parse(request.request.body)).toEqual({ PatientId: 201, ProfilePhoto: 'data:x' });
    request.flush('');
  });

  describe('the specialist search', () => {
    it.each([
      ['a phrase with a slash, a question mark, a number sign and a blank stays one segment', 'a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
      ['an empty phrase ends the path in "/doctors/"', '', ''],
      ['Romanian letters are encoded', 'ţesătură', '%C5%A3es%C4%83tur%C4%83'],
    ])('%s', async (_name, phrase, segment) => {
      const request = await sent(() => client.getDoctorsBySearchAndPosition('u1', phrase, 0, 50, 47.0105, 28.8638));
      expect(request.request.url).toBe(`${client.BASE_URL}api/patient/u1/doctors/${segment}?page=0&pageSize=50&posLat=47.0105&posLon=28.8638`);
      request.flush('{"Results":[],"NextPageLink":""}');
    });

    it('keeps exactly the four query keys, a missing position empty and numbers in plain notation', async () => {
      const request = await sent(() => client.getDoctorsBySearchAndPosition('u1', 'x', 0, 50, null, 1e-7));
      const query = request.request.url.split('?')[1];
      expect(query).toBe('page=0&pageSize=50&posLat=&posLon=0.0000001');
      request.flush('{}');
    });
  });

  describe('the next page of a search', () => {
    it('is fetched unchanged, with the token on the service origin', async () => {
      const link = `${client.BASE_URL}api/patient/u1/doctors/x?page=1&pageSize=50`;
      const request = await sent(() => client.getDoctorsByUrl(link));
      expect(request.request.url).toBe(link);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-c');
      request.flush('{}');
    });

    it('never carries the token to another host', async () => {
      const request = await sent(() => client.getDoctorsByUrl('https://elsewhere.example/next'));
      expect(request.request.url).toBe('https://elsewhere.example/next');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush('{}');
    });
  });
});
