/*
 * Tests the calculation of free working time and the reading of date bounds, as plain function
 * calls without a server. Wall-clock times are turned into instants by `at` and `span`, then
 * passed with a weekly schedule to `freeMinutes` for one window or to `percentages` for a day,
 * month or year. Many cases sit on the two clock-change Sundays of 2026, where wall-clock hours
 * and elapsed hours differ.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { freeMinutes, percentages, type Span } from '../src/availability';
import { localTimeMs, parseDayText, parseRangeBound } from '../src/local-time';
import type { WorkSchedule } from '../src/records';

// The free-time rule in Chișinău time: working intervals of the local weekday, start included and
// end excluded, minus the time appointments take (overlaps once).

const hours = (sh: number, sm: number, eh: number, em: number) => ({
  StartHour: sh,
  StartMinute: sm,
  EndHour: eh,
  EndMinute: em,
});
/**
 * The expected totals below depend on these hours: Wednesday is split and has 8 hours, the other
 * weekdays 9, Saturday 4, and Sunday's empty list means closed.
 */
const WEEK: WorkSchedule = {
  Monday: [hours(9, 0, 18, 0)],
  Tuesday: [hours(9, 0, 18, 0)],
  Wednesday: [hours(9, 0, 13, 0), hours(14, 0, 18, 0)],
  Thursday: [hours(9, 0, 18, 0)],
  Friday: [hours(9, 0, 18, 0)],
  Saturday: [hours(10, 0, 14, 0)],
  Sunday: [],
};
/** Open on Sundays across the night's clock change, and in the day. */
const NIGHTS: WorkSchedule = { ...WEEK, Sunday: [hours(1, 0, 5, 0), hours(9, 0, 18, 0)] };

/** A Chișinău wall-clock time. */
const at = (day: string, time: string): number => {
  // The month stays 1-based: "2026-03-30" gives year 2026, month 3, day 30.
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return localTimeMs({ year: y, month: m, day: d }, h, mi);
};
/**
 * Both ends lie on the same day, so a window over midnight has to be written out with `at`. The
 * ends are not put in order, which the case of an end before the start relies on.
 */
const span = (day: string, from: string, to: string): Span => ({ start: at(day, from), end: at(day, to) });

// The overlap case shows the rule: 09:10–09:40 and 09:30–09:50 together cover 09:10–09:50, so 40
// of 60 minutes are taken and 20 stay free. Adding them up separately would take 50 and leave 10.
// The window over midnight gets 17:00–18:00 on Monday plus 09:00–10:00 on Tuesday, 120 minutes.
describe('free minutes', () => {
  // 2026-03-30 is a Monday (summer time), 2026-04-01 a Wednesday, 2026-04-04 a Saturday, 2026-04-05 a Sunday.
  const cases: Array<[string, WorkSchedule, Span, Span[], number]> = [
    ['a free working hour', WEEK, span('2026-03-30', '09:00', '10:00'), [], 60],
    ['time before work is not counted', WEEK, span('2026-03-30', '08:00', '10:00'), [], 60],
    ['an interval crossing the end of work', WEEK, span('2026-03-30', '17:30', '19:00'), [], 30],
    ['the end of work is excluded, its start included', WEEK, span('2026-03-30', '18:00', '18:15'), [], 0],
    ['one appointment inside', WEEK, span('2026-03-30', '09:00', '10:00'), [span('2026-03-30', '09:15', '09:45')], 30],
    [
      'overlapping appointments count once',
      WEEK,
      span('2026-03-30', '09:00', '10:00'),
      [span('2026-03-30', '09:10', '09:40'), span('2026-03-30', '09:30', '09:50')],
      20,
    ],
    [
      'an appointment sticking out of the interval',
      WEEK,
      span('2026-03-30', '09:00', '10:00'),
      [span('2026-03-30', '08:30', '09:20')],
      40,
    ],
    [
      'an appointment outside working hours takes nothing',
      WEEK,
      span('2026-03-30', '17:00', '20:00'),
      [span('2026-03-30', '18:30', '19:30')],
      60,
    ],
    ['the lunch break of a split day', WEEK, span('2026-04-01', '12:00', '15:00'), [], 120],
    ['a closed day', WEEK, span('2026-04-05', '10:00', '12:00'), [], 0],
    ['a short Saturday', WEEK, span('2026-04-04', '13:00', '15:00'), [], 60],
    [
      'over midnight into the next working day',
      WEEK,
      { start: at('2026-03-30', '17:00'), end: at('2026-03-31', '10:00') },
      [],
      120,
    ],
    ['an end before the start', WEEK, span('2026-03-30', '10:00', '09:00'), [], 0],
    // 29 March 2026: 02:00–03:00 does not exist (01:59 EET is followed by 03:00 EEST).
    ['the spring clock change: 01:00–05:00 is three hours', NIGHTS, span('2026-03-29', '00:00', '06:00'), [], 180],
    [
      'the spring clock change: the day hours are whole',
      NIGHTS,
      span('2026-03-29', '09:00', '18:00'),
      [span('2026-03-29', '09:00', '10:00')],
      480,
    ],
    // 25 October 2026: 02:00–03:00 happens twice.
    ['the autumn clock change: 01:00–05:00 is five hours', NIGHTS, span('2026-10-25', '00:00', '06:00'), [], 300],
    ['the autumn clock change: the day hours are whole', NIGHTS, span('2026-10-25', '09:00', '18:00'), [], 540],
  ];
  // The table puts the window before the appointments, while `freeMinutes` takes the appointments
  // first.
  for (const [name, schedule, window, busy, expected] of cases) {
    it(name, () => assert.equal(freeMinutes(schedule, busy, window), expected));
  }

  it('takes a schedule with missing or broken intervals as closed there', () => {
    const broken = {
      ...WEEK,
      Monday: [hours(18, 0, 9, 0), { StartHour: 'x', StartMinute: 0, EndHour: 10, EndMinute: 0 } as never],
    };
    // An interval that runs backwards and one with an hour that is no number both add nothing, so
    // the sum is 0 and neither negative nor NaN.
    assert.equal(freeMinutes(broken, [], span('2026-03-30', '00:00', '23:59')), 0);
    // Here the Monday key is absent altogether, unlike Sunday in `WEEK`, which is present with an
    // empty list.
    const withoutMonday = Object.fromEntries(Object.entries(WEEK).filter(([day]) => day !== 'Monday'));
    assert.equal(freeMinutes(withoutMonday as WorkSchedule, [], span('2026-03-30', '00:00', '23:59')), 0);
  });
});

describe('percentages', () => {
  // A date in the middle of the month: the results below still start on the 1st, or in January for
  // a year, so the date only selects the period.
  const march = parseDayText('03/15/2026')!;

  it('gives every day of the month, local midnights without a zone, the clock-change day included', () => {
    const items = percentages(NIGHTS, [], 'month', march);
    assert.equal(items.length, 31);
    // Index 27 is the 28th. The 29th has only 23 hours, so stepping by a fixed 24 hours from its
    // midnight would give 01:00 on the 30th instead of 00:00.
    assert.deepEqual(
      items.slice(27, 31).map((i) => [i.Date, i.DayOfMonth, i.Month, i.IsWorkingDay]),
      [
        ['2026-03-28T00:00:00', 28, 3, true],
        ['2026-03-29T00:00:00', 29, 3, true],
        ['2026-03-30T00:00:00', 30, 3, true],
        ['2026-03-31T00:00:00', 31, 3, true],
      ],
    );
    // 29 March: 3 h at night and 9 h by day.
    assert.equal(items[28].AvailableTime, 12);
    assert.deepEqual(items[28].WorkInterval, NIGHTS.Sunday);
  });

  it('counts appointments on their local day: 23:30 on the 29th and 00:30 on the 30th of March', () => {
    // In UTC all three fall on the 29th, since 00:30 on the 30th in summer time is 21:30 the day
    // before. Only grouping by local day gives 2 and 1.
    const busy = [
      span('2026-03-29', '09:00', '10:30'),
      span('2026-03-29', '23:30', '23:45'),
      { start: at('2026-03-30', '00:30'), end: at('2026-03-30', '00:45') },
    ];
    const items = percentages(NIGHTS, busy, 'month', march);
    assert.deepEqual([items[28].AppointmentsNo, items[29].AppointmentsNo], [2, 1]);
    // 12 working hours, 1.5 taken: 10.5 free, 87.5 %.
    assert.deepEqual([items[28].AvailableTime, items[28].AvailablePercentage], [10.5, 87.5]);
    // The appointment at 00:30 is counted for the day but lies outside working hours, so all 9
    // hours stay free.
    assert.deepEqual([items[29].AvailableTime, items[29].AvailablePercentage], [9, 100]);
  });

  it('gives a closed day as not working, with nothing free', () => {
    // A day with no working time has nothing to divide by, and its percentage is expected to be 0
    // and not NaN.
    const [sunday] = percentages(WEEK, [], 'day', parseDayText('04/05/2026')!);
    assert.deepEqual(
      { ...sunday },
      {
        IsWorkingDay: false,
        AvailablePercentage: 0,
        AvailableTime: 0,
        DayOfMonth: 5,
        Month: 4,
        AppointmentsNo: 0,
        Date: '2026-04-05T00:00:00',
        WorkInterval: [],
      },
    );
  });

  it('gives the autumn clock-change day its whole hours', () => {
    // The appointment at 03:30 comes after the repeated hour and inside the 01:00–05:00 interval,
    // so it takes exactly half an hour.
    const [day] = percentages(NIGHTS, [span('2026-10-25', '03:30', '04:00')], 'day', parseDayText('10/25/2026')!);
    // 5 h at night (02:00–03:00 twice) + 9 h, less the half hour taken.
    assert.deepEqual([day.AvailableTime, day.AppointmentsNo, day.Date], [13.5, 1, '2026-10-25T00:00:00']);
  });

  it('gives the twelve months of the year, each dated the 1st', () => {
    // The appointment is on a Monday, wholly inside working hours, and takes 4.5 hours.
    const items = percentages(WEEK, [span('2026-02-02', '09:00', '13:30')], 'year', march);
    assert.equal(items.length, 12);
    assert.deepEqual(
      items.map((i) => i.Month),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    );
    assert.equal(items[1].Date, '2026-02-01T00:00:00');
    assert.equal(items[1].AppointmentsNo, 1);
    // February 2026: 20 weekdays (4 Wednesdays of 8 h) and 4 Saturdays of 4 h = 16·9 + 4·8 + 4·4 = 192 h.
    assert.equal(items[1].AvailableTime, 192 - 4.5);
    // Percentages are rounded to two decimals: 187.5 / 192 is 97.65625 %, which becomes 97.66.
    assert.equal(items[1].AvailablePercentage, Math.round(((192 - 4.5) / 192) * 10000) / 100);
    assert.equal(items[0].AvailablePercentage, 100);
  });
});

describe('range bounds', () => {
  it('reads days as local midnights and date-times as instants', () => {
    // Midnight on the 29th is still winter time, UTC+2, so it is 22:00 UTC the day before. A day
    // later summer time applies, UTC+3, which gives 21:00. Months in `Date.UTC` count from 0, so 2
    // is March.
    assert.equal(parseRangeBound('03/29/2026'), Date.UTC(2026, 2, 28, 22));
    assert.equal(parseRangeBound('03/30/2026'), Date.UTC(2026, 2, 29, 21));
    assert.equal(parseRangeBound('2026-03-29T08:00:00Z'), Date.UTC(2026, 2, 29, 8));
    assert.equal(parseRangeBound('2026-03-29T08:00:00.000Z'), Date.UTC(2026, 2, 29, 8));
    // A date-time without a zone is read as UTC, not as local time, with either a space or a T in
    // the middle.
    assert.equal(parseRangeBound('2026-03-29 08:00'), Date.UTC(2026, 2, 29, 8));
    assert.equal(parseRangeBound('2026-03-29T08:00:00'), Date.UTC(2026, 2, 29, 8));
    // Impossible dates give null and are not rolled over: 02/30 does not become 2 March, and 13/01
    // is not reread as day first.
    for (const bad of ['13/01/2026', '02/30/2026', 'soon', '', null])
      assert.equal(parseRangeBound(bad), null, String(bad));
  });
});
