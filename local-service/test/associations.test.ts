/*
 * Checks over HTTP how a specialist ends an association with a client and how a client is let into
 * the calendar. Requests go through `call`, and their effect is read back partly from the client
 * list and partly by SQL on the service's own database. The tests count on the starting data: the
 * second expects client 201 to be associated although the first ended that association.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { call, signIn } from './helpers';
import { freshService } from './fresh-service';

const service = freshService({ signIn: { specialist: DEMO_SPECIALIST, client: DEMO_CLIENT } });
const tokens = service.tokens;
/**
 * Looked up through a function, so the server is read when a test runs and not while the module
 * loads.
 */
const services = () => service.server.services;

/**
 * Asks for one page of up to 10000 rows, so the callers can treat the answer as the whole list.
 */
const clientIds = async (token: string, doctorId: number) => {
  const answer = await call(service.base, `/api/doctor/${doctorId}/patients/?page=1&pageSize=10000`, { token });
  assert.equal(answer.status, 200, answer.text);
  return (JSON.parse(answer.text).Results as Array<{ Id: number }>).map((row) => row.Id);
};

describe('client associations', () => {
  it('ends an association with an empty 200 answer', async () => {
    // Without this first check, a client missing from the start would make the last assertion pass
    // for nothing.
    assert.ok((await clientIds(tokens.specialist, 101)).includes(201));
    const answer = await call(service.base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201', {
      token: tokens.specialist,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
    assert.ok(!(await clientIds(tokens.specialist, 101)).includes(201));
  });

  const allow = (clientId: number, token = tokens.specialist) =>
    call(service.base, `/api/specialist/101/appointments/allowClientViewCalendar/?clientId=${clientId}`, { token });
  // Has three outcomes: 1 or 0 from the association row, and undefined when there is no such row.
  const canView = (clientId: number) =>
    (
      services()
        .db.prepare('SELECT can_view_calendar AS v FROM associations WHERE doctor_id = 101 AND patient_id = ?')
        .get(clientId) as { v: number } | undefined
    )?.v;
  const pending = (clientId: number) =>
    services()
      .db.prepare('SELECT 1 FROM calendar_access_requests WHERE doctor_id = 101 AND patient_id = ?')
      .get(clientId) !== undefined;

  it('lets a client who asked see the calendar, and an associated one', async () => {
    // Client 202 is associated without the calendar and has a pending request.
    assert.deepEqual([canView(202), pending(202)], [0, true]);
    const answer = await allow(202);
    assert.deepEqual([answer.status, answer.text], [200, '']);
    // Granting does two things at once: the flag goes from 0 to 1 and the pending request is gone.
    assert.deepEqual([canView(202), pending(202)], [1, false]);
    assert.equal((await allow(201)).status, 200);
    assert.equal(canView(201), 1);
  });

  it('lets a client with a pending request see the calendar, adding the association', async () => {
    // The association is removed first, so the inserted request is the only ground left for the
    // grant.
    await call(service.base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201', { token: tokens.specialist });
    services()
      .db.prepare('INSERT INTO calendar_access_requests (doctor_id, patient_id, requested_at) VALUES (101, 201, 0)')
      .run();
    assert.equal((await allow(201)).status, 200);
    assert.ok((await clientIds(tokens.specialist, 101)).includes(201));
  });

  it('refuses a client who neither asked nor is associated, as if unknown, and adds nothing', async () => {
    // Client 205 never dealt with specialist 101; 202's request ends when the association does.
    await call(service.base, '/api/doctors/101/RemovePatientAssociationWithDoctor/202', { token: tokens.specialist });
    assert.equal(pending(202), false);
    // One known client without any tie, one whose tie has ended and one unknown id get the same
    // status and text, so the answer does not tell which of them exist.
    for (const clientId of [205, 202, 99999]) {
      const answer = await allow(clientId);
      assert.deepEqual([answer.status, answer.text], [404, '{"Message":"Client not found."}'], String(clientId));
      // Undefined rather than 0 shows that the refused call left no association row behind.
      assert.equal(canView(clientId), undefined, String(clientId));
    }
    assert.deepEqual(await clientIds(tokens.specialist, 101), [201]);
  });

  it('refuses another specialist’s id, a client, and invalid or unknown client ids', async () => {
    const second = (await signIn(service.base, DEMO_SECOND_SPECIALIST.email, DEMO_SECOND_SPECIALIST.password!))
      .access_token;
    // Each row holds the path, the token and the expected status.
    const cases: Array<[string, string, number]> = [
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/201', second, 403],
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/201', tokens.client, 403],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=201', tokens.client, 403],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=abc', tokens.specialist, 400],
      ['/api/specialist/101/appointments/allowClientViewCalendar/', tokens.specialist, 400],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=99999', tokens.specialist, 404],
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/x', tokens.specialist, 400],
    ];
    for (const [path, token, status] of cases)
      assert.equal((await call(service.base, path, { token })).status, status, path);
    assert.equal((await call(service.base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201')).status, 401);
  });
});
