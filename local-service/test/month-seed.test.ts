import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DateTime } from 'luxon';
import { openDatabase } from '../src/db';
import { futureTimesInMonth, pastTimesInMonth } from '../src/month-seed-times';
import { parseWireDate } from '../src/wire-dates';

const ZONE = 'Europe/Chisinau';
const at = (local: string) => DateTime.fromISO(local, { zone: ZONE }).toMillis();

// Instants at which the month leaves little room on one side of the present: its first minutes and
// its last, the nights of the clock changes, a Sunday, the last weekday of a month, a weekday noon.
const INSTANTS = [
  '2027-02-01T00:40:00',
  '2027-02-01T00:00:30',
  '2027-01-31T23:50:00',
  '2027-01-31T23:59:00',
  '2027-03-28T01:50:00',
  '2027-03-28T04:10:00',
  '2027-10-31T02:50:00+03:00',
  '2027-10-31T02:50:00+02:00',
  '2027-01-10T10:00:00',
  '2027-01-13T12:00:00',
  '2027-04-30T14:00:00', // Friday, the month's last weekday (May begins on a Saturday)
  '2027-05-03T08:00:00', // Monday after a month that began on a weekend
  '2026-02-28T12:00:00', // Saturday, the last day
];

describe('the seeded month of specialist 101', () => {
  for (const local of INSTANTS) {
    it(`holds every status before and after the present, at ${local} in Chișinău`, () => {
      const nowMs = at(local);
      const db = openDatabase(undefined, nowMs);
      try {
        const month = DateTime.fromMillis(nowMs, { zone: ZONE }).startOf('month');
        const rows = db
          .prepare(
            'SELECT status, created_by AS createdBy, start_utc AS start, end_utc AS end FROM appointments WHERE doctor_id = 101',
          )
          .all() as Array<{ status: string; createdBy: string; start: string; end: string }>;
        const inMonth = rows
          .map((row) => ({
            ...row,
            startMs: parseWireDate(row.start)!.getTime(),
            endMs: parseWireDate(row.end)!.getTime(),
          }))
          .filter((row) => row.startMs >= month.toMillis() && row.startMs < month.plus({ months: 1 }).toMillis());
        const kinds = (list: typeof inMonth) =>
          [
            ...new Set(list.map((row) => `${row.status}${row.status === 'Requested' ? ` ${row.createdBy}` : ''}`)),
          ].sort();
        const past = inMonth.filter((row) => row.startMs <= nowMs);
        const future = inMonth.filter((row) => row.startMs > nowMs);
        assert.deepEqual(
          kinds(past).filter((kind) => ['Attended', 'Canceled'].includes(kind)),
          ['Attended', 'Canceled'],
        );
        assert.deepEqual(
          kinds(future).filter((kind) => !['Attended', 'Canceled'].includes(kind)),
          ['Confirmed', 'Denied', 'Requested Doctor', 'Requested Patient'],
        );
        for (const row of inMonth) assert.ok(row.endMs > row.startMs, `${row.start} ${row.end}`);
        // The days after today that are not weekdays stay free (the calendars' tests book on them).
        const today = DateTime.fromMillis(nowMs, { zone: ZONE }).startOf('day');
        for (const row of rows) {
          const day = DateTime.fromMillis(parseWireDate(row.start)!.getTime(), { zone: ZONE }).startOf('day');
          if (day > today) assert.ok(day.weekday <= 5, `${row.start} is on a weekend`);
        }
      } finally {
        db.close();
      }
    });
  }
});

describe('times in the present month', () => {
  const wanted = [
    { hour: 16, minute: 30, minutes: 60 },
    { hour: 17, minute: 30, minutes: 30 },
  ];
  const local = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE }).toFormat('yyyy-MM-dd HH:mm');
  const spans = (list: Array<{ startMs: number; endMs: number }>) =>
    list.map((t) => `${local(t.startMs)}–${local(t.endMs)}`);
  const cases: Array<[string, 'past' | 'future', string[]]> = [
    // The wanted times on the nearest weekday of the month.
    ['2027-01-13T12:00:00', 'past', ['2027-01-12 16:30–2027-01-12 17:30', '2027-01-12 17:30–2027-01-12 18:00']],
    ['2027-01-13T12:00:00', 'future', ['2027-01-14 16:30–2027-01-14 17:30', '2027-01-14 17:30–2027-01-14 18:00']],
    ['2027-01-11T09:00:00', 'past', ['2027-01-08 16:30–2027-01-08 17:30', '2027-01-08 17:30–2027-01-08 18:00']],
    // A Sunday the 3rd: no weekday before it since Friday the 1st.
    ['2027-01-03T03:30:00', 'past', ['2027-01-01 16:30–2027-01-01 17:30', '2027-01-01 17:30–2027-01-01 18:00']],
    // A Sunday the 2nd after a Saturday the 1st: yesterday.
    ['2027-05-02T10:00:00', 'past', ['2027-05-01 16:30–2027-05-01 17:30', '2027-05-01 17:30–2027-05-01 18:00']],
    // The first day: the part of it that has passed, six hours at most, in quarters when there is room.
    ['2027-02-01T00:40:00', 'past', ['2027-02-01 00:00–2027-02-01 00:15', '2027-02-01 00:15–2027-02-01 00:30']],
    ['2027-02-01T12:10:00', 'past', ['2027-02-01 06:00–2027-02-01 07:00', '2027-02-01 09:00–2027-02-01 09:30']],
    // The last weekday: the rest of today.
    ['2027-01-29T14:00:00', 'future', ['2027-01-29 16:00–2027-01-29 17:00', '2027-01-29 18:00–2027-01-29 18:30']],
    ['2027-01-31T23:50:00', 'future', ['2027-01-31 23:54–2027-01-31 23:57', '2027-01-31 23:57–2027-02-01 00:00']],
    // The nights of the clock changes: the spring one skips 03:00, the autumn one has 03:00 twice.
    ['2027-03-28T01:50:00', 'past', ['2027-03-26 16:30–2027-03-26 17:30', '2027-03-26 17:30–2027-03-26 18:00']],
    ['2027-03-28T01:50:00', 'future', ['2027-03-29 16:30–2027-03-29 17:30', '2027-03-29 17:30–2027-03-29 18:00']],
    ['2027-10-31T02:50:00+03:00', 'future', ['2027-10-31 04:00–2027-10-31 05:00', '2027-10-31 06:00–2027-10-31 06:30']],
    ['2027-10-31T02:50:00+02:00', 'future', ['2027-10-31 05:00–2027-10-31 06:00', '2027-10-31 07:00–2027-10-31 07:30']],
  ];
  for (const [instant, side, expected] of cases) {
    it(`${side} of ${instant}`, () => {
      const nowMs = at(instant);
      assert.deepEqual(
        spans(side === 'past' ? pastTimesInMonth(nowMs, wanted) : futureTimesInMonth(nowMs, wanted)),
        expected,
      );
    });
  }
});
