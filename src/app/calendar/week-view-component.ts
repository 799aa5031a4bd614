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
import { registerAppLocale } from '../core/app-locale';
import { LanguageService } from '../core/language-service';
import { SlideReport, Slider } from '../platform/slider';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarSlides } from './calendar-slides';
import { CalendarView } from './calendar-view';
import { DisplayEvent } from './display-event';
import { formatHourLabel } from './hour-label';
import { weekdayNumber } from './month-view-layout';
import { TimeSelection } from './time-selection';
import { WeekViewCell, WeekViewData } from './week-view-data';
import { WeekBox, buildWeekViewData, placeWeekEvents, weekBoxOf, weekRange, weekTitle } from './week-view-layout';

registerAppLocale();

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
  readonly language = inject(LanguageService);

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

  private readonly slides = new CalendarSlides(this);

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
  }

  ngAfterViewInit(): void {
    this.slides.attach(this.sliderElement?.nativeElement);
  }

  ngOnDestroy(): void {
    this.slides.destroy();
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
    this.slides.rebuild();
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
    this.slides.tapped();
    this.onEventSelected.emit(event);
  }

  /** A tap in an hour cell: the whole hour of that day, with the entries whose box starts there. */
  select(time: Date, events: DisplayEvent[]): void {
    this.slides.tapped();
    this.onTimeSelected.emit({
      selectedTime: time,
      events: events.map((placed) => placed.event),
      disabled: this.markDisabled ? !!this.markDisabled(time) : false,
    });
  }

  // The ring of slides.

  /**
   * A settled slide: the report the slider gives while it starts moves nothing; others move a week,
   * unless a tap chose something while the slides were still on their way.
   */
  onSlideChanged(report?: SlideReport): void {
    this.slides.settle(report);
  }

  move(direction: number): void {
    this.slides.move(direction);
  }
}
