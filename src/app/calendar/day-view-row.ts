import { DisplayEvent } from './display-event';

/** The class of a quarter inside the working hours. */
export const IN_SCHEDULE_CELL = 'in-schedule-cell';
/** The class of a quarter outside the working hours. */
export const OUT_OF_SCHEDULE_CELL = 'out-of-schedule-cell';

export type QuarterClass = typeof IN_SCHEDULE_CELL | typeof OUT_OF_SCHEDULE_CELL;

/** One hour row of a day. */
export interface DayViewRow {
  /** The row's hour of the day, 0 to 23: its label and its place, also on the days the clocks change. */
  hour: number;
  /** The day's date at that hour, minute 0, local time. */
  time: Date;
  /** The placed events that start in this hour, in placement order. */
  events: DisplayEvent[];
  minutes0BackgroundClass: QuarterClass;
  minutes15BackgroundClass: QuarterClass;
  minutes30BackgroundClass: QuarterClass;
  minutes45BackgroundClass: QuarterClass;
}
