import { Component, NgZone, inject } from '@angular/core';
import {
  CalendarDayViewComponent,
  CalendarEvent,
  CalendarMonthViewComponent,
  CalendarMonthViewDay,
  CalendarUtils,
} from 'angular-calendar';
import { endOfDay, startOfDay } from 'date-fns';
import { fixtureDayPercentage } from '../../src/app/calendar/testing/calendar-test-fixtures';

/** An appointment of the benchmark: start and end as milliseconds since the epoch. */
type TimeSpan = [number, number];

/** The controls the benchmark drives; every call runs inside Angular's zone, so the view is updated before it returns. */
export interface PeerBenchApi {
  setView(view: 'day' | 'month'): void;
  setDate(ms: number): void;
  prepareEvents(spans: TimeSpan[]): number;
  applyEvents(): void;
  clearEvents(): void;
  /** Moves the shown date by a day in the day view, by a month in the month view. */
  next(): void;
  /** The shown date, as milliseconds since the epoch. */
  shownDate(): number;
  timePlacing(spans: TimeSpan[], dayStartMs: number, runs: number): number[];
}

const COLORS = [
  { primary: '#997aca', secondary: '#e6dcf5' },
  { primary: '#e49e1f', secondary: '#f9e6c4' },
  { primary: '#4ea1d5', secondary: '#d2e7f5' },
];

/**
 * The peer's day and month views, set up like the app's: the day view shows the hours 07 to 22 in
 * quarters; the month view starts on Monday and draws each day as the app's does (a gauge of the
 * day and its number) instead of one mark per appointment.
 */
@Component({
  selector: 'peer-bench-page',
  standalone: true,
  imports: [CalendarDayViewComponent, CalendarMonthViewComponent],
  template: `
    <div class="peer-bench" style="width: 390px">
      @if (view === 'day') {
        <mwl-calendar-day-view
          [viewDate]="viewDate"
          [events]="events"
          [hourSegments]="4"
          [dayStartHour]="7"
          [dayEndHour]="22"
          [dayEndMinute]="59"
        ></mwl-calendar-day-view>
      } @else {
        <mwl-calendar-month-view
          [viewDate]="viewDate"
          [events]="events"
          [weekStartsOn]="1"
          [cellTemplate]="gaugeCell"
        ></mwl-calendar-month-view>
      }
    </div>
    <!-- A day of the month as the app's month view draws it: a ring gauge and the day's number, no element per appointment. -->
    <ng-template #gaugeCell let-day="day">
      <div
        class="peer-month-day"
        [class.peer-month-day-with-event]="day.badgeTotal > 0"
        [class.peer-month-day-muted]="!day.inMonth"
      >
        <figure [class]="gaugeClassOf(day)">
          <svg viewBox="0 0 30 30" aria-hidden="true">
            <circle class="circle-background" cx="50%" cy="50%" r="13.5"></circle>
            <circle class="circle-foreground" cx="50%" cy="50%" r="13.5"></circle>
          </svg>
        </figure>
        <div class="peer-month-day-number">{{ day.date.getDate() }}</div>
      </div>
    </ng-template>
  `,
})
export class PeerBenchPage {
  private readonly zone = inject(NgZone);
  private readonly utils = inject(CalendarUtils);
  view: 'day' | 'month' = 'day';
  viewDate = new Date();
  events: CalendarEvent[] = [];
  private prepared: CalendarEvent[] = [];

  /**
   * The classes of the day's gauge, from the availability the app's test host gives its month view
   * (the same made-up share every working day): drawn for the working days of the shown month,
   * hidden for the days of the months around it and for the days off, as the app's month view does.
   */
  gaugeClassOf(day: CalendarMonthViewDay): string {
    if (!day.inMonth) return 'month-day-gauge peer-month-day-gauge-hidden';
    const availability = fixtureDayPercentage(day.date);
    if (!availability.isWorkingDay) return 'month-day-gauge peer-month-day-gauge-hidden';
    return `month-day-gauge chart-month-percent-${10 * Math.floor((availability.percentage ?? 0) / 10)} animate`;
  }

  constructor() {
    const api: PeerBenchApi = {
      setView: (view) => this.zone.run(() => (this.view = view)),
      setDate: (ms) => this.zone.run(() => (this.viewDate = new Date(ms))),
      prepareEvents: (spans) => {
        this.prepared = spans.map(([start, end], index) => ({
          start: new Date(start),
          end: new Date(end),
          title: `Programare ${index + 1}`,
          color: COLORS[index % COLORS.length],
        }));
        return this.prepared.length;
      },
      applyEvents: () => this.zone.run(() => (this.events = this.prepared)),
      clearEvents: () => this.zone.run(() => (this.events = [])),
      next: () =>
        this.zone.run(() => {
          const date = this.viewDate;
          this.viewDate =
            this.view === 'day'
              ? new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
              : new Date(date.getFullYear(), date.getMonth() + 1, 1);
        }),
      shownDate: () => this.viewDate.getTime(),
      // The grid, placing and geometry the peer's day view runs for its events (its week view of one day).
      timePlacing: (spans, dayStartMs, runs) => {
        const events: CalendarEvent[] = spans.map(([start, end]) => ({
          start: new Date(start),
          end: new Date(end),
          title: '',
        }));
        const day = new Date(dayStartMs);
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          this.utils.getWeekView({
            events,
            viewDate: day,
            weekStartsOn: 0,
            excluded: [],
            precision: 'days',
            absolutePositionedEvents: true,
            hourSegments: 4,
            hourDuration: 60,
            dayStart: { hour: 0, minute: 0 },
            dayEnd: { hour: 23, minute: 59 },
            segmentHeight: 30,
            weekendDays: [0, 6],
            minimumEventHeight: 30,
            viewStart: startOfDay(day),
            viewEnd: endOfDay(day),
          });
          times.push(performance.now() - started);
        }
        return times;
      },
    };
    (window as unknown as { __peer: PeerBenchApi }).__peer = api;
  }
}
