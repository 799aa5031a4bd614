import { Injectable } from '@angular/core';
import { RO_WEEKDAYS } from '../core/app-locale';
import { WORK_SCHEDULE_DAYS, WorkSchedule, intervalsOfWeekday } from '../core/records/work-schedule';
import { WorkingDayInterval } from './working-day-interval';

/** Romanian weekday names, Monday first. */
const NAMES_MONDAY_FIRST: readonly string[] = [...RO_WEEKDAYS.slice(1), RO_WEEKDAYS[0]];

/** A weekday name reduced to plain lower-case letters, so that every spelling of ș and ț matches. */
function plainName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The weekday number (1 Monday to 7 Sunday) of a Romanian weekday name; undefined when none matches. */
export function weekdayOfRomanianName(name: unknown): number | undefined {
  if (typeof name !== 'string') return undefined;
  const plain = plainName(name);
  const index = NAMES_MONDAY_FIRST.findIndex((known) => plainName(known) === plain);
  return index < 0 ? undefined : index + 1;
}

/** Lists a working schedule under Romanian weekday names and picks one day's interval. */
@Injectable({ providedIn: 'root' })
export class DayViewService {
  /** The working intervals of a weekday (1 Monday to 7 Sunday), in stored order. */
  getWorkingIntervalsOfWeekday(
    workSchedule: Partial<WorkSchedule> | null | undefined,
    weekday: number,
  ): WorkingDayInterval[] {
    const dayName = NAMES_MONDAY_FIRST[weekday - 1];
    if (!dayName) return [];
    return intervalsOfWeekday(workSchedule, weekday).map((interval) => ({
      dayName,
      startHour: interval.StartHour,
      startMinute: interval.StartMinute,
      endHour: interval.EndHour,
      endMinutes: interval.EndMinute,
    }));
  }

  /** Every working interval, Monday ("luni") to Sunday ("duminică"); nothing without a schedule. */
  getWorkingDays(workSchedule: Partial<WorkSchedule> | null | undefined): WorkingDayInterval[] | undefined {
    if (!workSchedule) return undefined;
    return WORK_SCHEDULE_DAYS.flatMap((_, index) => this.getWorkingIntervalsOfWeekday(workSchedule, index + 1));
  }

  /**
   * The interval of the named day (the last one when the day has several); nothing for a closed
   * day, an unknown name or a missing schedule. The name is matched to its weekday number, so both
   * spellings of "marți" (comma below or cedilla) find Tuesday.
   */
  getThisDayHours(
    workSchedule: Partial<WorkSchedule> | null | undefined,
    dayName: string,
  ): WorkingDayInterval | undefined {
    const weekday = weekdayOfRomanianName(dayName);
    if (!workSchedule || weekday === undefined) return undefined;
    const intervals = this.getWorkingIntervalsOfWeekday(workSchedule, weekday);
    return intervals.length ? intervals[intervals.length - 1] : undefined;
  }
}
