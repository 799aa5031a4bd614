import dayjs, { Dayjs } from 'dayjs';
import { registerAppLocale } from './app-locale';

registerAppLocale();

/** A date as the screens and the service hand it over: a date value, a dayjs value or a text. */
export type DateInput = Date | Dayjs | string;

/** A time of day at the end of a text, followed by a zone designator ("Z", "+03:00", "-0500", "+02"). */
const ZONE_DESIGNATOR = /\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Date operations that need no instance. */
export class DateHelper {
  /**
   * Reads a date. A text with a zone designator denotes that instant; a text without one is read as
   * UTC, which is how the service writes its dates.
   */
  static toDayjs(date: DateInput): Dayjs {
    if (typeof date === 'string') {
      const text = date.trim();
      return ZONE_DESIGNATOR.test(text) ? dayjs(text) : dayjs.utc(text);
    }
    return dayjs(date);
  }

  /** Formats a date in the phone's local time; an unreadable date gives the empty text. */
  static formatLocal(date: DateInput, pattern: string, locale = 'ro'): string {
    const value = DateHelper.toDayjs(date);
    if (!value.isValid()) return '';
    const known = dayjs.Ls[locale.toLowerCase()] ? locale.toLowerCase() : dayjs.locale();
    return value.local().locale(known).format(pattern);
  }

  /** The time of day in local time, e.g. "9:05". */
  static formatTime(date: DateInput): string {
    return DateHelper.formatLocal(date, 'H:mm');
  }

  /** Day, short month, year and time in local time, e.g. "29 Mart. 2026 / 3:30". */
  static formatDateTime(date: DateInput): string {
    return DateHelper.formatLocal(date, 'D MMM YYYY / H:mm');
  }

  /** Whole minutes from earlier to later, rounded down (minus 30 seconds gives -1). */
  static dateDiffInMinutes(later: DateInput, earlier: DateInput): number {
    return Math.floor(DateHelper.millisecondsBetween(earlier, later) / 60000);
  }

  /** The whole minutes from start to end followed by a blank and the unit, e.g. "45 min". */
  static getDuration(start: DateInput, end: DateInput, unit: string): string {
    return `${DateHelper.dateDiffInMinutes(end, start)} ${unit}`;
  }

  /** Milliseconds from start to end; NaN when either date cannot be read. */
  static millisecondsBetween(start: DateInput, end: DateInput): number {
    return DateHelper.toDayjs(end).valueOf() - DateHelper.toDayjs(start).valueOf();
  }
}
