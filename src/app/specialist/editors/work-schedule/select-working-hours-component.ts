import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { WorkingHoursInterval } from '../../../core/records/working-hours-interval';
import { LanguageService } from '../../../core/language-service';
import { SharedTextPipe } from '../../../core/shared-text-pipe';
import { TimePicker } from '../../../platform/time-picker';
import { readTimeOfDay, timeOfDayText } from './time-of-day';

addIcons({ 'caret-down': caretDown });

const HOURS = Object.freeze(Array.from({ length: 24 }, (_, hour) => hour));
const QUARTERS = Object.freeze([0, 15, 30, 45]);

/** One interval as the day block shows it: start and end as "HH:mm". */
export interface WorkingHoursRow {
  start: string;
  end: string;
}

/** The rows of a day's intervals, in list order; a missing list gives none. */
export function rowsOf(intervals: readonly WorkingHoursInterval[] | null | undefined): WorkingHoursRow[] {
  if (!Array.isArray(intervals)) return [];
  return intervals.map((interval) => ({
    start: timeOfDayText(interval.StartHour, interval.StartMinute),
    end: timeOfDayText(interval.EndHour, interval.EndMinute),
  }));
}

/** The interval of a row, its times read by pattern ("9:05", "09:05", an ISO date-time). */
export function intervalOf(row: WorkingHoursRow): WorkingHoursInterval {
  const start = readTimeOfDay(row.start) ?? { hour: 0, minute: 0 };
  const end = readTimeOfDay(row.end) ?? { hour: 0, minute: 0 };
  return { StartHour: start.hour, StartMinute: start.minute, EndHour: end.hour, EndMinute: end.minute };
}

/**
 * One day of the working week: its intervals, each with a start and an end picker (hours 00 to 23,
 * minutes 00, 15, 30, 45) and a delete button, and a button that adds 09:00 to 17:00. Every change
 * emits the day's whole new list; no rule limits the intervals (they may overlap, an end may lie
 * before its start).
 */
@Component({
  standalone: true,
  selector: 'select-working-hours-component',
  imports: [IonButton, IonIcon, SharedTextPipe],
  templateUrl: './select-working-hours-component.html',
  styleUrl: './select-working-hours-component.scss',
})
export class SelectWorkingHoursComponent {
  protected readonly ro = inject(LanguageService).ro;
  private readonly timePicker = inject(TimePicker);
  private readonly sharedText = new SharedTextPipe();

  /** The day's name as shown. */
  @Input() currentDay = '';
  /** The day's intervals; setting them rebuilds the rows. */
  @Input() set workIntervals(intervals: readonly WorkingHoursInterval[] | null | undefined) {
    this.rows = rowsOf(intervals);
  }
  /** The day's whole new list, after every change. */
  @Output() readonly workIntervalsChange = new EventEmitter<WorkingHoursInterval[]>();

  rows: WorkingHoursRow[] = [];

  /** Appends 09:00 to 17:00. */
  addNewInterval(): void {
    this.rows = [...this.rows, { start: '09:00', end: '17:00' }];
    this.updateSchedule();
  }

  /** Removes the row at that index; removing the last one leaves a closed day. */
  deleteSchedule(index: number): void {
    if (index < 0 || index >= this.rows.length) return;
    this.rows = this.rows.filter((_, at) => at !== index);
    this.updateSchedule();
  }

  /** Opens the picker on a row's start or end; a picked time replaces it. */
  async pick(row: WorkingHoursRow, end: 'start' | 'end'): Promise<void> {
    const picked = await this.timePicker.pick({
      value: row[end],
      hourValues: HOURS,
      minuteValues: QUARTERS,
      cancelText: this.sharedText.transform(this.ro['back']),
      doneText: this.sharedText.transform(this.ro['save']),
    });
    if (picked !== undefined) this.setTime(row, end, picked);
  }

  /** A picked time (read by pattern); a text that is no time changes nothing. */
  setTime(row: WorkingHoursRow, end: 'start' | 'end', value: unknown): void {
    const time = readTimeOfDay(value);
    if (!time || !this.rows.includes(row)) return;
    row[end] = timeOfDayText(time.hour, time.minute);
    this.updateSchedule();
  }

  /** Emits the list made from the rows, in row order. */
  updateSchedule(): void {
    this.workIntervalsChange.emit(this.rows.map(intervalOf));
  }
}
