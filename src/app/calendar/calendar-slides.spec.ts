/*
 * Drives `CalendarSlides` with a fake slider, a real `CalendarService` and a stub view, and
 * follows a slide through its full circle. A settled slide reaches the view's `onSlideChanged`,
 * which passes it to `settle`; the calendar then moves and tells the children stream, recorded in
 * `moves`. The slots are rebuilt around the new date when the host hands it back on the parent
 * stream, which `hostAdopts` imitates. Tests therefore call `hostAdopts` after a slide whenever
 * they go on to check the shown date or the slots. Other groups cover the title's timing, refused
 * moves and Angular's zone.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeSlider } from '../platform/testing/fake-slider';
import { FakeSliderFactory, provideFakeSlider } from '../platform/testing/fake-slider-factory';
import { SlideReport } from '../platform/slider';
import { addCalendarDays } from './calendar-dates';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarSlides, SlidingCalendarView } from './calendar-slides';

/** A day view reduced to what its slides use; it records what it is asked. */
class ViewStub implements SlidingCalendarView<Date> {
  readonly mode = 'day' as const;
  currentViewIndex = 0;
  direction = 0;
  /**
   * The epoch dates only fill the field until `open` has run; from then on the range starts at the
   * calendar's date.
   */
  range: CalendarRange = { startTime: new Date(0), endTime: new Date(0) };
  views: Date[] = [];
  eventSource = [];
  readonly onRangeChanged = { emit: () => undefined };
  /**
   * `titles` is declared after this field, which works because the arrow function reads it when a
   * title is emitted, not while the fields are being initialized.
   */
  readonly onTitleChanged = { emit: (title: string) => this.titles.push(title) };
  readonly titles: string[] = [];
  refreshes = 0;
  /**
   * Assigned after construction, because the slides take the view as an argument and the view
   * calls the slides. It must be set before the first `refreshView`.
   */
  slides!: CalendarSlides;

  getViewData(date: Date): Date {
    return date;
  }
  /**
   * The range starts at the very date given, without going back to midnight, so the tests pass
   * dates that are already midnights.
   */
  getRange(date: Date): CalendarRange {
    return { startTime: date, endTime: addCalendarDays(date, 1) };
  }
  onDataLoaded(): void {
    // The slots hold bare dates.
  }
  getTitle(): string {
    return `title ${this.range.startTime.getDate()}`;
  }
  /**
   * Counts each rebuild asked of the view, including the one made by `open`; the cases subtract
   * that one.
   */
  refreshView(): void {
    this.refreshes++;
    this.slides.rebuild();
  }
  onSlideChanged(report?: SlideReport): void {
    this.slides.settle(report);
  }
}

// 10 March 2027, a Wednesday; 28 March 2027 is the day the clocks go forward in Chisinau.
const day = (date: number) => new Date(2027, 2, date);

describe('CalendarSlides', () => {
  let view: ViewStub;
  let calendar: CalendarService;
  let slider: FakeSlider;
  /** The dates the slides moved the calendar to, as day numbers of March. */
  let moves: number[];

  // The order matters: the calendar has its date before the slides exist, the slots are filled
  // before `start`, and the fake slider can be fetched only after `attach` has created it.
  // `refuses` is left undefined for a view that accepts every move.
  function open(start: Date, refuses?: (direction: number) => boolean) {
    TestBed.configureTestingModule({ providers: [CalendarService, ...provideFakeSlider()] });
    calendar = TestBed.inject(CalendarService);
    calendar.setCurrentDate(start, true);
    view = new ViewStub();
    // `CalendarSlides` is made with `new`, so it needs an injection context for any `inject` call
    // during its construction.
    view.slides = TestBed.runInInjectionContext(() => new CalendarSlides(view, { refuses }));
    moves = [];
    calendar.currentDateChangedFromChildren$.subscribe((date) => moves.push(date.getDate()));
    view.refreshView();
    view.slides.start();
    view.slides.attach(document.createElement('div'));
    slider = TestBed.inject(FakeSliderFactory).last();
  }

  const shown = () => view.range.startTime.getDate();
  const slots = () => view.views.map((date) => date.getDate());
  /** The host takes the date a move gave and hands it back, as the calendar pages do. */
  const hostAdopts = () => calendar.setCurrentDate(calendar.currentDate, true);

  describe('the states of a slide, for a view without a past-day rule', () => {
    // Each case: what happens, then the dates the calendar moved to, the date and slot on screen,
    // the slider's jumps and how often the slots were rebuilt after the start.
    const cases: Array<{
      name: string;
      act: () => void;
      then: { moves: number[]; shown: number; slot: number; jumps: number[]; rebuilds: number };
    }> = [
      {
        name: 'the start-up report',
        // The slider's first report comes without any swipe and must not be taken for a move.
        act: () => slider.reportStartup(),
        then: { moves: [], shown: 10, slot: 0, jumps: [], rebuilds: 0 },
      },
      {
        name: 'a slide that started and ended on the next slot',
        act: () => {
          slider.startSwipe(1);
          slider.finishSwipe();
          hostAdopts();
        },
        then: { moves: [11], shown: 11, slot: 1, jumps: [], rebuilds: 1 },
      },
      {
        name: 'a slide back from slot 0, onto the ring’s copy of the last slide',
        // Slider positions run one ahead of the slots: position 1 is slot 0 and position 3 is slot
        // 2, while position 0 is a copy of slot 2. Going back from slot 0 ends on that copy, so
        // the slider jumps to 3, the real slide.
        act: () => {
          slider.swipePrev();
          hostAdopts();
        },
        then: { moves: [9], shown: 9, slot: 2, jumps: [3], rebuilds: 1 },
      },
      {
        name: 'a slide that started but has not ended',
        act: () => slider.startSwipe(1),
        then: { moves: [], shown: 10, slot: 0, jumps: [], rebuilds: 0 },
      },
      {
        name: 'a report of the slot already on screen',
        // Position 1 is slot 0, the one already on screen, so the step is zero.
        act: () => slider.settleOn(1),
        then: { moves: [], shown: 10, slot: 0, jumps: [], rebuilds: 0 },
      },
      {
        name: 'a tap during a slide: the settled slide keeps the date',
        // The slide still ends on slot 1, but the date stays the 10th, so the slots are rebuilt
        // around slot 1. That rebuild happens without the host, as no move was announced.
        act: () => {
          slider.startSwipe(1);
          view.slides.tapped();
          slider.finishSwipe();
        },
        then: { moves: [], shown: 10, slot: 1, jumps: [], rebuilds: 1 },
      },
      {
        name: 'a tap that kept its date counts once: the next slide moves again',
        // The first slide ends on slot 1 still showing the 10th, and the second moves to slot 2
        // and the 11th. One rebuild belongs to each.
        act: () => {
          slider.startSwipe(1);
          view.slides.tapped();
          slider.finishSwipe();
          slider.slideNext();
          hostAdopts();
        },
        then: { moves: [11], shown: 11, slot: 2, jumps: [], rebuilds: 2 },
      },
      {
        name: 'a tap before a drag begins: the drag moves on',
        // With no slide under way the tap has nothing to hold back, and it must not linger and
        // cancel the drag that follows.
        act: () => {
          view.slides.tapped();
          slider.swipeNext();
          hostAdopts();
        },
        then: { moves: [11], shown: 11, slot: 1, jumps: [], rebuilds: 1 },
      },
      {
        name: 'a date from the host during a slide: the slide moves on from it',
        // The step is taken from the date at the end of the slide, not at its start: 20 + 1 = 21.
        // The host's date causes one rebuild and the adopted move the other.
        act: () => {
          slider.startSwipe(1);
          calendar.setCurrentDate(day(20), true);
          slider.finishSwipe();
          hostAdopts();
        },
        then: { moves: [21], shown: 21, slot: 1, jumps: [], rebuilds: 2 },
      },
      {
        name: 'across the day the clocks go forward: three slides from 27 March',
        // Starting in slot 0, the three slides show slots 1, 2 and 0 again; the last wraps round
        // the ring, hence the single jump to position 1. The host's date and the three adopted
        // moves make four rebuilds.
        act: () => {
          calendar.setCurrentDate(day(27), true);
          for (let swipe = 0; swipe < 3; swipe++) {
            slider.swipeNext();
            hostAdopts();
          }
        },
        then: { moves: [28, 29, 30], shown: 30, slot: 0, jumps: [1], rebuilds: 4 },
      },
    ];

    it.each(cases)('$name', (c) => {
      open(day(10));
      const before = view.refreshes;
      c.act();
      expect({
        moves,
        shown: shown(),
        slot: view.currentViewIndex,
        jumps: slider.jumps,
        rebuilds: view.refreshes - before,
      }).toEqual(c.then);
      // Without a `refuses` rule the slider's lock is left alone, and the view's `direction` is
      // back at 0 after every case, including a slide that hasn't ended.
      expect(slider.locks).toEqual([]);
      expect(view.direction).toBe(0);
    });
  });

  it('fills the slots around the slot on screen: the next date after it, the previous one before it', () => {
    open(day(10));
    expect(slots()).toEqual([10, 11, 9]);
    slider.swipeNext();
    hostAdopts();
    // Slot 1 is now on screen with the 11th. Slot 0 already held the day before it, and slot 2
    // changes from the 9th to the 12th.
    expect(slots()).toEqual([10, 11, 12]);
  });

  describe('drawing and the title', () => {
    it('reports the title once the view is drawn and at every later rebuild, never before the drawing', async () => {
      TestBed.configureTestingModule({ providers: [CalendarService, ...provideFakeSlider()] });
      calendar = TestBed.inject(CalendarService);
      calendar.setCurrentDate(day(10), true);
      view = new ViewStub();
      view.slides = TestBed.runInInjectionContext(() => new CalendarSlides(view));
      view.refreshView();
      view.slides.start();
      expect(view.slides.started).toBe(true);
      // A date arriving between `start` and `attach` is followed, but its title waits for the
      // drawing.
      calendar.setCurrentDate(day(12), true);
      expect(view.titles).toEqual([]);
      expect(view.slides.slider).toBeUndefined();
      view.slides.attach(document.createElement('div'));
      expect(view.slides.slider).toBeDefined();
      expect(view.titles).toEqual([]);
      // The first title is sent in a microtask after `attach`, so the test has to yield once. Only
      // the latest title arrives, for the 12th; the later change to the 13th is reported at once.
      await Promise.resolve();
      expect(view.titles).toEqual(['title 12']);
      calendar.setCurrentDate(day(13), true);
      expect(view.titles).toEqual(['title 12', 'title 13']);
    });

    it('reports nothing and stops following the host once destroyed', async () => {
      open(day(10));
      // `open` runs without yielding, so the first title is still pending here and `destroy` has
      // to cancel it as well.
      view.slides.destroy();
      await Promise.resolve();
      calendar.setCurrentDate(day(12), true);
      expect(view.titles).toEqual([]);
      expect(shown()).toBe(10);
      expect(slider.destroyed).toBe(true);
      expect(view.slides.slider).toBeUndefined();
    });
  });

  describe('a view that refuses moves back before a day', () => {
    // Refuses a move back from the 10th, and a drag starting on the 10th.
    const refuses = (direction: number) => direction <= 0 && calendar.currentDate.getDate() <= 10;

    it('locks the way back when a drag starts where it refuses one', () => {
      open(day(10), refuses);
      slider.dragOnly();
      expect(slider.locks).toEqual([true]);
      expect(slider.swipePrev()).toBe(false);
      expect(moves).toEqual([]);
    });

    it('puts a refused settled slide back on the slot on screen and locks the way back', () => {
      open(day(10), refuses);
      // Settling directly on position 0 skips the start of a drag, so the refusal has to come at
      // the end of the slide: the slider jumps back to position 1, which is slot 0.
      slider.settleOn(0);
      expect(slider.jumps).toEqual([1]);
      expect(slider.locks).toEqual([true]);
      expect(view.currentViewIndex).toBe(0);
      expect(moves).toEqual([]);
    });

    it('unlocks with every move it takes', () => {
      open(day(11), refuses);
      // The move is judged from the 11th, where going back is allowed, and unlocks the slider.
      // Only the next drag, starting on the 10th, locks it.
      slider.swipePrev();
      hostAdopts();
      expect(moves).toEqual([10]);
      expect(slider.locks).toEqual([false]);
      slider.dragOnly();
      expect(slider.locks).toEqual([false, true]);
    });

    it('asks about the step the slider shows against the slot on screen', () => {
      open(day(11), refuses);
      expect(view.slides.pendingDirection()).toBe(0);
      // Setting the position alone imitates a slider in mid-drag: with slot 0 at position 1,
      // position 2 is a step forward and position 0 a step back.
      slider.pos = 2;
      expect(view.slides.pendingDirection()).toBe(1);
      slider.pos = 0;
      expect(view.slides.pendingDirection()).toBe(-1);
    });
  });

  describe("Angular's zone", () => {
    it('makes the slider outside the zone, so that the moves of a drag check no bindings', () => {
      open(day(10));
      const zone = TestBed.inject(NgZone);
      const factory = TestBed.inject(FakeSliderFactory);
      // Bound to the factory, since the original method is called below as a plain function after
      // being replaced.
      const made = factory.create.bind(factory);
      let createdInZone: boolean | undefined;
      factory.create = (element, options) => {
        createdInZone = NgZone.isInAngularZone();
        return made(element, options);
      };
      const other = TestBed.runInInjectionContext(() => new CalendarSlides(view));
      // The call is made from inside the zone on purpose: a test body may already run outside it,
      // and the check would then prove nothing.
      zone.run(() => other.attach(document.createElement('div')));
      expect(createdInZone).toBe(false);
      other.destroy();
    });

    it('brings a slide settled outside the zone back into it', () => {
      open(day(10));
      const zone = TestBed.inject(NgZone);
      const inZone: boolean[] = [];
      const settle = view.onSlideChanged.bind(view);
      // Replaced on the view itself before the swipe, so the zone is recorded at the moment the
      // report arrives and the original handler still does the move.
      view.onSlideChanged = (report) => {
        inZone.push(NgZone.isInAngularZone());
        settle(report);
      };
      // Imitates a slider whose events fire outside the zone. Without the return into it, the new
      // date would not by itself start a change detection.
      zone.runOutsideAngular(() => slider.swipeNext());
      expect(inZone).toEqual([true]);
      expect(moves).toEqual([11]);
    });
  });
});
