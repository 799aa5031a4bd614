/** A period of the calendar: from `startTime` (included) to `endTime` (excluded). */
export interface CalendarRange {
  startTime: Date;
  endTime: Date;
}
