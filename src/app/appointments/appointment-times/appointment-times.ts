import { Dayjs } from 'dayjs';
import { DateHelper, DateInput } from '../../core/date-helper';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';

/**
 * Times of the appointment forms. Texts are read as `DateHelper` reads them (a text without a zone
 * designator is UTC); arithmetic is on instants, so a length stays the same across a change of the
 * clocks.
 */
export class AppointmentTimes {
  /** The value as an instant; undefined when it is missing or cannot be read. */
  static read(value: DateInput | null | undefined): Dayjs | undefined {
    if (value === null || value === undefined || value === '') return undefined;
    const read = DateHelper.toDayjs(value);
    return read.isValid() ? read : undefined;
  }

  /** Whether both values are the same instant; a missing or unreadable value equals nothing. */
  static sameInstant(a: DateInput | null | undefined, b: DateInput | null | undefined): boolean {
    const first = AppointmentTimes.read(a);
    const second = AppointmentTimes.read(b);
    return first !== undefined && second !== undefined && first.valueOf() === second.valueOf();
  }

  /** The instant plus the minutes as ISO 8601 UTC text to the second ("2026-03-29T07:00:00Z"). */
  static isoUtcPlus(start: DateInput, minutes: number): string {
    return AppointmentDateForms.isoUtc(DateHelper.toDayjs(start).add(Math.round(minutes * 60000), 'millisecond'));
  }

  /** Minutes from start to end, fractions kept; NaN when either cannot be read. */
  static minutesBetween(start: DateInput | null | undefined, end: DateInput | null | undefined): number {
    const from = AppointmentTimes.read(start);
    const to = AppointmentTimes.read(end);
    return from && to ? (to.valueOf() - from.valueOf()) / 60000 : NaN;
  }
}
