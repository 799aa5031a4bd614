/*
 * Runs the day view inside the real calendar component, with a fake platform and a fake slider in
 * place of the touch slider. A test calls open, which stores the role, prepares the host, draws
 * the page and picks up the slider; after a change or a swipe it calls refresh before it reads the
 * DOM. The host adopts the dates the calendar reports, as a page would, and collects dates, taps
 * and titles in lists. The groups go from drawing and the day header through taps and event lists
 * to the limits on swiping.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { EventBus } from '../platform/event-bus';
import { FakeSlider } from '../platform/testing/fake-slider';
import { FakeSliderFactory, provideFakeSlider } from '../platform/testing/fake-slider-factory';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppointmentHelper } from './appointment-helper';
import { AvailabilityPercentage } from './availability-percentage';
import { BusinessHoursEntry } from './business-hours-entry';
import { addCalendarDays, formatServiceDay, startOfLocalDay } from './calendar-dates';
import { CalendarComponent } from './calendar-component';
import { CalendarEvent } from './calendar-event';
import { DayViewComponent } from './day-view-component';
import { TimeSelection } from './time-selection';
import { WorkSchedule } from '../core/records/work-schedule';

const iv = (StartHour: number, StartMinute: number, EndHour: number, EndMinute: number) => ({
  StartHour,
  StartMinute,
  EndHour,
  EndMinute,
});
/**
 * The seven days share one array, so a test that needs a different day replaces that day's entry
 * instead of changing the array.
 */
const weekOf = (intervals: ReturnType<typeof iv>[]): WorkSchedule => ({
  Monday: intervals,
  Tuesday: intervals,
  Wednesday: intervals,
  Thursday: intervals,
  Friday: intervals,
  Saturday: intervals,
  Sunday: intervals,
});
/**
 * Builds a local time on the given day from its date fields, which stays right on days when the
 * clocks change.
 */
const at = (day: Date, hour: number, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
/**
 * The month counts from 1 here, and the time of day is dropped, so two Dates on the same local day
 * compare as equal lists.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
const hm = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** A host placing the calendar the way the app's calendar pages do: it adopts the dates it is told. */
@Component({
  standalone: true,
  imports: [CalendarComponent],
  template: `<calendar
    [eventSource]="events"
    [workSchedule]="schedule"
    [businessHours]="businessHours"
    [dayPercentage]="dayPercentage"
    [calendarMode]="mode"
    [markDisabled]="markDisabled"
    formatWeekTitle="MMMM yyyy"
    step="1"
    [currentDate]="date"
    (onCurrentDateChanged)="dateChanged($event)"
    (onTimeSelected)="times.push($event)"
    (onEventSelected)="selected.push($event)"
    (onTitleChanged)="titles.push($event)"
  ></calendar>`,
})
class HostComponent {
  @ViewChild(CalendarComponent) calendar!: CalendarComponent;
  events: CalendarEvent[] = [];
  /**
   * The gap from 13:00 to 14:00 gives the drawing tests an hour outside the schedule in the middle
   * of the day.
   */
  schedule: WorkSchedule | undefined = weekOf([iv(9, 0, 13, 0), iv(14, 0, 18, 0)]);
  /**
   * Field initialisers run in order, so the schedule must stay declared above this line.
   */
  businessHours: BusinessHoursEntry[] = new AppointmentHelper().getBusinessHours(this.schedule);
  dayPercentage: AvailabilityPercentage | undefined;
  mode = 'day';
  markDisabled: ((date: Date) => boolean) | undefined;
  date = startOfLocalDay(new Date());
  reported: Date[] = [];
  times: TimeSelection[] = [];
  selected: CalendarEvent[] = [];
  titles: string[] = [];

  /**
   * Records every report, even one that carries the Date the host already holds; the repeats are
   * filtered out where a test counts moves.
   */
  dateChanged(date: Date): void {
    this.reported.push(date);
    // The same object coming back needs no answer. A different object is adopted, and its new
    // identity is what makes the currentDate binding change and reach the calendar.
    if (date === this.date) return;
    // Changes the reported Date in place, so the entry already pushed to the list is set to
    // midnight too.
    date.setHours(0, 0, 0, 0);
    this.date = date;
  }

  /**
   * Replaces the schedule and the business hours together; setting one alone would leave the
   * calendar with two inputs that disagree.
   */
  setSchedule(schedule: WorkSchedule | undefined): void {
    this.schedule = schedule;
    this.businessHours = new AppointmentHelper().getBusinessHours(schedule);
  }
}

describe('DayViewComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let slider: FakeSlider;

  /** Lets the role read from the store and the host's bindings settle. */
  async function settle() {
    // The first pass draws and starts the asynchronous work, the waits let promises and zero-delay
    // timers finish, and the second pass draws what they changed. Without the last pass the DOM
    // would lag behind the state.
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  // The order matters: the role is stored before the component exists, and the date and the setup
  // callback are applied before the first drawing. Options left out keep the host's defaults:
  // today, the two-interval schedule and no role in the store.
  async function open(options: { role?: string; date?: Date; setup?: (host: HostComponent) => void } = {}) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [...provideFakePlatform(), ...provideFakeSlider()],
    });
    if (options.role) TestBed.inject(MemoryKeyValueStore).data.set('userRole', options.role);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    if (options.date) host.date = options.date;
    options.setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    await settle();
    // Read after the drawing, because the slider is made over the view's element once that is
    // drawn. It stays the day view's slider even if a test later changes the mode.
    slider = TestBed.inject(FakeSliderFactory).last();
  }

  // Looked up again at each call, so a test reads the present instance; it fails if the calendar
  // is in another mode.
  const dayView = (): DayViewComponent => fixture.debugElement.query(By.directive(DayViewComponent)).componentInstance;
  const rows = () => Array.from(element.querySelectorAll<HTMLElement>('[data-testid="hour-row"]'));
  const shownHours = () => rows().map((row) => Number(row.dataset['hour']));
  const row = (hour: number) => element.querySelector<HTMLElement>(`[data-testid="hour-row"][data-hour="${hour}"]`)!;
  // The child selectors matter: the hour column also holds quarter lines with a data-time, and a
  // looser selector could find one of those, on which a tap chooses nothing.
  const quarter = (hour: number, minutes: number) =>
    row(hour).querySelector<HTMLElement>(`.dayview-event-cell > .line-quarter[data-time="${minutes}"]`)!;
  // The event must bubble, since a tap on an inner element is handled further up, by the quarter
  // or the box around it.
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const refresh = () => settle();
  const shownDay = () => ymd(dayView().range.startTime);
  // The extra values are spread last and so replace the defaults. The date is written in the
  // service's format, which ties the record to one day.
  const percentageFor = (day: Date, extra: Partial<AvailabilityPercentage> = {}): AvailabilityPercentage => ({
    isWorkingDay: true,
    percentage: 40,
    availableTime: 3,
    date: formatServiceDay(day),
    workInterval: [iv(9, 5, 17, 0)],
    ...extra,
  });

  describe('drawing a day', () => {
    it('shows the hours 07 to 22 with the schedule classes and data times of each quarter', async () => {
      await open();
      expect(shownHours()).toEqual(Array.from({ length: 16 }, (_, index) => index + 7));
      expect(element.querySelector('dayview')!.classList).toContain('dayview');
      const classes = (hour: number) =>
        [0, 15, 30, 45].map((minutes) => quarter(hour, minutes).classList.contains('in-schedule-cell'));
      // Row 9 lies in the first interval, row 13 in the break and row 8 before work starts. That
      // covers the inside, the gap and the outside of the schedule.
      expect(classes(9)).toEqual([true, true, true, true]);
      expect(classes(13)).toEqual([false, false, false, false]);
      expect(classes(8)).toEqual([false, false, false, false]);
      expect(quarter(9, 0).querySelector('available-event')).not.toBeNull();
      const labels = Array.from(row(7).querySelectorAll('hours-cell .calendarMinutesSection')).map((label) =>
        label.textContent!.trim(),
      );
      expect(labels).toEqual(['07:00', '07:15', '07:30', '07:45']);
    });

    // The two buttons are looked up once and checked again after each switch, so the header must
    // keep its elements while the rows change.
    it('lets a specialist switch between 24 and 16 hour rows', async () => {
      await open({ role: 'Doctor' });
      const allDay = element.querySelector<HTMLElement>('[data-current="true"] [data-testid="hours-all-day"]')!;
      const workingDay = element.querySelector<HTMLElement>('[data-current="true"] [data-testid="hours-working-day"]')!;
      expect(allDay.textContent!.trim()).toBe('00 - 24h');
      expect(workingDay.textContent!.trim()).toBe('07-22h');
      expect(workingDay.classList).toContain('selected-dayview-hours-interval');
      tap(allDay);
      await refresh();
      expect(shownHours()).toEqual(Array.from({ length: 24 }, (_, index) => index));
      expect(allDay.classList).toContain('selected-dayview-hours-interval');
      expect(workingDay.classList).not.toContain('selected-dayview-hours-interval');
      tap(workingDay);
      await refresh();
      expect(rows()).toHaveLength(16);
    });

    // The slides off screen carry hour labels without quarter lines, so a lookup of quarters finds
    // those of the slide on screen.
    it('shows the other slides as bare hour labels', async () => {
      await open();
      const others = Array.from(
        element.querySelectorAll<HTMLElement>('[data-testid="day-slide"][data-current="false"]'),
      );
      expect(others).toHaveLength(2);
      for (const slide of others) {
        expect(slide.querySelector('.line-quarter')).toBeNull();
        expect(slide.querySelector('td')!.textContent!.trim()).toBe('07');
      }
    });

    // In zones that change their clocks on these dates the day has 23 or 25 hours. Rows made by
    // adding an hour's milliseconds would skip or repeat a label; the list must still run from
    // 00:00 to 23:00.
    it.each([
      ['spring forward', new Date(2026, 2, 29)],
      ['fall back', new Date(2026, 9, 25)],
    ])('labels every hour once on the %s day of 2026', async (_name, day) => {
      await open({ role: 'Doctor', date: day });
      // The end of the interval is exclusive: 0 and 24 give the rows 0 to 23.
      dayView().changeDisplayedHoursInterval(0, 24);
      await refresh();
      const labels = rows().map((line) =>
        line.querySelector('hours-cell .calendarMinutesSection')!.textContent!.trim(),
      );
      expect(labels).toEqual(Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`));
    });

    it('reports the title of the shown day', async () => {
      await open({ date: new Date(2026, 2, 29) });
      // The last title counts, as earlier drawings may have reported others. The month is matched
      // loosely, so its spelling is left open.
      expect(host.titles.at(-1)).toMatch(/^duminică, 29 \S+ 2026$/);
    });
  });

  describe('the day header', () => {
    it('shows the weekday, the free hours and the working intervals of a working day', async () => {
      const monday = new Date(2026, 4, 11);
      await open({ date: monday });
      // The availability arrives after the first drawing, so the header has to appear through a
      // changed input. The first start, 9:05, shows that minutes are padded and hours are not.
      host.dayPercentage = percentageFor(monday, { workInterval: [iv(9, 5, 13, 30), iv(14, 0, 18, 0)] });
      await refresh();
      const header = element.querySelector('[data-current="true"] [data-testid="day-header"]')!;
      expect(header.querySelector('.dayview-header-day')!.textContent!.trim()).toBe('LUNI 3 ore disponibile');
      expect(header.querySelector('.dayview-header-label')!.textContent!.trim()).toBe('Interval de lucru');
      // Compared without trimming: an interval is followed by a space, the last one included.
      expect(header.querySelector('[data-testid="work-intervals"]')!.textContent).toBe('9:05-13:30 14:00-18:00 ');
      // The three slides have a header each, so a slide coming into view does not change the
      // layout.
      expect(element.querySelectorAll('[data-testid="day-header"]')).toHaveLength(3);
    });

    // Zero free hours are left out of the header altogether, which leaves the weekday alone, and
    // the closed text takes the place of the intervals.
    it('says the day is closed and shows no free hours on a day off', async () => {
      const tuesday = new Date(2026, 4, 12);
      await open({ date: tuesday });
      host.dayPercentage = percentageFor(tuesday, { isWorkingDay: false, availableTime: 0, workInterval: [] });
      await refresh();
      const header = element.querySelector('[data-current="true"] [data-testid="day-header"]')!;
      expect(header.querySelector('.dayview-header-day')!.textContent!.trim()).toBe('MARȚI');
      expect(header.querySelector('[data-testid="day-closed"]')!.textContent!.trim()).toBe('Închis');
    });

    it('leaves out free hours that are not a number', async () => {
      const monday = new Date(2026, 4, 11);
      await open({ date: monday });
      host.dayPercentage = percentageFor(monday, { availableTime: undefined });
      await refresh();
      expect(element.querySelector('[data-current="true"] .dayview-header-day')!.textContent!.trim()).toBe('LUNI');
    });

    // The record is for the day before the one on screen, as when an answer comes after a swipe.
    // Its date does not match, so no slide shows a header and the tap must not hand on the wrong
    // day's intervals.
    it('ignores the availability of another day (a late answer) and then the tap carries no working intervals', async () => {
      const monday = new Date(2026, 4, 11);
      await open({ role: 'Doctor', date: monday });
      host.dayPercentage = percentageFor(addCalendarDays(monday, -1));
      await refresh();
      expect(element.querySelector('[data-testid="day-header"]')).toBeNull();
      tap(quarter(10, 0));
      expect(host.times[0].workSchedule).toBeUndefined();
    });
  });

  describe('taps', () => {
    const monday = new Date(2026, 4, 11);
    // A function, not a constant, so a test gets fresh event objects that no other test has
    // touched.
    const events = (): CalendarEvent[] => [
      {
        title: 'Programare în curs pentru Ana',
        startTime: at(monday, 14, 10),
        endTime: at(monday, 15, 0),
        allDay: false,
        event_class: 'calendar_confirmed_cell',
      },
      {
        title: 'Solicitare',
        startTime: at(monday, 14, 50),
        endTime: at(monday, 15, 30),
        allDay: false,
        event_class: 'calendar_request_by_patient_cell',
      },
      {
        title: 'Later',
        startTime: at(monday, 15, 0),
        endTime: at(monday, 15, 30),
        allDay: false,
        event_class: 'calendar_attended_cell',
      },
    ];

    // The selection lists entries by the hour they start in, not by the tapped quarter. For 14:30
    // that means the ones at 14:10 and 14:50, while the one at 15:00 belongs to the next row.
    it('reports 14:30 of the shown day for the :30 line of row 14, with the entries that start in that hour', async () => {
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.events = events()) });
      host.dayPercentage = percentageFor(monday);
      await refresh();
      // The tap lands on the hint inside the quarter, as a finger would, and has to bubble up to
      // the cell.
      tap(quarter(14, 30).querySelector('.calendar-add-event')!);
      expect(host.times).toHaveLength(1);
      const selection = host.times[0];
      expect(ymd(selection.selectedTime)).toEqual(ymd(monday));
      expect(hm(selection.selectedTime)).toBe('14:30');
      expect(selection.events.map((event) => event.title)).toEqual(['Programare în curs pentru Ana', 'Solicitare']);
      expect(selection.workSchedule).toEqual([iv(9, 5, 17, 0)]);
      expect(selection.disabled).toBe(false);
    });

    it.each([0, 15, 30, 45])('reports the start of quarter :%i', async (minutes) => {
      await open({ role: 'Doctor', date: monday });
      tap(quarter(9, minutes));
      expect(hm(host.times[0].selectedTime)).toBe(`09:${String(minutes).padStart(2, '0')}`);
    });

    it('asks markDisabled about the row', async () => {
      // The callback looks at the hour alone, so the tap at 10:15 comes out disabled and the one
      // at 11:15 does not.
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.markDisabled = (date) => date.getHours() === 10) });
      tap(quarter(10, 15));
      tap(quarter(11, 15));
      expect(host.times.map((selection) => selection.disabled)).toEqual([true, false]);
    });

    // The class something_else has no layout of its own, yet its empty box must still report its
    // event. The empty list of times shows that a tap on a box does not also reach the quarter
    // beneath.
    it('reports a tapped box once and selects no time, whatever its class', async () => {
      const odd: CalendarEvent = {
        title: 'x',
        startTime: at(monday, 16),
        endTime: at(monday, 17),
        allDay: false,
        event_class: 'something_else',
      };
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.events = [...events(), odd]) });
      const boxes = element.querySelectorAll<HTMLElement>('[data-testid="event-box"]');
      expect(boxes).toHaveLength(4);
      tap(boxes[0].querySelector('p')!);
      // Boxes stand in the order of the hours, so index 3 is the event at 16:00, the latest of the
      // four.
      tap(boxes[3]);
      expect(host.selected.map((event) => event.title)).toEqual(['Programare în curs pentru Ana', 'x']);
      expect(host.times).toEqual([]);
    });

    // The hour column uses the same quarter class as the event cells, but it is a label and must
    // not choose a time.
    it('selects nothing on the hour column', async () => {
      await open({ role: 'Doctor', date: monday });
      tap(row(9).querySelector('hours-cell .line-quarter')!);
      expect(host.times).toEqual([]);
    });

    it('places overlapping boxes side by side and draws an early appointment from the first shown row', async () => {
      const early: CalendarEvent = {
        title: 'early',
        startTime: at(monday, 6, 30),
        endTime: at(monday, 8, 0),
        allDay: false,
        event_class: 'calendar_confirmed_cell',
      };
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.events = [...events(), early]) });
      const boxes = (hour: number) =>
        Array.from(row(hour).querySelectorAll<HTMLElement>('.dayview-event-box')).map((box) => [
          box.style.top,
          box.style.height,
          box.style.left,
          box.style.width,
        ]);
      // The event runs from 6:30 to 8:00, but row 7 is the first one shown. Half an hour is cut
      // off, and the hour left fills one row of 250 pixels from its top.
      expect(boxes(7)).toEqual([['0px', '250px', '0%', '100%']]);
      const row14 = boxes(14);
      // 14:10 to 15:00 and 14:50 to 15:30 share ten minutes, so each gets half the width.
      expect(row14.map((box) => box[2])).toEqual(['0%', '50%']);
      expect(row14.map((box) => box[3])).toEqual(['50%', '50%']);
      // Ten minutes past the hour is 250 * 10 / 60, about 41.67 pixels; the fraction is why the
      // comparison allows a small difference.
      expect(parseFloat(row14[0][0])).toBeCloseTo((250 * 10) / 60, 3);
    });
  });

  describe('event lists', () => {
    const monday = new Date(2026, 4, 11);
    const onMonday = (title: string, hour: number): CalendarEvent => ({
      title,
      startTime: at(monday, hour),
      endTime: at(monday, hour + 1),
      allDay: false,
      event_class: 'calendar_confirmed_cell',
    });
    // Reads the slide on screen alone, so boxes on a neighbouring slide cannot blur the result.
    const titles = () =>
      Array.from(element.querySelectorAll('[data-current="true"] [data-testid="event-box"]')).map((box) =>
        box.textContent!.trim(),
      );

    // Five days ahead lies outside the three slots, so that list must leave the boxes as they are.
    // An empty list is different: it is a real answer and clears the slot.
    it('places each new list and keeps the slot when a late list for a day far away comes', async () => {
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.events = [onMonday('a', 9)]) });
      expect(titles()).toEqual(['a']);
      host.events = [onMonday('b', 10)];
      await refresh();
      expect(titles()).toEqual(['b']);
      const farAway = addCalendarDays(monday, 5);
      host.events = [{ title: 'late', startTime: at(farAway, 9), endTime: at(farAway, 10), allDay: false }];
      await refresh();
      expect(titles()).toEqual(['b']);
      host.events = [];
      await refresh();
      expect(titles()).toEqual([]);
    });

    // The valid event in the same list must still be drawn, so one bad record does not stop the
    // placing of the rest.
    it('skips an appointment that ends before it starts', async () => {
      const broken: CalendarEvent = {
        title: 'broken',
        startTime: at(monday, 11),
        endTime: at(monday, 10),
        allDay: false,
      };
      await open({ role: 'Doctor', date: monday, setup: (h) => (h.events = [broken, onMonday('ok', 12)]) });
      expect(titles()).toEqual(['ok']);
    });
  });

  describe('a client’s shown hours', () => {
    const monday = new Date(2026, 4, 11);
    // The first row is two hours before the earliest start, but not below 0: 9 gives 7, and 1
    // gives 0. The last row is the hour of the latest end: 18:30 gives 18, and 5:00 gives 5. With
    // 14:00 stored ahead of 8:00 the first row is still 6, so the order of the intervals must not
    // matter. A closed day falls back to 7 to 22.
    it.each([
      ['09:00-13:00 and 14:00-18:30', [iv(9, 0, 13, 0), iv(14, 0, 18, 30)], 7, 18],
      ['01:00-05:00', [iv(1, 0, 5, 0)], 0, 5],
      ['intervals stored out of order', [iv(14, 0, 19, 0), iv(8, 0, 12, 0)], 6, 19],
      ['a closed day', [], 7, 22],
    ])('%s', async (_name, intervals, first, last) => {
      // Monday alone gets the intervals, so hours taken from another day of the week would show up
      // as the fallback.
      await open({ role: 'Patient', date: monday, setup: (h) => h.setSchedule({ ...weekOf([]), Monday: intervals }) });
      expect(element.querySelector('[data-testid="hours-all-day"]')).toBeNull();
      expect(shownHours()[0]).toBe(first);
      expect(shownHours().at(-1)).toBe(last);
    });

    it('falls back to 07-22 without a schedule', async () => {
      await open({ role: 'Patient', date: monday, setup: (h) => h.setSchedule(undefined) });
      expect(rows()).toHaveLength(16);
    });
  });

  describe('the ring of slides', () => {
    // The report a slider gives at start-up must not move the date, and ignoring it must not
    // swallow the first real swipe either.
    it('ignores the start-up report but never a first swipe', async () => {
      await open({ role: 'Doctor' });
      const today = startOfLocalDay(new Date());
      slider.reportStartup();
      await refresh();
      expect(shownDay()).toEqual(ymd(today));
      slider.swipeNext();
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(today, 1)));
    });

    it('moves three days on with three forward swipes, back on slot 0, the host seeing each date', async () => {
      await open({ role: 'Doctor' });
      const today = startOfLocalDay(new Date());
      // Dates reported while the page was opening are left out by counting from here.
      const before = host.reported.length;
      for (let swipe = 0; swipe < 3; swipe++) {
        slider.swipeNext();
        await refresh();
      }
      const view = dayView();
      expect(view.currentViewIndex).toBe(0);
      expect(shownDay()).toEqual(ymd(addCalendarDays(today, 3)));
      expect(ymd(host.date)).toEqual(ymd(addCalendarDays(today, 3)));
      // Compares by identity, not by day: it drops repeated reports of the same Date object, while
      // two separate objects for one day would still show up as an error.
      const moves = host.reported.slice(before).filter((date, index, all) => all.indexOf(date) === index);
      expect(moves.map(ymd)).toEqual([1, 2, 3].map((days) => ymd(addCalendarDays(today, days))));
      // The slider passed its copy of the first slide and was set back to position 1 without a report.
      expect(slider.jumps).toEqual([1]);
      // The slots around slot 0: the previous day in slot 2, the next day in slot 1.
      expect(view.views.map((data) => ymd(data.rows[0].time))).toEqual(
        [3, 4, 2].map((days) => ymd(addCalendarDays(today, days))),
      );
    });

    // The slide moves on to slot 1 but the date stays, so the slots are refilled around today with
    // today in slot 1. No date is reported to the host.
    it('keeps the day on which a quarter was tapped while the slides were still moving', async () => {
      await open({ role: 'Doctor' });
      const today = startOfLocalDay(new Date());
      const before = host.reported.length;
      slider.reportStartup();
      slider.startSwipe(1);
      // The tap has to fall between the start and the end of the swipe: a drag that begins later
      // would clear its mark, and the settled slide would then move the day.
      tap(quarter(10, 30));
      slider.finishSwipe();
      await refresh();
      expect(host.times.map((time) => [ymd(time.selectedTime), hm(time.selectedTime)])).toEqual([
        [ymd(today), '10:30'],
      ]);
      expect(host.reported.length).toBe(before);
      expect(dayView().currentViewIndex).toBe(1);
      expect(shownDay()).toEqual(ymd(today));
      expect(ymd(dayView().views[1].rows[0].time)).toEqual(ymd(today));
      // The mark of the tap is used up by one settled slide, so the next swipe moves one day as
      // usual.
      slider.swipeNext();
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(today, 1)));
    });

    // The first swipe back goes from slot 0 onto the copy of the last slide, hence the jump to
    // position 3. The second goes from slot 2 to slot 1 and needs no jump.
    it('lets a specialist swipe into the past and never locks', async () => {
      await open({ role: 'Doctor' });
      const today = startOfLocalDay(new Date());
      slider.dragOnly();
      expect(slider.swipePrev()).toBe(true);
      await refresh();
      slider.swipePrev();
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(today, -2)));
      expect(slider.jumps).toEqual([3]);
      expect(slider.locks.includes(true)).toBe(false);
    });

    // On today the way back is refused as soon as a drag starts, so the swipe does not happen and
    // no slide settles.
    it('keeps a client on today: the drag locks the way back', async () => {
      await open({ role: 'Patient' });
      const today = startOfLocalDay(new Date());
      expect(slider.swipePrev()).toBe(false);
      expect(slider.locked).toBe(true);
      await refresh();
      expect(shownDay()).toEqual(ymd(today));
    });

    it('puts the slider back on today when a move to yesterday is reported all the same', async () => {
      await open({ role: 'Patient' });
      const today = startOfLocalDay(new Date());
      // Goes round the lock and settles on the copy at position 0, a step of -1 from slot 0. The
      // refusal sends the slider to slot 0's own position, 0 + 1 = 1; an accepted move would have
      // jumped to 3.
      slider.settleOn(0);
      await refresh();
      expect(slider.jumps).toEqual([1]);
      expect(slider.position()).toBe(1);
      expect(dayView().currentViewIndex).toBe(0);
      expect(shownDay()).toEqual(ymd(today));
    });

    // The limit depends on the day shown, not on the day the page opened with: tomorrow leaves the
    // way back open, and once today is reached the same swipe is refused.
    it('lets a client go from tomorrow back to today and no further', async () => {
      const tomorrow = addCalendarDays(startOfLocalDay(new Date()), 1);
      await open({ role: 'Patient', date: tomorrow });
      slider.dragOnly();
      expect(slider.locked).toBe(false);
      expect(slider.swipePrev()).toBe(true);
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(tomorrow, -1)));
      expect(slider.swipePrev()).toBe(false);
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(tomorrow, -1)));
    });

    // The topic lifts the lock for the moment without changing the rule: the next drag asks again
    // and, still on today, locks again.
    it('unlocks on "updateCalendarControls" until the next drag on today', async () => {
      await open({ role: 'Patient' });
      slider.dragOnly();
      expect(slider.locked).toBe(true);
      TestBed.inject(EventBus).publish('updateCalendarControls');
      expect(slider.locked).toBe(false);
      slider.dragOnly();
      expect(slider.locked).toBe(true);
    });

    // The day reached, two days ago, is itself in the past, so the direction of the move decides
    // and not the day it leads to.
    it('never refuses a client a move forward, even from a day in the past', async () => {
      const past = addCalendarDays(startOfLocalDay(new Date()), -3);
      await open({ role: 'Patient', date: past });
      expect(slider.swipeNext()).toBe(true);
      await refresh();
      expect(shownDay()).toEqual(ymd(addCalendarDays(past, 1)));
    });

    // A change of mode closes the day view. The count falls from 2 to 1 and the other handler
    // still gets its call, so the view must unsubscribe its own handler and not clear the whole
    // topic.
    it('releases only its own handler of "updateCalendarControls" when it closes', async () => {
      await open({ role: 'Patient' });
      const bus = TestBed.inject(EventBus);
      const other = vi.fn();
      bus.subscribe('updateCalendarControls', other);
      expect(bus.count('updateCalendarControls')).toBe(2);
      host.mode = 'month';
      await refresh();
      expect(bus.count('updateCalendarControls')).toBe(1);
      expect(slider.destroyed).toBe(true);
      bus.publish('updateCalendarControls');
      expect(other).toHaveBeenCalledTimes(1);
    });
  });
});
