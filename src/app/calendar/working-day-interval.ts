/** One working interval under the Romanian name of its weekday ("luni" to "duminică"). */
export interface WorkingDayInterval {
  dayName: string;
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinutes: number;
}
