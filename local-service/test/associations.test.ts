import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { call, signIn, startService, type RunningService } from './helpers';

let service: RunningService;
let base: string;
let specialistToken: string;
let clientToken: string;

before(async () => {
  service = await startService();
  base = service.base;
});
after(() => service.close());
beforeEach(async () => {
  await call(base, '/__test/reset', { method: 'POST' });
  specialistToken = (await signIn(base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!)).access_token;
  clientToken = (await signIn(base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
});

const clientIds = async (token: string, doctorId: number) => {
  const answer = await call(base, `/api/doctor/${doctorId}/patients/?page=1&pageSize=10000`, { token });
  assert.equal(answer.status, 200, answer.text);
  return (JSON.parse(answer.text).Results as Array<{ Id: number }>).map((row) => row.Id);
};

describe('client associations', () => {
  it('ends an association with an empty 200 answer', async () => {
    assert.ok((await clientIds(specialistToken, 101)).includes(201));
    const answer = await call(base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201', { token: specialistToken });
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
    assert.ok(!(await clientIds(specialistToken, 101)).includes(201));
  });

  it('lets a client see the calendar, adding the association when there is none', async () => {
    await call(base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201', { token: specialistToken });
    const answer = await call(base, '/api/specialist/101/appointments/allowClientViewCalendar/?clientId=201', { token: specialistToken });
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
    assert.ok((await clientIds(specialistToken, 101)).includes(201));
  });

  it('refuses another specialist’s id, a client, and invalid or unknown client ids', async () => {
    const second = (await signIn(base, DEMO_SECOND_SPECIALIST.email, DEMO_SECOND_SPECIALIST.password!)).access_token;
    const cases: Array<[string, string, number]> = [
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/201', second, 403],
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/201', clientToken, 403],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=201', clientToken, 403],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=abc', specialistToken, 400],
      ['/api/specialist/101/appointments/allowClientViewCalendar/', specialistToken, 400],
      ['/api/specialist/101/appointments/allowClientViewCalendar/?clientId=99999', specialistToken, 404],
      ['/api/doctors/101/RemovePatientAssociationWithDoctor/x', specialistToken, 400],
    ];
    for (const [path, token, status] of cases) assert.equal((await call(base, path, { token })).status, status, path);
    assert.equal((await call(base, '/api/doctors/101/RemovePatientAssociationWithDoctor/201')).status, 401);
  });
});
