/*
 * Checks that month lists which may be shared between callers stay correct, whatever encoding is
 * asked for and whatever was written just before. get() asks with a chosen Accept-Encoding and
 * unpacks the answer, so lists can be compared as JSON. The last test goes through create, change
 * and cancel on one appointment, each step building on the one before.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DateTime } from 'luxon';
import { DEMO_SPECIALIST } from '../src/demo-accounts';
import { acceptedEncoding } from '../src/shared-answers';
import { appCall } from './helpers';
import { freshService } from './fresh-service';

// A busy month's list is made once and given to everyone who asks for the same while nothing is
// written: never an answer older than the question, in every encoding the same JSON.

const service = freshService({ reset: 'never', signIn: { specialist: DEMO_SPECIALIST } });
const tokens = service.tokens;

/** A GET with the given Accept-Encoding, the body unpacked as its Content-Encoding says. */
function get(
  path: string,
  encoding: string,
): Promise<{ status: number; encoding: string; vary: string; json: string }> {
  // Uses Node's own HTTP client because fetch would unpack the body itself and hide what was sent.
  return new Promise((done, fail) => {
    const req = request(
      `${service.base}${path}`,
      { headers: { Authorization: `Bearer ${tokens.specialist}`, 'Accept-Encoding': encoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Plain answers carry no Content-Encoding, which is reported as "none". The body is
          // unpacked by what the answer says and not by what was asked, so a wrong header makes
          // unpacking or parsing fail.
          const sent = String(res.headers['content-encoding'] ?? 'none');
          const json = sent === 'br' ? brotliDecompressSync(body) : sent === 'gzip' ? gunzipSync(body) : body;
          done({
            status: res.statusCode!,
            encoding: sent,
            vary: String(res.headers.vary ?? ''),
            json: json.toString(),
          });
        });
      },
    );
    req.on('error', fail);
    req.end();
  });
}

describe('the encodings a caller accepts', () => {
  // Brotli wins over gzip where both are allowed. A weight of 0 forbids an encoding, names are
  // compared without regard to case, and a star stands for those not named: in the last row gzip
  // is ruled out, so the star leads to br even at a weight of 0.1.
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
    ['*', 'br'],
    ['BR', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
  ] as const) {
    it(`"${header}" gives ${expected ?? 'none'}`, () => assert.equal(acceptedEncoding(header), expected));
  }
});

describe('a month list asked for again', () => {
  // Taken in the zone of Chișinău, because near midnight at the turn of a month the machine's own
  // zone could give a different month.
  const month = DateTime.now().setZone('Europe/Chisinau').startOf('month');
  const path = `/api/specialist/101/appointments/?startDate=${encodeURIComponent(month.toFormat('MM/dd/yyyy'))}&endDate=${encodeURIComponent(month.plus({ months: 2 }).toFormat('MM/dd/yyyy'))}&appointmentTypes=1`;

  it('is the same JSON in brotli, gzip and plain, and says that it varies with the encoding', async () => {
    // Asked for at the same time, with brotli and gzip each wanted twice, so that callers can meet
    // on one answer.
    const answers = await Promise.all(
      ['br', 'gzip', 'identity', 'br', 'gzip, deflate'].map((encoding) => get(path, encoding)),
    );
    assert.deepEqual(
      answers.map((a) => a.encoding),
      ['br', 'gzip', 'none', 'br', 'gzip'],
    );
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      // Entry 2 is the unpacked one and serves as the measure for the rest.
      assert.equal(answer.json, answers[2].json);
      assert.match(answer.vary, /Accept-Encoding/);
    }
    // Without this, five equally empty lists would pass.
    assert.ok(JSON.parse(answers[0].json).length > 5);
  });

  it('holds every write made before it: a new appointment, a changed one, a cancelled one', async () => {
    // Also gives the service a chance to keep an answer from before the write, which the next
    // question must not receive.
    const before = JSON.parse((await get(path, 'br')).json) as { EventId: number; Description: string | null }[];
    // The 21st at 6:00 local time, a day that every month has, so the appointment falls inside the
    // range asked for.
    const day = month.plus({ days: 20 }).set({ hour: 6, minute: 0 }).toUTC();
    const created = await appCall(
      service.base,
      'POST',
      '/api/doctors/addAppointment',
      {
        DoctorId: 101,
        AppointmentStartDate: day.toISO(),
        AppointmentEndDate: day.plus({ minutes: 30 }).toISO(),
        FirstName: 'Nou',
        PhoneNumber: '',
        Description: 'întâi',
      },
      tokens.specialist,
    );
    assert.equal(created.status, 200, created.text);
    const withNew = JSON.parse((await get(path, 'br')).json) as {
      EventId: number;
      Description: string | null;
      FirstName: string;
    }[];
    assert.equal(withNew.length, before.length + 1);
    // The answer to the creation is not used; the new entry is the one whose id was missing
    // before.
    const added = withNew.find((a) => !before.some((b) => b.EventId === a.EventId))!;
    assert.equal(added.Description, 'întâi');
    // The entry goes back whole with one field replaced, as it came from the list.
    const changed = await appCall(
      service.base,
      'PUT',
      '/api/doctors/updateAppointment',
      { ...added, Description: 'apoi' },
      tokens.specialist,
    );
    assert.equal(changed.status, 200, changed.text);
    // Each encoding is asked for separately, since an outdated copy could survive in just one of
    // them.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const list = JSON.parse((await get(path, encoding)).json) as { EventId: number; Description: string | null }[];
      assert.equal(list.find((a) => a.EventId === added.EventId)?.Description, 'apoi', encoding);
    }
    // Cancelled, it leaves the list of what the calendar shows.
    const busy = path.replace('appointmentTypes=1', 'appointmentTypes=2');
    // It must be in this list first, or its absence after the cancellation would prove nothing.
    assert.ok(
      (JSON.parse((await get(busy, 'br')).json) as { EventId: number }[]).some((a) => a.EventId === added.EventId),
    );
    const cancelled = await appCall(
      service.base,
      'PUT',
      '/api/doctors/updateAppointment',
      { ...added, Description: 'apoi', Status: 'Canceled', Reason: 'x' },
      tokens.specialist,
    );
    assert.equal(cancelled.status, 200, cancelled.text);
    assert.ok(
      !(JSON.parse((await get(busy, 'br')).json) as { EventId: number }[]).some((a) => a.EventId === added.EventId),
    );
  });
});
