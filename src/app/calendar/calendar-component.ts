/*
 * Keeps one shown date in step between a host page, this component and its `CalendarService`. A
 * date goes down when the host writes `currentDate`: it is stored here, given to the service and
 * reported. It comes up through the service's stream of dates from the child views, which
 * `ngOnInit` joins and `ngOnDestroy` leaves. Angular writes the bound inputs before `ngOnInit`, so
 * the service may hold the host's date before it is told the query mode. The other reports of a
 * view pass through without touching any state here.
 */
import {
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { CalendarStep } from '../core/app-tables';
import { AvailabilityPercentage } from './availability-percentage';
import { BusinessHoursEntry } from './business-hours-entry';
import { isValidDate } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarMode } from './calendar-view';
import { DayViewComponent } from './day-view-component';
import { MonthViewComponent } from './month-view-component';
import { TimeSelection } from './time-selection';
import { WeekViewComponent } from './week-view-component';
import { WorkSchedule } from '../core/records/work-schedule';
import { YearPercentageItem } from './year-percentage-item';

/** The parts of an hour row for a step in minutes: 60 / step; 1 for a missing or unusable step. */
export function hourPartsOfStep(step: unknown): number {
  // `Number(null)` is 0 and `Number(undefined)` is NaN, so both end in the fallback below.
  const minutes = typeof step === 'string' ? Number(step.trim()) : Number(step);
  // A step above 60 also gives 1, so a row never has less than one part: 90 would otherwise give
  // 0.67.
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 60 || (typeof step === 'string' && step.trim() === ''))
    return 1;
  // A step of 30, or the text "30", gives 2 parts; 15 gives 4 and 60 gives 1.
  return 60 / minutes;
}

/**
 * The calendar a host page places: it shows the month, week or day view chosen by `calendarMode`,
 * hands the host's data to that view and reports the shown date, taps and titles back. Every
 * calendar element carries its own `CalendarService`.
 */
@Component({
  selector: 'calendar',
  standalone: true,
  imports: [DayViewComponent, MonthViewComponent, WeekViewComponent],
  templateUrl: './calendar-component.html',
  styleUrls: ['./calendar-component.scss', './calendar-global.scss'],
  encapsulation: ViewEncapsulation.None,
  providers: [CalendarService],
})
export class CalendarComponent implements OnInit, OnDestroy {
  /**
   * Injected in a field initialiser, so it is there when Angular first writes `currentDate`, ahead
   * of `ngOnInit`.
   */
  private readonly calendarService = inject(CalendarService);

  /**
   * The three default templates are static queries: they are resolved before `ngOnInit`, which
   * needs them as fallbacks. With a non-static query they would still be undefined there.
   */
  @ViewChild('monthviewDefaultDisplayEventTemplate', { static: true })
  private monthDefaultTemplate?: TemplateRef<unknown>;
  @ViewChild('defaultAllDayEventTemplate', { static: true }) private allDayDefaultTemplate?: TemplateRef<unknown>;
  @ViewChild('defaultNormalEventTemplate', { static: true }) private normalDefaultTemplate?: TemplateRef<unknown>;

  @Input() eventSource: CalendarEvent[] | null | undefined = [];
  @Input() workSchedule: WorkSchedule | null | undefined;
  @Input() businessHours: BusinessHoursEntry[] | null | undefined = [];
  @Input() monthPercentage: AvailabilityPercentage[] | null | undefined;
  @Input() dayPercentage: AvailabilityPercentage | null | undefined;
  @Input() yearPercentage: YearPercentageItem[] | null | undefined = [];
  @Input() calendarMode: CalendarMode | string = 'month';
  @Input() step: number | string | null | undefined = CalendarStep.Hour;
  @Input() queryMode = 'local';
  @Input() formatDay = 'd';
  @Input() formatDayHeader = 'EEE';
  @Input() formatMonthTitle = 'MMMM yyyy';
  @Input() formatDayTitle = 'MMMM dd, yyyy';
  @Input() formatWeekTitle = 'MMMM yyyy, Week $n';
  @Input() formatWeekViewDayHeader = 'EEE d';
  @Input() formatHourColumn = 'HH';
  @Input() formatTimeOfDayColumn = 'a';
  @Input() showEventDetail = true;
  @Input() startingDayMonth = 1;
  @Input() startingDayWeek = 0;
  @Input() allDayLabel = 'all day';
  @Input() noEventsLabel = 'Nu sunt programări în această zi.';
  @Input() autoSelect: boolean | string = true;
  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  @Input() monthviewDisplayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() monthviewEventDetailTemplate: TemplateRef<unknown> | null | undefined;
  @Input() weekviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() weekviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() dayviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() dayviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;

  /**
   * The shown date. Writing it (an absent date counts as now) gives it to the calendar service as
   * a date from the host and reports it at once, the same object, through `onCurrentDateChanged`.
   */
  @Input()
  set currentDate(value: Date | null | undefined) {
    // A date object without a real instant, such as `new Date('x')`, is replaced by now as well,
    // so neither the service nor the host is handed an invalid date from here.
    const date = isValidDate(value) ? value : new Date();
    this.current = date;
    this.calendarService.setCurrentDate(date, true);
    // The emitter is synchronous, so the host's handler runs while the input is being written. A
    // valid date goes back as the same object; a host that stores it in its bound property leaves
    // the binding unchanged, and the setter is not run again.
    this.onCurrentDateChanged.emit(date);
  }
  get currentDate(): Date {
    // Until the host has written a date or a view has reported one, the service's date is the one
    // shown.
    return this.current ?? this.calendarService.currentDate;
  }

  @Output() onCurrentDateChanged = new EventEmitter<Date>();
  @Output() onRangeChanged = new EventEmitter<CalendarRange>();
  @Output() onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() onTimeSelected = new EventEmitter<TimeSelection>();
  @Output() onGoToDayFromMonth = new EventEmitter<unknown>();
  @Output() onTitleChanged = new EventEmitter<string>();

  /** Parts of an hour row, 60 / `step`; worked out at the start, 1 until then. */
  hourParts = 1;

  private current: Date | undefined;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // Turns the attribute text "false" into the boolean, since a non-empty text would count as
    // true. Values that are already falsy stay as they are.
    if (this.autoSelect) this.autoSelect = String(this.autoSelect) !== 'false';
    this.hourParts = hourPartsOfStep(this.step);
    this.calendarService.queryMode = this.queryMode;
    // `??=` fills only null or undefined, so a template given by the host is kept. The week and
    // day views share the same two defaults.
    this.monthviewDisplayEventTemplate ??= this.monthDefaultTemplate;
    this.weekviewAllDayEventTemplate ??= this.allDayDefaultTemplate;
    this.weekviewNormalEventTemplate ??= this.normalDefaultTemplate;
    this.dayviewAllDayEventTemplate ??= this.allDayDefaultTemplate;
    this.dayviewNormalEventTemplate ??= this.normalDefaultTemplate;
    this.subscriptions.add(
      this.calendarService.currentDateChangedFromChildren$.subscribe((date) => {
        // Written to the field and not through the `currentDate` setter, which would hand the
        // view's own date back to the service as one from the host.
        this.current = date;
        this.onCurrentDateChanged.emit(date);
      }),
    );
  }

  ngOnDestroy(): void {
    // Closes everything added to the container, so a late date from the service can no longer
    // change `current` or reach the host.
    this.subscriptions.unsubscribe();
  }

  // One-to-one relays of the shown view's outputs.

  rangeChanged(range: CalendarRange): void {
    this.onRangeChanged.emit(range);
  }

  eventSelected(event: CalendarEvent): void {
    this.onEventSelected.emit(event);
  }

  timeSelected(selection: TimeSelection): void {
    this.onTimeSelected.emit(selection);
  }

  goToDayFromMonth(value: unknown): void {
    this.onGoToDayFromMonth.emit(value);
  }

  titleChanged(title: string): void {
    this.onTitleChanged.emit(title);
  }
}
