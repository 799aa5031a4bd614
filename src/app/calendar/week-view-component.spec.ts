/*
 * Drives the week view through a real `<calendar>` in week mode, with a fake platform and a fake
 * slider in place of the device and the swiping. `open` renders a host, and the tests then tap
 * cells or swipe the fake slider and read back what the calendar reported to the host's lists.
 * `settle` has to follow each change of input or swipe, since the drawing and the reports need a
 * render and a turn of the event loop. Positions are looked up by hour and column in the slide
 * marked as current, where column 0 is Sunday 22 March 2026.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeSlider } from '../platform/testing/fake-slider';
import { FakeSliderFactory, provideFakeSlider } from '../platform/testing/fake-slider-factory';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { formatServiceDay } from './calendar-dates';
import { CalendarComponent } from './calendar-component';
import { CalendarEvent } from './calendar-event';
import { TimeSelection } from './time-selection';
import { WeekViewComponent } from './week-view-component';

/**
 * Plays the page around the calendar: it adopts the dates the calendar reports and records the
 * outputs as plain strings, so a test can compare contents and order in one assertion.
 */
@Component({
  standalone: true,
  imports: [CalendarComponent],
  template: `<calendar
    calendarMode="week"
    [eventSource]="events"
    [step]="step"
    [formatWeekTitle]="weekTitle"
    [currentDate]="date"
    (onCurrentDateChanged)="dateChanged($event)"
    (onTimeSelected)="log.push('time ' + stamp($event))"
    (onEventSelected)="log.push('event ' + $event.title)"
    (onTitleChanged)="titles.push($event)"
  ></calendar>`,
})
class HostComponent {
  events: CalendarEvent[] = [];
  /**
   * With '1' boxes are placed to the minute; undefined makes the calendar count whole hours, as
   * the last test shows.
   */
  step: string | undefined = '1';
  weekTitle = 'MMMM yyyy, Week $n';
  /**
   * A Wednesday, so the week shown at the start runs from Sunday the 22nd to Saturday the 28th,
   * with this day in column 3.
   */
  date = new Date(2026, 2, 25);
  /**
   * Taps on boxes and on cells share this one list, which is what lets a test check their order.
   */
  log: string[] = [];
  titles: string[] = [];
  /**
   * Holds only real moves, because `dateChanged` returns before logging when the calendar reports
   * the date object the host already has.
   */
  dates: string[] = [];

  dateChanged(date: Date): void {
    // Compares identity, not time: an equal date in a new object would still count as a move.
    if (date === this.date) return;
    this.dates.push(formatServiceDay(date));
    date.setHours(0, 0, 0, 0);
    // The reported object itself goes back in through `[currentDate]`, so a later report of the
    // same object is recognised above.
    this.date = date;
  }

  stamp(selection: TimeSelection): string {
    const time = selection.selectedTime;
    return `${formatServiceDay(time)} ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')} [${selection.events.map((e) => e.title).join(',')}] ${selection.disabled}`;
  }
}

describe('WeekViewComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let slider: FakeSlider;

  // The first pass hands changed inputs to the calendar, the waits let promises and zero-delay
  // timers run, and the second pass draws what those changed.
  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  async function open(setup?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [...provideFakePlatform(), ...provideFakeSlider()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Runs before the first change detection, so the calendar starts with these values instead of
    // receiving them as a later change.
    setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    await settle();
    // Can be fetched only after the first render, because the view attaches its slider once its
    // element exists.
    slider = TestBed.inject(FakeSliderFactory).last();
  }

  const weekView = (): WeekViewComponent =>
    fixture.debugElement.query(By.directive(WeekViewComponent)).componentInstance;
  // Queried anew on every call, since a swipe makes another slide the current one.
  const current = () => element.querySelector<HTMLElement>('[data-testid="week-slide"][data-current="true"]')!;
  const cell = (hour: number, column: number) =>
    current().querySelector<HTMLElement>(
      `[data-testid="week-row"][data-hour="${hour}"] [data-testid="week-cell"][data-column="${column}"]`,
    )!;
  // The click must bubble: a tap on a box then also reaches the cell around it, as a real tap
  // would.
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const appointment = (title: string, day: number, from: [number, number], to: [number, number]): CalendarEvent => ({
    title,
    startTime: new Date(2026, 2, day, ...from),
    endTime: new Date(2026, 2, day, ...to),
    allDay: false,
  });

  // The headers are matched by their day number only, which leaves the weekday's wording to the
  // locale. The list of titles has exactly one entry, so opening must not report the title twice.
  it('shows the week from Sunday with the band, 24 hour rows 00 to 23 and its default title', async () => {
    await open();
    expect(element.querySelector('weekview')!.classList.contains('weekview')).toBe(true);
    const headers = Array.from(current().querySelectorAll('[data-testid="week-day-header"]')).map((header) =>
      header.textContent!.trim(),
    );
    expect(headers).toHaveLength(7);
    expect(headers[0]).toMatch(/22$/);
    expect(headers[6]).toMatch(/28$/);
    expect(current().querySelector('.weekview-allday-label')!.textContent!.trim()).toBe('all day');
    const labels = Array.from(current().querySelectorAll('[data-testid="week-row"] .calendar-hour-column')).map(
      (label) => label.textContent!.trim(),
    );
    expect(labels).toEqual(Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0')));
    expect(host.titles).toEqual(['martie 2026, Week 13']);
  });

  // An hour row is 37 px high. A starts 30 minutes into its row, 30 / 60 * 37 = 18.5, and lasts 45
  // minutes, 45 / 60 * 37 = 27.75. B and C overlap from 9:30 to 10:00 and both start in hour 9, so
  // they share that cell and halve its width.
  it('draws the boxes at their times with the container’s default content', async () => {
    await open(
      (h) =>
        (h.events = [
          appointment('A', 24, [10, 30], [11, 15]),
          appointment('B', 26, [9, 0], [10, 0]),
          appointment('C', 26, [9, 30], [11, 0]),
        ]),
    );
    const box = cell(10, 2).querySelector<HTMLElement>('[data-testid="week-box"]')!;
    expect(box.style.top).toBe('18.5px');
    expect(box.style.height).toBe('27.75px');
    expect(box.querySelector('.calendar-event-inner')!.textContent!.trim()).toBe('A');
    const side = Array.from(cell(9, 4).querySelectorAll<HTMLElement>('[data-testid="week-box"]')).map((b) => [
      b.style.left,
      b.style.width,
    ]);
    expect(side).toEqual([
      ['0%', '50%'],
      ['50%', '50%'],
    ]);
  });

  // The time reported is the cell's 10:00, not the entry's 10:30, and the entry is listed because
  // its box starts in that cell.
  it('a tap on a box reports the event and then the hour of the cell where it starts', async () => {
    await open((h) => (h.events = [appointment('A', 24, [10, 30], [11, 15])]));
    tap(cell(10, 2).querySelector('[data-testid="week-box"]')!);
    expect(host.log).toEqual(['event A', 'time 03/24/2026 10:00 [A] false']);
  });

  it('a tap on the 14 o’clock cell of a day reports that day at 14:00 exactly', async () => {
    await open();
    tap(cell(14, 3));
    expect(host.log).toEqual(['time 03/25/2026 14:00 [] false']);
  });

  // The list is replaced, not emptied in place, because Angular notices an input change only by a
  // new reference. The slides off screen still draw all 24 * 7 cells, but no tap on them is
  // reported.
  it('places each new list into the slide on screen, an empty one included; the other slides stay bare and ignore taps', async () => {
    await open((h) => (h.events = [appointment('A', 24, [10, 0], [11, 0])]));
    expect(current().querySelectorAll('[data-testid="week-box"]')).toHaveLength(1);
    host.events = [];
    await settle();
    expect(current().querySelectorAll('[data-testid="week-box"]')).toHaveLength(0);
    const other = element.querySelector<HTMLElement>('[data-testid="week-slide"][data-current="false"]')!;
    expect(other.querySelectorAll('.calendar-hour-column')).toHaveLength(24);
    expect(other.querySelectorAll('td.weekview-cell')).toHaveLength(24 * 7);
    tap(other.querySelector('td.weekview-cell')!);
    expect(host.log).toEqual([]);
  });

  // One swipe turns 25 March into 1 April. Slide 1 then holds the week from 29 March, and slide 2
  // is already filled with the one from 5 April, ready for the next swipe.
  it('moves a week per swipe; the report of the slides while they start moves nothing', async () => {
    await open();
    slider.reportStartup();
    expect(host.dates).toEqual([]);
    slider.swipeNext();
    await settle();
    expect(host.dates).toEqual(['04/01/2026']);
    expect(weekView().currentViewIndex).toBe(1);
    expect(weekView().views[1].dates[0].date).toEqual(new Date(2026, 2, 29));
    expect(weekView().views[2].dates[0].date).toEqual(new Date(2026, 3, 5));
    expect(host.titles.at(-1)).toBe('aprilie 2026, Week 14');
    slider.swipePrev();
    await settle();
    expect(host.dates).toEqual(['04/01/2026', '03/25/2026']);
  });

  // The ring still advances to slide 1, but that slide is filled with the week from 22 March
  // again, so the tapped day stays on screen and no date is reported. The tap cancels just this
  // one move: the following swipe reaches 1 April.
  it('keeps the week in which a cell was tapped while the slides were still moving; the next swipe moves again', async () => {
    await open();
    slider.reportStartup();
    slider.startSwipe(1);
    tap(cell(14, 3));
    slider.finishSwipe();
    await settle();
    expect(host.log).toEqual(['time 03/25/2026 14:00 [] false']);
    expect(host.dates).toEqual([]);
    expect(weekView().currentViewIndex).toBe(1);
    expect(weekView().views[1].dates[0].date).toEqual(new Date(2026, 2, 22));
    slider.swipeNext();
    await settle();
    expect(host.dates).toEqual(['04/01/2026']);
  });

  it('with a host’s "MMMM yyyy" the title is the month and the year', async () => {
    await open((h) => (h.weekTitle = 'MMMM yyyy'));
    expect(host.titles).toEqual(['martie 2026']);
  });

  // 10:30 to 11:15 touches the rows of 10 and 11, so the box covers both in full: 2 * 37 = 74 px,
  // starting at 0.
  it('without a step counts whole hours: the event fills its rows from their tops', async () => {
    await open((h) => {
      h.step = undefined;
      h.events = [appointment('A', 24, [10, 30], [11, 15])];
    });
    const box = cell(10, 2).querySelector<HTMLElement>('[data-testid="week-box"]')!;
    expect(box.style.top).toBe('0px');
    expect(box.style.height).toBe('74px');
  });
});
