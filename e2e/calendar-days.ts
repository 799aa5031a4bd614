import type { Page } from '@playwright/test';

// Calendar days, worked out on the calendar (UTC arithmetic on dates, no time zone involved).
export interface Day {
  y: number;
  /** 1 to 12. */
  m: number;
  d: number;
}

export const pad = (value: number) => String(value).padStart(2, '0');

/** The day as the calendar's requests name it: "MM/DD/YYYY". */
export const key = (day: Day) => `${pad(day.m)}/${pad(day.d)}/${day.y}`;

export const addDays = (day: Day, days: number): Day => {
  const date = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
};

/** 0 for Sunday to 6 for Saturday. */
export const weekday = (day: Day) => new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();

export const sameMonth = (a: Day, b: Day) => a.y === b.y && a.m === b.m;

/** Today in the browser's time zone. */
export const today = (page: Page): Promise<Day> =>
  page.evaluate(() => {
    const now = new Date();
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  });

/** The first Saturday after `now`: the seeded appointments fall on weekdays only, so it is free. */
export const nextSaturday = (now: Day): Day => {
  let day = addDays(now, 1);
  while (weekday(day) !== 6) day = addDays(day, 1);
  return day;
};

/** A local time of a day as the UTC text "YYYY-MM-DD HH:mm" of the calls. */
export const utcTextOf = (page: Page, day: Day, hour: number, minute = 0): Promise<string> =>
  page.evaluate(([y, m, d, h, min]) => new Date(y, m - 1, d, h, min).toISOString().slice(0, 16).replace('T', ' '), [
    day.y,
    day.m,
    day.d,
    hour,
    minute,
  ] as const);
