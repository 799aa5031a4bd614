/**
 * One working interval of a day in local time, as the service stores it: from
 * StartHour:StartMinute up to, but not including, EndHour:EndMinute.
 */
export interface WorkingHoursInterval {
  StartHour: number;
  StartMinute: number;
  EndHour: number;
  EndMinute: number;
}
