/*
 * Checks the JSON that signed-in clients and specialists exchange with the service: account
 * records, appointments, coins, a specialist's clients, chat contacts and notifications, each with
 * the refusal of somebody else's data. `getJson` insists on 200 and returns the parsed body, while
 * requests that may be refused use `call` or `appCall` and compare the status. The expected ids,
 * names and counts are those of the demo data, so a change there has to be followed here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SPECIALIST } from '../src/demo-accounts';
import { parseWireDate } from '../src/wire-dates';
import { appCall, call, signIn, smsCodes } from './helpers';
import { freshService } from './fresh-service';
import { SPECIALIST_RECORD_FIELDS } from './wire-records';

/**
 * Some tests below rename the client, register an account or mark a notification as seen, while
 * others expect exact demo values. No `reset: 'never'` is passed here, unlike in the search tests,
 * which only read.
 */
const service = freshService({ signIn: { client: DEMO_CLIENT, specialist: DEMO_SPECIALIST } });
const tokens = service.tokens;

const getJson = async (path: string, token: string) => {
  const answer = await call(service.base, path, { token, headers: { Accept: 'application/json' } });
  // The path and the answer's text go into the message, as many tests share this line and the
  // status alone would not tell which request failed.
  assert.equal(answer.status, 200, `${path}: ${answer.text}`);
  return JSON.parse(answer.text);
};

describe('client endpoints', () => {
  it('gives the client record by account id', async () => {
    const record = await getJson(`/api/patients/${DEMO_CLIENT.userId}`, tokens.client);
    // The whole record is compared, so an extra field fails as well. Pictures that are not set
    // must be present as null.
    assert.deepEqual(record, {
      PatientId: 201,
      UserId: DEMO_CLIENT.userId,
      FirstName: 'Ioana',
      LastName: 'Ciobanu',
      PhoneNumber: '0712345678',
      Email: 'client@velora.md',
      ProfilePicture: null,
      ProfileThumbnail: null,
    });
  });

  it("gives the client's appointments by phone number, past and future, with the specialist's data", async () => {
    const list = await getJson(`/api/patients/${DEMO_CLIENT.phoneNumber}/appointments`, tokens.client);
    assert.ok(list.length >= 6);
    const now = Date.now();
    const statuses = new Set(list.map((a: { Status: string }) => a.Status));
    for (const status of ['Confirmed', 'Requested', 'Attended']) assert.ok(statuses.has(status), status);
    // The wire dates name no time zone, so they are read with the service's own parser before
    // being compared with the current time.
    const starts = list.map((a: { AppointmentStartDate: string }) => parseWireDate(a.AppointmentStartDate)!.getTime());
    // Both sides of the present are needed: a service that returned only coming appointments would
    // fail.
    assert.ok(starts.some((t: number) => t < now) && starts.some((t: number) => t > now));
    for (const a of list) {
      assert.match(a.AppointmentStartDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      assert.equal(a.ClientId, 201);
      assert.equal(typeof a.DoctorFirstName, 'string');
      assert.ok(Array.isArray(a.ExecutedServicesViewModel) && a.ExecutedServicesViewModel.length > 0);
    }
    // The path names the client by phone number, so knowing another client's number must not be
    // enough to read the appointments.
    assert.equal(
      (
        await call(service.base, `/api/patients/${DEMO_SECOND_CLIENT.phoneNumber}/appointments`, {
          token: tokens.client,
        })
      ).status,
      403,
    );
  });

  it('answers the coins as a bare number, only to their owner', async () => {
    const answer = await call(service.base, '/api/client/201/coins', { token: tokens.client });
    assert.equal(answer.status, 200);
    // Compared as text, which shows that the body is the plain number without quotes or an object
    // around it.
    assert.equal(answer.text, '120');
    assert.equal((await call(service.base, '/api/client/202/coins', { token: tokens.client })).status, 403);
    assert.equal((await call(service.base, '/api/client/201/coins')).status, 401);
  });

  it('percent-decodes path segments (a phone number with "+")', async () => {
    // The plus sign is sent as `%2B`. Were the decoded segment treated like form data, the plus
    // would become a space and the number would match no account.
    const phone = '+37369123456';
    assert.equal(
      (
        await appCall(service.base, 'POST', '/api/Account/Register', {
          email: 'plus@velora.md',
          phoneNumber: phone,
          firstName: 'P',
          lastName: 'L',
          password: 'Parola123',
          confirmPassword: 'Parola123',
          role: 'Patient',
        })
      ).status,
      200,
    );
    // The account is new, so its code is taken from the messages sent to this number, and the
    // number is confirmed before signing in.
    const [code] = await smsCodes(service.base, phone);
    await call(service.base, `/api/Account/ConfirmPhoneNumber?email=plus%40velora.md&code=${code}`);
    const { access_token, userId } = await signIn(service.base, 'plus@velora.md', 'Parola123');
    // A client without appointments gets an empty list, not 404.
    assert.deepEqual(await getJson(`/api/patients/${encodeURIComponent(phone)}/appointments`, access_token), []);
    assert.equal((await getJson(`/api/patients/${encodeURIComponent(userId)}`, access_token)).PhoneNumber, phone);
  });

  it('updates the account details of the client', async () => {
    const record = await getJson(`/api/patients/${DEMO_CLIENT.userId}`, tokens.client);
    // The full record goes back with one field changed, and the name is then read again instead of
    // relying on the answer.
    const answer = await appCall(
      service.base,
      'POST',
      '/api/Account/UpdateAccountDetails',
      { ...record, FirstName: 'Ioana Maria' },
      tokens.client,
    );
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await getJson(`/api/patients/${DEMO_CLIENT.userId}`, tokens.client)).FirstName, 'Ioana Maria');
    // A phone number selects a client in the appointments path, so two accounts may not share one.
    // `record` still holds the old first name, but the refused request must not be stored.
    const taken = await appCall(
      service.base,
      'POST',
      '/api/Account/UpdateAccountDetails',
      { ...record, PhoneNumber: DEMO_SECOND_CLIENT.phoneNumber },
      tokens.client,
    );
    assert.equal(taken.status, 400);
  });
});

describe('specialist endpoints', () => {
  it('gives the specialist record with its working schedule', async () => {
    const record = await getJson(`/api/doctors/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    // The path takes the account id, while the record also gives 101, the id the client list
    // further down uses in its path.
    assert.equal(record.DoctorId, 101);
    assert.equal(record.UserId, DEMO_SPECIALIST.userId);
    assert.equal(record.CalendarVisibility, 1);
    assert.equal(record.ClinicName, 'Salon Velora Centru');
    // The order of the fields counts too, against the same list the client's view of a specialist
    // is checked with.
    assert.deepEqual(Object.keys(record), SPECIALIST_RECORD_FIELDS);
    assert.deepEqual(Object.keys(record.WorkSchedule), [
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Each day holds a list of intervals, here a single one from 9:00 to 18:00; the free Sunday
    // has none.
    assert.deepEqual(record.WorkSchedule.Monday, [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }]);
    assert.deepEqual(record.WorkSchedule.Saturday, [{ StartHour: 10, StartMinute: 0, EndHour: 14, EndMinute: 0 }]);
    assert.deepEqual(record.WorkSchedule.Sunday, []);
    for (const field of [
      'FirstName',
      'LastName',
      'Street',
      'City',
      'Specialisations',
      'PhoneNumber',
      'Email',
      'Description',
    ]) {
      assert.equal(typeof record[field], 'string', field);
    }
    // Clients read a specialist through another path, whose record leaves out the registration
    // number.
    assert.equal(
      (await call(service.base, `/api/doctors/${DEMO_SPECIALIST.userId}`, { token: tokens.client })).status,
      403,
    );
  });

  it('gives the associated clients in one page', async () => {
    // Pages count from 1 here, where the specialist search counts from 0, and a page size far
    // above that search's limit of 100 is accepted.
    const page = await getJson('/api/doctor/101/patients/?page=1&pageSize=10000', tokens.specialist);
    assert.equal(page.TotalCount, 2);
    assert.equal(page.NextPageLink, '');
    assert.deepEqual(
      page.Results.map((r: { Id: number; PatientDetails: { FirstName: string; PhoneNumber: string } }) => [
        r.Id,
        r.PatientDetails.FirstName,
        r.PatientDetails.PhoneNumber,
      ]),
      [
        [201, 'Ioana', '0712345678'],
        [202, 'Elena', '0723456789'],
      ],
    );
    // With two clients and a page size of 1 the first page must link to page 2. The pattern is
    // tied only to the end of the link, since the address in front varies.
    const first = await getJson('/api/doctor/101/patients/?page=1&pageSize=1', tokens.specialist);
    assert.equal(first.Results.length, 1);
    assert.match(first.NextPageLink, /\/api\/doctor\/101\/patients\/\?page=2&pageSize=1$/);
    // Page 0 is refused, although it is the first page in the search.
    assert.equal(
      (await call(service.base, '/api/doctor/101/patients/?page=0&pageSize=10', { token: tokens.specialist })).status,
      400,
    );
    assert.equal(
      (await call(service.base, '/api/doctor/102/patients/?page=1&pageSize=10', { token: tokens.specialist })).status,
      403,
    );
  });
});

describe('messaging and notifications', () => {
  it('lists the chat contacts with last message and unread count, newest first', async () => {
    const contacts = await getJson(`/api/messaging/contacts/${DEMO_CLIENT.userId}`, tokens.client);
    assert.deepEqual(
      contacts.map((c: { FirstName: string; NrOfUnreadMessages: number }) => [c.FirstName, c.NrOfUnreadMessages]),
      [
        ['Ana', 1],
        ['Maria', 0],
      ],
    );
    for (const c of contacts) {
      for (const field of [
        'UserId',
        'FirstName',
        'LastName',
        'ProfileThumbnail',
        'ProfilePhoto',
        'LastMessage',
        'LastMessageDate',
        'NrOfUnreadMessages',
      ]) {
        // Only the presence of the key is checked, so a null value, such as for a picture that is
        // not set, passes.
        assert.ok(field in c, field);
      }
    }
    const ofSpecialist = await getJson(`/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    // The names are sorted first, so this check leaves the order of the contacts open.
    assert.deepEqual(ofSpecialist.map((c: { FirstName: string }) => c.FirstName).sort(), ['Elena', 'Ioana']);
    assert.equal(
      (await call(service.base, `/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, { token: tokens.client })).status,
      403,
    );
  });

  it('lists the notifications newest first and takes a changed seen flag back', async () => {
    const list = await getJson('/notifications', tokens.client);
    assert.ok(list.length >= 3);
    const times = list.map((n: { CreatedDateTime: string }) => n.CreatedDateTime);
    // Sorting as text gives the order in time only while all timestamps share one fixed-width
    // format.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const n of list) {
      assert.equal(n.Recipient, 'Patient');
      // The payload is JSON inside a string, so it takes a second parse to reach its content.
      assert.equal(typeof JSON.parse(n.Payload), 'object');
    }
    const unseen = list.filter((n: { IsSeen: boolean }) => !n.IsSeen);
    // Two unseen ones are required so that at least one is left after the change below.
    assert.ok(unseen.length >= 2);
    // The whole notification is sent back, with two texts set besides the flag; the service has to
    // accept them along with it.
    const record = { ...unseen[0], IsSeen: true, NotificationMessage: 'text', NotificationTime: 'acum' };
    assert.equal((await appCall(service.base, 'PUT', '/notifications/update', record, tokens.client)).status, 200);
    const after = await getJson('/notifications', tokens.client);
    // Exactly one fewer: the update must not mark the other notifications as seen.
    assert.equal(after.filter((n: { IsSeen: boolean }) => !n.IsSeen).length, unseen.length - 1);
    // another account's notification is not found
    assert.equal((await appCall(service.base, 'PUT', '/notifications/update', record, tokens.specialist)).status, 404);
    const specialistList = await getJson('/notifications', tokens.specialist);
    assert.ok(specialistList.every((n: { Recipient: string }) => n.Recipient === 'Doctor'));
  });
});
