import { AvailabilityPercentage } from './availability-percentage';

/** One cell of the month grid. */
export interface MonthViewDate {
  /** Local midnight of the cell's day. */
  date: Date;
  /** The text shown for the day (the date formatted with the view's `formatDay`). */
  label: string;
  /** The day as "MM/DD/YYYY", the key of its availability. */
  key: string;
  /** The day belongs to a neighbouring month that fills the grid. */
  secondary: boolean;
  /** The day is today. */
  current: boolean;
  /** The day is the selected one. */
  selected: boolean;
  /** The event list has at least one entry on this day. */
  hasEvent: boolean;
  /** The day's availability, when the host has given it. */
  percentage?: AvailabilityPercentage;
}

/** The content of one slide of the month view. */
export interface MonthViewData {
  /** 42 days in row-major order: row r, column c at index 7 × r + c. */
  dates: MonthViewDate[];
  /** The 7 weekday texts of the columns, in column order. */
  dayHeaders: string[];
  /** The first day of the month the slide shows. */
  month: Date;
}
