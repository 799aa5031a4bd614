import { formatCalendarDate } from './calendar-date-format';
import { isValidDate } from './calendar-dates';

/**
 * The label of an hour row: the row's day at the row's own hour, formatted with a date pattern in
 * the app's locale. The hour comes from the row's index, so on the days the clocks change every
 * label appears once: the hour the clocks skip is formatted on a neighbouring day, where it
 * exists, instead of turning into the next hour.
 */
export function formatHourLabel(row: { hour?: number; time?: Date } | null | undefined, pattern: string): string {
  if (!row) return '';
  const time = isValidDate(row.time) ? row.time : undefined;
  const hour = typeof row.hour === 'number' ? row.hour : time?.getHours();
  if (hour === undefined) return '';
  const day = time ?? new Date();
  let date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  for (const shift of [-1, 1]) {
    if (date.getHours() === hour) break;
    date = new Date(day.getFullYear(), day.getMonth(), day.getDate() + shift, hour);
  }
  try {
    return formatCalendarDate(date, pattern || 'HH');
  } catch {
    return String(hour).padStart(2, '0');
  }
}
