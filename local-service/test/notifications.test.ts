/*
 * Sends requests to a running service as two specialists and two clients, then reads each
 * account's notification list to see who was told what. The event tests note the highest
 * notification id first, trigger the events and compare only the newer entries, so whatever the
 * accounts already held does not count. The second group checks refusals: each forbidden call has
 * to give its exact status, and some data is read again afterwards to show that it did not change.
 * Requests expected to succeed go through a helper that asserts status 200, while expected
 * refusals use the plain call underneath it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { appCall } from './helpers';
import { freshService } from './fresh-service';
import type { AppointmentRecord, ErrorBody, NotificationPayload, NotificationRecord } from './wire-records';

/**
 * The keys chosen here are the names under which the tests find their tokens: tokens.s101 is the
 * token of the account listed as s101.
 */
const service = freshService({
  signIn: { s101: DEMO_SPECIALIST, s102: DEMO_SECOND_SPECIALIST, c201: DEMO_CLIENT, c202: DEMO_SECOND_CLIENT },
});
/**
 * Holds the object, not its entries: a test looks up its token when it runs, so an entry has to be
 * present only by then.
 */
const tokens = service.tokens;

/** A notification with its payload parsed. */
type ReadNotification = NotificationRecord & { payload: NotificationPayload };

/**
 * Returns the status without judging it, which is why the refusal tests call this directly. T
 * defaults to the error shape, the usual body of a refusal.
 */
async function api<T = ErrorBody>(
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; json: T | undefined; text: string }> {
  const answer = await appCall(service.base, method, path, body, token);
  // JSON.parse throws on an empty string, so an answer without a body gives json undefined instead
  // of failing the test here.
  return { status: answer.status, text: answer.text, json: answer.text ? (JSON.parse(answer.text) as T) : undefined };
}
/**
 * Stops the test at the first status other than 200 and puts the answer's text in the failure
 * message. The cast hides that an empty body yields undefined, so use the result only for calls
 * that answer with JSON.
 */
async function ok<T = unknown>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const answer = await api<T>(method, path, token, body);
  assert.equal(answer.status, 200, `${method} ${path}: ${answer.text}`);
  return answer.json as T;
}

/** The notifications the account received after the given id, oldest first, with their payloads parsed. */
async function newNotifications(token: string, afterId = 0): Promise<ReadNotification[]> {
  // Oldest first comes from turning the list around, so this relies on the service listing the
  // newest first. The filter has already made a new array, so reverse does not touch the list
  // received. The original Payload string stays beside the parsed payload, and some tests compare
  // that string.
  const list = await ok<NotificationRecord[]>('GET', '/notifications', token);
  return list
    .filter((n) => n.Id > afterId)
    .reverse()
    .map((n) => ({ ...n, payload: JSON.parse(n.Payload) as NotificationPayload }));
}
/**
 * The mark to take before triggering events. It looks for the largest id and so does not depend on
 * the list's order: ids 7, 9, 8 give 9. An empty list gives 0, which lets every later notification
 * with a positive id through.
 */
async function lastId(token: string): Promise<number> {
  const list = await ok<NotificationRecord[]>('GET', '/notifications', token);
  return list.reduce((max, n) => Math.max(max, n.Id), 0);
}

/** "YYYY-MM-DD HH:mm" UTC of an instant some days ahead, on a working day at 10:00 local time. */
function weekdayAt(daysAhead: number, hourUtc: number): string {
  // 86400000 is the number of milliseconds in a day. The weekend test below uses the UTC day, as
  // does the text returned.
  const day = new Date(Date.now() + daysAhead * 86400000);
  // Moves forward only: a Saturday becomes Sunday and then Monday, two steps, and a Sunday takes
  // one. The result can therefore lie up to two days beyond daysAhead.
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6) day.setUTCDate(day.getUTCDate() + 1);
  day.setUTCHours(hourUtc, 0, 0, 0);
  // The first 16 characters end at the minutes: 2026-03-30T08:00:00.000Z becomes 2026-03-30 08:00.
  return day.toISOString().slice(0, 16).replace('T', ' ');
}

describe('notifications of the service’s own events', () => {
  it('tells the specialist of a client’s move, cancellation, acceptance and refusal, with the payload the lists read', async () => {
    // Taken before the first change, so that the four updates below are the only source of newer
    // entries.
    const since = await lastId(tokens.s101);
    // Appointment 4: confirmed for client 201. A move makes it a request again.
    const four = await ok<AppointmentRecord>('GET', '/api/client/appointments/4', tokens.c201);
    // Start and end use the same number of days, so both fall on the same working day, one hour
    // apart.
    const start = weekdayAt(50, 8);
    const end = weekdayAt(50, 9);
    // The update sends the whole record back. The fields after the spread win over those just
    // read, so only they differ from the stored appointment.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.c201, {
      ...four,
      AppointmentStartDate: start,
      AppointmentEndDate: end,
      Status: 'Requested',
      UpdatedBy: 'Patient',
      IsDoctor: false,
    });
    // Appointment 6: the specialist's proposal, accepted; appointment 15: cancelled.
    const six = await ok<AppointmentRecord>('GET', '/api/client/appointments/6', tokens.c201);
    // The dates stay as they were read; accepting changes the status and colour but not the time.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.c201, {
      ...six,
      Status: 'Confirmed',
      UpdatedBy: 'Patient',
      IsDoctor: false,
      BackgroundColor: '#008000',
    });
    const fifteen = await ok<AppointmentRecord>('GET', '/api/client/appointments/15', tokens.c201);
    await ok('PUT', '/api/doctors/updateAppointment', tokens.c201, {
      ...fifteen,
      Status: 'Canceled',
      UpdatedBy: 'Patient',
      IsDoctor: false,
    });
    // Appointment 20: client 202 refuses the specialist's proposal.
    const twenty = await ok<AppointmentRecord>('GET', '/api/client/appointments/20', tokens.c202);
    // Sent with the token of client 202, the only one of the four changes that does not come from
    // client 201. All four still have to reach specialist 101.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.c202, {
      ...twenty,
      Status: 'Denied',
      UpdatedBy: 'Patient',
      IsDoctor: false,
    });

    // Oldest first, so the entries follow the order of the updates above: 4, 6, 15, 20. Moving an
    // update means moving its expected row and the told[0] and told[3] checks too.
    const told = await newNotifications(tokens.s101, since);
    // The comparison is strict and covers the array's length, so a second notification for one
    // change would fail as surely as a missing one.
    assert.deepEqual(
      told.map((n) => [
        n.Type,
        n.Recipient,
        n.payload.EventId,
        n.payload.Status,
        n.payload.IsCreateAppointment,
        n.payload.CreatedBy,
        n.IsSeen,
        n.IsRead,
      ]),
      [
        // Who created each appointment, whoever changed it now.
        ['Appointment', 'Doctor', 4, 'Requested', false, 'Doctor', false, false],
        ['Appointment', 'Doctor', 6, 'Confirmed', false, 'Doctor', false, false],
        ['Appointment', 'Doctor', 15, 'Canceled', false, 'Patient', false, false],
        ['Appointment', 'Doctor', 20, 'Denied', false, 'Doctor', false, false],
      ],
    );
    // The first entry belongs to the move of appointment 4. Its old start has to equal the value
    // read before the update, and its new start the one sent.
    const moved = told[0].payload;
    assert.equal(moved.OldAppointmentStartDate, four.AppointmentStartDate);
    // The request used a blank and no seconds, the payload uses T and seconds: 2026-05-04 08:00 is
    // expected back as 2026-05-04T08:00:00.
    assert.equal(moved.AppointmentStartDate, start.replace(' ', 'T') + ':00');
    assert.deepEqual(
      [moved.DoctorId, moved.FirstName, moved.LastName, moved.DoctorFirstName, moved.DoctorLastName],
      [101, 'Ioana', 'Ciobanu', 'Ana', 'Popescu'],
    );
    // The refusal came from client 202, so the payload has to carry that client's name rather than
    // the name seen in the first entry.
    assert.deepEqual([told[3].payload.FirstName, told[3].payload.LastName], ['Elena', 'Munteanu']);
    // The clients were told nothing of their own changes.
    assert.deepEqual((await newNotifications(tokens.c201, 1000)).length, 0);
  });

  it('tells the client of the specialist’s proposal, cancellation and move', async () => {
    const since = await lastId(tokens.c201);
    // No client id is sent, only a full name and a phone number, yet the notification has to
    // arrive in the list of client 201.
    await ok('POST', '/api/doctors/addAppointment', tokens.s101, {
      DoctorId: 101,
      AppointmentStartDate: weekdayAt(40, 8).replace(' ', 'T') + ':00Z',
      AppointmentEndDate: weekdayAt(40, 9).replace(' ', 'T') + ':00Z',
      Status: 'Requested',
      CreatedBy: 'Doctor',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
      FirstName: 'Ioana Ciobanu',
      PhoneNumber: '0712345678',
    });
    const twelve = await ok<AppointmentRecord>('GET', '/api/specialist/101/appointments/12', tokens.s101);
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, {
      ...twelve,
      Status: 'Canceled',
      Reason: 'Concediu',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
    });
    const nineteen = await ok<AppointmentRecord>('GET', '/api/specialist/101/appointments/19', tokens.s101);
    const moved = weekdayAt(60, 8).replace(' ', 'T') + ':00Z';
    // Status is not overridden, so the value read goes back unchanged and the last expected row
    // says Confirmed. The client's move in the test above sends Requested instead.
    await ok('PUT', '/api/doctors/updateAppointment', tokens.s101, {
      ...nineteen,
      AppointmentStartDate: moved,
      AppointmentEndDate: weekdayAt(60, 9).replace(' ', 'T') + ':00Z',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
    });

    const told = await newNotifications(tokens.c201, since);
    // Only the new proposal has IsCreateAppointment true; the cancellation and the move concern
    // appointments that already existed.
    assert.deepEqual(
      told.map((n) => [n.Type, n.Recipient, n.payload.Status, n.payload.IsCreateAppointment, n.payload.CreatedBy]),
      [
        ['Appointment', 'Patient', 'Requested', true, 'Doctor'],
        ['Appointment', 'Patient', 'Canceled', false, 'Doctor'],
        ['Appointment', 'Patient', 'Confirmed', false, 'Doctor'],
      ],
    );
    // The service assigns the proposal's id, so only the two appointments known beforehand are
    // checked by id.
    assert.deepEqual([told[1].payload.EventId, told[2].payload.EventId], [12, 19]);
    assert.equal(told[2].payload.OldAppointmentStartDate, nineteen.AppointmentStartDate);
  });

  it('tells the receiver of a chat message, named after its sender, and not the sender', async () => {
    // Both marks are taken before either message is sent, since each account is a sender once and
    // a receiver once.
    const [sinceClient, sinceSpecialist] = [await lastId(tokens.c201), await lastId(tokens.s101)];
    const send = (token: string, from: string, to: string, body: string) =>
      ok('POST', '/api/messaging/send', token, {
        Sender: { UserId: from },
        Receiver: { UserId: to },
        Message: { Body: body, SeenBySender: true },
      });
    await send(tokens.s101, DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 'Vă aștept.');
    await send(tokens.c201, DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'Mulțumesc!');
    const client = await newNotifications(tokens.c201, sinceClient);
    const specialist = await newNotifications(tokens.s101, sinceSpecialist);
    // One entry for each account after two messages shows that senders are not told of their own.
    // Payload is compared as raw text, so it has to hold the sender's name and nothing else, not
    // even the message.
    assert.deepEqual(
      client.map((n) => [n.Type, n.Recipient, n.Payload]),
      [['ChatMessage', 'Patient', JSON.stringify({ SenderName: 'Ana Popescu' })]],
    );
    assert.deepEqual(
      specialist.map((n) => [n.Type, n.Recipient, n.Payload]),
      [['ChatMessage', 'Doctor', JSON.stringify({ SenderName: 'Ioana Ciobanu' })]],
    );
    // A refused message tells no one.
    assert.equal(
      (
        await api('POST', '/api/messaging/send', tokens.c201, {
          Sender: { UserId: DEMO_CLIENT.userId },
          Receiver: { UserId: DEMO_SPECIALIST.userId },
          Message: { Body: '' },
        })
      ).status,
      400,
    );
    // Still the one entry from the accepted message, counted from the same mark.
    assert.equal((await newNotifications(tokens.s101, sinceSpecialist)).length, 1);
  });
});

describe('who may act on notifications, appointments and calendar access', () => {
  it('changes only the caller’s own notifications', async () => {
    // Takes the first entry of each list, so both accounts need at least one notification before
    // the test starts.
    const [own] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.c201);
    const [others] = await ok<NotificationRecord[]>('GET', '/notifications', tokens.s101);
    // The id exists but belongs to the specialist. The answer has to be 404, the same as for
    // something not found, not 403.
    assert.equal(
      (await api('PUT', '/notifications/update', tokens.c201, { ...others, IsSeen: true, IsRead: true })).status,
      404,
    );
    assert.equal(
      (await ok<NotificationRecord[]>('GET', '/notifications', tokens.s101)).find((n) => n.Id === others.Id)!.IsRead,
      others.IsRead,
    );
    // The owner may set the read flag, but the changed Type and Payload sent along have to be
    // ignored, which the comparison with the first reading shows.
    await ok('PUT', '/notifications/update', tokens.c201, { ...own, IsRead: true, Type: 'ChatMessage', Payload: '{}' });
    const after = (await ok<NotificationRecord[]>('GET', '/notifications', tokens.c201)).find((n) => n.Id === own.Id)!;
    assert.deepEqual([after.IsRead, after.Type, after.Payload], [true, own.Type, own.Payload]);
  });

  it('reads a client’s appointment only for that client', async () => {
    assert.equal((await api('GET', '/api/client/appointments/4', tokens.c201)).status, 200);
    // An appointment that exists but is not the caller's gives 403, while an unknown id gives 404.
    // The specialist also gets 403 for appointment 4, which the client may read.
    assert.equal((await api('GET', '/api/client/appointments/7', tokens.c201)).status, 403);
    assert.equal((await api('GET', '/api/client/appointments/4', tokens.s101)).status, 403);
    assert.equal((await api('GET', '/api/client/appointments/999', tokens.c201)).status, 404);
  });

  it('lets only the specialist concerned allow its calendar or end an association', async () => {
    // Client 202 has a pending request with specialist 101.
    assert.equal(
      (await api('GET', '/api/specialist/101/appointments/allowClientViewCalendar/?clientId=202', tokens.s102)).status,
      403,
    );
    assert.equal(
      (await api('GET', '/api/specialist/101/appointments/allowClientViewCalendar/?clientId=202', tokens.c202)).status,
      403,
    );
    assert.equal(
      (await api('GET', '/api/doctors/101/RemovePatientAssociationWithDoctor/201', tokens.s102)).status,
      403,
    );
    assert.equal(
      (await api('GET', '/api/doctors/101/RemovePatientAssociationWithDoctor/201', tokens.c201)).status,
      403,
    );
    // The mark comes after the refused calls and right before the permitted one, so the entry read
    // next stems from the grant.
    const since = await lastId(tokens.c202);
    await ok('GET', '/api/specialist/101/appointments/allowClientViewCalendar/?clientId=202', tokens.s101);
    const [grant] = await newNotifications(tokens.c202, since);
    assert.deepEqual(
      [grant.Type, grant.Recipient, grant.payload.DoctorFirstName, grant.payload.DoctorLastName],
      ['AllowClientViewSpecialistCalendar', 'Patient', 'Ana', 'Popescu'],
    );
  });
});
