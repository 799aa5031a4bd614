/*
 * Runs a real `CalendarService`, injected anew for each test, and checks how it reports dates,
 * steps through the calendar, fills the three slots and handles a changed range. The view is a
 * stub whose slot data is a bare date, so a slot's content can be read directly as a day. Stepping
 * and filling tests assign `currentDate` directly, which emits on neither stream; the first test
 * goes through `setCurrentDate` because the streams are its subject.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { CalendarService } from './calendar-service';
import { CalendarMode, CalendarView } from './calendar-view';
import { dayRange } from './day-view-layout';

/** A view whose view data is the start date of its period, to see which slot holds which day. */
class DayStubView implements CalendarView<Date> {
  readonly mode: CalendarMode = 'day';
  currentViewIndex = 0;
  direction = 0;
  /**
   * Set once from the constructor's date. `populateAdjacentViews` takes the slot on screen from
   * this range but the neighbours from the service's `currentDate`, so a test that fills all three
   * slots gives both the same day.
   */
  range: CalendarRange;
  views: Date[] = [];
  eventSource: CalendarEvent[] | undefined = [];
  /**
   * Counts the calls of `onDataLoaded`, the sign that "local" mode placed the events.
   */
  loaded = 0;
  readonly onRangeChanged = new EventEmitter<CalendarRange>();
  constructor(date: Date) {
    this.range = dayRange(date);
  }
  getViewData(date: Date): Date {
    return date;
  }
  getRange(date: Date): CalendarRange {
    return dayRange(date);
  }
  onDataLoaded(): void {
    this.loaded++;
  }
}

/**
 * Local date and time fields with the month counted from 1: `new Date(2026, 4, 15, 10, 30)` gives
 * [2026, 5, 15, 10, 30]. Comparing fields rather than instants checks the time on the clock,
 * whatever the length of the day.
 */
const day = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

describe('CalendarService', () => {
  let service: CalendarService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [CalendarService] });
    service = TestBed.inject(CalendarService);
  });

  describe('setCurrentDate', () => {
    it('keeps the date and tells only the stream of its origin, before returning', () => {
      // Both lists must be subscribed before the first call, since the streams replay nothing.
      const parent: Date[] = [];
      const children: Date[] = [];
      service.currentDateChangedFromParent$.subscribe((date) => parent.push(date));
      service.currentDateChangedFromChildren$.subscribe((date) => children.push(date));
      const fromHost = new Date(2026, 4, 11);
      const fromView = new Date(2026, 4, 12);
      service.setCurrentDate(fromHost, true);
      expect(parent).toEqual([fromHost]);
      service.setCurrentDate(fromView);
      expect(children).toEqual([fromView]);
      expect(service.currentDate).toBe(fromView);
    });
  });

  describe('getAdjacentCalendarDate', () => {
    // The clock-change rows meet a real change only where the time zone of the run changes on
    // those days. There 29 March has 23 hours, so adding 24 hours to its midnight would give 01:00
    // on the 30th; 25 October has 25, so the same sum would stay on the 25th at 23:00.
    it.each([
      ['day +1', new Date(2026, 4, 15, 10, 30), 'day', 1, [2026, 5, 16, 10, 30]],
      ['day -1 across a month', new Date(2026, 5, 1, 9), 'day', -1, [2026, 5, 31, 9, 0]],
      ['week +1', new Date(2026, 4, 15, 8), 'week', 1, [2026, 5, 22, 8, 0]],
      ['month +1 from 15 May', new Date(2026, 4, 15, 13, 45), 'month', 1, [2026, 6, 15, 13, 45]],
      ['month +1 from 31 January clamps to 28 February', new Date(2026, 0, 31, 12), 'month', 1, [2026, 2, 28, 12, 0]],
      ['month +1 from 30 January 2028 clamps to 29 February', new Date(2028, 0, 30), 'month', 1, [2028, 2, 29, 0, 0]],
      ['month -1 from 31 March clamps to 28 February', new Date(2026, 2, 31), 'month', -1, [2026, 2, 28, 0, 0]],
      ['month -1 from 31 December lands on 30 November', new Date(2026, 11, 31), 'month', -1, [2026, 11, 30, 0, 0]],
      ['month +1 from 31 December rolls into January', new Date(2026, 11, 31), 'month', 1, [2027, 1, 31, 0, 0]],
      ['day +1 into the spring change keeps midnight', new Date(2026, 2, 28), 'day', 1, [2026, 3, 29, 0, 0]],
      ['day +1 out of the spring change keeps midnight', new Date(2026, 2, 29), 'day', 1, [2026, 3, 30, 0, 0]],
      ['day +1 into the autumn change keeps midnight', new Date(2026, 9, 24), 'day', 1, [2026, 10, 25, 0, 0]],
      ['day +1 out of the autumn change keeps midnight', new Date(2026, 9, 25), 'day', 1, [2026, 10, 26, 0, 0]],
      [
        'day -1 back over the autumn change keeps 23:30',
        new Date(2026, 9, 26, 23, 30),
        'day',
        -1,
        [2026, 10, 25, 23, 30],
      ],
    ])('%s', (_name, current, mode, direction, expected) => {
      service.currentDate = current as Date;
      expect(day(service.getAdjacentCalendarDate(mode as CalendarMode, direction as number))).toEqual(expected);
    });

    it('gives an equal copy for direction 0', () => {
      const current = new Date(2026, 4, 15, 10);
      service.currentDate = current;
      const copy = service.getAdjacentCalendarDate('day', 0);
      // A separate object lets a caller alter the result without moving the service's own date.
      expect(copy).not.toBe(current);
      expect(copy.getTime()).toBe(current.getTime());
    });
  });

  describe('populateAdjacentViews', () => {
    // The next slot is (index + 1) % 3 and the previous (index + 2) % 3. With index 2 the next day
    // goes to slot 0 and the previous to slot 1, hence [16, 14, 15].
    it.each([
      [0, [15, 16, 14]],
      [1, [14, 15, 16]],
      [2, [16, 14, 15]],
    ])('with slot %i on screen fills the current, previous and next days around it', (index, days) => {
      service.currentDate = new Date(2026, 4, 15, 11);
      const view = new DayStubView(service.currentDate);
      view.currentViewIndex = index;
      service.populateAdjacentViews(view);
      expect(view.views.map((date) => date.getDate())).toEqual(days);
      // The current date is at 11:00, yet the slots hold midnights because each is built from the
      // start of a range.
      expect(view.views.every((date) => date.getHours() === 0)).toBe(true);
    });

    it('rebuilds only the slot a move needs', () => {
      service.currentDate = new Date(2026, 4, 15);
      const view = new DayStubView(service.currentDate);
      // The marker's day number is 1, so a 1 in the results means an untouched slot. The second
      // pass keeps the 16 written by the first and replaces only slot 2.
      const marker = new Date(2000, 0, 1);
      view.views = [marker, marker, marker];
      view.direction = 1;
      service.populateAdjacentViews(view);
      expect(view.views.map((date) => date.getDate())).toEqual([1, 16, 1]);
      view.direction = -1;
      service.populateAdjacentViews(view);
      expect(view.views.map((date) => date.getDate())).toEqual([1, 16, 14]);
    });

    it('fills the neighbours of 29 March 2026 at their midnights', () => {
      service.currentDate = new Date(2026, 2, 29, 12);
      const view = new DayStubView(service.currentDate);
      service.populateAdjacentViews(view);
      expect(view.views.map(day)).toEqual([
        [2026, 3, 29, 0, 0],
        [2026, 3, 30, 0, 0],
        [2026, 3, 28, 0, 0],
      ]);
    });
  });

  describe('rangeChanged', () => {
    // Two calls but one load: the empty list still counts as a list, while `undefined` skips the
    // placing.
    it('places the events in query mode "local" when the view has a list', () => {
      const view = new DayStubView(new Date(2026, 4, 15));
      service.rangeChanged(view);
      view.eventSource = undefined;
      service.rangeChanged(view);
      expect(view.loaded).toBe(1);
    });

    it('reports the range of the current date in another query mode', () => {
      // Any value other than "local" takes this path, which emits the whole day around 17:00, up
      // to the next midnight.
      service.queryMode = 'remote';
      service.currentDate = new Date(2026, 4, 15, 17);
      const view = new DayStubView(service.currentDate);
      const ranges: CalendarRange[] = [];
      view.onRangeChanged.subscribe((range) => ranges.push(range));
      service.rangeChanged(view);
      expect(view.loaded).toBe(0);
      expect(ranges.map((range) => [day(range.startTime), day(range.endTime)])).toEqual([
        [
          [2026, 5, 15, 0, 0],
          [2026, 5, 16, 0, 0],
        ],
      ]);
    });
  });
});
