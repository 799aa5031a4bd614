/*
 * Checks the comparison and arithmetic of `AppointmentTimes` on values that name the same instant
 * in different forms, and on starts just before the clocks change. Both work on instants, so the
 * local time zone does not affect the results.
 */
import { DateInput } from '../../core/date-helper';
import { AppointmentTimes } from './appointment-times';

type MaybeDate = DateInput | null | undefined;

describe('AppointmentTimes', () => {
  // Two missing or two identical unreadable values still count as different, so a form cannot take
  // "nothing" for an unchanged time.
  it.each<[string, MaybeDate, MaybeDate, boolean]>([
    ['the same instant in two forms', '2026-03-29T07:00:00Z', '2026-03-29 07:00', true],
    ['an offset text and UTC', '2026-03-29T10:00:00+03:00', '2026-03-29T07:00:00.000Z', true],
    ['a date value and a text', new Date(Date.UTC(2026, 2, 29, 7)), '2026-03-29T07:00:00Z', true],
    ['another instant', '2026-03-29T07:00:00Z', '2026-03-29T07:15:00Z', false],
    ['a missing value', undefined, '2026-03-29T07:00:00Z', false],
    ['two missing values', undefined, null, false],
    ['an unreadable text', 'mâine', 'mâine', false],
  ])('compares %s', (_case, a, b, same) => {
    expect(AppointmentTimes.sameInstant(a, b)).toBe(same);
  });

  it.each([
    // 29 March 2026 in Chisinau: 01:30 local time, the clocks jump from 02:00 to 03:00; the end shows 04:00.
    ['across the spring change of the clocks', '2026-03-28T23:30:00Z', 90, '2026-03-29T01:00:00Z'],
    // 25 October 2026 in Chisinau: 02:30 local time, the clocks fall back from 03:00 to 02:00; the end shows 03:00.
    ['across the autumn change of the clocks', '2026-10-24T23:30:00Z', 90, '2026-10-25T01:00:00Z'],
    ['a zone-less text read as UTC', '2026-05-04 09:00', 15, '2026-05-04T09:15:00Z'],
  ])('adds real minutes %s', (_case, start, minutes, end) => {
    // 23:30 UTC plus 90 minutes is 01:00 UTC on both nights, although local clocks advance by 2:30
    // in spring and 0:30 in autumn.
    expect(AppointmentTimes.isoUtcPlus(start, minutes)).toBe(end);
    expect(AppointmentTimes.minutesBetween(start, end)).toBe(minutes);
  });
});
