/*
 * Runs the appointment API end to end over HTTP: a test writes through one account, then reads
 * back as the same or another party and compares the records. Requests go through `api`, which
 * reports whatever came back, or `ok`, which insists on status 200; `create` builds on both to
 * book an entry and find its stored record. Dates are built on the Chișinău wall clock and then
 * formatted into the text forms the service reads or writes. Tests reuse the same Monday, the same
 * seeded ids and the same calendar permissions, so they depend on starting from unmodified seed
 * data rather than on what an earlier test left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DateTime } from 'luxon';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import type { SentSms } from '../src/sms-outbox';
import { appCall, call, signIn, smsCodes } from './helpers';
import { freshService } from './fresh-service';
import type {
  AppointmentRecord,
  ErrorBody,
  HubCallRecord,
  NotificationRecord,
  PercentageRecord,
  SpecialistClientRecord,
} from './wire-records';

/**
 * The keys chosen here become the names under which the tests find the access tokens. The digits
 * match the ids the assertions expect: s101 and s102 own calendars 101 and 102, c201 and c202 are
 * clients 201 and 202.
 */
const service = freshService({
  signIn: { s101: DEMO_SPECIALIST, s102: DEMO_SECOND_SPECIALIST, c201: DEMO_CLIENT, c202: DEMO_SECOND_CLIENT },
});
/**
 * Keeps a reference to the shared object. A single token is picked out inside a test or as a
 * default argument, which JavaScript evaluates at the call; copying one into a constant here would
 * read it while the module loads, before any test has run.
 */
const tokens = service.tokens;

/**
 * Sends one request and judges nothing, so it suits calls that are expected to be refused. That is
 * also why the parsed type defaults to an error body. Leaving out the token makes an
 * unauthenticated call.
 */
async function api<T = ErrorBody>(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; text: string; json: T | undefined }> {
  const answer = await appCall(service.base, method, path, body, token);
  let json: T | undefined;
  // An answer need not be JSON: an empty or plain-text body gives `json` as undefined instead of
  // failing the test here. The raw text is returned as well, for assertions on exact wording and
  // for failure messages.
  try {
    json = answer.text ? (JSON.parse(answer.text) as T) : undefined;
  } catch {
    json = undefined;
  }
  return { status: answer.status, text: answer.text, json };
}
/** The answer of a call that must succeed; an appointment's record unless told otherwise. */
async function ok<T = AppointmentRecord>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const answer = await api<T>(method, path, token, body);
  // The answer's text goes into the failure message, since the status alone would not say which
  // rule refused the call.
  assert.equal(answer.status, 200, `${method} ${path}: ${answer.text}`);
  // The cast checks nothing. A 200 with an empty body comes out as undefined despite the type, so
  // use the result only where the endpoint answers with a record.
  return answer.json as T;
}

/**
 * Chișinău is two hours ahead of UTC in winter and three in summer. Expected times are therefore
 * computed through this zone and not by adding a fixed number of hours.
 */
const ZONE = 'Europe/Chisinau';
/** A Monday some weeks ahead, in Chișinău. */
const monday = (weeks = 8) => DateTime.now().setZone(ZONE).plus({ weeks }).startOf('week');
/**
 * Sets the wall-clock fields of a day and keeps its zone, so `local(day, '10:00')` is 10:00 in
 * Chișinău on either side of a clock change. Seconds and milliseconds are cleared because the wire
 * text is compared exactly.
 */
const local = (day: DateTime, time: string) => {
  const [hour, minute] = time.split(':').map(Number);
  return day.set({ hour, minute, second: 0, millisecond: 0 });
};
/**
 * These four formatters write the same instant in different forms. For 10:00 in Chișinău in
 * winter, `isoZ` ends in T08:00:00Z, `isoMs` in T08:00:00.000Z, `serviceUtc` in a space and 08:00,
 * and `wire` in T08:00:00. All convert to UTC first, so the zone of the value passed in does not
 * matter.
 */
const isoZ = (t: DateTime) => t.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
const isoMs = (t: DateTime) => t.toUTC().toISO()!;
const serviceUtc = (t: DateTime) => t.toUTC().toFormat('yyyy-MM-dd HH:mm');
/**
 * The form in which the service gives dates back: UTC, but without a zone mark. Expected values in
 * the assertions are built with it.
 */
const wire = (t: DateTime) => t.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss");
/**
 * Unlike the formatters above, this one does not convert to UTC; it prints the date in the value's
 * own zone. Pass a Chișinău value, or a time near midnight may name the neighbouring day.
 */
const dayText = (t: DateTime) => t.toFormat('MM/dd/yyyy');

/** The specialist's appointments of one local day, oldest first. */
async function dayList(day: DateTime, token = tokens.s101, doctorId = 101, types = 1): Promise<AppointmentRecord[]> {
  // The end date is the following day and is itself left out of the range. Type 1 includes
  // cancelled entries and type 2 drops them, as the range test below shows.
  return ok<AppointmentRecord[]>(
    'GET',
    `/api/specialist/${doctorId}/appointments/?startDate=${dayText(day)}&endDate=${dayText(day.plus({ days: 1 }))}&appointmentTypes=${types}`,
    token,
  );
}

/** Creates an appointment of specialist 101 (the editor's body) and gives its record. */
async function create(fields: Record<string, unknown>, token = tokens.s101): Promise<AppointmentRecord> {
  // Defaults for a booking made by the specialist. The caller's fields are spread after these, so
  // a test can override any of them.
  const seed = {
    DoctorId: 101,
    Status: 'Confirmed',
    IsDoctor: true,
    BackgroundColor: '#008000',
    CreatedBy: 'Doctor',
    UpdatedBy: 'Doctor',
  };
  // The answer to the creation is not used; the stored record is looked up afterwards through the
  // day list, so what the tests compare is what a reader of the calendar would get.
  await ok('POST', '/api/doctors/addAppointment', token, { ...seed, ...fields });
  // Text with a Z keeps its instant and zone-less text is read as UTC. The space form needs its T
  // put in before Luxon's ISO parser accepts it.
  const start = DateTime.fromISO(String(fields.AppointmentStartDate).replace(' ', 'T'), { zone: 'utc' });
  // The day to list is the local one, not the UTC one. An entry at 00:30 in Chișinău still has the
  // previous date in UTC and would not be found under that day.
  const list = await dayList(start.setZone(ZONE).startOf('day'));
  // The match is by start time alone. If several entries of the day start together, the last in
  // the list is taken, so tests that need a particular record should give it a start of its own.
  // With no match the result is undefined, whatever the type says.
  return list.filter((a) => a.AppointmentStartDate === wire(start)).pop()!;
}

describe('appointment records', () => {
  it('takes the four date forms and gives zone-less UTC text back; unknown fields are ignored', async () => {
    const day = monday();
    // The body mixes valid data with values the service must not take over: a false service name,
    // price and duration, and two fields that do not belong to the record.
    const created = await create({
      AppointmentStartDate: isoZ(local(day, '10:00')),
      AppointmentEndDate: isoZ(local(day, '11:00')),
      FirstName: 'Ioana Ciobanu',
      PhoneNumber: '0712345678',
      Description: 'Tuns',
      SpecialWarnings: [{ Id: 1, Name: 'Alergie la vopsea', SpecialistId: null }],
      ExecutedServicesViewModel: [
        { ServicePackageId: 1, ServiceName: 'x', PriceAtTimeOfAppointment: 1, DurationAtTimeOfAppointment: '9:9:9' },
      ],
      selectedServices: [{ Id: 1 }],
      IsDirty: true,
    });
    // Sent with a Z, returned without one. The pattern check that follows also rules out
    // milliseconds, which the equality would otherwise leave to the helper's own format.
    assert.equal(created.AppointmentStartDate, wire(local(day, '10:00')));
    assert.match(created.AppointmentStartDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // No client id was sent; 201 was found from the phone number 0712345678.
    assert.deepEqual(
      [
        created.ClientId,
        created.Status,
        created.CreatedBy,
        created.UpdatedBy,
        created.IsDoctor,
        created.BackgroundColor,
      ],
      [201, 'Confirmed', 'Doctor', 'Doctor', true, '#008000'],
    );
    // Price and length come from the package, as they are at the time.
    assert.deepEqual(created.ExecutedServicesViewModel, [
      {
        ServicePackageId: 1,
        ServiceName: 'Tuns damă',
        PriceAtTimeOfAppointment: 250,
        DurationAtTimeOfAppointment: '1:0:0',
      },
    ]);
    assert.deepEqual(created.SpecialWarnings, [{ Id: 1, Name: 'Alergie la vopsea', SpecialistId: null }]);
    // `IsDirty` was sent in the body, so its absence here shows that unknown fields are dropped
    // rather than stored and echoed.
    assert.equal('IsDirty' in created, false);

    // The label of each pair names the form in the failure message, because the same assertion
    // runs for all four.
    const forms: Array<[string, (t: DateTime) => string]> = [
      ['ISO with milliseconds', isoMs],
      ['"YYYY-MM-DD HH:mm" UTC', serviceUtc],
      ['zone-less', wire],
      ['ISO with Z', isoZ],
    ];
    // The hour advances with each form, from 12:00 to 15:00. If a form were accepted but ignored,
    // the previous round's time would still be stored and the comparison would fail.
    let hour = 12;
    for (const [name, form] of forms) {
      const start = local(day, `${hour}:00`);
      // Sends the whole record back with some screen-only fields added, so the update too must
      // tolerate properties it does not know.
      const record = {
        ...created,
        AppointmentStartDate: form(start),
        AppointmentEndDate: form(start.plus({ minutes: 45 })),
        DisplayStatus: 'x',
        availableServices: [],
        IsDirty: true,
      };
      await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, record);
      const read = await ok('GET', `/api/specialist/101/appointments/${created.EventId}`, tokens.s101);
      // Whatever form went in, the same zone-less text must come out. The end is 45 minutes after
      // the start, which shows that both dates are parsed and not just the first.
      assert.deepEqual(
        [read.AppointmentStartDate, read.AppointmentEndDate],
        [wire(start), wire(start.plus({ minutes: 45 }))],
        name,
      );
      hour++;
    }
  });

  it('finds or makes the client by phone number and associates it; a generic entry has none', async () => {
    const day = monday();
    const at = (time: string) => ({
      AppointmentStartDate: isoZ(local(day, time)),
      AppointmentEndDate: isoZ(local(day, time).plus({ minutes: 30 })),
    });
    // Spaces, brackets and dashes are stripped and the leading plus is kept, so the number is
    // stored as +37369123456.
    const fresh = await create({ ...at('09:00'), FirstName: 'Vlad Rusu', PhoneNumber: ' +373 (69) 123-456 ' });
    assert.equal(fresh.PhoneNumber, '+37369123456');
    const again = await create({ ...at('10:00'), FirstName: 'Vlad', PhoneNumber: '+37369123456' });
    // The number decides who the client is, not the name: "Vlad" and "Vlad Rusu" with the same
    // number are one client.
    assert.equal(again.ClientId, fresh.ClientId);
    // Without its dashes this is 0723456789, the number of the seeded client 202, so no new client
    // is made.
    const existing = await create({ ...at('11:00'), FirstName: 'Elena Munteanu', PhoneNumber: '072-345-6789' });
    assert.equal(existing.ClientId, 202);
    // An empty number is allowed and means an entry without a client. A number with no digits in
    // it, such as the word sent next, is refused instead of being treated as empty.
    const generic = await create({ ...at('12:00'), FirstName: 'Inventar', PhoneNumber: '' });
    assert.deepEqual([generic.ClientId, generic.PhoneNumber, generic.FirstName], [null, '', 'Inventar']);
    const refused = await api('POST', '/api/doctors/addAppointment', tokens.s101, {
      DoctorId: 101,
      ...at('13:00'),
      FirstName: 'X',
      PhoneNumber: 'telefon',
    });
    assert.deepEqual([refused.status, refused.text], [400, '{"Message":"Invalid phone number"}']);

    const clients = await ok<SpecialistClientRecord[]>('GET', '/api/doctors/101/patients/', tokens.s101);
    // The whole typed name sits in `FirstName` and the last name is empty. The second booking,
    // made as "Vlad", did not rename the client.
    const added = clients.find((c) => c.PhoneNumber === '+37369123456');
    assert.deepEqual(added, {
      Id: fresh.ClientId,
      FirstName: 'Vlad Rusu',
      LastName: '',
      PhoneNumber: '+37369123456',
      SpecialWarnings: [],
    });

    // The person signs up with that number later: the record and its appointments become theirs.
    const signUp = await api('POST', '/api/Account/Register', undefined, {
      email: 'vlad@velora.md',
      phoneNumber: '+37369123456',
      firstName: 'Vlad',
      lastName: 'Rusu',
      password: 'Parola123',
      confirmPassword: 'Parola123',
      role: 'Patient',
    });
    assert.equal(signUp.status, 200, signUp.text);
    // The account has to confirm its number with the code from the SMS before the sign-in below is
    // tried.
    const [code] = await smsCodes(service.base, '+37369123456');
    await call(service.base, `/api/Account/ConfirmPhoneNumber?email=vlad%40velora.md&code=${code}`);
    const vlad = (await signIn(service.base, 'vlad@velora.md', 'Parola123')).access_token;
    const own = await ok<AppointmentRecord[]>(
      'GET',
      `/api/patients/${encodeURIComponent('+37369123456')}/appointments`,
      vlad,
    );
    // Both bookings were made before the account existed, so finding them here proves they were
    // carried over. Both sides are sorted because the order of the list is not what is tested.
    assert.deepEqual(own.map((a) => a.EventId).sort(), [fresh.EventId, again.EventId].sort());
  });

  it('reads ranges by local days and by ISO instants, with the appointment types', async () => {
    const day = monday();
    // The late entry is at 23:30 on Monday and the early one at 00:30 on Tuesday, an hour apart.
    // In UTC both fall on Monday, for example 20:30 and 21:30 in summer, so a range cut by UTC
    // days would put them together.
    const late = await create({
      AppointmentStartDate: isoZ(local(day, '23:30')),
      AppointmentEndDate: isoZ(local(day, '23:50')),
      FirstName: 'Târziu',
      PhoneNumber: '',
    });
    const early = await create({
      AppointmentStartDate: isoZ(local(day.plus({ days: 1 }), '00:30')),
      AppointmentEndDate: isoZ(local(day.plus({ days: 1 }), '00:50')),
      FirstName: 'Devreme',
      PhoneNumber: '',
    });
    const canceled = await create({
      AppointmentStartDate: isoZ(local(day, '15:00')),
      AppointmentEndDate: isoZ(local(day, '15:30')),
      FirstName: 'Anulat',
      PhoneNumber: '',
    });
    // Cancelling needs a stored appointment first, hence a creation followed by an update.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, { ...canceled, Status: 'Canceled', Reason: 'x' });
    const ids = (list: AppointmentRecord[]) => list.map((a) => a.EventId);
    // The 15:00 entry comes first although it was created last, which shows that the list is
    // ordered by start and not by creation. Asking for type 2 on the next line drops it because it
    // is cancelled.
    assert.deepEqual(ids(await dayList(day, tokens.s101, 101, 1)), [canceled.EventId, late.EventId]);
    assert.deepEqual(ids(await dayList(day, tokens.s101, 101, 2)), [late.EventId]);
    assert.deepEqual(ids(await dayList(day.plus({ days: 1 }))), [early.EventId]);
    // With instants instead of dates, the range runs from 23:00 to 01:00 and crosses local
    // midnight, so it catches both entries that the day lists keep apart.
    const iso = await ok<AppointmentRecord[]>(
      'GET',
      `/api/specialist/101/appointments/?startDate=${isoZ(local(day, '23:00'))}&endDate=${isoZ(local(day.plus({ days: 1 }), '01:00'))}&appointmentTypes=1`,
      tokens.s101,
    );
    assert.deepEqual(ids(iso), [late.EventId, early.EventId]);
    // A month range of the seeded data: every status is there across this month and the next.
    const first = DateTime.now().setZone(ZONE).startOf('month');
    // The `01` in the format is literal text, not a Luxon token, so both bounds are the first of a
    // month. The range covers two whole months and stops before the third.
    const months = await ok<AppointmentRecord[]>(
      'GET',
      `/api/specialist/101/appointments/?startDate=${first.toFormat('MM/01/yyyy')}&endDate=${first.plus({ months: 2 }).toFormat('MM/01/yyyy')}&appointmentTypes=1`,
      tokens.s101,
    );
    assert.deepEqual([...new Set(months.map((a) => a.Status))].sort(), [
      'Attended',
      'Canceled',
      'Confirmed',
      'Denied',
      'Requested',
    ]);
    // A status of "Requested" can wait on either side: a client's request waits for the
    // specialist, and one last updated by "Doctor" is a proposal waiting for the client. The
    // status tests below need both kinds in the seed data.
    assert.ok(
      months.some((a) => a.Status === 'Requested' && a.CreatedBy === 'Patient') &&
        months.some((a) => a.Status === 'Requested' && a.UpdatedBy === 'Doctor'),
    );
    // Slash dates are read month first. 13/01/2026 has a thirteenth month and must be refused, not
    // reread as 13 January.
    const bad = await api(
      'GET',
      '/api/specialist/101/appointments/?startDate=13/01/2026&endDate=02/01/2027',
      tokens.s101,
    );
    assert.equal(bad.status, 400);
  });

  it("gives a client the specialist's calendar with other clients' entries reduced to times and status", async () => {
    // The first day of the month may hold no entries, so this list is checked just for being an
    // array. The detailed checks use the two-month range.
    const list = await dayList(DateTime.now().setZone(ZONE).startOf('month'), tokens.c201, 101, 1);
    const month = await ok<AppointmentRecord[]>(
      'GET',
      `/api/specialist/101/appointments/?startDate=${DateTime.now().setZone(ZONE).toFormat('MM/01/yyyy')}&endDate=${DateTime.now().setZone(ZONE).plus({ months: 2 }).toFormat('MM/01/yyyy')}&appointmentTypes=1`,
      tokens.c201,
    );
    assert.ok(Array.isArray(list));
    const own = month.filter((a) => a.ClientId === 201);
    const others = month.filter((a) => a.ClientId !== 201);
    // Without this check, an empty `own` or `others` would let the loops below pass without
    // testing anything.
    assert.ok(own.length > 0 && others.length > 0);
    // The key list is compared exactly, so a field newly added to the reduced record fails here
    // until it is allowed on purpose. Names, phone numbers, descriptions and even the event id
    // must stay out of other people's entries.
    for (const a of others)
      assert.deepEqual(Object.keys(a).sort(), [
        'AppointmentEndDate',
        'AppointmentStartDate',
        'ClientId',
        'DoctorId',
        'Status',
      ]);
    // For the client's own entries the personal fields are present, but the warnings come back
    // empty: those are the specialist's remarks.
    for (const a of own) {
      assert.equal(a.DoctorFirstName, 'Ana');
      assert.deepEqual(a.SpecialWarnings, []);
      assert.equal(a.PhoneNumber, '0712345678');
    }
    // Not a calendar the client may see (102 shows it to accepted contacts; 202 is none).
    assert.equal(
      (await api('GET', `/api/specialist/102/appointments/?startDate=01/01/2026&endDate=02/01/2026`, tokens.c202))
        .status,
      403,
    );
    // The same request as the refused one before it, made by client 201. The only difference is
    // the account, so the status depends on permission and not on the dates.
    assert.equal(
      (await api('GET', `/api/specialist/102/appointments/?startDate=01/01/2026&endDate=02/01/2026`, tokens.c201))
        .status,
      200,
    );
  });
});

describe('who may call', () => {
  it('refuses other roles, other specialists and foreign records, endpoint by endpoint', async () => {
    const day = monday();
    // Client 201's appointment with specialist 101. Later cases reuse this record and change the
    // account or a field or two, which ties a refusal to that difference.
    const mine = await create({
      AppointmentStartDate: isoZ(local(day, '10:00')),
      AppointmentEndDate: isoZ(local(day, '10:30')),
      FirstName: 'Ioana',
      PhoneNumber: '0712345678',
    });
    // An hour and a half after `mine` ends, so the refused creations cannot be put down to a clash
    // of times.
    const times = {
      AppointmentStartDate: serviceUtc(local(day, '12:00')),
      AppointmentEndDate: serviceUtc(local(day, '12:30')),
    };
    const q = `?startDate=${dayText(day)}&endDate=${dayText(day.plus({ days: 1 }))}`;
    // Columns: label, method, path, account (null for no token), body, expected status. A missing
    // token gives 401, a known account without the right gives 403, and an id that does not exist
    // gives 404. In "update: another specialist" the `DoctorId` is set to undefined, which drops
    // out of JSON, so the refusal has to come from the stored record's owner rather than from the
    // id in the body.
    const cases: Array<[string, string, string, keyof typeof tokens | null, unknown, number]> = [
      ['list: no token', 'GET', `/api/specialist/101/appointments/${q}`, null, undefined, 401],
      ['list: another specialist', 'GET', `/api/specialist/101/appointments/${q}`, 's102', undefined, 403],
      [
        'percentage: another specialist',
        'GET',
        `/api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=${dayText(day)}`,
        's102',
        undefined,
        403,
      ],
      [
        'percentage: a client of a closed calendar',
        'GET',
        `/api/specialist/102/appointments/percentage?specialistId=102&interval=day&date=${dayText(day)}`,
        'c202',
        undefined,
        403,
      ],
      [
        'free minutes: another specialist',
        'GET',
        `/api/specialist/101/appointments/availableMinutes/?startTime=${times.AppointmentStartDate}&endTime=${times.AppointmentEndDate}`,
        's102',
        undefined,
        403,
      ],
      ['by id: a client', 'GET', `/api/specialist/101/appointments/${mine.EventId}`, 'c201', undefined, 403],
      ['by id: another specialist', 'GET', `/api/specialist/102/appointments/${mine.EventId}`, 's102', undefined, 403],
      ['by id: unknown', 'GET', `/api/specialist/101/appointments/999999`, 's101', undefined, 404],
      ['create: a client', 'POST', '/api/doctors/addAppointment', 'c201', { DoctorId: 101, ...times }, 403],
      [
        'create: in another calendar',
        'POST',
        '/api/doctors/addAppointment',
        's101',
        { DoctorId: 102, ...times, FirstName: 'x' },
        403,
      ],
      [
        'create: claiming the client side',
        'POST',
        '/api/doctors/addAppointment',
        's101',
        { DoctorId: 101, ...times, FirstName: 'x', CreatedBy: 'Patient' },
        403,
      ],
      [
        'create: a package of another specialist',
        'POST',
        '/api/doctors/addAppointment',
        's101',
        { DoctorId: 101, ...times, FirstName: 'x', ExecutedServicesViewModel: [{ ServicePackageId: 4 }] },
        403,
      ],
      [
        'create: a warning of another specialist',
        'POST',
        '/api/doctors/addAppointment',
        's101',
        { DoctorId: 101, ...times, FirstName: 'x', SpecialWarnings: [{ Id: 6 }] },
        403,
      ],
      [
        'update: another specialist',
        'PUT',
        '/api/doctors/updateAppointment',
        's102',
        { ...mine, DoctorId: undefined },
        403,
      ],
      [
        'update: another client',
        'PUT',
        '/api/doctors/updateAppointment',
        'c202',
        { ...mine, Status: 'Canceled', UpdatedBy: 'Patient', IsDoctor: false },
        403,
      ],
      [
        'update: moved to another calendar',
        'PUT',
        '/api/doctors/updateAppointment',
        's101',
        { ...mine, DoctorId: 102 },
        403,
      ],
      [
        'update: another client named',
        'PUT',
        '/api/doctors/updateAppointment',
        's101',
        { ...mine, ClientId: 202 },
        403,
      ],
      [
        'update: a client claiming the specialist side',
        'PUT',
        '/api/doctors/updateAppointment',
        'c201',
        { ...mine, Status: 'Canceled', UpdatedBy: 'Doctor', IsDoctor: true },
        403,
      ],
      ['update: unknown', 'PUT', '/api/doctors/updateAppointment', 's101', { ...mine, EventId: 999999 }, 404],
      [
        'offset: a client',
        'PUT',
        '/api/doctor/offsetAppointments',
        'c201',
        { DoctorId: 101, AppointmentsDate: dayText(day), Hours: 1, Minutes: 0 },
        403,
      ],
      [
        'offset: another calendar',
        'PUT',
        '/api/doctor/offsetAppointments',
        's101',
        { DoctorId: 102, AppointmentsDate: dayText(day), Hours: 1, Minutes: 0 },
        403,
      ],
      [
        'request: a specialist',
        'POST',
        '/api/client/appointments/requestAppointment',
        's101',
        { DoctorId: 101, ...times },
        403,
      ],
      [
        'request: a closed calendar',
        'POST',
        '/api/client/appointments/requestAppointment',
        'c202',
        { DoctorId: 102, ...times },
        403,
      ],
      [
        'request: for another client',
        'POST',
        '/api/client/appointments/requestAppointment',
        'c201',
        { DoctorId: 101, ClientId: 202, ...times },
        403,
      ],
      [
        'request: claiming the specialist side',
        'POST',
        '/api/client/appointments/requestAppointment',
        'c201',
        { DoctorId: 101, ...times, UpdatedBy: 'Doctor' },
        403,
      ],
      ['client read: another client', 'GET', `/api/client/appointments/${mine.EventId}`, 'c202', undefined, 403],
      ['client read: a specialist', 'GET', `/api/client/appointments/${mine.EventId}`, 's101', undefined, 403],
      [
        'allowed?: another client id',
        'GET',
        '/api/client/appointments/isClientAllowedViewSpecialistCalendar/101/202',
        'c201',
        undefined,
        403,
      ],
      [
        'view request: a specialist',
        'GET',
        '/api/client/appointments/requestViewCalendarFor/102',
        's101',
        undefined,
        403,
      ],
      ['clients: another specialist', 'GET', '/api/doctors/101/patients/', 's102', undefined, 403],
      [
        'executed services: another client',
        'GET',
        `/api/specialist/service/executed/forAppointment/${mine.EventId}`,
        'c202',
        undefined,
        403,
      ],
      [
        'executed services: another specialist',
        'GET',
        `/api/specialist/service/executed/forAppointment/${mine.EventId}`,
        's102',
        undefined,
        403,
      ],
    ];
    // The cases run one after another against the same data. None of them may change it, because
    // later ones still rely on `mine` being as it was created.
    for (const [name, method, path, who, body, status] of cases) {
      const answer = await api(method, path, who ? tokens[who] : undefined, body);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
    }
    // Nothing refused was written.
    assert.equal((await dayList(day)).length, 1);
  });
});

describe('status changes', () => {
  // Sends the full record with some fields replaced, as an editor would. It returns the raw answer
  // because many of these changes are meant to be refused.
  const put = (record: AppointmentRecord, token: string, fields: Record<string, unknown>) =>
    api('PUT', '/api/doctors/updateAppointment', token, { ...record, ...fields });
  // The side claimed in the body must fit the account behind the token; a mismatch is refused with
  // 403, as the access cases above show. Use `asDoctor` with a specialist's token and `asClient`
  // with a client's, so that a 400 below is about the status change itself.
  const asDoctor = { UpdatedBy: 'Doctor', IsDoctor: true };
  const asClient = { UpdatedBy: 'Patient', IsDoctor: false };

  it('lets the specialist accept, refuse and cancel, and nothing else', async () => {
    const requested = await ok('GET', '/api/specialist/101/appointments/5', tokens.s101); // requested by the client
    // Null in the second column means "go on with the record left by the previous step", so the
    // order of the rows matters. The last column is the status expected afterwards, also for a
    // refused change: the third row gets 400 and the appointment stays "Canceled".
    const cases: Array<[string, AppointmentRecord | null, Record<string, unknown>, number, string | null]> = [
      ['accept', requested, { Status: 'Confirmed' }, 200, 'Confirmed'],
      ['cancel a confirmed one', null, { Status: 'Canceled', Reason: 'Boală' }, 200, 'Canceled'],
      ['change a cancelled one', null, { Status: 'Confirmed' }, 400, 'Canceled'],
    ];
    let record = requested;
    for (const [name, given, fields, status, after] of cases) {
      const answer = await put(given ?? record, tokens.s101, { ...asDoctor, ...fields });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      if (status !== 200) assert.equal(typeof JSON.parse(answer.text).Message, 'string', name);
      // Read again after every step, refused or not. The next row then starts from what is stored,
      // and a refused change that was written anyway would show.
      record = await ok('GET', `/api/specialist/101/appointments/${requested.EventId}`, tokens.s101);
      assert.equal(record.Status, after, name);
    }
    // The reason given with the cancellation is still there after the refused attempt to confirm
    // again.
    assert.equal(record.Reason, 'Boală');
    const other = await ok('GET', '/api/specialist/101/appointments/11', tokens.s101);
    assert.equal((await put(other, tokens.s101, { ...asDoctor, Status: 'Denied' })).status, 200);
    // Denying a request also clears its colour.
    assert.equal((await ok('GET', '/api/specialist/101/appointments/11', tokens.s101)).BackgroundColor, null);
    const confirmed = await ok('GET', '/api/specialist/101/appointments/4', tokens.s101);
    // A confirmed appointment can be cancelled, as shown above, but not set to these. Since all
    // four attempts must fail, the same `confirmed` record can be sent each time.
    for (const status of ['Attended', 'Requested', 'Denied', 'Bogus'])
      assert.equal((await put(confirmed, tokens.s101, { ...asDoctor, Status: status })).status, 400, status);
    const attended = await ok('GET', '/api/specialist/101/appointments/1', tokens.s101);
    assert.equal((await put(attended, tokens.s101, { ...asDoctor, Status: 'Canceled' })).status, 400);
  });

  it("limits the client to cancelling, moving as a new request, and answering the specialist's proposal", async () => {
    // Uses the client's own read endpoint; the specialist's read by id refuses clients.
    const read = (id: number) => ok('GET', `/api/client/appointments/${id}`, tokens.c201);
    const future = monday(3);
    // 6: proposed by the specialist; 4: confirmed; 5: the client's own request.
    assert.equal(
      (await put(await read(5), tokens.c201, { ...asClient, Status: 'Confirmed' })).status,
      400,
      'confirming its own request',
    );
    // Marking an appointment as attended is not open to the client, and an appointment already
    // attended can no longer be cancelled.
    assert.equal((await put(await read(4), tokens.c201, { ...asClient, Status: 'Attended' })).status, 400);
    assert.equal(
      (await put(await read(1), tokens.c201, { ...asClient, Status: 'Canceled' })).status,
      400,
      'an attended one',
    );
    // Appointment 6 is also "Requested", like 5, but was last updated by the specialist. That
    // makes confirming it the client's decision, while confirming 5 would mean approving the
    // client's own request.
    const proposal = await read(6);
    assert.equal(
      (await put(proposal, tokens.c201, { ...asClient, Status: 'Confirmed', BackgroundColor: '#008000' })).status,
      200,
    );
    assert.deepEqual(
      [(await read(6)).Status, (await read(6)).UpdatedBy, (await read(6)).BackgroundColor],
      ['Confirmed', 'Patient', '#008000'],
    );
    // A move: new times, whatever status the body says, is a new request.
    const confirmed = await read(4);
    // Three weeks ahead, because a move to a past time is refused, as tested further down.
    const moved = {
      AppointmentStartDate: serviceUtc(local(future, '11:00')),
      AppointmentEndDate: serviceUtc(local(future, '12:00')),
    };
    assert.equal(
      (
        await put(confirmed, tokens.c201, {
          ...asClient,
          ...moved,
          Status: 'Confirmed',
          Description: 'schimbat',
          IsDirty: true,
        })
      ).status,
      200,
    );
    const after = await read(4);
    // The body said "Confirmed" and "schimbat", but the result is "Requested" with the old
    // description "Tuns". From a client's move the service takes the new times and ignores the
    // other edits.
    assert.deepEqual(
      [after.Status, after.AppointmentStartDate, after.Description],
      ['Requested', wire(local(future, '11:00')), 'Tuns'],
    );
    // An hour-long slot that began a day ago. `serviceUtc` converts to UTC, so the time zone of
    // the machine running the test makes no difference.
    const past = {
      AppointmentStartDate: serviceUtc(DateTime.now().minus({ days: 1 })),
      AppointmentEndDate: serviceUtc(DateTime.now().minus({ days: 1 }).plus({ hours: 1 })),
    };
    assert.equal(
      (await put(after, tokens.c201, { ...asClient, ...past, Status: 'Requested' })).status,
      400,
      'a move into the past',
    );
    // A cancellation keeps the times.
    assert.equal(
      (
        await put(after, tokens.c201, {
          ...asClient,
          Status: 'Canceled',
          AppointmentStartDate: isoZ(local(future, '15:00')),
        })
      ).status,
      200,
    );
    // The cancellation also carried a start of 15:00. The stored start is still 11:00 from the
    // earlier move, so cancelling cannot be used to change times.
    assert.deepEqual(
      [(await read(4)).Status, (await read(4)).AppointmentStartDate],
      ['Canceled', wire(local(future, '11:00'))],
    );
  });
});

describe('requests, notifications and the hub', () => {
  /** A long-polling hub connection of the account; `calls` gives the hub calls it received since. */
  async function hubConnection(token: string) {
    const hubs = JSON.stringify([{ name: 'chathub' }, { name: 'updatecalendarhub' }]);
    // Every hub request repeats the same protocol version, access token and hub list; `extra` adds
    // the transport and connection token once they are known.
    const query = (extra: Record<string, string> = {}) =>
      new URLSearchParams({ clientProtocol: '1.5', access_token: token, connectionData: hubs, ...extra }).toString();
    // Order matters: negotiating yields the connection token, which connecting, starting and
    // polling then all pass back. Writes made before the connection exists are not among the calls
    // it reports.
    const negotiate = JSON.parse((await call(service.base, `/signalr/negotiate?${query()}`)).text);
    const connection = { transport: 'longPolling', connectionToken: negotiate.ConnectionToken };
    await call(service.base, `/signalr/connect?${query(connection)}`, { method: 'POST', body: '' });
    await call(service.base, `/signalr/start?${query(connection)}`);
    return {
      async calls(): Promise<HubCallRecord[]> {
        // The `M` array of a SignalR answer holds the hub calls. The test polls once, after its
        // writes, and expects to find them together in that one answer.
        const answer = await call(service.base, `/signalr/poll?${query(connection)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'messageId=0',
        });
        return JSON.parse(answer.text).M;
      },
    };
  }

  it("signals the specialist's calendar after every write, by either party", async () => {
    // The day the offset moves holds an appointment of its own (an offset that moves nothing signals nothing).
    const moved = monday(1);
    // Booked before the hub connection is opened, so the signal for this creation is not counted
    // below.
    await create({
      AppointmentStartDate: isoZ(local(moved, '11:00')),
      AppointmentEndDate: isoZ(local(moved, '11:30')),
      FirstName: 'Mutat',
      PhoneNumber: '',
    });
    const hub = await hubConnection(tokens.s101);
    const day = monday();
    const times = {
      AppointmentStartDate: serviceUtc(local(day, '10:00')),
      AppointmentEndDate: serviceUtc(local(day, '10:30')),
    };
    await ok('POST', '/api/client/appointments/requestAppointment', tokens.c201, {
      DoctorId: 101,
      ...times,
      Description: 'Vă rog',
    });
    // Nothing else stands on this Monday, so the first entry is the client's request.
    const request = (await dayList(day))[0];
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, {
      ...request,
      Status: 'Confirmed',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
    });
    // Spreads the record as it was before the specialist confirmed it. The status in the body is
    // the wanted one; the change is judged against the stored status, which by now is "Confirmed".
    await ok('PUT', '/api/doctors/updateAppointment', tokens.c201, {
      ...request,
      Status: 'Canceled',
      UpdatedBy: 'Patient',
      IsDoctor: false,
    });
    await ok('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
      DoctorId: 101,
      AppointmentsDate: dayText(moved),
      Hours: 1,
      Minutes: 0,
      TimezoneOffset: -120,
    });
    // A refused write signals nothing.
    await api('PUT', '/api/doctors/updateAppointment', tokens.c201, {
      ...request,
      Status: 'Confirmed',
      UpdatedBy: 'Patient',
      IsDoctor: false,
    });
    const calls = await hub.calls();
    // Four signals for four accepted writes: the request, the confirmation, the cancellation and
    // the offset. The fifth write, confirming a cancelled appointment, is refused and adds none.
    assert.deepEqual(calls, Array(4).fill({ H: 'UpdateCalendarHub', M: 'updateCalendar', A: [] }));
    const [connection] = JSON.parse(
      (await call(service.base, `/__test/hub/connections?userId=${DEMO_SPECIALIST.userId}`)).text,
    );
    // The server's own count of delivered calls must agree with what the poll returned.
    assert.equal(connection.delivered, 4);
  });

  it('makes a client\'s request "Requested" by "Patient" for the caller, and tells the specialist', async () => {
    const day = monday();
    // The body names no client, status or side. The service has to fill these in from the caller's
    // token.
    const body = {
      DoctorId: 101,
      AppointmentStartDate: serviceUtc(local(day, '10:00')),
      AppointmentEndDate: serviceUtc(local(day, '11:15')),
      ExecutedServicesViewModel: [{ ServicePackageId: 1 }, { ServicePackageId: 5 }],
    };
    await ok('POST', '/api/client/appointments/requestAppointment', tokens.c202, body);
    const [made] = await dayList(day);
    // The client's id, name and number come from the account of c202, and "Requested" and
    // "Patient" are set by the service.
    assert.deepEqual(
      [made.Status, made.CreatedBy, made.UpdatedBy, made.IsDoctor, made.ClientId, made.FirstName, made.PhoneNumber],
      ['Requested', 'Patient', 'Patient', false, 202, 'Elena', '0723456789'],
    );
    // No warnings were sent. Warning 4 comes from what is already stored for this client, and the
    // specialist sees it on the new request.
    assert.deepEqual(
      made.SpecialWarnings.map((w) => w.Id),
      [4],
    );
    assert.equal((await ok('GET', `/api/client/appointments/${made.EventId}`, tokens.c202)).DoctorLastName, 'Popescu');
    // Notifications are listed newest first, so the first one belongs to the write just made.
    const [latest] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.s101);
    assert.equal(latest.Type, 'Appointment');
    assert.equal(latest.Recipient, 'Doctor');
    // The payload is JSON held as text inside the record, so it needs a second parse.
    // `OldAppointmentStartDate` is null because a new request has no earlier time.
    assert.deepEqual(JSON.parse(latest.Payload), {
      Status: 'Requested',
      IsCreateAppointment: true,
      CreatedBy: 'Patient',
      DoctorFirstName: 'Ana',
      DoctorLastName: 'Popescu',
      FirstName: 'Elena',
      LastName: 'Munteanu',
      AppointmentStartDate: made.AppointmentStartDate,
      OldAppointmentStartDate: null,
      DoctorId: 101,
      EventId: made.EventId,
    });
    // The specialist's answer goes to the client, and says that the client created the appointment.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, {
      ...made,
      Status: 'Confirmed',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
      BackgroundColor: '#008000',
    });
    const [accepted] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.c202);
    // `CreatedBy` tells who created the appointment, not who made this change: it stays "Patient"
    // although the specialist confirmed it. `IsCreateAppointment` is false, which separates an
    // answer from a new request.
    assert.deepEqual(
      [
        accepted.Recipient,
        JSON.parse(accepted.Payload).Status,
        JSON.parse(accepted.Payload).IsCreateAppointment,
        JSON.parse(accepted.Payload).CreatedBy,
      ],
      ['Patient', 'Confirmed', false, 'Patient'],
    );
    // `made` still says "Requested", but the stored appointment is confirmed by now, so this is a
    // specialist cancelling a confirmed appointment.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, {
      ...made,
      Status: 'Canceled',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
    });
    const [answer] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.c202);
    assert.deepEqual(
      [answer.Recipient, JSON.parse(answer.Payload).Status, JSON.parse(answer.Payload).CreatedBy],
      ['Patient', 'Canceled', 'Patient'],
    );
    // A request in the past is refused.
    const past = DateTime.now().minus({ hours: 2 });
    // The slot ended well over an hour ago. The specialist is not bound by this rule: the offset
    // test below books entries in the past.
    assert.equal(
      (
        await api('POST', '/api/client/appointments/requestAppointment', tokens.c202, {
          DoctorId: 101,
          AppointmentStartDate: serviceUtc(past),
          AppointmentEndDate: serviceUtc(past.plus({ minutes: 15 })),
        })
      ).status,
      400,
    );
  });

  it('records a request to see a calendar and tells the specialist; the answer opens the calendar', async () => {
    // The endpoint answers with the bare word true or false, so the text is compared instead of a
    // parsed record.
    const allowed = async () =>
      (await api('GET', '/api/client/appointments/isClientAllowedViewSpecialistCalendar/102/202', tokens.c202)).text;
    assert.equal(await allowed(), 'false');
    // Calendar 101 is open to the same client without asking, so the earlier "false" is about
    // calendar 102 and not about the client.
    assert.equal(
      (await api('GET', '/api/client/appointments/isClientAllowedViewSpecialistCalendar/101/202', tokens.c202)).text,
      'true',
    );
    // Asked twice on purpose. Both calls succeed, yet the second adds neither a row nor a
    // notification, as the two counts below check.
    assert.equal((await api('GET', '/api/client/appointments/requestViewCalendarFor/102', tokens.c202)).status, 200);
    assert.equal((await api('GET', '/api/client/appointments/requestViewCalendarFor/102', tokens.c202)).status, 200);
    // Reads the table directly, because a duplicate row would not show in the API's answers.
    const pending = service.server.services.db
      .prepare('SELECT COUNT(*) AS n FROM calendar_access_requests WHERE doctor_id = 102 AND patient_id = 202')
      .get() as { n: number };
    assert.equal(pending.n, 1);
    const requests = (await ok<NotificationRecord[]>('GET', '/notifications', tokens.s102)).filter(
      (n) => n.Type === 'RequestViewSpecialistCalendar',
    );
    assert.equal(requests.length, 1);
    assert.deepEqual(JSON.parse(requests[0].Payload), {
      FirstName: 'Elena',
      LastName: 'Munteanu',
      DoctorId: 102,
      ClientId: 202,
    });
    // A GET that changes data: the specialist's call grants the access, and the next check turns
    // from "false" to "true".
    assert.equal(
      (await api('GET', '/api/specialist/102/appointments/allowClientViewCalendar/?clientId=202', tokens.s102)).status,
      200,
    );
    assert.equal(await allowed(), 'true');
    const [told] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.c202);
    assert.equal(told.Type, 'AllowClientViewSpecialistCalendar');
    assert.deepEqual(
      [JSON.parse(told.Payload).DoctorFirstName, JSON.parse(told.Payload).DoctorLastName],
      ['Maria', 'Ionescu'],
    );
  });

  it('makes requests and notifications through the test controls', async () => {
    const day = monday();
    // This control takes no token. The client is named in the body, here by email and in the next
    // call by id.
    const made = await call(service.base, '/__test/appointment-request', {
      method: 'POST',
      body: JSON.stringify({
        email: 'client@velora.md',
        DoctorId: 101,
        AppointmentStartDate: serviceUtc(local(day, '09:00')),
        AppointmentEndDate: serviceUtc(local(day, '09:45')),
      }),
    });
    assert.equal(made.status, 200, made.text);
    const { EventId, appointment } = JSON.parse(made.text);
    assert.deepEqual([appointment.EventId, appointment.Status, appointment.ClientId], [EventId, 'Requested', 201]);
    // The control does not get round the access rule: client 202 has not been let into calendar
    // 102, so the answer is 403. The test above grants exactly that access, so this holds only
    // when its changes are gone.
    const refused = await call(service.base, '/__test/appointment-request', {
      method: 'POST',
      body: JSON.stringify({
        clientId: 202,
        DoctorId: 102,
        AppointmentStartDate: serviceUtc(local(day, '09:00')),
        AppointmentEndDate: serviceUtc(local(day, '09:45')),
      }),
    });
    assert.equal(refused.status, 403);
    const note = await call(service.base, '/__test/notifications', {
      method: 'POST',
      body: JSON.stringify({ userId: DEMO_SPECIALIST.userId, Type: 'AppointmentRequestsWaiting', Payload: {} }),
    });
    assert.equal(note.status, 200, note.text);
    const [latest] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.s101);
    // The payload went in as an empty object and comes out as the text `{}`. The recipient and the
    // unseen state were not sent; the service sets them.
    assert.deepEqual(
      [latest.Id, latest.Type, latest.Payload, latest.Recipient, latest.IsSeen],
      [JSON.parse(note.text).Id, 'AppointmentRequestsWaiting', '{}', 'Doctor', false],
    );
  });
});

describe('free minutes and percentages over the API', () => {
  it('counts the time taken, leaves out cancelled ones and the excluded appointment', async () => {
    const day = monday();
    const a = await create({
      AppointmentStartDate: isoZ(local(day, '10:00')),
      AppointmentEndDate: isoZ(local(day, '11:00')),
      FirstName: 'A',
      PhoneNumber: '',
    });
    // Overlaps the first entry and reaches beyond it on purpose. If it still counted after being
    // cancelled, the time from 10:00 to 11:45 would be taken and 75 minutes would be free instead
    // of 90.
    const b = await create({
      AppointmentStartDate: isoZ(local(day, '10:30')),
      AppointmentEndDate: isoZ(local(day, '11:30')),
      FirstName: 'B',
      PhoneNumber: '',
    });
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, { ...b, Status: 'Canceled' });
    await create({
      AppointmentStartDate: isoZ(local(day, '11:15')),
      AppointmentEndDate: isoZ(local(day, '11:45')),
      FirstName: 'C',
      PhoneNumber: '',
    });
    // Asks about 09:00 to 12:00, a window of 180 minutes. The times contain a space and colons, so
    // they are encoded for the query.
    const free = async (query: string, token = tokens.s101) =>
      (
        await api(
          'GET',
          `/api/specialist/101/appointments/availableMinutes/?startTime=${encodeURIComponent(serviceUtc(local(day, '09:00')))}&endTime=${encodeURIComponent(serviceUtc(local(day, '12:00')))}${query}`,
          token,
        )
      ).text;
    // Taken are 10:00 to 11:00 and 11:15 to 11:45, 90 minutes together, which leaves 90 of 180.
    // Leaving out the first entry leaves 30 minutes taken and 150 free.
    assert.equal(await free(''), '90');
    assert.equal(await free(`&excludeEventId=${a.EventId}`), '150');
    // A client leaves out only an own appointment.
    assert.equal(await free(`&excludeEventId=${a.EventId}`, tokens.c201), '90');
    const [item] = await ok<PercentageRecord[]>(
      'GET',
      `/api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=${dayText(day)}`,
      tokens.c201,
    );
    // The cancelled entry is not counted, so there are two appointments taking 1.5 hours. The date
    // comes back as local midnight without a zone, not converted to UTC.
    assert.deepEqual(
      [item.AppointmentsNo, item.AvailableTime, item.Date],
      [2, 7.5, day.toFormat("yyyy-MM-dd'T'00:00:00")],
    );
    assert.equal(
      (
        await api(
          'GET',
          `/api/specialist/101/appointments/percentage?specialistId=101&interval=week&date=${dayText(day)}`,
          tokens.s101,
        )
      ).status,
      400,
    );
  });
});

describe('offset of a day', () => {
  it("shifts the day's open appointments by the wall clock, also on the spring clock-change day", async () => {
    // 29 March 2026, Chișinău: at 02:00 EET the clock goes to 03:00 EEST. The specialist may write outside working hours and in the past.
    const mk = (startUtc: string, minutes: number, name: string) =>
      create({
        AppointmentStartDate: startUtc,
        AppointmentEndDate: DateTime.fromISO(startUtc, { zone: 'utc' })
          .plus({ minutes })
          .toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'"),
        FirstName: name,
        PhoneNumber: '0712345678',
      });
    // The outer two entries lie just outside the local day and must stay put. The last one starts
    // at 21:30 UTC on the 29th, so picking entries by UTC date would move it by mistake.
    const before = await mk('2026-03-28T21:30:00Z', 30, 'ziua dinainte'); // 23:30 on the 28th
    const night = await mk('2026-03-28T23:30:00Z', 60, 'noaptea'); // 01:30 EET
    const day = await mk('2026-03-29T07:00:00Z', 45, 'ziua'); // 10:00 EEST
    const after = await mk('2026-03-29T21:30:00Z', 30, 'ziua de după'); // 00:30 on the 30th
    // The day has 23 hours and two UTC offsets, while the body carries one: -120, the winter
    // value. The results expected below follow the zone's own rules at each appointment's time,
    // also for the 10:00 entry, which is already in summer time.
    await ok('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
      DoctorId: 101,
      AppointmentsDate: '03/29/2026',
      Hours: 2,
      Minutes: 15,
      TimezoneOffset: -120,
    });
    const read = async (record: AppointmentRecord) =>
      ok('GET', `/api/specialist/101/appointments/${record.EventId}`, tokens.s101);
    assert.deepEqual(
      [(await read(before)).AppointmentStartDate, (await read(after)).AppointmentStartDate],
      ['2026-03-28T21:30:00', '2026-03-29T21:30:00'],
    );
    // 01:30 + 2:15 on the clock is 03:45 EEST (00:45 UTC, 1:15 h later); 10:00 becomes 12:15 EEST.
    assert.deepEqual(
      [(await read(night)).AppointmentStartDate, (await read(night)).AppointmentEndDate],
      ['2026-03-29T00:45:00', '2026-03-29T01:45:00'],
    );
    // 12:15 in summer time is 09:15 UTC. The end moves along, so the 45 minutes are kept, just as
    // the night entry keeps its full hour.
    assert.deepEqual(
      [(await read(day)).AppointmentStartDate, (await read(day)).AppointmentEndDate],
      ['2026-03-29T09:15:00', '2026-03-29T10:00:00'],
    );
    const sms = (JSON.parse((await call(service.base, '/__test/sms?phone=0712345678')).text) as { codes: SentSms[] })
      .codes;
    // One message for each moved appointment, in order of time and with the new time on the local
    // clock. The two entries that stayed put have the same phone number and cause no message.
    assert.deepEqual(
      sms.map((m) => m.text),
      [
        'Velora: programarea dumneavoastră a fost mutată pe 29.03.2026, ora 03:45.',
        'Velora: programarea dumneavoastră a fost mutată pe 29.03.2026, ora 12:15.',
      ],
    );
    // Picks out the notification by the old start of the night entry, in UTC text. Exactly one is
    // expected for that move.
    const told = (await ok<NotificationRecord[]>('GET', '/notifications', tokens.c201)).filter(
      (n) => JSON.parse(n.Payload).OldAppointmentStartDate === '2026-03-28T23:30:00',
    );
    assert.equal(told.length, 1);
    // Whole hours past a day move the appointments to a later day, on the wall clock.
    await ok('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
      DoctorId: 101,
      AppointmentsDate: '03/30/2026',
      Hours: 26,
      Minutes: 0,
      TimezoneOffset: -180,
    });
    // The entry stood at 00:30 on the 30th. Adding 26 hours gives 02:30 on the 31st, which is
    // 23:30 UTC on the 30th.
    assert.equal((await read(after)).AppointmentStartDate, '2026-03-30T23:30:00');
    // 60 minutes, as the app's field offers them, are an hour: 02:30 on the 31st becomes 03:30.
    await ok('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
      DoctorId: 101,
      AppointmentsDate: '03/31/2026',
      Hours: 0,
      Minutes: 60,
      TimezoneOffset: -180,
    });
    assert.equal((await read(after)).AppointmentStartDate, '2026-03-31T00:30:00');
    // Hours and minutes must be whole, non-negative numbers, and together they may not go beyond
    // 366 days. The last two rows exceed that limit by an hour and by a single minute, so the sum
    // is checked and not the hours alone.
    for (const bad of [
      { Hours: -1, Minutes: 0 },
      { Hours: 0, Minutes: -15 },
      { Hours: 1, Minutes: 7.5 },
      { Hours: 'x', Minutes: 15 },
      { Hours: 1.5, Minutes: 0 },
      { Hours: 366 * 24 + 1, Minutes: 0 },
      { Hours: 366 * 24, Minutes: 1 },
    ]) {
      assert.equal(
        (
          await api('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
            DoctorId: 101,
            AppointmentsDate: '03/29/2026',
            ...bad,
          })
        ).status,
        400,
        JSON.stringify(bad),
      );
    }
    // The amount is valid here, so the refusal is due to the date, which is a word.
    assert.equal(
      (
        await api('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
          DoctorId: 101,
          AppointmentsDate: 'mâine',
          Hours: 1,
          Minutes: 0,
        })
      ).status,
      400,
    );
  });
});

describe('impossible dates', () => {
  it('refuses every date form the service reads with 400 when a field is out of range, and stores nothing', async () => {
    // Next year keeps these times in the future. Requests for past times are refused with 400 as
    // well, which would hide whether the date itself was checked.
    const year = DateTime.now().year + 1;
    // Most rows break a single field: day, month, hour, minute, second or zone offset.
    // JavaScript's `Date.UTC` would roll such values over, turning 30 February into a day in
    // March, so they have to be rejected explicitly. 24:00:00 is valid in JavaScript's own date
    // format but is refused here.
    const dateTimes = [
      `${year}-02-30T08:00:00`,
      `${year}-04-31T08:00:00Z`,
      `${year}-13-01T08:00:00`,
      `${year}-00-10T08:00:00`,
      `${year}-03-00 08:00`,
      `${year}-03-10T25:00:00`,
      `${year}-03-10T24:00:00`,
      `${year}-03-10 08:60`,
      `${year}-03-10T08:00:60.000Z`,
      `${year}-03-10T08:00:00+15:00`,
      `${year}-03-10T08:00:00+02:60`,
    ];
    const days = [`02/30/${year}`, `13/01/${year}`, `00/10/${year}`, `04/31/${year}`, `${year}-02-30`, `${year}-13-01`];
    // Counts the rows of the whole table, not one calendar's, so a stray entry under any
    // specialist or day would be noticed.
    const count = () =>
      (service.server.services.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;
    const before = count();
    // Holds functions rather than started requests. Nothing is sent while the list is built; the
    // loop at the end sends them one at a time.
    const refusals: Array<[string, () => Promise<{ status: number; json: ErrorBody | undefined }>]> = [];
    // Reduces an answer to its status and its first validation message, so that both can be
    // compared in one assertion.
    const notADate = (answer: { status: number; json: ErrorBody | undefined }) => [
      answer.status,
      answer.json?.ModelState?.[''][0],
    ];
    for (const text of dateTimes) {
      // Cuts off the clock part and puts 10:00 in its place: 2027-03-10T25:00:00 gets the end
      // 2027-03-10T10:00:00. With an impossible day the end is impossible too, yet the message
      // expected below names the start.
      const end = text.replace(/T?\d{2}:\d{2}.*$/, '') + 'T10:00:00';
      // The first word of each label is more than a description: the final loop uses it to decide
      // how strictly to check the answer. In query strings the text is encoded, because a bare
      // plus sign, as in +15:00, would be read as a space.
      refusals.push(
        [
          `create ${text}`,
          () =>
            api('POST', '/api/doctors/addAppointment', tokens.s101, {
              DoctorId: 101,
              AppointmentStartDate: text,
              AppointmentEndDate: end,
              FirstName: 'X',
            }),
        ],
        [
          `request ${text}`,
          () =>
            api('POST', '/api/client/appointments/requestAppointment', tokens.c201, {
              DoctorId: 101,
              AppointmentStartDate: text,
              AppointmentEndDate: end,
            }),
        ],
        [
          `free minutes ${text}`,
          () =>
            api(
              'GET',
              `/api/specialist/101/appointments/availableMinutes/?startTime=${encodeURIComponent(text)}&endTime=${encodeURIComponent(`${year}-03-11 08:00`)}`,
              tokens.s101,
            ),
        ],
        [
          `list ${text}`,
          () =>
            api(
              'GET',
              `/api/specialist/101/appointments/?startDate=${encodeURIComponent(text)}&endDate=${encodeURIComponent(`${year}-03-11T00:00:00Z`)}&appointmentTypes=1`,
              tokens.s101,
            ),
        ],
        [
          `offset ${text}`,
          () =>
            api('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
              DoctorId: 101,
              AppointmentsDate: text,
              Hours: 1,
              Minutes: 0,
              TimezoneOffset: -120,
            }),
        ],
      );
    }
    // Texts with a day and no time go to the endpoints that take a day. They cover both the slash
    // form and the dash form.
    for (const text of days) {
      refusals.push(
        [
          `list ${text}`,
          () =>
            api(
              'GET',
              `/api/specialist/101/appointments/?startDate=${encodeURIComponent(text)}&endDate=${encodeURIComponent(`03/11/${year}`)}&appointmentTypes=1`,
              tokens.s101,
            ),
        ],
        [
          `percentage ${text}`,
          () =>
            api(
              'GET',
              `/api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=${encodeURIComponent(text)}`,
              tokens.s101,
            ),
        ],
        [
          `offset ${text}`,
          () =>
            api('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
              DoctorId: 101,
              AppointmentsDate: text,
              Hours: 1,
              Minutes: 0,
            }),
        ],
      );
    }
    // Sent as a number, not as text. A JavaScript Date reaches 8.64e15 milliseconds from 1970 at
    // most, and 1e20 is far beyond that.
    refusals.push([
      `offset at an instant no date holds`,
      () =>
        api('PUT', '/api/doctor/offsetAppointments', tokens.s101, {
          DoctorId: 101,
          AppointmentsDate: 1e20,
          Hours: 1,
          Minutes: 0,
        }),
    ]);
    for (const [label, ask] of refusals) {
      const answer = await ask();
      // Creating and requesting must name the field at fault. For the other endpoints the status
      // alone is checked.
      if (/^(create|request) /.test(label))
        assert.deepEqual(notADate(answer), [400, 'The AppointmentStartDate is not a date.'], label);
      else assert.equal(answer.status, 400, label);
    }
    // Compared once, after all refusals have been sent, so a row stored by any of them would show.
    assert.equal(count(), before);

    // 29 February of a leap year, the last second of a day and the widest zones are dates.
    const leap = [year, year + 1, year + 2, year + 3].find((y) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0))!;
    // These lie just inside the limits tested above: 29 February exists in the leap year, 23:59:59
    // is the last second, and +14:00 passes where +15:00 was refused. They guard against a check
    // that is too strict. Starting from 2027, the year chosen would be 2028.
    for (const text of [
      `${leap}-02-29T23:59:59`,
      `${leap}-02-29T08:00:00+14:00`,
      `${leap}-02-29T08:00:00-12:00`,
      `${leap}-02-29 08:00`,
    ]) {
      const answer = await api(
        'GET',
        `/api/specialist/101/appointments/availableMinutes/?startTime=${encodeURIComponent(text)}&endTime=${encodeURIComponent(`${leap}-03-01T23:59:59Z`)}`,
        tokens.s101,
      );
      assert.equal(answer.status, 200, `${text}: ${answer.text}`);
    }
    // The same leap day in the slash form, through an endpoint that takes a day.
    assert.equal(
      (
        await api(
          'GET',
          `/api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=02/29/${leap}`,
          tokens.s101,
        )
      ).status,
      200,
    );
  });
});
