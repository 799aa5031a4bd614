import { WorkingHoursInterval } from './working-hours-interval';

/** The keys of a specialist's week, Monday first. */
export const WORK_SCHEDULE_DAYS = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const);

export type WorkScheduleDay = (typeof WORK_SCHEDULE_DAYS)[number];

/** A specialist's week: the working intervals of each day; an empty list is a closed day. */
export type WorkSchedule = Record<WorkScheduleDay, WorkingHoursInterval[]>;

/**
 * The intervals of a weekday (1 Monday to 7 Sunday). A missing schedule, a missing day or a value
 * that is not a list gives an empty list: the day counts as closed.
 */
export function intervalsOfWeekday(
  schedule: Partial<WorkSchedule> | null | undefined,
  weekday: number,
): WorkingHoursInterval[] {
  const key = WORK_SCHEDULE_DAYS[weekday - 1];
  const intervals = key && schedule ? schedule[key] : undefined;
  return Array.isArray(intervals) ? intervals.filter(isInterval) : [];
}

function isInterval(value: unknown): value is WorkingHoursInterval {
  if (value === null || typeof value !== 'object') return false;
  const interval = value as Record<string, unknown>;
  return ['StartHour', 'StartMinute', 'EndHour', 'EndMinute'].every((field) => Number.isFinite(interval[field]));
}

/**
 * A week with all seven day keys, from a schedule as the service sent it: each day keeps its valid
 * intervals; a missing day, or one whose value is no list, becomes a closed day. Anything that is
 * not a schedule gives a week of closed days.
 */
export function completeWorkSchedule(answer: unknown): WorkSchedule {
  const schedule =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Partial<WorkSchedule>)
      : undefined;
  const week = {} as WorkSchedule;
  WORK_SCHEDULE_DAYS.forEach((day, index) => (week[day] = intervalsOfWeekday(schedule, index + 1)));
  return week;
}
