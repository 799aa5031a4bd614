import { DurationCreator } from './duration-creator';

describe('DurationCreator', () => {
  const durations = new DurationCreator();

  it.each([
    ['90 seconds', '2026-05-05T10:00:00Z', '2026-05-05T10:01:30Z', 1.5],
    ['end before start', '2026-05-05 10:30', '2026-05-05 10:00', -30],
    ['texts without zone, read alike', '2026-05-05 10:00', '2026-05-05 11:15', 75],
    ['a text without zone and the same instant as a local date', '2026-07-01 09:00', new Date(2026, 6, 1, 12, 0), 0],
    [
      'spring switch: local 01:30 to 03:30 is one real hour',
      new Date(2026, 2, 29, 1, 30),
      new Date(2026, 2, 29, 3, 30),
      60,
    ],
    ['spring switch: local midnight to midnight', new Date(2026, 2, 29), new Date(2026, 2, 30), 1380],
    [
      'autumn switch: local first 02:30 to 03:30 is two real hours',
      new Date(2026, 9, 25, 2, 30),
      new Date(2026, 9, 25, 3, 30),
      120,
    ],
    ['autumn switch: local midnight to midnight', new Date(2026, 9, 25), new Date(2026, 9, 26), 1500],
    ['autumn switch in UTC texts', '2026-10-24 21:00', '2026-10-25 21:00', 1440],
  ])('%s', (_case, start, end, expected) => {
    expect(durations.getMinutesBetweenDates(start, end)).toBe(expected);
  });

  it('gives NaN when a date cannot be read', () => {
    expect(durations.getMinutesBetweenDates('soon', '2026-05-05 10:00')).toBeNaN();
  });
});
