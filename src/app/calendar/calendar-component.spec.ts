/*
 * Runs the calendar inside a small host, as a page would use it, and watches what it reports back.
 * Dates travel in two directions: from the host's binding to the calendar and its service, and
 * from a view through the service back to the host. The tests compare dates by identity, so a copy
 * with the same time would fail. They also cover the switch between views and the reading of
 * loosely typed inputs.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideFakeSlider } from '../platform/testing/fake-slider-factory';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { CalendarComponent, hourPartsOfStep } from './calendar-component';
import { CalendarService } from './calendar-service';
import { DayViewComponent } from './day-view-component';

@Component({
  standalone: true,
  imports: [CalendarComponent],
  template: `<calendar
    [calendarMode]="mode"
    [step]="step"
    [currentDate]="date"
    [autoSelect]="autoSelect"
    (onCurrentDateChanged)="reported.push($event)"
    (onTitleChanged)="titles.push($event)"
  ></calendar>`,
})
class HostComponent {
  @ViewChild(CalendarComponent) calendar!: CalendarComponent;
  mode = 'day';
  step: number | string | undefined = '1';
  date: Date | undefined = new Date(2026, 4, 15, 10, 30);
  autoSelect: boolean | string = 'false';
  reported: Date[] = [];
  titles: string[] = [];
}

describe('CalendarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const element = () => fixture.nativeElement as HTMLElement;
  // Read from the calendar element's own injector, since each calendar has its own service and the
  // root injector would not lead to it.
  const service = () => fixture.debugElement.query(By.directive(CalendarComponent)).injector.get(CalendarService);

  // The setup runs before the first change detection, so the calendar gets the changed values as
  // its first inputs and not as a later update.
  function open(setup?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [...provideFakePlatform(), ...provideFakeSlider()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    fixture.detectChanges();
  }

  // The parts are 60 divided by the step: 15 minutes give 4 and "30" gives 2. An absent, empty,
  // zero or unreadable step falls back to one part, which also avoids a division by zero.
  it.each([
    ['1', 60],
    [undefined, 1],
    [15, 4],
    ['30', 2],
    [60, 1],
    ['', 1],
    [0, 1],
    ['abc', 1],
  ])('works out the parts of an hour for the step %s: %i', (step, parts) => {
    expect(hourPartsOfStep(step)).toBe(parts);
  });

  it('gives the day view 60 parts for the hosts’ step "1"', () => {
    open();
    expect(host.calendar.hourParts).toBe(60);
    expect(fixture.debugElement.query(By.directive(DayViewComponent)).componentInstance.hourParts).toBe(60);
  });

  // Angular compares a bound object by identity, so another round of change detection with the
  // same Date reports nothing. A new date has to be a new object, as `next` is.
  it('reports a date set by the host at once as the same object, and an unchanged binding not again', () => {
    open();
    expect(host.reported).toEqual([host.date]);
    expect(host.reported[0]).toBe(host.date);
    expect(service().currentDate).toBe(host.date);
    fixture.detectChanges();
    expect(host.reported).toHaveLength(1);
    const next = new Date(2026, 4, 16);
    host.date = next;
    fixture.detectChanges();
    expect(host.reported.at(-1)).toBe(next);
    expect(host.calendar.currentDate).toBe(next);
  });

  // The calendar reads the clock itself, so the test allows five seconds of difference. The
  // reported date and the one it keeps must still be the same object.
  it('takes an absent date as now', () => {
    open((h) => (h.date = undefined));
    const reported = host.reported[0];
    expect(Math.abs(reported.getTime() - Date.now())).toBeLessThan(5000);
    expect(host.calendar.currentDate).toBe(reported);
  });

  // The list is filled only by what arrives after opening, so it shows whether the move is echoed.
  // A view that moved the date must not get it back as if the host had set it.
  it('reports a date a view moved to, without telling the service again', () => {
    open();
    const parentDates: Date[] = [];
    service().currentDateChangedFromParent$.subscribe((date) => parentDates.push(date));
    const moved = new Date(2026, 4, 16);
    service().setCurrentDate(moved);
    expect(host.reported.at(-1)).toBe(moved);
    expect(host.calendar.currentDate).toBe(moved);
    expect(parentDates).toEqual([]);
  });

  // Only the day mode brings in a `dayview` element; the other modes are recognised by their
  // container class alone.
  it.each([
    ['day', 'dayview-container', true],
    ['month', 'monthview-container', false],
    ['week', 'weekview-container', false],
    ['agenda', 'agendaview-container', false],
  ])('shows the view of mode %s', (mode, containerClass, hasDayView) => {
    open((h) => (h.mode = mode));
    expect(element().querySelector(`.${containerClass}`)).not.toBeNull();
    expect(!!element().querySelector('dayview')).toBe(hasDayView);
  });

  // The service belongs to the calendar element and not to the view inside it, so it outlives the
  // day view that is removed and created again.
  it('keeps its service and date across mode changes', () => {
    open();
    const before = service();
    host.mode = 'month';
    fixture.detectChanges();
    expect(element().querySelector('dayview')).toBeNull();
    host.mode = 'day';
    fixture.detectChanges();
    expect(service()).toBe(before);
    expect(service().currentDate).toBe(host.date);
  });

  // With a shared service, moving the date in one calendar would also move the other one on the
  // same page.
  it('gives every calendar element a service of its own', () => {
    @Component({
      standalone: true,
      imports: [CalendarComponent],
      template: `<calendar calendarMode="day"></calendar><calendar calendarMode="day"></calendar>`,
    })
    class TwoCalendars {}
    TestBed.configureTestingModule({
      imports: [TwoCalendars],
      providers: [...provideFakePlatform(), ...provideFakeSlider()],
    });
    const two = TestBed.createComponent(TwoCalendars);
    two.detectChanges();
    const services = two.debugElement
      .queryAll(By.directive(CalendarComponent))
      .map((debug) => debug.injector.get(CalendarService));
    expect(services).toHaveLength(2);
    expect(services[0]).not.toBe(services[1]);
  });

  // The text "false" is truthy in JavaScript and needs its own check. The reset is needed because
  // the testing module cannot be configured again once a component has been created.
  it('reads autoSelect "false" as false and other truthy values as true', () => {
    open();
    expect(host.calendar.autoSelect).toBe(false);
    TestBed.resetTestingModule();
    open((h) => (h.autoSelect = 'yes'));
    expect(host.calendar.autoSelect).toBe(true);
  });

  // The title may come after the first rendering, so the test waits for stability and then for one
  // more timer task. The pattern fixes weekday, day and year but leaves the spelling of the month
  // open; 15 May 2026 is a Friday, "vineri" in Romanian.
  it('relays the day view’s title', async () => {
    open();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.titles.at(-1)).toMatch(/^vineri, 15 \S+ 2026$/);
  });
});
