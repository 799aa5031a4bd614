/*
 * Drives the month view from outside, through a host component that owns the date, events,
 * percentages and mode and writes what the calendar reports into one log. A test calls `open`
 * first, because it assigns the fixture, host, element and slider that the other helpers read. It
 * then changes host fields, taps cells or makes the fake slider report a swipe, and awaits
 * `settle` before checking the log, the cells' classes or the view's slides. Swipes happen only
 * when a test asks the slider for one, so a tap can be placed in the middle of a movement.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeSlider } from '../platform/testing/fake-slider';
import { FakeSliderFactory, provideFakeSlider } from '../platform/testing/fake-slider-factory';
import { FakeToastFactory } from '../platform/testing/fake-toast-factory';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AvailabilityPercentage } from './availability-percentage';
import { addCalendarMonths, formatServiceDay, startOfLocalDay } from './calendar-dates';
import { CalendarComponent } from './calendar-component';
import { CalendarEvent } from './calendar-event';
import { CalendarService } from './calendar-service';
import { DayViewComponent } from './day-view-component';
import { MonthViewComponent } from './month-view-component';

/** A host placing the calendar in month mode the way the calendar pages do. */
@Component({
  standalone: true,
  imports: [CalendarComponent],
  template: `<calendar
    [eventSource]="events"
    [monthPercentage]="percentages"
    [calendarMode]="mode"
    [markDisabled]="markDisabled"
    formatWeekTitle="MMMM yyyy"
    step="1"
    [currentDate]="date"
    (onCurrentDateChanged)="dateChanged($event)"
    (onGoToDayFromMonth)="goToDay($event)"
    (onTitleChanged)="titles.push($event)"
  ></calendar>`,
})
class HostComponent {
  @ViewChild(CalendarComponent) calendar!: CalendarComponent;
  events: CalendarEvent[] = [];
  percentages: AvailabilityPercentage[] = [];
  mode = 'month';
  markDisabled: ((date: Date) => boolean) | undefined;
  date = startOfLocalDay(new Date());
  /** Switch to the day view on a tapped day, as the calendar pages do. */
  openDayOnTap = false;
  /**
   * Both outputs write here, so their relative order can be checked as well as their content.
   */
  log: string[] = [];
  titles: string[] = [];

  /**
   * Adopts the date the calendar reports. The received object itself is cut to midnight and kept,
   * not copied, so the sender and the host then hold the same instance.
   */
  dateChanged(date: Date): void {
    // Compares by identity: getting back the very object the host already holds is no change and
    // leaves the log untouched.
    if (date === this.date) return;
    this.log.push(`date ${formatServiceDay(date)}`);
    date.setHours(0, 0, 0, 0);
    this.date = date;
  }

  /**
   * Logs the day asked for next to the host's date at that moment. If the request came before the
   * date change, "current" would still show the old day.
   */
  goToDay(date: unknown): void {
    if (!(date instanceof Date)) throw new Error('no date');
    this.log.push(`day ${formatServiceDay(date)} current ${formatServiceDay(this.date)}`);
    // Leaving month mode takes the month view off the page, so tests that inspect its cells after
    // a tap keep this switched off.
    if (this.openDayOnTap) this.mode = 'day';
  }
}

/**
 * Writes the day with `formatServiceDay`, the same format the tests use to look up a cell by its
 * `data-date`.
 */
const percentage = (date: Date, value: number | undefined, working = true): AvailabilityPercentage => ({
  isWorkingDay: working,
  percentage: value,
  availableTime: 4,
  date: formatServiceDay(date),
  workInterval: [],
});

describe('MonthViewComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let slider: FakeSlider;

  // The first pass hands changed host fields to the calendar. The waits let promises finish, such
  // as the role lookup that decides whether the user is a client, and the last pass draws what
  // they changed.
  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  async function open(options: { role?: string; date?: Date; setup?: (host: HostComponent) => void } = {}) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [...provideFakePlatform(), ...provideFakeSlider()],
    });
    // Stored before the component exists, because the month view asks for the role in its
    // constructor.
    if (options.role) TestBed.inject(MemoryKeyValueStore).data.set('userRole', options.role);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Date and setup are applied before the first change detection, so the view is initialised
    // with them instead of receiving them as a later change.
    if (options.date) host.date = options.date;
    options.setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    await settle();
    // Read after settling, since the slides are attached to a slider element only once the view
    // has been drawn.
    slider = TestBed.inject(FakeSliderFactory).last();
  }

  const monthView = (): MonthViewComponent =>
    fixture.debugElement.query(By.directive(MonthViewComponent)).componentInstance;
  // Looks the slide up again on each call, because a swipe passes `data-current` on to another
  // slide.
  const fullSlide = () => element.querySelector<HTMLElement>('[data-testid="month-slide"][data-current="true"]')!;
  const cells = () => Array.from(fullSlide().querySelectorAll<HTMLElement>('[data-testid="month-day"]'));
  // Finds muted days of the neighbouring months too, as long as the grid on screen contains them.
  // For a date outside the grid the result is null despite the assertion, and reading its classes
  // throws.
  const cell = (date: Date) =>
    fullSlide().querySelector<HTMLElement>(`[data-testid="month-day"][data-date="${formatServiceDay(date)}"]`)!;
  /** The gauge's classes, in a fixed order (the DOM keeps them in the order they were added). */
  const gauge = (date: Date) => {
    // The base class sorts first, `animate` last and the class for the value between them, which
    // gives for example "month-day-gauge chart-month-percent-50 animate".
    const order = (name: string) => (name === 'month-day-gauge' ? 0 : name === 'animate' ? 2 : 1);
    return Array.from(cell(date).querySelector('figure')!.classList)
      .sort((a, b) => order(a) - order(b))
      .join(' ');
  };
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  it('shows the current month from Monday, today marked, the neighbouring months muted without gauges', async () => {
    await open();
    const today = startOfLocalDay(new Date());
    // Six weeks of seven days.
    expect(cells()).toHaveLength(42);
    expect(fullSlide().querySelector('.monthview-datetable.table.table-bordered.table-fixed')).not.toBeNull();
    const headers = Array.from(fullSlide().querySelectorAll('[data-testid="month-day-header"]')).map((header) =>
      header.textContent!.trim().toLowerCase(),
    );
    expect(headers[0]).toMatch(/^lun/);
    expect(cell(today).className).toContain('monthview-current');
    expect(fullSlide().querySelectorAll('.monthview-current')).toHaveLength(1);
    const first = cells().find((td) => !td.classList.contains('text-muted'))!;
    expect(first.querySelector('.month-day-number-container')!.textContent!.trim()).toBe('1');
    const muted = cells().filter((td) => td.classList.contains('monthview-secondary-day-disabled'));
    expect(muted.every((td) => td.classList.contains('text-muted'))).toBe(true);
    expect(host.titles.at(-1)).toMatch(new RegExp(`^\\S+ ${today.getFullYear()}$`));
  });

  it('draws each day’s gauge from the availability, also when it arrives later', async () => {
    const day = new Date(2026, 2, 10);
    await open({ date: day });
    expect(gauge(day)).toBe('month-day-gauge month-day-gauge-unknown');
    // A new array is assigned because Angular compares inputs by reference; pushing into the old
    // one would not reach `ngOnChanges`.
    host.percentages = [
      percentage(day, 57.5),
      percentage(new Date(2026, 2, 11), 100),
      percentage(new Date(2026, 2, 12), 0),
      percentage(new Date(2026, 2, 13), 140),
    ];
    await settle();
    // 57.5 falls on the 50 gauge, and the 140 of 13 March stays at the 100 gauge.
    expect(gauge(day)).toBe('month-day-gauge chart-month-percent-50 animate');
    expect(gauge(new Date(2026, 2, 11))).toBe('month-day-gauge chart-month-percent-100 animate');
    expect(gauge(new Date(2026, 2, 12))).toBe('month-day-gauge chart-month-percent-0 animate');
    expect(gauge(new Date(2026, 2, 13))).toBe('month-day-gauge chart-month-percent-100 animate');
    const circles = cell(day).querySelectorAll('svg circle');
    // The order matters: SVG paints later elements over earlier ones, so the foreground ring has
    // to follow the background.
    expect(Array.from(circles).map((circle) => circle.getAttribute('class'))).toEqual([
      'circle-background',
      'circle-foreground',
    ]);
    expect(circles[0].getAttribute('r')).toBe('13.5');
  });

  it('marks the closed days and the days with events of the shown month', async () => {
    const day = new Date(2026, 2, 10);
    await open({ date: day, setup: (h) => (h.percentages = [percentage(new Date(2026, 2, 15), 0, false)]) });
    expect(cell(new Date(2026, 2, 15)).className).toContain('monthview-blocked-day');
    // Arrives after the slides have started, so the input change alone must mark the day. The
    // entry runs from 10 to 11 on 12 March, which leaves the 13th unmarked.
    host.events = [
      { title: 'x', startTime: new Date(2026, 2, 12, 10), endTime: new Date(2026, 2, 12, 11), allDay: false },
    ];
    await settle();
    expect(cell(new Date(2026, 2, 12)).className).toContain('monthview-primary-with-event');
    expect(cell(new Date(2026, 2, 13)).className).not.toContain('monthview-primary-with-event');
  });

  it('a tap makes the day current before asking for the day view', async () => {
    await open({ date: new Date(2026, 2, 10) });
    tap(cell(new Date(2026, 2, 20)));
    await settle();
    // `select` sets the current date before it emits the day, so the host already holds 20 March
    // when the request arrives.
    expect(host.log).toEqual(['date 03/20/2026', 'day 03/20/2026 current 03/20/2026']);
    expect(cell(new Date(2026, 2, 20)).className).toContain('monthview-selected');
    expect(monthView().selectedDate?.key).toBe('03/20/2026');
  });

  it('ignores taps on the slides that are not on screen', async () => {
    await open({ date: new Date(2026, 2, 10) });
    const other = element.querySelector<HTMLElement>('[data-testid="month-slide"][data-current="false"] td')!;
    expect(other.classList.length).toBe(1);
    expect(element.querySelectorAll('[data-testid="month-slide"][data-current="false"] figure')).toHaveLength(0);
    tap(other);
    await settle();
    expect(host.log).toEqual([]);
  });

  it('keeps a client off the days before today with the message, and lets the specialist open them', async () => {
    const today = startOfLocalDay(new Date());
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // Opening on yesterday keeps its cell on the grid even when today is the first of a month.
    // Today is then still there as a muted day, since six weeks reach past the month's end.
    await open({ role: 'Patient', date: yesterday });
    expect(cell(yesterday).className).toContain('monthview-disabled');
    tap(cell(yesterday));
    await settle();
    expect(host.log).toEqual([]);
    expect(TestBed.inject(FakeToastFactory).messages()).toEqual([
      'Se pot vizualiza doar programările din ziua curentă sau din viitor.',
    ]);
    tap(cell(today));
    await settle();
    expect(host.log.at(-1)).toBe(`day ${formatServiceDay(today)} current ${formatServiceDay(today)}`);

    // The testing module cannot be configured again once it has created a component, so the second
    // role needs a reset and a fresh `open`.
    TestBed.resetTestingModule();
    await open({ role: 'Doctor', date: yesterday });
    tap(cell(yesterday));
    await settle();
    expect(host.log.at(-1)).toBe(`day ${formatServiceDay(yesterday)} current ${formatServiceDay(yesterday)}`);
  });

  it('a day that the host’s test disables does nothing', async () => {
    // The test disables the 20th of whatever month is shown, and `select` returns on it before it
    // looks at the user's role.
    await open({ date: new Date(2026, 2, 10), setup: (h) => (h.markDisabled = (date) => date.getDate() === 20) });
    expect(cell(new Date(2026, 2, 20)).className).toContain('monthview-disabled');
    tap(cell(new Date(2026, 2, 20)));
    await settle();
    expect(host.log).toEqual([]);
  });

  it('moves a month per swipe: from the 31st onto the next month, the slides rebuilt around the one on screen', async () => {
    await open({ date: new Date(2027, 0, 31) });
    // The first report after the view is built moves nothing; without it the swipe below would be
    // taken for that report.
    slider.reportStartup();
    await settle();
    expect(host.log).toEqual([]);
    slider.swipeNext();
    await settle();
    // February 2027 has 28 days, so the 31st is cut to the 28th. The 31st is not remembered:
    // swiping back gives 28 January, then 28 December.
    expect(host.log).toEqual(['date 02/28/2027']);
    const view = monthView();
    expect(view.currentViewIndex).toBe(1);
    // With slide 1 on screen, slide 2 holds the month after it and slide 0 the month before.
    expect(view.views[1].month).toEqual(new Date(2027, 1, 1));
    expect(view.views[2].month).toEqual(new Date(2027, 2, 1));
    expect(view.views[0].month).toEqual(new Date(2027, 0, 1));
    expect(cells().filter((td) => !td.classList.contains('text-muted'))).toHaveLength(28);
    slider.swipePrev();
    slider.swipePrev();
    await settle();
    expect(host.log.slice(1)).toEqual(['date 01/28/2027', 'date 12/28/2026']);
    // The ring wraps: two steps back from slide 1 pass slide 0 and end on slide 2.
    expect(view.currentViewIndex).toBe(2);
    expect(slider.jumps).toEqual([3]);
  });

  it('follows the host’s date (the header’s arrows) without moving the slide on screen', async () => {
    await open({ date: new Date(2026, 2, 10) });
    const service = fixture.debugElement.query(By.directive(CalendarComponent)).injector.get(CalendarService);
    host.date = addCalendarMonths(new Date(2026, 2, 1), 1);
    await settle();
    expect(service.currentDate).toBe(host.date);
    // The slide stays at 0 and its content is replaced, so April now stands where March was.
    expect(monthView().currentViewIndex).toBe(0);
    expect(monthView().views[0].month).toEqual(new Date(2026, 3, 1));
    expect(host.titles.at(-1)).toBe('aprilie 2026');
  });

  describe('a tap on the grid that is leaving while the slides still move', () => {
    // Puts the real clock back even after a failed test, so that a pretended date does not leak
    // into later ones.
    afterEach(() => vi.useRealTimers());

    // The day the phone shows, the swipe (+1 to the next month, -1 to the previous one) and the
    // tapped cell of the month that was on screen when the swipe was let go.
    const cases = [
      ['31 January, towards February: the muted 7 February', new Date(2027, 0, 31, 10), 1, new Date(2027, 1, 7)],
      ['31 March, towards April: the day the clocks go forward', new Date(2027, 2, 31, 10), 1, new Date(2027, 2, 28)],
      [
        '31 October, the day the clocks go back, towards September: the muted 27 September',
        new Date(2027, 9, 31, 10),
        -1,
        new Date(2027, 8, 27),
      ],
    ] as const;

    // Begins the swipe, taps, then lets the slide come to rest, with no settling in between, so
    // the tap still lands on the old month's grid. 7 February is the last cell of January's grid
    // and 27 September the first of October's.
    async function tapWhileSliding(today: Date, step: 1 | -1, tapped: Date, openDay: boolean) {
      // Only `Date` is faked; with `setTimeout` faked as well, `settle` would wait forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      await open({ date: startOfLocalDay(today), setup: (h) => (h.openDayOnTap = openDay) });
      slider.reportStartup();
      slider.startSwipe(step);
      tap(cell(tapped));
      slider.finishSwipe();
      await settle();
    }

    it.each(cases)('from %s: the day view opens on the tapped day', async (_, today, step, tapped) => {
      await tapWhileSliding(today, step, tapped, true);
      const day = formatServiceDay(tapped);
      // Exactly two entries: the finished swipe adds no date of its own. From 31 January it would
      // otherwise have reported 28 February on top of the tapped 7 February.
      expect(host.log).toEqual([`date ${day}`, `day ${day} current ${day}`]);
      expect(host.mode).toBe('day');
      const dayView: DayViewComponent = fixture.debugElement.query(By.directive(DayViewComponent)).componentInstance;
      expect(dayView.range.startTime).toEqual(tapped);
      expect(formatServiceDay(host.calendar.currentDate)).toBe(day);
    });

    it.each(cases)(
      'from %s: the settled slide shows the tapped day’s month, and the next swipe moves again',
      async (_, today, step, tapped) => {
        await tapWhileSliding(today, step, tapped, false);
        const day = formatServiceDay(tapped);
        expect(host.log).toEqual([`date ${day}`, `day ${day} current ${day}`]);
        const view = monthView();
        // A step forward from slide 0 rests on slide 1, a step back wraps to slide 2.
        expect(view.currentViewIndex).toBe(step === 1 ? 1 : 2);
        // The month comes from the tapped day, not from the swipe's direction: for 28 March the
        // slide shows March although the swipe headed for April.
        expect(view.views[view.currentViewIndex].month).toEqual(new Date(tapped.getFullYear(), tapped.getMonth(), 1));
        expect(cell(tapped).className).toContain('monthview-selected');
        slider.swipeNext();
        await settle();
        // Skips the tap's two entries. The next swipe counts from the tapped day, so 7 February
        // leads to 7 March.
        expect(host.log.slice(2)).toEqual([`date ${formatServiceDay(addCalendarMonths(tapped, 1))}`]);
      },
    );
  });

  // The host does not bind `autoSelect`, so its default of true applies and the opening date is
  // selected without a tap.
  it('marks the current date as selected while autoSelect is on', async () => {
    await open({ date: new Date(2026, 2, 10) });
    expect(cell(new Date(2026, 2, 10)).className).toContain('monthview-selected');
    expect(fullSlide().querySelectorAll('.monthview-selected')).toHaveLength(1);
  });
});
