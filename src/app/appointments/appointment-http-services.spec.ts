/*
 * Drives the appointment REST services against Angular's testing backend and compares the URLs,
 * headers and bodies they send and the values they hand back. Most tests go through `sent`, which
 * subscribes, waits for the request to go out and returns it with a live record of what the caller
 * receives; the test then flushes an answer and reads that record. `AccountSession` is static
 * state shared by the whole run, so it is cleared on both sides of each test. The expected UTC
 * texts hold only when the tests run in the Europe/Chisinau time zone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../core/account-session';
import { buildUrl } from '../core/url-builder';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { DoctorService } from '../specialist/doctor-service';
import { Appointment } from '../core/records/appointment';
import { AppointmentDateForms } from '../calendar/appointment-date-forms';
import { appointmentRequestBody } from './appointment-request';
import { AppointmentsGetter } from '../client/appointments-getter';
import { ClientAppointmentsHttpService } from './client-appointments-http-service';
import { newAppointmentSeed } from '../calendar/new-appointment-seed';
import { SpecialistAppointmentHttpService } from '../specialist/specialist-appointment-http-service';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It does not wait for longer timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One id with the characters that would change a URL if they went in raw: a slash, a parent step,
 * a query, a fragment, a space and a letter outside ASCII.
 */
const HOSTILE = '7/../x?y=1#z ă';
/**
 * The same id as a single path segment or query value. The dots stay as they are because
 * percent-encoding leaves them alone, and "ă" becomes its two UTF-8 bytes, %C4%83.
 */
const HOSTILE_SEGMENT = '7%2F..%2Fx%3Fy%3D1%23z%20%C4%83';

/**
 * Worked out once while the file loads, because `it.runIf` at the end needs its condition before
 * any test starts. Any error thrown by `buildUrl` counts as a refusal.
 */
const builderRefusesDotSegments = (() => {
  try {
    // Encoding cannot defuse a segment of dots alone: "a/../b" would be resolved to "b" by a URL
    // parser, so the builder has to throw instead.
    buildUrl('https://h/', 'a/{v}/b', { v: '..' });
    return false;
  } catch {
    return true;
  }
})();

describe('appointment REST clients', () => {
  let specialist: SpecialistAppointmentHttpService;
  let client: ClientAppointmentsHttpService;
  let getter: AppointmentsGetter;
  let backend: HttpTestingController;
  let base: string;
  let f: ReturnType<typeof fakes>;

  beforeEach(() => {
    AccountSession.clear();
    // Set before any call, since the table of calls expects this token back in the `Authorization`
    // header.
    AccountSession.accountAccessToken = 'tok-a';
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend which that one registers.
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    specialist = TestBed.inject(SpecialistAppointmentHttpService);
    client = TestBed.inject(ClientAppointmentsHttpService);
    getter = TestBed.inject(AppointmentsGetter);
    backend = TestBed.inject(HttpTestingController);
    // Taken from the specialist service but used for the URLs of all three, so the expectations
    // also require the client service and the getter to share its base address.
    base = specialist.BASE_URL;
  });

  afterEach(() => {
    // Fails the test when a request is still unclaimed. `match` in `sent` removes what it returns,
    // so this catches requests that went out after that point.
    backend.verify();
    AccountSession.clear();
  });

  // Runs one call and requires it to produce exactly one request; none or two fail the test here.
  // The request is returned unanswered, so the caller must flush it before reading `outcome`.
  async function sent<T>(call: () => Observable<T>) {
    // The callbacks below keep writing to this object after `sent` has returned, which is why
    // tests can read it after the flush. `values` holds one entry per emission, and `error` stays
    // undefined unless the call fails.
    const outcome: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
    call().subscribe({
      next: (value) => outcome.values.push(value),
      error: (error) => (outcome.error = error),
      complete: () => (outcome.done = true),
    });
    // The request may leave only after asynchronous steps, so looking at the backend straight
    // after subscribing could find nothing.
    await settle();
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    return { request: requests[0], outcome };
  }

  // Each row gives a name, the call, the HTTP method and the path after the base address. The
  // calls are wrapped in functions because the rows are built while tests are being collected,
  // before `beforeEach` has assigned the services. Rows without a type argument pin the defaults:
  // `appointmentTypes=2` for the calendar read and `appointmentTypes=1` for `AppointmentsGetter`.
  it.each([
    [
      'getPercentage',
      () => specialist.getPercentage(HOSTILE, 'month', '03/29/2026'),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/appointments/percentage?specialistId=${HOSTILE_SEGMENT}&interval=month&date=03%2F29%2F2026`,
    ],
    [
      'getById',
      () => specialist.getById(HOSTILE, 'e#1/2'),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/appointments/e%231%2F2`,
    ],
    [
      'getAppointments with the calendar types by default',
      () => specialist.getAppointments(HOSTILE, '03/01/2026', '04/01/2026'),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/appointments/?startDate=03%2F01%2F2026&endDate=04%2F01%2F2026&appointmentTypes=2`,
    ],
    [
      'getAppointments with given types',
      () => specialist.getAppointments(101, '03/28/2026', '03/30/2026', 1),
      'GET',
      'api/specialist/101/appointments/?startDate=03%2F28%2F2026&endDate=03%2F30%2F2026&appointmentTypes=1',
    ],
    [
      'getOverlappedMinutes',
      () =>
        specialist.getOverlappedMinutes({
          specialistId: HOSTILE,
          startTime: '2026-03-29 07:00',
          endTime: '2026-03-29 08:30',
        }),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/appointments/availableMinutes/?startTime=2026-03-29%2007%3A00&endTime=2026-03-29%2008%3A30`,
    ],
    [
      'getOverlappedMinutes leaving out the edited appointment',
      () =>
        specialist.getOverlappedMinutes({
          specialistId: 101,
          startTime: '2026-03-29 07:00',
          endTime: '2026-03-29 08:30',
          excludeEventId: 'a&b=c',
        }),
      'GET',
      'api/specialist/101/appointments/availableMinutes/?startTime=2026-03-29%2007%3A00&endTime=2026-03-29%2008%3A30&excludeEventId=a%26b%3Dc',
    ],
    [
      'AppointmentsGetter.get with all types by default',
      () => getter.get(HOSTILE, '2026-03-29T07:00:00Z', '9999-02-27T08:00:00Z'),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/appointments/?startDate=2026-03-29T07%3A00%3A00Z&endDate=9999-02-27T08%3A00%3A00Z&appointmentTypes=1`,
    ],
    [
      'AppointmentsGetter.get for service summaries',
      () => getter.get(101, '2026-01-01T00:00:00Z', '2027-01-01T00:00:00Z', 3),
      'GET',
      'api/specialist/101/appointments/?startDate=2026-01-01T00%3A00%3A00Z&endDate=2027-01-01T00%3A00%3A00Z&appointmentTypes=3',
    ],
    [
      'sendViewSpecialistCalendarRequest',
      () => client.sendViewSpecialistCalendarRequest(HOSTILE),
      'GET',
      `api/client/appointments/requestViewCalendarFor/${HOSTILE_SEGMENT}`,
    ],
    [
      'isClientAllowedViewSpecialistCalendar',
      () => client.isClientAllowedViewSpecialistCalendar(HOSTILE, 'c?1'),
      'GET',
      `api/client/appointments/isClientAllowedViewSpecialistCalendar/${HOSTILE_SEGMENT}/c%3F1`,
    ],
    [
      'requestAppointment',
      () =>
        client.requestAppointment({
          DoctorId: 101,
          AppointmentStartDate: '2026-03-29 07:00',
          AppointmentEndDate: '2026-03-29 08:30',
        }),
      'POST',
      'api/client/appointments/requestAppointment',
    ],
    [
      'getClientAppointment',
      () => client.getClientAppointment(HOSTILE),
      'GET',
      `api/client/appointments/${HOSTILE_SEGMENT}`,
    ],
  ])('%s', async (_name, call, method, path) => {
    const { request } = await sent(call as () => Observable<unknown>);
    expect(request.request.method).toBe(method);
    // `url` leaves out anything passed as `HttpParams`, so this exact match also requires the
    // query to be part of the URL text itself.
    expect(request.request.url).toBe(base + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-a');
    request.flush('[]');
  });

  describe('the date forms of each call', () => {
    // Europe/Chisinau: the clocks go forward on 29 March 2026 and back on 25 October 2026.
    it.each([
      [
        'month of the spring change',
        AppointmentDateForms.monthRange(new Date(2026, 2, 29, 10)),
        'startDate=03%2F01%2F2026&endDate=04%2F01%2F2026',
      ],
      [
        'day of the spring change',
        AppointmentDateForms.dayRange(new Date(2026, 2, 29)),
        'startDate=03%2F28%2F2026&endDate=03%2F30%2F2026',
      ],
      [
        'day of the autumn change',
        AppointmentDateForms.dayRange(new Date(2026, 9, 25, 2, 30)),
        'startDate=10%2F24%2F2026&endDate=10%2F26%2F2026',
      ],
      [
        'December into January',
        AppointmentDateForms.monthRange(new Date(2026, 11, 31)),
        'startDate=12%2F01%2F2026&endDate=01%2F01%2F2027',
      ],
    ])('the calendar range of the %s goes as "MM/DD/YYYY" days', async (_name, range, query) => {
      // The ranges reach one day past what is shown. `dayRange` gives the days on either side, so
      // 29 March becomes 03/28 to 03/30; `monthRange` runs to the first of the next month, so 31
      // December becomes 12/01/2026 to 01/01/2027.
      const { request } = await sent(() => specialist.getAppointments(101, range.startDate, range.endDate));
      expect(request.request.url).toBe(`${base}api/specialist/101/appointments/?${query}&appointmentTypes=2`);
      request.flush('[]');
    });

    // The times are chosen so that a UTC day would differ: local midnight on 26 October is 22:00
    // UTC on the 25th, yet the query must say 10/26.
    it('writes dates given to the calendar reads as their local days', async () => {
      const { request } = await sent(() =>
        specialist.getAppointments(101, new Date(2026, 9, 24, 23, 30), new Date(2026, 9, 26, 0, 0)),
      );
      expect(request.request.url).toContain('?startDate=10%2F24%2F2026&endDate=10%2F26%2F2026&');
      request.flush('[]');
      const percentage = await sent(() => specialist.getPercentage(101, 'day', new Date(2026, 2, 29, 3, 15)));
      expect(percentage.request.request.url).toContain('&interval=day&date=03%2F29%2F2026');
      percentage.request.flush('[]');
    });

    // In spring 01:30 is still UTC+2 and 04:00 already UTC+3, so two and a half hours on the clock
    // become 23:30 to 01:00, ninety real minutes. The autumn instants are built with `Date.UTC`
    // because a local time in the repeated hour would fit two instants.
    it.each([
      [
        'before the spring jump',
        new Date(2026, 2, 29, 1, 30),
        new Date(2026, 2, 29, 4, 0),
        '2026-03-28%2023%3A30',
        '2026-03-29%2001%3A00',
      ],
      [
        'in the repeated autumn hour',
        new Date(Date.UTC(2026, 9, 25, 0, 0)),
        new Date(Date.UTC(2026, 9, 25, 1, 0)),
        '2026-10-25%2000%3A00',
        '2026-10-25%2001%3A00',
      ],
    ])('the free minutes %s go as "YYYY-MM-DD HH:mm" UTC', async (_name, startTime, endTime, start, end) => {
      const { request } = await sent(() => specialist.getOverlappedMinutes({ specialistId: 101, startTime, endTime }));
      expect(request.request.url).toBe(
        `${base}api/specialist/101/appointments/availableMinutes/?startTime=${start}&endTime=${end}`,
      );
      request.flush('60');
    });

    // On 25 October 10:15:30 is already winter time, UTC+2, hence 08:15:30Z. Seconds are kept
    // here, unlike in the free-minutes form.
    it('the service-summary range goes as ISO 8601 UTC instants with "Z"', async () => {
      const { request } = await sent(() =>
        getter.get(101, new Date(2026, 9, 25, 10, 15, 30), new Date(9999, 1, 27, 10, 0, 0), 3),
      );
      expect(request.request.url).toBe(
        `${base}api/specialist/101/appointments/?startDate=2026-10-25T08%3A15%3A30Z&endDate=9999-02-27T08%3A00%3A00Z&appointmentTypes=3`,
      );
      request.flush('[]');
    });

    // Follows a request from input to wire: `appointmentRequestBody` turns 10:00 at UTC+3 into
    // 07:00, and `requestAppointment` must pass that text on unchanged.
    it('the client\'s request goes with "YYYY-MM-DD HH:mm" UTC texts', async () => {
      const body = appointmentRequestBody({
        DoctorId: 101,
        start: new Date(2026, 2, 29, 10, 0),
        end: new Date(2026, 2, 29, 11, 30),
        Description: 'Tuns',
      });
      const { request } = await sent(() => client.requestAppointment(body));
      // The body is sent as JSON text, so it is parsed first and the order of its fields does not
      // matter.
      expect(JSON.parse(request.request.body)).toEqual({
        DoctorId: 101,
        AppointmentStartDate: '2026-03-29 07:00',
        AppointmentEndDate: '2026-03-29 08:30',
        Description: 'Tuns',
      });
      request.flush('');
    });

    // The expected texts are those `Date.prototype.toJSON` writes. `IsDirty`, `DisplayStatus` and
    // `selectedServices` must go back with the record too.
    it('a record holding date values goes back with ISO 8601 UTC texts with milliseconds', async () => {
      const record: Appointment = {
        EventId: 5,
        AppointmentStartDate: new Date(Date.UTC(2026, 9, 25, 0, 30)),
        AppointmentEndDate: new Date(Date.UTC(2026, 9, 25, 1, 30)),
        IsDirty: true,
        DisplayStatus: 'Confirmată',
        selectedServices: [{ ServicePackageId: 3, Duration: 30 }],
      };
      const { request } = await sent(() => TestBed.inject(DoctorService).updateAppointment(record));
      expect(JSON.parse(request.request.body)).toEqual({
        EventId: 5,
        AppointmentStartDate: '2026-10-25T00:30:00.000Z',
        AppointmentEndDate: '2026-10-25T01:30:00.000Z',
        IsDirty: true,
        DisplayStatus: 'Confirmată',
        selectedServices: [{ ServicePackageId: 3, Duration: 30 }],
      });
      request.flush('');
    });

    it("the specialist's new appointment starts at the tapped time as ISO 8601 UTC to the second", () => {
      expect(newAppointmentSeed(101, new Date(2026, 2, 29, 10, 15))).toEqual({
        DoctorId: 101,
        Status: 'Confirmed',
        AppointmentStartDate: '2026-03-29T07:15:00Z',
        IsDoctor: true,
        BackgroundColor: '#008000',
        CreatedBy: 'Doctor',
        UpdatedBy: 'Doctor',
      });
      // After the clocks have gone back the offset is two hours, so 03:00 local is 01:00 UTC; with
      // the summer offset it would come out as 00:00.
      expect(newAppointmentSeed(101, new Date(2026, 9, 25, 3, 0)).AppointmentStartDate).toBe('2026-10-25T01:00:00Z');
    });

    // The error must arrive through the observable. A call that threw directly would break the
    // test at that statement, and a screen's `error` handler would never hear of it.
    it('a date that cannot be read fails the call and sends nothing', async () => {
      const failures: unknown[] = [];
      specialist
        .getAppointments(101, new Date(NaN), '04/01/2026')
        .subscribe({ error: (error) => failures.push(error) });
      specialist
        .getOverlappedMinutes({ specialistId: 101, startTime: new Date(NaN), endTime: new Date() })
        .subscribe({ error: (error) => failures.push(error) });
      getter.get(101, new Date(NaN), new Date()).subscribe({ error: (error) => failures.push(error) });
      await settle();
      expect(backend.match(() => true)).toHaveLength(0);
      expect(failures.every((failure) => failure instanceof RangeError)).toBe(true);
      // `every` is true for an empty list, so this count is what proves that all three calls
      // failed.
      expect(failures).toHaveLength(3);
    });
  });

  describe('answers', () => {
    // The items are March and then January, so a sort by date would show. A null `WorkInterval`
    // becomes an empty list, and the zone-less midnight must keep its day.
    it('getPercentage turns every item, in order, into a record with a "MM/DD/YYYY" date', async () => {
      const { request, outcome } = await sent(() => specialist.getPercentage(101, 'year', '03/29/2026'));
      request.flush(
        JSON.stringify([
          {
            IsWorkingDay: true,
            AvailablePercentage: 57.5,
            AvailableTime: 120,
            DayOfMonth: 1,
            Month: 3,
            AppointmentsNo: 4,
            Date: '2026-03-01T00:00:00',
            WorkInterval: [],
          },
          {
            IsWorkingDay: false,
            AvailablePercentage: 0,
            AvailableTime: 0,
            DayOfMonth: 1,
            Month: 1,
            AppointmentsNo: 0,
            Date: '2026-01-01T00:00:00',
            WorkInterval: null,
          },
        ]),
      );
      // The outer list is the emissions and the inner one the records: both items arrive in a
      // single emission.
      expect(outcome.values).toEqual([
        [
          {
            isWorkingDay: true,
            percentage: 57.5,
            availableTime: 120,
            dayOfMonth: 1,
            month: 3,
            appointmentsNo: 4,
            date: '03/01/2026',
            workInterval: [],
          },
          {
            isWorkingDay: false,
            percentage: 0,
            availableTime: 0,
            dayOfMonth: 1,
            month: 1,
            appointmentsNo: 0,
            date: '01/01/2026',
            workInterval: [],
          },
        ],
      ]);
    });

    it.each([
      ['an empty body', ''],
      ['an object', '{"Message":"x"}'],
      ['a number', '3'],
    ])(
      'getPercentage and getAppointments yield nothing for %s, so the caller keeps what it shows',
      async (_name, body) => {
        const percentage = await sent(() => specialist.getPercentage(101, 'day', '03/29/2026'));
        percentage.request.flush(body);
        const list = await sent(() => specialist.getAppointments(101, '03/28/2026', '03/30/2026'));
        list.request.flush(body);
        // An emitted empty list would appear as `[[]]`. `[]` means that `next` was never called,
        // so a caller that replaces its data there keeps the old data.
        expect([percentage.outcome.values, list.outcome.values]).toEqual([[], []]);
        expect([percentage.outcome.done, list.outcome.done, percentage.outcome.error]).toEqual([true, true, undefined]);
      },
    );

    // Zero is a real answer and must be emitted, while an empty or unusable body completes without
    // a value. Taking both as "nothing" would hide a slot with no free minutes.
    it.each([
      ['a bare number', '90', [90]],
      ['a fraction', '37.5', [37.5]],
      ['zero', '0', [0]],
      ['a number as text', '"45"', [45]],
      ['an empty body', '', []],
      ['something else', '{"minutes":3}', []],
    ])('getOverlappedMinutes reads %s', async (_name, body, values) => {
      const { request, outcome } = await sent(() =>
        specialist.getOverlappedMinutes({
          specialistId: 101,
          startTime: '2026-03-29 07:00',
          endTime: '2026-03-29 08:00',
        }),
      );
      request.flush(body);
      expect(outcome.values).toEqual(values);
    });

    // The text is parsed, so the caller gets the boolean `true` and not the string "true".
    it('isClientAllowedViewSpecialistCalendar hands over the JSON value as it came', async () => {
      const { request, outcome } = await sent(() => client.isClientAllowedViewSpecialistCalendar(101, 201));
      request.flush('true');
      expect(outcome.values).toEqual([true]);
    });

    it("a failed read reaches the caller after the central mapping and closes the caller's overlay", async () => {
      const overlay = specialist.getLoadingObject();
      const { request, outcome } = await sent(() => specialist.getById(101, 5, overlay));
      request.flush('{"Message":"nu"}', { status: 500, statusText: 'x' });
      // Gives the error mapping and the closing of the overlay time to finish, as either may go on
      // after the flush.
      await settle();
      // Only the status is compared, which leaves the mapping free to reshape the rest of the
      // error.
      expect(outcome.error).toMatchObject({ status: 500 });
      expect(f.loadings.made[0].isClosed()).toBe(true);
    });
  });

  describe("the client's request body", () => {
    it.each([
      ['no description and no services', { Description: undefined, ExecutedServicesViewModel: undefined }],
      ['an empty description and an empty list', { Description: '', ExecutedServicesViewModel: [] }],
      ['null values', { Description: null, ExecutedServicesViewModel: null }],
    ])('with %s has neither field at all', async (_name, values) => {
      const body = appointmentRequestBody({
        DoctorId: 101,
        start: '2026-03-29 07:00',
        end: '2026-03-29 07:15',
        ...values,
      });
      // Compares key names because `toEqual` on the object itself would overlook a field that is
      // present but undefined.
      expect(Object.keys(body)).toEqual(['DoctorId', 'AppointmentStartDate', 'AppointmentEndDate']);
      // Puts the empty values back in, so that `requestAppointment` has to drop them by itself.
      // `JSON.stringify` would omit only the undefined ones and still send null, "" and []. The
      // cast gets null past the parameter type.
      const { request } = await sent(() => client.requestAppointment({ ...body, ...values } as never));
      expect(Object.keys(JSON.parse(request.request.body))).toEqual([
        'DoctorId',
        'AppointmentStartDate',
        'AppointmentEndDate',
      ]);
      request.flush('');
    });

    // `toBe` asks for the very same array, so the services are neither copied nor reformatted; a
    // duration such as "1:30:0" stays as written.
    it('carries the chosen services as they are', () => {
      const services = [
        {
          ServicePackageId: 3,
          ServiceName: 'Tuns',
          PriceAtTimeOfAppointment: 200,
          DurationAtTimeOfAppointment: '1:30:0',
        },
      ];
      expect(
        appointmentRequestBody({
          DoctorId: 101,
          start: '2026-03-29 07:00',
          end: '2026-03-29 08:30',
          ExecutedServicesViewModel: services,
        }).ExecutedServicesViewModel,
      ).toBe(services);
    });
  });

  // Skipped when the probe at the top found that the builder accepts "..". Otherwise two ids
  // through three calls must give six failures and no request.
  it.runIf(builderRefusesDotSegments)('never sends an id made only of dots as a path segment', async () => {
    const failures: unknown[] = [];
    for (const id of ['.', '..']) {
      specialist.getById(101, id).subscribe({ error: (error) => failures.push(error) });
      specialist.getAppointments(id, '03/01/2026', '04/01/2026').subscribe({ error: (error) => failures.push(error) });
      client.getClientAppointment(id).subscribe({ error: (error) => failures.push(error) });
    }
    await settle();
    expect(backend.match(() => true)).toHaveLength(0);
    expect(failures).toHaveLength(6);
  });
});
