/** One working interval of the calendar's business hours, with its weekday (1 Monday to 7 Sunday). */
export interface BusinessHoursEntry {
  dow: number;
  startHour: number;
  startMinutes: number;
  endHour: number;
  endMinutes: number;
}
