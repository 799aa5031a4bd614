import { DisplayEvent } from './display-event';

/** One day of the week's all-day band. */
export interface WeekViewDate {
  /** Local midnight of the day. */
  date: Date;
  /** The all-day entries drawn from this day's cell; empty when there are none. */
  events: DisplayEvent[];
}

/** One hour of one day of the week. */
export interface WeekViewCell {
  /** The local date and time at which the hour begins on that day. */
  time: Date;
  /** The hour of the day, 0 to 23 (also on the days the clocks change). */
  hour: number;
  /** The timed entries whose box starts in this hour of this day; empty when there are none. */
  events: DisplayEvent[];
}

/** The content of one slide of the week view. */
export interface WeekViewData {
  /** The 7 column headers, in column order. */
  dayHeaders: string[];
  /** The 7 days, in column order. */
  dates: WeekViewDate[];
  /** 24 rows, hour 0 to 23, each with the 7 cells of the days in column order. */
  rows: WeekViewCell[][];
}
