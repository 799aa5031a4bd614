import { addCalendarDays, formatServiceDay, isValidDate } from './calendar-dates';
import { DateHelper, DateInput } from '../core/date-helper';

/** A range of a calendar query, both ends as "MM/DD/YYYY" day texts. */
export interface CalendarQueryRange {
  startDate: string;
  endDate: string;
}

/**
 * The date forms of the appointment calls:
 * - calendar days ("MM/DD/YYYY", a local day): the calendar pages' ranges and percentage queries;
 * - "YYYY-MM-DD HH:mm" in UTC: the client's request, the client's date moves, the free-minutes query;
 * - ISO 8601 in UTC to the second with "Z": the specialist's writes and the service-summary range;
 * - received dates: UTC texts without a zone designator.
 * A date that cannot be read is refused with a `RangeError`: no call ever carries "Invalid Date".
 */
export class AppointmentDateForms {
  /** The local day of the date as "MM/DD/YYYY". */
  static calendarDay(date: Date): string {
    return formatServiceDay(valid(date));
  }

  /** The shown month: its first day to the first day of the next month, "MM/01/YYYY". */
  static monthRange(date: Date): CalendarQueryRange {
    const day = valid(date);
    return {
      startDate: formatServiceDay(new Date(day.getFullYear(), day.getMonth(), 1)),
      endDate: formatServiceDay(new Date(day.getFullYear(), day.getMonth() + 1, 1)),
    };
  }

  /** The shown day with a day on each side: the day before to the day after, "MM/DD/YYYY". */
  static dayRange(date: Date): CalendarQueryRange {
    const day = valid(date);
    return {
      startDate: formatServiceDay(addCalendarDays(day, -1)),
      endDate: formatServiceDay(addCalendarDays(day, 1)),
    };
  }

  /** The instant as ISO 8601 UTC text to the second: "2026-03-29T07:00:00Z". */
  static isoUtc(date: DateInput): string {
    return readable(date).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
  }

  /** The instant as UTC text "YYYY-MM-DD HH:mm". */
  static serviceUtc(date: DateInput): string {
    return readable(date).utc().format('YYYY-MM-DD HH:mm');
  }

  /**
   * A date of an appointment record as an instant: a text without a zone designator is UTC, a
   * text with one is that instant, a date value is itself; undefined when it cannot be read.
   */
  static readInstant(value: unknown): Date | undefined {
    if (isValidDate(value)) return value;
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    const read = DateHelper.toDayjs(value);
    return read.isValid() ? read.toDate() : undefined;
  }
}

function valid(date: Date): Date {
  if (!isValidDate(date)) throw new RangeError('Not a date: ' + String(date));
  return date;
}

function readable(date: DateInput) {
  const value = DateHelper.toDayjs(date);
  if (!value.isValid()) throw new RangeError('Not a date: ' + String(date));
  return value;
}
