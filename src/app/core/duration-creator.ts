import { Injectable } from '@angular/core';
import { DateHelper, DateInput } from './date-helper';

/** Measures appointment lengths. */
@Injectable({ providedIn: 'root' })
export class DurationCreator {
  /** Minutes from start to end, with a fraction for seconds, negative when end is before start. */
  getMinutesBetweenDates(start: DateInput, end: DateInput): number {
    return DateHelper.millisecondsBetween(start, end) / 60000;
  }
}
