import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import dayjs from 'dayjs';
import { RO_WEEKDAYS, registerAppLocale } from '../core/app-locale';
import { LiteralTopics, UserRoles } from '../core/app-tables';
import { ApplicationCache } from '../core/application-cache';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';
import { EventBus } from '../platform/event-bus';
import { SlideReport, Slider } from '../platform/slider';
import { AvailabilityPercentage } from './availability-percentage';
import { BusinessHoursEntry } from './business-hours-entry';
import { addCalendarDays, isDayBefore, isSameLocalDay, isoWeekday, pad2, parseServiceDay } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarSlides } from './calendar-slides';
import { CalendarView } from './calendar-view';
import { AvailableEventComponent } from './available-event-component';
import { DayViewData } from './day-view-data';
import {
  EventBox,
  QUARTERS,
  boxesOfRow,
  createDayRows,
  dayRange,
  isEventListForDay,
  placeEvents,
} from './day-view-layout';
import { DayViewRow } from './day-view-row';
import { DayViewService } from './day-view-service';
import { EventViewSelectorComponent } from './event-view-selector-component';
import { formatHourLabel } from './hour-label';
import { HoursCellComponent } from './hours-cell-component';
import { TimeSelection } from './time-selection';
import { WorkSchedule } from '../core/records/work-schedule';

registerAppLocale();

/** The shown hours a day view starts with, and the specialist's short choice. */
const DEFAULT_START_HOUR = 7;
const DEFAULT_END_HOUR = 22;

/** The day header of the shown day. */
export interface DayHeader {
  /** Weekday in capitals, followed on a working day by the free hours ("LUNI 3 ore disponibile"). */
  title: string;
  working: boolean;
  /** The working intervals, each "9:00-13:30 " (a blank after each). */
  intervals: string;
}

/**
 * The calendar's day mode: three slides in a ring hold the previous, the current and the next day;
 * the slide on screen shows the day's hour rows with their quarters and the day's appointments.
 */
@Component({
  selector: 'dayview',
  standalone: true,
  imports: [LabelCasePipe, HoursCellComponent, AvailableEventComponent, EventViewSelectorComponent],
  templateUrl: './day-view-component.html',
  styleUrl: './day-view-component.scss',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'dayview' },
})
export class DayViewComponent implements CalendarView<DayViewData>, OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly calendarService = inject(CalendarService);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly eventBus = inject(EventBus);
  private readonly dayViewService = inject(DayViewService);
  readonly language = inject(LanguageService);

  @ViewChild('daySlider', { static: true }) sliderElement?: ElementRef<HTMLElement>;

  @Input() eventSource: CalendarEvent[] | null | undefined = [];
  @Input() workSchedule: WorkSchedule | null | undefined;
  @Input() dayPercentage: AvailabilityPercentage | null | undefined;
  @Input() hourParts = 1;
  @Input() formatHourColumn = 'HH';
  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  // Given by the container; they take no part in the day view.
  @Input() dayviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() dayviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() formatDayTitle: string | undefined;
  @Input() allDayLabel: string | undefined;
  @Input() locale: string | undefined;

  @Input()
  set businessHours(value: BusinessHoursEntry[] | null | undefined) {
    if (value === null || value === undefined) return;
    this.hours = value;
    this.refreshView();
  }
  get businessHours(): BusinessHoursEntry[] {
    return this.hours;
  }

  @Output() onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() onTimeSelected = new EventEmitter<TimeSelection>();
  @Output() onTitleChanged = new EventEmitter<string>();
  @Output() onRangeChanged = new EventEmitter<CalendarRange>();

  readonly mode = 'day' as const;
  readonly slots: readonly number[] = [0, 1, 2];
  readonly quarters = QUARTERS;
  views: DayViewData[] = [];
  currentViewIndex = 0;
  direction = 0;
  range: CalendarRange = dayRange(new Date());
  displayStartHour = DEFAULT_START_HOUR;
  displayEndHour = DEFAULT_END_HOUR;
  isPacient = false;

  private hours: BusinessHoursEntry[] = [];
  private destroyed = false;
  /** A client cannot move to a day before today. */
  private readonly slides = new CalendarSlides(this, { refuses: (direction) => this.isDateInThePast(direction) });
  private readonly unlockHandler = () => this.slider?.lockSwipeToPrev(false);

  constructor() {
    this.applicationCache.getUserRole().then(
      (role) => {
        if (this.destroyed) return;
        this.isPacient = role === UserRoles.Client;
        this.applyClientHours();
      },
      () => undefined,
    );
    this.eventBus.subscribe(LiteralTopics.updateCalendarControls, this.unlockHandler);
  }

  /** The slider, once the view is drawn. */
  get slider(): Slider | undefined {
    return this.slides.slider;
  }

  ngOnInit(): void {
    this.refreshView();
    this.slides.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['eventSource'] && this.slides.started) this.onDataLoaded();
    if (changes['workSchedule'] || changes['dayPercentage']) this.applyClientHours();
  }

  ngAfterViewInit(): void {
    this.slides.attach(this.sliderElement?.nativeElement);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.slides.destroy();
    this.eventBus.unsubscribe(LiteralTopics.updateCalendarControls, this.unlockHandler);
  }

  // The view contract of the calendar service.

  getViewData(date: Date): DayViewData {
    return { rows: createDayRows(date, this.hours), allDayEvents: [] };
  }

  getRange(date: Date): CalendarRange {
    return dayRange(date);
  }

  /**
   * Places the event list into the slot on screen, for that slot's own day. A list that lies wholly
   * away from the day is a late answer for another day and leaves the slot as it is.
   */
  onDataLoaded(): void {
    const view = this.views[this.currentViewIndex];
    const first = view?.rows[0];
    if (!view || !first) return;
    const day = dayRange(first.time);
    if (!isEventListForDay(this.eventSource, day)) return;
    view.allDayEvents = placeEvents(view.rows, this.eventSource, day, this.hourParts).allDayEvents;
  }

  refreshView(): void {
    this.slides.rebuild();
    this.applyClientHours();
  }

  getTitle(): string {
    return dayjs(this.range.startTime).locale('ro').format('dddd, D MMM YYYY');
  }

  changeDisplayedHoursInterval(start: number, end: number): void {
    this.displayStartHour = start;
    this.displayEndHour = end;
  }

  hasHourToBeDisplayed(hour: number): boolean {
    return this.displayStartHour <= hour && hour <= this.displayEndHour;
  }

  /** The first hour row on screen. */
  get firstShownHour(): number {
    return Math.max(0, this.displayStartHour);
  }

  // The ring of slides.

  /**
   * A settled slide. The report a slider gives by itself at start-up moves nothing; every other
   * report of another slide is a move, unless a client would land on a day before today, in which
   * case the slider goes back to the current day.
   */
  onSlideChanged(report?: SlideReport): void {
    this.slides.settle(report);
  }

  move(direction: number): void {
    this.slides.move(direction);
  }

  /**
   * Whether a move would show a client a day before today. A move forward is never refused; a move
   * back is refused when it lands before today; without a move (a drag just starting) the test holds
   * while the day before the current one lies before today. Anyone but a client moves freely.
   */
  isDateInThePast(direction: number = this.slides.pendingDirection()): boolean {
    if (!this.isPacient || direction > 0) return false;
    const today = new Date();
    if (direction < 0) return isDayBefore(this.calendarService.getAdjacentCalendarDate('day', -1), today);
    return isDayBefore(addCalendarDays(this.calendarService.currentDate, -1), today);
  }

  // Header and shown hours.

  /** The day's availability when it is for the shown day; an answer for another day counts as absent. */
  shownDayPercentage(): AvailabilityPercentage | undefined {
    const percentage = this.dayPercentage;
    if (!percentage) return undefined;
    const day = parseServiceDay(percentage.date);
    return day && isSameLocalDay(day, this.range.startTime) ? percentage : undefined;
  }

  dayHeader(): DayHeader | undefined {
    const percentage = this.shownDayPercentage();
    if (!percentage) return undefined;
    const day = parseServiceDay(percentage.date)!;
    const ro = this.language.ro;
    let title = RO_WEEKDAYS[day.getDay()].toLocaleUpperCase('ro');
    const working = percentage.isWorkingDay === true;
    const free = percentage.availableTime;
    if (working && typeof free === 'number' && Number.isFinite(free) && free >= 0) {
      title += ` ${free} ${ro['hours']} ${ro['available_plural']}`;
    }
    const intervals = (Array.isArray(percentage.workInterval) ? percentage.workInterval : [])
      .filter((interval) => interval && Number.isFinite(interval.StartHour) && Number.isFinite(interval.EndHour))
      .map(
        (interval) =>
          `${interval.StartHour}:${pad2(interval.StartMinute ?? 0)}-${interval.EndHour}:${pad2(interval.EndMinute ?? 0)} `,
      )
      .join('');
    return { title, working, intervals };
  }

  /**
   * A client sees the hours around the specialist's working time on the shown weekday: from two
   * hours before the earliest start to the latest end hour, whatever the order of the intervals;
   * 7 to 22 on a day without intervals or without a schedule.
   */
  private applyClientHours(): void {
    if (!this.isPacient) return;
    const intervals = this.dayViewService.getWorkingIntervalsOfWeekday(
      this.workSchedule,
      isoWeekday(this.range.startTime),
    );
    if (!intervals.length) {
      this.changeDisplayedHoursInterval(DEFAULT_START_HOUR, DEFAULT_END_HOUR);
      return;
    }
    const start = Math.min(...intervals.map((interval) => interval.startHour));
    const end = Math.max(...intervals.map((interval) => interval.endHour));
    this.changeDisplayedHoursInterval(Math.max(0, start - 2), Math.min(24, end));
  }

  // Drawing and taps.

  boxesOf(view: DayViewData, hour: number): EventBox[] {
    return boxesOfRow(view.rows, hour, this.firstShownHour, this.hourParts);
  }

  hourLabel(row: DayViewRow): string {
    return formatHourLabel(row, this.formatHourColumn);
  }

  /** A tap in a row's cell: the quarter line under it becomes the selected time. */
  select(tap: Event, row: DayViewRow): void {
    const target = tap.target instanceof Element ? tap.target : null;
    const quarter = target?.closest('.line-quarter');
    const cell = tap.currentTarget instanceof Element ? tap.currentTarget : null;
    if (!quarter || (cell && !cell.contains(quarter))) return;
    const minutes = Number(quarter.getAttribute('data-time'));
    if (!QUARTERS.includes(minutes)) return;
    const selection: TimeSelection = {
      selectedTime: new Date(row.time.getTime() + minutes * 60_000),
      events: row.events.map((placed) => placed.event),
      disabled: this.markDisabled ? !!this.markDisabled(row.time) : false,
    };
    const percentage = this.shownDayPercentage();
    if (percentage) selection.workSchedule = percentage.workInterval;
    this.slides.tapped();
    this.onTimeSelected.emit(selection);
  }

  eventSelected(event: CalendarEvent): void {
    this.slides.tapped();
    this.onEventSelected.emit(event);
  }
}
