/*
 * Runs each client call against HttpClient's testing backend and compares the request that comes
 * out, or its absence, with the expected one. A test subscribes, lets the pending asynchronous
 * work finish, takes the request from the backend and answers it, and the closing check fails the
 * test if a request is left untaken. The bearer token sits in static session state, so it is set
 * before each test and cleared around it. Refused addresses are proved by two things together:
 * nothing reached the backend, and the subscriber got a refused failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientHttpService } from './client-http-service';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a request prepared in
 * promise steps has reached the backend by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ClientHttpService', () => {
  let client: ClientHttpService;
  let backend: HttpTestingController;
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    AccountSession.clear();
    // The token must be in place before a call is made, since the tests expect it back as "Bearer
    // tok-c".
    AccountSession.accountAccessToken = 'tok-c';
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
      ],
    });
    fakes();
    client = TestBed.inject(ClientHttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still open. `match` takes its requests off the open list, so
    // only requests that no test looked at are caught here.
    backend.verify();
    AccountSession.clear();
  });

  /** Sends the call and gives the one request it made. */
  async function sent(call: () => { subscribe: () => unknown }) {
    // The returned observable is subscribed because HttpClient sends nothing before that.
    call().subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request).toBeDefined();
    return request;
  }

  // Rows hold the name, the call, the method and the path after `BASE_URL`. The calls are wrapped
  // in functions because the table is built before `beforeEach` assigns `client`. Values placed in
  // a path are encoded as one segment: in "+373 69/1" the plus becomes %2B, the blank %20 and the
  // slash %2F.
  it.each([
    ['getPatient by account id', () => client.getPatient('u/1'), 'GET', 'api/patients/u%2F1'],
    ['getDoctorForPatient', () => client.getDoctorForPatient(7), 'GET', 'api/patients/doctor/7'],
    ['getFavoriteDoctors', () => client.getFavoriteDoctors(), 'GET', 'api/patients/getFavoriteDoctors'],
    [
      'getPatientAppointments by phone',
      () => client.getPatientAppointments('+373 69/1'),
      'GET',
      'api/patients/%2B373%2069%2F1/appointments',
    ],
    [
      'getDoctorAppointments only future',
      () => client.getDoctorAppointments(3, true),
      'GET',
      'api/doctors/3/appointments/true',
    ],
    [
      'getDoctorAppointments all',
      () => client.getDoctorAppointments(3, false),
      'GET',
      'api/doctors/3/appointments/false',
    ],
    [
      'getPatientAppointmentsByStatus',
      () => client.getPatientAppointmentsByStatus(201, 'Confirmed'),
      'GET',
      'api/patients/201/appointments/status/Confirmed',
    ],
    ['updateAppointment', () => client.updateAppointment({ EventId: 5 }), 'PUT', 'api/doctors/updateAppointment'],
    ['createAppointment', () => client.createAppointment({ DoctorId: 5 }), 'POST', 'api/doctors/addAppointment'],
    ['removeAppointment', () => client.removeAppointment({ EventId: 5 }), 'PUT', 'api/doctors/removeAppointment'],
    [
      'saveProfilePhoto',
      () => client.saveProfilePhoto(201, 'data:image/png;base64,AA'),
      'PUT',
      'api/patients/saveProfilePhoto',
    ],
  ])('%s: %s %s with the bearer token', async (_name, call, method, path) => {
    const request = await sent(call);
    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(client.BASE_URL + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-c');
    request.flush('');
  });

  it('sends the profile photo as {PatientId, ProfilePhoto}', async () => {
    const request = await sent(() => client.saveProfilePhoto(201, 'data:x'));
    // The body reaches HttpClient as JSON text, so it is parsed before the comparison, which then
    // does not depend on the key order.
    expect(JSON.parse(request.request.body)).toEqual({ PatientId: 201, ProfilePhoto: 'data:x' });
    request.flush('');
  });

  describe('the specialist search', () => {
    // The default position applies only when an argument is undefined. An explicit null is passed
    // on, which the rows without a position rely on.
    const search = (phrase: string, latitude: number | null = 47.0105, longitude: number | null = 28.8638) =>
      client.getDoctorsBySearchAndPosition('u1', phrase, 0, 50, latitude, longitude);

    // Letters outside ASCII are encoded byte by byte in UTF-8: "ţ" becomes %C5%A3 and "ă" becomes
    // %C4%83. Dots stay as they are here because other characters stand beside them.
    it.each([
      [
        'a phrase with a slash, a question mark, a number sign and a blank stays one segment',
        'a/b?c#d e',
        'a%2Fb%3Fc%23d%20e',
      ],
      ['an empty phrase ends the path in "/doctors/"', '', ''],
      ['Romanian letters are encoded', 'ţesătură', '%C5%A3es%C4%83tur%C4%83'],
      ['blanks at the start stay in the segment', '  ana', '%20%20ana'],
      ['dots among other characters stay as they are', 'dr. ana...', 'dr.%20ana...'],
      ['"&", "<" and "%" are encoded', 'a&b<c%', 'a%26b%3Cc%25'],
    ])('%s', async (_name, phrase, segment) => {
      const request = await sent(() => search(phrase));
      expect(request.request.url).toBe(
        `${client.BASE_URL}api/patient/u1/doctors/${segment}?page=0&pageSize=50&posLat=47.0105&posLon=28.8638`,
      );
      request.flush('{"Results":[],"NextPageLink":""}');
    });

    // 1e-7 and 1e21 turn into text with an exponent in JavaScript and so take the number
    // formatter's way, while -0.000025 is already plain. Zero is a real coordinate and must not be
    // treated like null.
    it.each([
      ['a missing position is empty', null, null, 'posLat=&posLon='],
      ['small numbers are plain decimals', 1e-7, -0.000025, 'posLat=0.0000001&posLon=-0.000025'],
      ['the position of no position is 0 and 0', 0, 0, 'posLat=0&posLon=0'],
      ['long decimals keep their digits', 47.02451234, 28.83221, 'posLat=47.02451234&posLon=28.83221'],
      ['large numbers are plain too', 1e21, -123456789.5, 'posLat=1000000000000000000000&posLon=-123456789.5'],
    ])('keeps exactly the four query keys in order: %s', async (_name, latitude, longitude, position) => {
      const request = await sent(() => search('x', latitude, longitude));
      expect(request.request.url.split('?')[1]).toBe(`page=0&pageSize=50&${position}`);
      request.flush('{}');
    });

    // The refusal also covers three dots and dots already written as %2e, in either case of the
    // letter.
    it.each(['.', '..', '...', '%2e', '.%2E'])('a phrase made only of dots (%s) is refused unsent', async (phrase) => {
      const failures: unknown[] = [];
      search(phrase).subscribe({ error: (failure: unknown) => failures.push(failure) });
      await settle();
      expect(backend.match(() => true)).toEqual([]);
      expect(failures).toEqual([{ status: 0, body: null, refused: true }]);
      // Besides failing the call, this refusal is reported to the ErrorHandler, naming the
      // placeholder whose value was refused.
      expect(reported).toEqual([expect.objectContaining({ name: 'UrlValueRefusedError', placeholder: '{phrase}' })]);
    });
  });

  describe('the next page of a search', () => {
    it("is fetched unchanged, with the token, when it is a page of the service's own search", async () => {
      // The encoded slash stays %2F in the parsed path, so "a%2Fb" still counts as a single phrase
      // segment.
      const link = `${client.BASE_URL}api/patient/u1/doctors/a%2Fb?page=1&pageSize=50&posLat=&posLon=`;
      const request = await sent(() => client.getDoctorsByUrl(link));
      expect(request.request.url).toBe(link);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-c');
      request.flush('{}');
    });

    // URL parsing resolves dots, even encoded ones, before the path is checked:
    // "doctors/%2e%2e/%2E%2E/x" under "api/patient/u1/" becomes "api/patient/x", which has the
    // right prefix but no "/doctors/" part. Credentials are not part of an origin and need their
    // own check. A relative address makes `new URL` throw, which counts as no search page.
    it.each([
      ['another host', 'https://elsewhere.example/api/patient/u1/doctors/x?page=1'],
      [
        'another scheme of the same host',
        () =>
          client.BASE_URL.replace(/^http:/, 'https:').replace(/^https:(?=.*https:)/, 'http:') +
          'api/patient/u1/doctors/x',
      ],
      ['another path of the service', () => `${client.BASE_URL}api/patients/getFavoriteDoctors?page=1`],
      [
        'a path that climbs out of the search',
        () => `${client.BASE_URL}api/patient/u1/doctors/../../../Account/u1/userRole`,
      ],
      ['encoded dots that climb out of the search', () => `${client.BASE_URL}api/patient/u1/doctors/%2e%2e/%2E%2E/x`],
      ['a deeper path', () => `${client.BASE_URL}api/patient/u1/doctors/x/y`],
      [
        'credentials in the address',
        () => client.BASE_URL.replace('://', '://user:secret@') + 'api/patient/u1/doctors/x',
      ],
      ['a relative address', 'api/patient/u1/doctors/x?page=1'],
      ['not an address', 'javascript:alert(1)'],
    ])('is not followed to %s: nothing is sent and the call fails as refused', async (_name, address) => {
      // Rows built on `BASE_URL` are functions, since `client` does not exist yet when the table
      // is evaluated.
      const link = typeof address === 'function' ? address() : address;
      expect(client.isSearchPageLink(link)).toBe(false);
      const failures: unknown[] = [];
      client.getDoctorsByUrl(link).subscribe({ error: (failure: unknown) => failures.push(failure) });
      await settle();
      expect(backend.match(() => true)).toEqual([]);
      expect(failures).toEqual([{ status: 0, body: null, refused: true }]);
    });
  });
});
