import { CalendarEvent } from './calendar-event';
import { DayViewRow } from './day-view-row';

/** The view data of one day: its 24 hour rows and its all-day entries. */
export interface DayViewData {
  rows: DayViewRow[];
  allDayEvents: CalendarEvent[];
}
