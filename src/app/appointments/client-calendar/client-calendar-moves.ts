import { AppointmentHelper } from '../../calendar/appointment-helper';
import { addCalendarDays, isDayBefore, isValidDate, isoWeekday } from '../../calendar/calendar-dates';
import { WorkSchedule, intervalsOfWeekday } from '../../core/records/work-schedule';
import { AppointmentDateForms, CalendarQueryRange } from '../../calendar/appointment-date-forms';

/** The views of the client's calendar. */
export type ClientCalendarMode = 'month' | 'day';

/** Why a tapped time opens nothing. */
export type TapRefusal = 'past' | 'outsideOfficeHours';

/**
 * The moves of the client's view of a specialist's calendar and its tap rules, in local calendar
 * days (a day step keeps the time of day, also across a change of the clocks). `now` is always
 * given, so that every rule can be checked against a fixed clock.
 */
export class ClientCalendarMoves {
  /** The appointments to load: the shown month (its first day to the next month's) or the shown day with a day on each side. */
  static range(mode: ClientCalendarMode, shown: Date): CalendarQueryRange {
    return mode === 'month' ? AppointmentDateForms.monthRange(shown) : AppointmentDateForms.dayRange(shown);
  }

  /** The date shown on entering the day view: a day before today gives way to now. */
  static dayViewDate(shown: Date, now: Date): Date {
    return isDayBefore(shown, now) ? new Date(now.getTime()) : shown;
  }

  /**
   * The left arrow: the first day of the previous month (past months are allowed), or the day
   * before; undefined when that day lies before today (a client never looks at past days).
   */
  static previous(mode: ClientCalendarMode, shown: Date, now: Date): Date | undefined {
    if (mode === 'month') return new Date(shown.getFullYear(), shown.getMonth() - 1, 1);
    const day = addCalendarDays(shown, -1);
    return isDayBefore(day, now) ? undefined : day;
  }

  /** The right arrow: the first day of the next month, or the day after. */
  static next(mode: ClientCalendarMode, shown: Date): Date {
    return mode === 'month' ? new Date(shown.getFullYear(), shown.getMonth() + 1, 1) : addCalendarDays(shown, 1);
  }

  /**
   * The first rule a tapped quarter breaks: it has begun already (compared to the millisecond),
   * or it lies outside the specialist's working intervals of its weekday (start included, end
   * excluded; a closed day or a missing schedule refuses every time). Undefined when it is free
   * to take.
   */
  static tapRefusal(
    time: Date,
    schedule: Partial<WorkSchedule> | null | undefined,
    now: Date,
    helper = new AppointmentHelper(),
  ): TapRefusal | undefined {
    if (!isValidDate(time) || time.getTime() < now.getTime()) return 'past';
    const intervals = intervalsOfWeekday(schedule, isoWeekday(time));
    return helper.checkScheduleOccupied({ hour: time.getHours(), minutes: time.getMinutes() }, intervals)
      ? 'outsideOfficeHours'
      : undefined;
  }
}
