/*
 * Checks the requests that the two specialist HTTP clients send and what their subscribers
 * receive, using Angular's HTTP testing backend and a faked platform. Most cases go through
 * `sent`, which subscribes, waits and hands over the one request for the test to inspect and
 * flush. The access token lives on `AccountSession` itself, outside the injector, so it is set
 * before each test and cleared again afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../core/account-session';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { DoctorService } from './doctor-service';
import { SpecialistProfileHttpService } from './specialist-profile-http-service';

/**
 * A zero timeout fires only after the queued promise callbacks, including those they queue in
 * turn, so a request sent from such a callback has reached the backend by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An id full of characters that would change the URL if left raw: a slash starts a new path
 * segment, `?` a query and `#` a fragment. Encoded it stays one segment; the dots remain as they
 * are, and 'ă' becomes its two UTF-8 bytes, `%C4%83`.
 */
const HOSTILE = '7/../x?y=1#z ă';
const HOSTILE_SEGMENT = '7%2F..%2Fx%3Fy%3D1%23z%20%C4%83';

describe('specialist record clients', () => {
  let service: DoctorService;
  let profiles: SpecialistProfileHttpService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let base: string;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-d';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    service = TestBed.inject(DoctorService);
    profiles = TestBed.inject(SpecialistProfileHttpService);
    backend = TestBed.inject(HttpTestingController);
    // Taken from `DoctorService` but also used for the profile client's rows, so both clients must
    // share one base URL.
    base = service.BASE_URL;
  });

  afterEach(() => {
    // `match` takes requests off the backend's open list, so this fails for a request that was
    // sent after the test had collected its own.
    backend.verify();
    AccountSession.clear();
  });

  // Subscribing comes first because the `DoctorService` calls are deferred and send nothing
  // without a subscriber. `values` is still empty on return and fills when the test flushes the
  // request, so read it only after that. An error is swallowed here and shows up as a missing
  // value.
  async function sent<T>(call: () => Observable<T>) {
    const values: T[] = [];
    call().subscribe({ next: (value) => values.push(value), error: () => undefined });
    await settle();
    // Matches whatever was sent, so a second, unexpected request fails the length check instead of
    // passing unnoticed.
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    return { request: requests[0], values };
  }

  const appointment = { EventId: 5, DoctorId: 101, Status: 'Confirmed', IsDirty: true };
  const offset = {
    DoctorId: 101,
    AppointmentsDate: '2026-03-29T00:00:00+02:00',
    Hours: 1,
    Minutes: 30,
    TimezoneOffset: -120,
  };
  const profile = {
    DoctorId: 101,
    UserId: 'u1',
    FirstName: 'Ana',
    WorkSchedule: { Monday: [], Tuesday: [], Wednesday: [], Thursday: [], Friday: [], Saturday: [], Sunday: [] },
    ProfilePicture: 'data:x',
    ProfileThumbnail: 't',
  };

  // Each row holds the name, the call, the HTTP method, the path without the base, and the
  // expected body, undefined where none is compared. The calls are wrapped in functions because
  // the table is built before `beforeEach` assigns the services.
  it.each([
    [
      'getDoctor by the account id',
      () => service.getDoctor(HOSTILE),
      'GET',
      `api/doctors/${HOSTILE_SEGMENT}`,
      undefined,
    ],
    [
      'createAppointment',
      () => service.createAppointment(appointment),
      'POST',
      'api/doctors/addAppointment',
      appointment,
    ],
    [
      'updateAppointment',
      () => service.updateAppointment(appointment),
      'PUT',
      'api/doctors/updateAppointment',
      appointment,
    ],
    ['offsetAppointments', () => service.offsetAppointments(offset), 'PUT', 'api/doctor/offsetAppointments', offset],
    [
      'getAssociatedClients',
      () => service.getAssociatedClients(HOSTILE),
      'GET',
      `api/doctors/${HOSTILE_SEGMENT}/patients/`,
      undefined,
    ],
    [
      'getDoctorAppointments',
      () => service.getDoctorAppointments(HOSTILE),
      'GET',
      `api/doctors/${HOSTILE_SEGMENT}/appointments`,
      undefined,
    ],
    [
      'saveProfilePhoto of DoctorService sends ProfilePhoto',
      () => service.saveProfilePhoto(101, 'data:p'),
      'PUT',
      'api/doctors/saveProfilePhoto',
      { DoctorId: 101, ProfilePhoto: 'data:p' },
    ],
    [
      'getPatientById',
      () => service.getPatientById(HOSTILE),
      'GET',
      `api/doctor/patient/${HOSTILE_SEGMENT}`,
      undefined,
    ],
    [
      'updateSpecialistProfile sends the whole record',
      () => profiles.updateSpecialistProfile(profile),
      'PUT',
      'api/doctors/update',
      profile,
    ],
    [
      'saveProfilePhoto of the profile client sends ProfilePicture',
      () => profiles.saveProfilePhoto(101, 'data:q'),
      'PUT',
      'api/doctors/saveProfilePhoto',
      { DoctorId: 101, ProfilePicture: 'data:q' },
    ],
    [
      'getWorkSchedule',
      () => profiles.getWorkSchedule(HOSTILE),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/profile/work-schedule`,
      undefined,
    ],
    [
      'updatePresentationImages',
      () => profiles.updatePresentationImages(HOSTILE, { Images: [1] }),
      'POST',
      `api/specialist/${HOSTILE_SEGMENT}/profile/updatePresentationImages`,
      { Images: [1] },
    ],
    [
      'getPresentationImages',
      () => profiles.getPresentationImages(101, 'img/1#a'),
      'GET',
      'api/specialist/101/profile/PresentationImage/img%2F1%23a',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const { request } = await sent(call as () => Observable<unknown>);
    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(base + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-d');
    // The body reaches the backend as JSON text, so it is parsed before comparing and the order of
    // its keys does not matter.
    if (body !== undefined) expect(JSON.parse(request.request.body)).toEqual(body);
    request.flush('');
  });

  // The account id may contain a slash: '5e1f/101' must travel as the single segment `5e1f%2F101`.
  // The answer is flushed as text and arrives parsed. An empty body still emits one value, `{}`,
  // so a caller waiting for a value after a write gets it.
  it('gives the record of the account and counts an empty answer of a write as success', async () => {
    const read = await sent(() => service.getDoctor('5e1f/101'));
    expect(read.request.request.url).toBe(`${base}api/doctors/5e1f%2F101`);
    read.request.flush('{"DoctorId":101,"UserId":"5e1f/101"}');
    expect(read.values).toEqual([{ DoctorId: 101, UserId: '5e1f/101' }]);
    const write = await sent(() => profiles.updateSpecialistProfile(profile));
    write.request.flush('');
    expect(write.values).toEqual([{}]);
  });

  it('presents an overlay it is given, and ignores a value that is not one', async () => {
    const overlay = service.getLoadingObject();
    service.getDoctor('u', overlay).subscribe();
    service.getDoctor('u', 'not an overlay').subscribe();
    await settle();
    // Both calls use the same URL, so this one match answers the two requests together.
    backend.match(`${base}api/doctors/u`).forEach((request) => request.flush('{}'));
    // One overlay in total, the one made by `getLoadingObject`: the string passed to the second
    // call neither creates an overlay nor presents the first one again.
    expect(f.loadings.made).toHaveLength(1);
    expect(f.loadings.made[0].presentCount).toBe(1);
  });

  describe('the working schedule', () => {
    const nine = { StartHour: 9, StartMinute: 0, EndHour: 13, EndMinute: 0 };
    const two = { StartHour: 14, StartMinute: 15, EndHour: 18, EndMinute: 45 };
    const closed = { Monday: [], Tuesday: [], Wednesday: [], Thursday: [], Friday: [], Saturday: [], Sunday: [] };

    // Each row gives the answer and the week expected from it. Repair works at two levels: a
    // Monday of 'x' becomes an empty list, while on Sunday only `{ StartHour: 'a' }` is dropped
    // and the valid interval beside it stays.
    it.each([
      [
        'a whole week is kept as it came',
        { ...closed, Monday: [nine, two], Friday: [nine] },
        { ...closed, Monday: [nine, two], Friday: [nine] },
      ],
      ['a week of closed days is a valid schedule', closed, closed],
      ['missing days are closed', { Tuesday: [two] }, { ...closed, Tuesday: [two] }],
      [
        'a day that is no list is closed, an interval that is no interval is dropped',
        { ...closed, Monday: 'x', Sunday: [nine, { StartHour: 'a' }] },
        { ...closed, Sunday: [nine] },
      ],
      ['an empty answer is a week of closed days', {}, closed],
    ])('%s', async (_name, answer, week) => {
      const { request, values } = await sent(() => profiles.getWorkSchedule(101));
      request.flush(JSON.stringify(answer));
      expect(values).toEqual([week]);
      // `toEqual` ignores the order of keys, so the order is checked separately. It must run from
      // Monday to Sunday even when the answer names only Tuesday or no day at all.
      expect(Object.keys(values[0] as object)).toEqual([
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);
    });
  });
});
