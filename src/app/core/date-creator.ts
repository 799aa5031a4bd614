import { Injectable } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import { DateHelper, DateInput } from './date-helper';

/** The service's date pattern. */
export const SERVICE_DATE_PATTERN = 'YYYY-MM-DD HH:mm';

/** Writes dates for the service (UTC text) and shows the service's dates in local time. */
@Injectable({ providedIn: 'root' })
export class DateCreator {
  /** The instant in UTC, formatted; an unreadable date gives the empty text. */
  getUtcDateFormated(date: DateInput, pattern = SERVICE_DATE_PATTERN): string {
    const value = DateHelper.toDayjs(date);
    return value.isValid() ? value.utc().format(pattern) : '';
  }

  /** The instant plus the given minutes, in UTC, formatted; real minutes, whatever the local clock does. */
  getUtcDateFormatedAddMinutes(date: DateInput, minutes: number, pattern = SERVICE_DATE_PATTERN): string {
    const value = DateHelper.toDayjs(date);
    if (!value.isValid() || !Number.isFinite(minutes)) return '';
    return value.utc().add(minutes, 'minute').format(pattern);
  }

  /** The instant in the phone's local time (the offset that holds at that instant), formatted in the locale. */
  getDateFormattedTimezone(date: DateInput, pattern = SERVICE_DATE_PATTERN, locale = 'ro'): string {
    return DateHelper.formatLocal(date, pattern, locale);
  }

  /**
   * A copy of the date, in local time, with hour and minute taken from a text such as "9:30" or "09:30".
   * A time that cannot be read gives an invalid date.
   */
  getMomentFromTime(date: DateInput, time: string): Dayjs {
    const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(time ?? '');
    const hour = match ? Number(match[1]) : NaN;
    const minute = match ? Number(match[2]) : NaN;
    if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) return dayjs(NaN);
    return DateHelper.toDayjs(date).local().hour(hour).minute(minute);
  }
}
