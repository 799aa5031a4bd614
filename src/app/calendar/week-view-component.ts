import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  HostBinding,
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
import { Subscription } from 'rxjs';
import { registerAppLocale } from '../core/app-locale';
import { LanguageService } from '../core/language-service';
import { SlideReport, Slider } from '../platform/slider';
import { SliderFactory } from '../platform/slider-factory';
import { ringStep } from './slide-step';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarView } from './calendar-view';
import { DisplayEvent } from './display-event';
import { formatHourLabel } from './hour-label';
import { weekdayNumber } from './month-view-layout';
import { TimeSelection } from './time-selection';
import { WeekViewCell, WeekViewData } from './week-view-data';
import { WeekBox, buildWeekViewData, placeWeekEvents, weekBoxOf, weekRange, weekTitle } from './week-view-layout';

registerAppLocale();

const SLOT_COUNT = 3;

/**
 * The calendar's week mode: seven day columns under their headers, an all-day band and 24 hour
 * rows in which each day's timed entries stand as boxes at their times, side by side where they
 * overlap. Three looping slides hold the previous, the shown and the next week; a swipe moves the
 * calendar by one week.
 */
@Component({
  selector: 'weekview',
  standalone: true,
  imports: [TemplateSlotDirective],
  templateUrl: './week-view-component.html',
  styleUrl: './week-view-component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class WeekViewComponent implements CalendarView<WeekViewData>, OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly calendarService = inject(CalendarService);
  readonly language = inject(LanguageService);
  private readonly sliderFactory = inject(SliderFactory);

  @HostBinding('class.weekview') class = true;
  @ViewChild('weekSlider', { static: true }) sliderElement?: ElementRef<HTMLElement>;

  @Input() weekviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() weekviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() formatWeekTitle = 'MMMM yyyy, Week $n';
  @Input() formatWeekViewDayHeader = 'EEE d';
  @Input() formatHourColumn = 'HH';
  @Input() startingDayWeek: number | string = 0;
  @Input() allDayLabel = 'all day';
  @Input() hourParts = 1;
  @Input() eventSource: CalendarEvent[] | null | undefined = [];
  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  @Input() locale: string | null | undefined;

  @Output() onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() onTimeSelected = new EventEmitter<TimeSelection>();
  @Output() onTitleChanged = new EventEmitter<string>();
  @Output() onRangeChanged = new EventEmitter<CalendarRange>();

  readonly mode = 'week' as const;
  readonly slots: readonly number[] = [0, 1, 2];
  views: WeekViewData[] = [];
  currentViewIndex = 0;
  direction = 0;
  range: CalendarRange = weekRange(new Date(), 0);
  slider: Slider | undefined;

  private started = false;
  private viewDrawn = false;
  private destroyed = false;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    this.refreshView();
    this.started = true;
    this.subscriptions.add(this.calendarService.currentDateChangedFromParent$.subscribe(() => this.refreshView()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['eventSource'] && this.started) this.onDataLoaded();
  }

  ngAfterViewInit(): void {
    const element = this.sliderElement?.nativeElement;
    if (element) {
      const slider = this.sliderFactory.create(element, {
        slideCount: SLOT_COUNT,
        initialSlide: this.currentViewIndex,
      });
      this.slider = slider;
      this.subscriptions.add(slider.settled$.subscribe((report) => this.onSlideChanged(report)));
    }
    this.viewDrawn = true;
    // Reported once the view is drawn, outside the host's change detection.
    Promise.resolve().then(() => {
      if (!this.destroyed) this.onTitleChanged.emit(this.getTitle());
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.slider?.destroy();
    this.slider = undefined;
  }

  // The view contract of the calendar service.

  getRange(date: Date): CalendarRange {
    return weekRange(date, weekdayNumber(this.startingDayWeek, 0));
  }

  getViewData(date: Date): WeekViewData {
    return buildWeekViewData(date, { formatDayHeader: this.formatWeekViewDayHeader, locale: this.locale });
  }

  /** Places the event list into the slide on screen. */
  onDataLoaded(): void {
    const view = this.views[this.currentViewIndex];
    if (view) placeWeekEvents(view, this.eventSource, this.hourParts);
  }

  refreshView(): void {
    this.range = this.getRange(this.calendarService.currentDate ?? new Date());
    if (this.viewDrawn) this.onTitleChanged.emit(this.getTitle());
    this.calendarService.populateAdjacentViews(this);
    this.calendarService.rangeChanged(this);
  }

  getTitle(): string {
    return weekTitle(this.range, this.formatWeekTitle, this.locale);
  }

  // Drawing and taps.

  hourLabel(cell: WeekViewCell): string {
    return formatHourLabel(cell, this.formatHourColumn);
  }

  boxesOf(cell: WeekViewCell): WeekBox[] {
    return cell.events.map((event) => weekBoxOf(event, this.hourParts));
  }

  /** Width of an all-day box in per cent of a day column: it reaches over the later days it covers. */
  allDayWidth(event: DisplayEvent): number {
    return Math.max(1, event.endIndex - event.startIndex) * 100;
  }

  eventSelected(event: CalendarEvent): void {
    this.onEventSelected.emit(event);
  }

  /** A tap in an hour cell: the whole hour of that day, with the entries whose box starts there. */
  select(time: Date, events: DisplayEvent[]): void {
    this.onTimeSelected.emit({
      selectedTime: time,
      events: events.map((placed) => placed.event),
      disabled: this.markDisabled ? !!this.markDisabled(time) : false,
    });
  }

  // The ring of slides.

  /** A settled slide: the report the slider gives while it starts moves nothing; others move a week. */
  onSlideChanged(report?: SlideReport): void {
    if (!this.slider || !report || report.startup) return;
    const direction = ringStep(this.slider, report, this.currentViewIndex, SLOT_COUNT);
    if (direction === 0) return;
    this.currentViewIndex = report.realIndex;
    this.move(direction);
  }

  move(direction: number): void {
    this.direction = direction;
    const date = this.calendarService.getAdjacentCalendarDate('week', direction);
    this.calendarService.setCurrentDate(date, false);
    this.direction = 0;
  }
}
