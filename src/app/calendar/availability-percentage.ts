import { formatServiceDay, parseServiceDay } from './calendar-dates';
import { WorkingHoursInterval } from '../core/records/working-hours-interval';

/**
 * The free time of one day, built from one entry of the service's percentage answer. Values the
 * service did not give as numbers are left absent.
 */
export interface AvailabilityPercentage {
  /** The specialist works that day. */
  isWorkingDay: boolean;
  /** Free share of the day in per cent, 0 to 100; absent when unknown. */
  percentage?: number;
  /** Free hours, as received; absent when not a number. */
  availableTime?: number;
  dayOfMonth?: number;
  month?: number;
  appointmentsNo?: number;
  /** The day as "MM/DD/YYYY"; empty when the answer held no readable day. */
  date: string;
  /** The day's working intervals. */
  workInterval: WorkingHoursInterval[];
}

/** A percentage brought into 0..100; undefined for anything that is not a finite number. */
export function clampPercentage(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return undefined;
  return Math.min(100, Math.max(0, number));
}

/** One entry of the percentage answer as an `AvailabilityPercentage` (a plain record). */
export function toAvailabilityPercentage(answer: unknown): AvailabilityPercentage {
  const entry = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const day = parseServiceDay(entry['Date']);
  return {
    isWorkingDay: entry['IsWorkingDay'] === true,
    percentage: clampPercentage(entry['AvailablePercentage']),
    availableTime: finiteOrUndefined(entry['AvailableTime']),
    dayOfMonth: finiteOrUndefined(entry['DayOfMonth']),
    month: finiteOrUndefined(entry['Month']),
    appointmentsNo: finiteOrUndefined(entry['AppointmentsNo']),
    date: day ? formatServiceDay(day) : '',
    workInterval: Array.isArray(entry['WorkInterval']) ? (entry['WorkInterval'] as WorkingHoursInterval[]) : [],
  };
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
