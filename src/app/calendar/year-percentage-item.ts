import { RO_MONTHS } from '../core/app-locale';
import { AvailabilityPercentage, clampPercentage } from './availability-percentage';
import { parseServiceDay } from './calendar-dates';

/** One month tile of the year view. */
export interface YearPercentageItem {
  /** The entry's day lies in the present month. */
  isCurrentMonth: boolean;
  /** The Romanian name of the month, upper case ("MARTIE"). */
  month: string;
  /** The month number as the service gives it, 1 for January. */
  monthNumber: number;
  /** The free share cut down to a multiple of 10 (57.5 gives 50); absent when unknown. */
  free_schedule_percentage?: number;
  /** Number of appointments of the month. */
  appointments_nr: number;
}

/** The free share cut down to a multiple of 10; undefined when it is unknown. */
export function percentageTens(percentage: unknown): number | undefined {
  const value = clampPercentage(percentage);
  return value === undefined ? undefined : 10 * Math.floor(value / 10);
}

/** The tile of one entry of the year answer (a plain record). */
export function toYearPercentageItem(entry: AvailabilityPercentage, today: Date = new Date()): YearPercentageItem {
  const day = parseServiceDay(entry.date);
  const monthIndex = day ? day.getMonth() : typeof entry.month === 'number' ? entry.month - 1 : -1;
  return {
    isCurrentMonth: !!day && day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth(),
    month: (RO_MONTHS[monthIndex] ?? '').toUpperCase(),
    monthNumber: typeof entry.month === 'number' ? entry.month : monthIndex + 1,
    free_schedule_percentage: percentageTens(entry.percentage),
    appointments_nr: typeof entry.appointmentsNo === 'number' ? entry.appointmentsNo : 0,
  };
}
