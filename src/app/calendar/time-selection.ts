import { CalendarEvent } from './calendar-event';
import { WorkingHoursInterval } from '../core/records/working-hours-interval';

/** What the day view reports when a quarter of an hour is tapped. */
export interface TimeSelection {
  /** The tapped quarter's start, local time. */
  selectedTime: Date;
  /** The shown day's working intervals; absent while the day's availability is not known. */
  workSchedule?: WorkingHoursInterval[];
  /** The entries that start in the tapped hour. */
  events: CalendarEvent[];
  /** The answer of the calendar's `markDisabled` test for the row's time; false without a test. */
  disabled: boolean;
}
