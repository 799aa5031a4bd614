/** A time of day: hour 0 to 23 (24 only for the end of the day, 24:00) and minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * A time text as the pickers and the stored rows give it: "9:05", "09:05", "09:05:00", or a date
 * and time in ISO form ("2026-03-29T09:05", "2026-10-25T09:05:00+02:00", "T09:05"), whose time of
 * day is taken as written.
 */
const TIME_TEXT = /^(?:\d{4}-\d{2}-\d{2})?T?(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The hour and minute of a time text (see `TIME_TEXT`); undefined for anything else. */
export function readTimeOfDay(text: unknown): TimeOfDay | undefined {
  const match = typeof text === 'string' ? TIME_TEXT.exec(text.trim()) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || hour > 24 || (hour === 24 && minute !== 0)) return undefined;
  return { hour, minute };
}

/** "HH:mm": the hour and the minute with a leading zero each when below 10 (9 and 5 give "09:05"). */
export function timeOfDayText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

function pad2(value: number): string {
  const whole = Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
  return String(whole).padStart(2, '0');
}
