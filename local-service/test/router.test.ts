import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { bodyText } from '../src/body-reader';
import { ok } from '../src/replies';
import { Router } from '../src/router';
import { parseWireDate, toWireDate } from '../src/wire-dates';

describe('router', () => {
  const handler = (name: string) => Object.assign(() => ok(), { routeName: name });
  const router = new Router()
    .get('api/patients/{userId}', handler('patient'))
    .get('api/patients/getFavoriteDoctors', handler('favourites'))
    .get('api/patients/{phoneNumber}/appointments', handler('appointments'))
    .put('api/doctors/update', handler('update'))
    .get('api/doctors/{userId}', handler('doctor'))
    .get('api/patient/{userId}/doctors/{phrase?}', handler('search'));

  const cases: [string, string, string, Record<string, string>][] = [
    ['GET', '/api/patients/abc', 'patient', { userId: 'abc' }],
    ['GET', '/api/patients/getFavoriteDoctors', 'favourites', {}],
    ['GET', '/API/Patients/GETFAVORITEDOCTORS', 'favourites', {}],
    ['GET', '/api/patients/%2B373%2069/appointments', 'appointments', { phoneNumber: '+373 69' }],
    ['GET', '/api/patients/abc/', 'patient', { userId: 'abc' }],
    ['GET', '/api/doctors/update', 'doctor', { userId: 'update' }],
    ['PUT', '/api/doctors/update', 'update', {}],
    ['GET', '/api/patient/u1/doctors/a%2Fb%3Fc', 'search', { userId: 'u1', phrase: 'a/b?c' }],
    ['GET', '/api/patient/u1/doctors/', 'search', { userId: 'u1', phrase: '' }],
  ];
  it('matches literals before parameters and decodes each segment', () => {
    for (const [method, path, name, params] of cases) {
      const match = router.match(method, path);
      assert.equal(match.kind, 'found', path);
      if (match.kind !== 'found') continue;
      assert.equal((match.handler as unknown as { routeName: string }).routeName, name, path);
      assert.deepEqual(match.params, params, path);
    }
  });

  it('tells a wrong method, an unknown path and a malformed escape apart', () => {
    assert.deepEqual(router.match('POST', '/api/doctors/update'), { kind: 'method-not-allowed', allowed: ['PUT', 'GET'] });
    assert.deepEqual(router.match('GET', '/api/nothing'), { kind: 'not-found' });
    assert.deepEqual(router.match('GET', '/api/patients/%E0%A4%A'), { kind: 'bad-path' });
    assert.deepEqual(router.match('GET', '/api/patients//appointments'), { kind: 'not-found' });
  });
});

describe('body text', () => {
  it('unpacks only bodies that really are gzip', () => {
    assert.equal(bodyText(Buffer.from('{"a":1}'), 1000), '{"a":1}');
    assert.equal(bodyText(gzipSync('{"a":"ă"}'), 1000), '{"a":"ă"}');
    assert.equal(bodyText(Buffer.from([0x1f, 0x8b, 0x41]), 1000), Buffer.from([0x1f, 0x8b, 0x41]).toString('utf8'));
    assert.equal(bodyText(Buffer.from('\ufeffnull'), 1000), 'null');
  });
});

describe('wire dates', () => {
  it('reads the forms the app sends as UTC and writes the service form', () => {
    const expected = Date.UTC(2026, 2, 29, 1, 30);
    for (const text of ['2026-03-29 01:30', '2026-03-29T01:30:00', '2026-03-29T01:30:00Z', '2026-03-29T01:30:00.000Z', '2026-03-29T04:30:00+03:00']) {
      assert.equal(parseWireDate(text)?.getTime(), expected, text);
    }
    assert.equal(parseWireDate('29/03/2026'), null);
    assert.equal(toWireDate(expected), '2026-03-29T01:30:00');
  });
});
