/*
 * Checks three building blocks without starting the whole service: the route patterns, the reading
 * of request bodies as text, and the conversion of dates to and from their sent form. The routes
 * are tested through a small Fastify server whose handlers send back their own name and the
 * parameters they received, so each answer shows which route was chosen. The other two are plain
 * function calls.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { Api } from '../src/api';
import { bodyText, NotUtf8Error } from '../src/body-text';
import { okJson } from '../src/replies';
import type { RequestContext } from '../src/request-context';
import type { ServiceContext } from '../src/service-context';
import { parseWireDate, toWireDate } from '../src/wire-dates';

describe('routes', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = Fastify({ routerOptions: { caseSensitive: false, ignoreTrailingSlash: true } });
    // The fields are declared on the request up front, and the hook below then gives each request
    // its own bodyJson before a handler runs.
    app.decorateRequest('bodyText', '');
    app.decorateRequest('bodyJson', null as never);
    app.addHook('onRequest', async (request) => {
      request.bodyJson = { ok: true, value: null };
    });
    // An empty context is enough because the handlers here use nothing but the route parameters.
    const api = new Api(app, {} as ServiceContext);
    const named = (name: string) => (ctx: RequestContext) => okJson({ name, params: ctx.params });
    // The route with a parameter is registered before the literal getFavoriteDoctors, so the
    // literal has to win by being literal, not by coming first.
    api
      .get('api/patients/{userId}', named('patient'))
      .get('api/patients/getFavoriteDoctors', named('favourites'))
      .get('api/patients/{phoneNumber}/appointments', named('appointments'))
      .put('api/doctors/update', named('update'))
      .get('api/doctors/{userId}', named('doctor'))
      .get('api/patient/{userId}/doctors/{phrase?}', named('search'));
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  // Method, path, expected route name and expected parameters. GET on doctors/update reaches the
  // parameter route, because the literal exists only for PUT. An encoded slash, as in a%2Fb, stays
  // within its segment and is decoded afterwards, and a missing optional phrase arrives as an
  // empty string.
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
  it('matches literals before parameters and decodes each segment', async () => {
    for (const [method, path, name, params] of cases) {
      const answer = await fetch(base + path, { method });
      assert.equal(answer.status, 200, path);
      assert.deepEqual(await answer.json(), { name, params }, path);
    }
  });

  it('refuses patterns it cannot route', () => {
    // An optional parameter is allowed only at the end of a pattern, and a parameter has to fill
    // its whole segment, so x{a} is refused as well.
    assert.throws(() => new Api(app, {} as ServiceContext).get('api/{a?}/b', named()));
    assert.throws(() => new Api(app, {} as ServiceContext).get('api/x{a}', named()));
  });
});

/**
 * Used by the suite above although it is defined later: the test body runs once the module has
 * loaded. Inside the before hook, a local function of the same name hides this one.
 */
const named = () => () => okJson(null);

describe('body text', () => {
  it('unpacks only bodies that really are gzip', () => {
    assert.equal(bodyText(Buffer.from('{"a":1}'), 1000), '{"a":1}');
    assert.equal(bodyText(gzipSync('{"a":"ă"}'), 1000), '{"a":"ă"}');
    // Not a gzip stream after all: read as it came, and such bytes are no UTF-8 text.
    assert.throws(() => bodyText(Buffer.from([0x1f, 0x8b, 0x41]), 1000), NotUtf8Error);
    // This one is real gzip and unpacks, but its content is not valid UTF-8, so the check has to
    // apply to the unpacked bytes too.
    assert.throws(() => bodyText(gzipSync(Buffer.from([0x7b, 0xed, 0xa0, 0x80, 0x7d])), 1000), NotUtf8Error);
    // A leading byte order mark is dropped, as it would make JSON.parse fail.
    assert.equal(bodyText(Buffer.from('\ufeffnull'), 1000), 'null');
  });
});

describe('wire dates', () => {
  it('reads the forms the app sends as UTC and writes the service form', () => {
    // Months count from 0 in Date.UTC, so 2 is March. The last form below means the same instant:
    // 04:30 at +03:00 is 01:30 UTC.
    const expected = Date.UTC(2026, 2, 29, 1, 30);
    for (const text of [
      '2026-03-29 01:30',
      '2026-03-29T01:30:00',
      '2026-03-29T01:30:00Z',
      '2026-03-29T01:30:00.000Z',
      '2026-03-29T04:30:00+03:00',
    ]) {
      assert.equal(parseWireDate(text)?.getTime(), expected, text);
    }
    assert.equal(parseWireDate('29/03/2026'), null);
    // Out of range: refused, not rolled over; years before 100 are those years.
    for (const text of ['2026-02-29T08:00:00', '2026-13-01 08:00', '2026-03-29T24:00:00', '2026-03-29T08:00:00-14:30'])
      assert.equal(parseWireDate(text), null, text);
    // 2028 is a leap year, so the day refused for 2026 above is valid here.
    assert.equal(parseWireDate('2028-02-29T08:00:00')?.toISOString(), '2028-02-29T08:00:00.000Z');
    // Date.UTC would read the year 99 as 1999, so the parser has to treat small years separately.
    assert.equal(parseWireDate('0099-03-01T00:00:00Z')?.getUTCFullYear(), 99);
    // Takes milliseconds and writes UTC without fractions or a zone suffix.
    assert.equal(toWireDate(expected), '2026-03-29T01:30:00');
  });
});
