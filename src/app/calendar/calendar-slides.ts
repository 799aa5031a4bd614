import { NgZone, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { SlideReport, Slider } from '../platform/slider';
import { SliderFactory } from '../platform/slider-factory';
import { CalendarService } from './calendar-service';
import { CalendarView } from './calendar-view';

/** The slides of a calendar view's ring. */
export const SLOT_COUNT = 3;

/** A calendar view as its slides see it. */
export interface SlidingCalendarView<T = unknown> extends CalendarView<T> {
  readonly onTitleChanged: { emit(title: string): void };
  getTitle(): string;
  /** Rebuilds the slots around the calendar's current date. */
  refreshView(): void;
  /** A settled slide. */
  onSlideChanged(report?: SlideReport): void;
}

/** What a view may add to the ring's rules. */
export interface CalendarSlidesOptions {
  /**
   * Whether a move by `direction` must not be taken (0: a drag is only starting). It is asked when
   * a drag starts, and swiping back is then locked; and for every settled slide, which is then put
   * back on the slot on screen with swiping back locked. Without it every move is taken and the
   * slider is never locked.
   */
  refuses?: (direction: number) => boolean;
}

/**
 * The ring of three slides of the calendar's day, week and month views, and the view's life around
 * it: the slider made over the view's element once the view is drawn, the rebuilds of the three
 * slots for every date the host sets, the title reported after the first drawing and at every
 * later rebuild, and the moves that settled slides make.
 *
 * A settled slide that shows another slot moves the calendar by one step of the view's mode (+1
 * for the next slot, -1 for the previous one), unless the view refuses it; the report a slider
 * gives by itself at start-up moves nothing. When a tap on the slide on screen has chosen
 * something since the last drag began (the slides were still on their way), the settled slide
 * keeps the calendar's date: the slots are filled around it instead.
 *
 * Made in a view's field initialiser: it takes the view's calendar service and the slider factory
 * from the view's injector.
 */
export class CalendarSlides {
  private readonly calendar = inject(CalendarService);
  private readonly sliderFactory = inject(SliderFactory);
  private readonly zone = inject(NgZone);
  private readonly subscriptions = new Subscription();
  private sliderInUse: Slider | undefined;
  private chosenByTap = false;
  private startedFlag = false;
  private drawn = false;
  private destroyed = false;

  constructor(
    private readonly view: SlidingCalendarView,
    private readonly options: CalendarSlidesOptions = {},
  ) {}

  /** The slider, once the view is drawn. */
  get slider(): Slider | undefined {
    return this.sliderInUse;
  }

  /** The view has started: it has been built once and follows the host's dates. */
  get started(): boolean {
    return this.startedFlag;
  }

  /** After the view's first build: each date the host sets rebuilds the slots. */
  start(): void {
    this.startedFlag = true;
    this.subscriptions.add(this.calendar.currentDateChangedFromParent$.subscribe(() => this.view.refreshView()));
  }

  /** The view is drawn: the slider is made over its element, and the title is reported. */
  attach(element: HTMLElement | undefined): void {
    if (element) {
      // The slider's pointer listeners and timers run outside Angular's zone, so that the moves of
      // a drag do not check the page's bindings; a settled slide comes back into the zone.
      const slider = this.zone.runOutsideAngular(() =>
        this.sliderFactory.create(element, {
          slideCount: SLOT_COUNT,
          initialSlide: this.view.currentViewIndex,
        }),
      );
      this.sliderInUse = slider;
      this.subscriptions.add(
        slider.settled$.subscribe((report) => this.zone.run(() => this.view.onSlideChanged(report))),
      );
      this.subscriptions.add(slider.dragStart$.subscribe(() => this.dragStarted()));
    }
    this.drawn = true;
    // Reported once the view is drawn, outside the host's change detection.
    Promise.resolve().then(() => {
      if (!this.destroyed) this.view.onTitleChanged.emit(this.view.getTitle());
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.sliderInUse?.destroy();
    this.sliderInUse = undefined;
  }

  /**
   * Fills the three slots around the calendar's current date: the range first, then (once the view
   * is drawn) the title, the slots and the range report of the calendar service.
   */
  rebuild(): void {
    const view = this.view;
    view.range = view.getRange(this.calendar.currentDate ?? new Date());
    if (this.drawn) view.onTitleChanged.emit(view.getTitle());
    this.calendar.populateAdjacentViews(view);
    this.calendar.rangeChanged(view);
  }

  /** Moves the calendar by one step of the view's mode, as a change from the view. */
  move(direction: number): void {
    const view = this.view;
    view.direction = direction;
    const date = this.calendar.getAdjacentCalendarDate(view.mode, direction);
    this.calendar.setCurrentDate(date, false);
    view.direction = 0;
  }

  /** A tap on the slide on screen has chosen something: slides still on their way keep the date. */
  tapped(): void {
    this.chosenByTap = true;
  }

  /** The step that the slider's present slide implies against the slot on screen: +1, -1 or 0. */
  pendingDirection(): number {
    const shown = this.sliderInUse?.realIndex() ?? this.view.currentViewIndex;
    return stepBetween(this.view.currentViewIndex, shown);
  }

  /**
   * A settled slide. On one of the ring's copies at either end the slider is put back, without
   * animation, on the slide it copies; the new slot becomes the one on screen, and the calendar
   * moves on, or keeps a date that a tap chose meanwhile. A refused move puts the slider back on
   * the slot on screen and locks swiping back.
   */
  settle(report: SlideReport | undefined): void {
    const slider = this.sliderInUse;
    if (!slider || !report || report.startup) return;
    const from = this.view.currentViewIndex;
    const direction = stepBetween(from, report.realIndex);
    if (direction === 0) return;
    const keep = this.chosenByTap;
    this.chosenByTap = false;
    const refuses = this.options.refuses;
    if (refuses) {
      if (refuses(direction)) {
        slider.jumpTo(from + 1);
        slider.lockSwipeToPrev(true);
        return;
      }
      slider.lockSwipeToPrev(false);
    }
    if (report.position === 0) slider.jumpTo(SLOT_COUNT);
    else if (report.position === SLOT_COUNT + 1) slider.jumpTo(1);
    this.view.currentViewIndex = report.realIndex;
    if (keep) this.view.refreshView();
    else this.move(direction);
  }

  /** A drag starts: taps before it no longer count, and a refused way back is locked. */
  private dragStarted(): void {
    this.chosenByTap = false;
    const slider = this.sliderInUse;
    if (slider && this.options.refuses?.(this.pendingDirection())) slider.lockSwipeToPrev(true);
  }
}

/** The step from one slot of the ring to another: +1 to the next, -1 to the previous, 0 to itself. */
function stepBetween(from: number, to: number): number {
  if (to === from) return 0;
  return to === (from + 1) % SLOT_COUNT ? 1 : -1;
}
