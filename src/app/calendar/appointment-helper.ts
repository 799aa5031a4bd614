import { Injectable } from '@angular/core';
import { BusinessHoursEntry } from './business-hours-entry';
import { WORK_SCHEDULE_DAYS, WorkSchedule, intervalsOfWeekday } from '../core/records/work-schedule';
import { WorkingHoursInterval } from '../core/records/working-hours-interval';

/** Minutes of a day. */
export const MINUTES_PER_DAY = 1440;

/** A time of day; callers may add the weekday, which plays no part here. */
export interface TimeOfDay {
  hour: number;
  minutes: number;
  [extra: string]: unknown;
}

/** Turns a working schedule into the calendar's business hours and tells free from closed times. */
@Injectable({ providedIn: 'root' })
export class AppointmentHelper {
  /**
   * The minute map of the intervals: 1440 entries, 1 for every minute inside an interval (start
   * included, end excluded), 0 elsewhere. An interval whose end is not after its start covers nothing.
   */
  scheduleInHours(intervals: WorkingHoursInterval[] | null | undefined): number[] {
    const map = new Array<number>(MINUTES_PER_DAY).fill(0);
    if (!Array.isArray(intervals)) return map;
    for (const interval of intervals) {
      if (!interval) continue;
      const start = Math.max(0, interval.StartHour * 60 + interval.StartMinute);
      const end = Math.min(MINUTES_PER_DAY, interval.EndHour * 60 + interval.EndMinute);
      if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
      for (let minute = Math.ceil(start); minute < end; minute++) map[minute] = 1;
    }
    return map;
  }

  /**
   * True when the time lies outside every interval of the list (also for an empty or missing list:
   * a day without a schedule counts as closed); false inside one.
   */
  checkScheduleOccupied(time: TimeOfDay, intervals: WorkingHoursInterval[] | null | undefined): boolean {
    const minute = Math.floor(Number(time?.hour) * 60 + Number(time?.minutes));
    if (!Number.isFinite(minute) || minute < 0 || minute >= MINUTES_PER_DAY) return true;
    return this.scheduleInHours(intervals)[minute] === 0;
  }

  /**
   * One entry per working interval, Monday's first and Sunday's last, each day's in stored order.
   * A missing schedule or day gives no entries for it.
   */
  getBusinessHours(workSchedule: Partial<WorkSchedule> | null | undefined): BusinessHoursEntry[] {
    const entries: BusinessHoursEntry[] = [];
    WORK_SCHEDULE_DAYS.forEach((_, index) => {
      for (const interval of intervalsOfWeekday(workSchedule, index + 1)) {
        entries.push({
          dow: index + 1,
          startHour: interval.StartHour,
          startMinutes: interval.StartMinute,
          endHour: interval.EndHour,
          endMinutes: interval.EndMinute,
        });
      }
    });
    return entries;
  }
}
