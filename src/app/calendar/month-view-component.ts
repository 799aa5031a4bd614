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
import { TemplateSlotDirective } from './template-slot-directive';
import { registerAppLocale } from '../core/app-locale';
import { UserRoles } from '../core/app-tables';
import { ApplicationCache } from '../core/application-cache';
import { LanguageService } from '../core/language-service';
import { TOAST_DURATION_MS } from '../core/toast-helper';
import { SlideReport, Slider } from '../platform/slider';
import { ToastFactory } from '../platform/toast-factory';
import { AvailabilityPercentage } from './availability-percentage';
import { isDayBefore } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarSlides } from './calendar-slides';
import { CalendarView } from './calendar-view';
import { MonthViewData, MonthViewDate } from './month-view-data';
import {
  buildMonthViewData,
  eventDays,
  formatWithLocale,
  gaugeClassOf,
  highlightClassOf,
  monthOfGrid,
  monthRange,
  percentagesByDay,
  weekdayNumber,
} from './month-view-layout';
import { TimeSelection } from './time-selection';

registerAppLocale();

/**
 * The calendar's month mode: the month of the current date as six weeks of seven days, each day
 * with a ring gauge of its free time, on three looping slides. The slide on screen holds the month
 * in full; the two others hold the neighbouring months as plain day numbers. A swipe moves the
 * calendar by one month; a tap on a day makes it the current date and asks for the day view.
 */
@Component({
  selector: 'monthview',
  standalone: true,
  imports: [TemplateSlotDirective],
  templateUrl: './month-view-component.html',
  styleUrl: './month-view-component.scss',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'monthview' },
})
export class MonthViewComponent implements CalendarView<MonthViewData>, OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly calendarService = inject(CalendarService);
  private readonly toasts = inject(ToastFactory);
  readonly language = inject(LanguageService);
  private readonly applicationCache = inject(ApplicationCache);

  @ViewChild('monthSlider', { static: true }) sliderElement?: ElementRef<HTMLElement>;

  @Input() monthviewDisplayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() monthviewEventDetailTemplate: TemplateRef<unknown> | null | undefined;
  @Input() formatDay = 'd';
  @Input() formatDayHeader = 'EEE';
  @Input() formatMonthTitle = 'MMMM yyyy';
  @Input() eventSource: CalendarEvent[] | null | undefined = [];
  @Input() monthPercentage: AvailabilityPercentage[] | null | undefined;
  @Input() startingDayMonth: number | string = 1;
  @Input() showEventDetail = true;
  @Input() noEventsLabel = 'Nu sunt programări în această zi.';
  @Input() autoSelect: boolean | string = true;
  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  @Input() locale: string | null | undefined;

  @Output() onGoToDayFromMonth = new EventEmitter<Date>();
  @Output() onTitleChanged = new EventEmitter<string>();
  @Output() onRangeChanged = new EventEmitter<CalendarRange>();
  @Output() onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() onTimeSelected = new EventEmitter<TimeSelection>();

  readonly mode = 'month' as const;
  readonly slots: readonly number[] = [0, 1, 2];
  readonly gridRows: readonly number[] = [0, 1, 2, 3, 4, 5];
  readonly gridCols: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
  views: MonthViewData[] = [];
  currentViewIndex = 0;
  direction = 0;
  range: CalendarRange = monthRange(new Date(), 1);
  selectedDate: MonthViewDate | undefined;
  /** The signed-in user is a client; false until the role is known. */
  isPacient = false;

  private percentages = new Map<string, AvailabilityPercentage>();
  private destroyed = false;
  private readonly slides = new CalendarSlides(this);

  constructor() {
    this.applicationCache.getUserRole().then(
      (role) => {
        if (!this.destroyed) this.isPacient = role === UserRoles.Client;
      },
      () => undefined,
    );
  }

  /** The slider, once the view is drawn. */
  get slider(): Slider | undefined {
    return this.slides.slider;
  }

  ngOnInit(): void {
    this.percentages = percentagesByDay(this.monthPercentage);
    this.refreshView();
    this.slides.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['monthPercentage']) this.percentages = percentagesByDay(this.monthPercentage);
    if (changes['eventSource'] && this.slides.started) this.onDataLoaded();
  }

  ngAfterViewInit(): void {
    this.slides.attach(this.sliderElement?.nativeElement);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.slides.destroy();
  }

  // The view contract of the calendar service.

  private get startingDay(): number {
    return weekdayNumber(this.startingDayMonth, 1);
  }

  getRange(date: Date): CalendarRange {
    return monthRange(date, this.startingDay);
  }

  getViewData(date: Date): MonthViewData {
    return buildMonthViewData(date, {
      formatDay: this.formatDay,
      formatDayHeader: this.formatDayHeader,
      locale: this.locale,
    });
  }

  /** Marks the days of the slide on screen on which the event list has an entry. */
  onDataLoaded(): void {
    const view = this.views[this.currentViewIndex];
    if (!view) return;
    const first = view.dates[0].date;
    const end = new Date(first.getFullYear(), first.getMonth(), first.getDate() + view.dates.length);
    const days = eventDays(this.eventSource, first, end);
    for (const cell of view.dates) cell.hasEvent = days.has(cell.key);
  }

  refreshView(): void {
    this.slides.rebuild();
    this.markSelection();
  }

  /** The shown month with `formatMonthTitle` ("martie 2026"). */
  getTitle(): string {
    const month = monthOfGrid(this.range.startTime);
    return formatWithLocale(month, this.formatMonthTitle || 'MMMM yyyy', this.locale);
  }

  /**
   * With `autoSelect` the day of the current date is the selected one after every rebuild;
   * otherwise only a tapped day stays selected, while its month is shown.
   */
  private markSelection(): void {
    const view = this.views[this.currentViewIndex];
    if (!view) return;
    const current = this.calendarService.currentDate;
    const chosen = this.autoSelect && String(this.autoSelect) !== 'false' ? current : this.selectedDate?.date;
    let selected: MonthViewDate | undefined;
    for (const cell of view.dates) {
      cell.selected =
        !!chosen &&
        !cell.secondary &&
        cell.date.getFullYear() === chosen.getFullYear() &&
        cell.date.getMonth() === chosen.getMonth() &&
        cell.date.getDate() === chosen.getDate();
      if (cell.selected) selected = cell;
    }
    if (selected) this.selectedDate = selected;
  }

  // Cells.

  percentageOf(date: MonthViewDate): AvailabilityPercentage | undefined {
    return this.percentages.get(date.key);
  }

  isDisabled(date: MonthViewDate): boolean {
    if (this.markDisabled && this.markDisabled(date.date)) return true;
    return this.isPacient && isDayBefore(date.date, new Date());
  }

  /** A day of the shown month on which the specialist does not work. */
  isBlocked(date: MonthViewDate): boolean {
    if (date.secondary) return false;
    const percentage = this.percentageOf(date);
    return !!percentage && percentage.isWorkingDay === false;
  }

  getHighlightClass(date: MonthViewDate): string {
    return highlightClassOf({
      secondary: date.secondary,
      current: date.current,
      selected: date.selected,
      hasEvent: date.hasEvent,
      disabled: this.isDisabled(date),
      blocked: this.isBlocked(date),
    });
  }

  getGaugeClass(date: MonthViewDate): string {
    return gaugeClassOf(this.percentageOf(date)?.percentage);
  }

  /**
   * A tap on a day of the full slide: the day becomes the calendar's current date (a change from a
   * child view, which the host adopts), the selected day, and the day the host opens in the day
   * view. A client's tap on a day before today only shows why nothing happens; a day that the
   * host's test disables does nothing.
   */
  select(date: MonthViewDate): void {
    if (this.markDisabled && this.markDisabled(date.date)) return;
    if (this.isPacient && isDayBefore(date.date, new Date())) {
      this.toasts
        .show({ message: this.language.ro['view_only_appointments_today_future'], duration: TOAST_DURATION_MS })
        .catch(() => undefined);
      return;
    }
    const chosen = new Date(date.date.getTime());
    this.slides.tapped();
    this.calendarService.setCurrentDate(chosen, false);
    const view = this.views[this.currentViewIndex];
    for (const cell of view?.dates ?? []) cell.selected = cell === date;
    date.selected = true;
    this.selectedDate = date;
    this.onGoToDayFromMonth.emit(chosen);
  }

  // The ring of slides.

  /**
   * A settled slide: the first report after the view is built moves nothing; afterwards a move to
   * the next slide shows the next month and a move to the previous one the month before. Slides
   * that come to rest after a tap has chosen a day keep that day: they are filled around it.
   */
  onSlideChanged(report?: SlideReport): void {
    this.slides.settle(report);
  }

  move(direction: number): void {
    this.slides.move(direction);
  }
}
