/*
 * Draws the small building blocks of the day view one at a time: the event box, the hint of a free
 * quarter, the hour column and the single quarter line. Inputs are set on the fixture before its
 * first change detection, and the assertions then read the resulting DOM. The hour column takes
 * its rows from createDayRows, so those tests also cover how a schedule reaches the quarters. The
 * quarter line is drawn inside a small host, because its inputs are written in a template there.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AvailableEventComponent } from './available-event-component';
import { CalendarEvent } from './calendar-event';
import { createDayRows } from './day-view-layout';
import { DayViewRow } from './day-view-row';
import { DisplayEvent } from './display-event';
import { EventViewSelectorComponent } from './event-view-selector-component';
import { HoursCellComponent } from './hours-cell-component';
import { LineQuarterComponent } from './line-quarter-component';

/**
 * Collapses runs of white space, so that line breaks in a template do not matter; a missing
 * element reads as an empty string.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('EventViewSelectorComponent', () => {
  let fixture: ComponentFixture<EventViewSelectorComponent>;
  // The title carries a bold tag on purpose: it must appear as literal characters. The returned
  // event is the same object the box holds, for comparison with what a tap reports.
  const show = (event_class: string | undefined) => {
    fixture = TestBed.createComponent(EventViewSelectorComponent);
    const event: CalendarEvent = {
      title: 'Programare în curs pentru Ana <b>Pop</b>',
      startTime: new Date(),
      endTime: new Date(),
      allDay: false,
      event_class,
    };
    const placed: DisplayEvent = { event, startIndex: 9, endIndex: 10, startOffset: 0, endOffset: 0 };
    fixture.componentRef.setInput('displayEvent', placed);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, event };
  };

  // A blocked cell shows two fixed texts in place of the title; its children are joined with "|"
  // to check both at once. The other classes show the title, and the last column names the element
  // that wraps it.
  it.each([
    ['calendar_blocked_cell', 'programare|Ocupată', 'div'],
    ['calendar_request_by_doctor_cell', 'Programare în curs pentru Ana <b>Pop</b>', 'p'],
    ['calendar_request_by_patient_cell', 'Programare în curs pentru Ana <b>Pop</b>', 'p'],
    ['calendar_confirmed_cell', 'Programare în curs pentru Ana <b>Pop</b>', 'p'],
    ['calendar_attended_cell', 'Programare în curs pentru Ana <b>Pop</b>', 'div'],
  ])('lays out %s', (cls, shown, block) => {
    const { element } = show(cls);
    const inner = element.querySelector(`.calendar-event-inner.${cls}`)!;
    expect(inner).not.toBeNull();
    const shownText = cls === 'calendar_blocked_cell' ? Array.from(inner.children).map(text).join('|') : text(inner);
    expect(shownText).toBe(shown);
    // No bold element may exist: markup in a title stays text.
    expect(inner.querySelector('b')).toBeNull();
    if (cls !== 'calendar_blocked_cell') expect(inner.firstElementChild!.tagName.toLowerCase()).toBe(block);
  });

  it.each([['something_else'], [undefined]])('draws an empty box for the class %s', (cls) => {
    const { element } = show(cls);
    const box = element.querySelector('[data-testid="event-box"]')!;
    expect(box.classList).toContain('calendar-event-inner');
    expect(text(box)).toBe('');
  });

  it('reports a tap once and keeps it from the cell beneath', () => {
    const { element, event } = show('calendar_confirmed_cell');
    const reported: CalendarEvent[] = [];
    fixture.componentInstance.eventSelected.subscribe((value) => reported.push(value));
    const beneath = vi.fn();
    // The listener sits on the component's host element, where a bubbling click would arrive next.
    // If the box let the click through, the cell under it would also take it as a choice of time.
    element.addEventListener('click', beneath);
    element.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(reported).toEqual([event]);
    expect(beneath).not.toHaveBeenCalled();
  });
});

describe('AvailableEventComponent', () => {
  it('holds both hints with their texts through the label case', () => {
    const fixture = TestBed.createComponent(AvailableEventComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('.in-schedule .calendar-available-message'))).toBe('Disponibil');
    const add = element.querySelector('.in-schedule .calendar-add-event')!;
    expect(add.classList).toContain('main-color-background');
    expect(text(add)).toBe('Adaugă O Programare');
    expect(text(element.querySelector('.out-of-schedule'))).toBe('În Afara Programului');
  });
});

describe('HoursCellComponent', () => {
  // Returns one triple per quarter: its data-time, whether it lies in the schedule, and its label.
  // Without a pattern the component's own default format stays in force.
  const labels = (row: DayViewRow, pattern?: string) => {
    const fixture = TestBed.createComponent(HoursCellComponent);
    fixture.componentRef.setInput('tm', row);
    if (pattern) fixture.componentRef.setInput('formatHourColumn', pattern);
    fixture.detectChanges();
    const quarters = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.calendar-hour-column > .line-quarter'),
    );
    return quarters.map((quarter) => [
      quarter.getAttribute('data-time'),
      quarter.classList.contains('in-schedule-cell'),
      text(quarter.querySelector('.calendarMinutesSection')),
    ]);
  };
  // 11 May 2026 is a Monday and matches dow 1. Work starts at 7:30, so row 7 is split: quarters 0
  // and 15 lie outside the schedule, 30 and 45 inside.
  const monday = createDayRows(new Date(2026, 4, 11), [
    { dow: 1, startHour: 7, startMinutes: 30, endHour: 9, endMinutes: 0 },
  ]);

  it('shows the four quarter labels of the hour, coloured by the schedule', () => {
    expect(labels(monday[7])).toEqual([
      ['0', false, '07:00'],
      ['15', false, '07:15'],
      ['30', true, '07:30'],
      ['45', true, '07:45'],
    ]);
  });

  // The pattern formats the hour part, and the minutes follow it: hour 7 with "H" gives 7:00,
  // 7:15, 7:30 and 7:45.
  it.each([
    ['HH', 0, '00:00 00:15 00:30 00:45'],
    ['H', 7, '7:00 7:15 7:30 7:45'],
  ])('formats with the pattern %s', (pattern, hour, expected) => {
    expect(
      labels(monday[hour], pattern)
        .map((quarter) => quarter[2])
        .join(' '),
    ).toBe(expected);
  });

  // Where the clocks go forward that day, a local Date for the skipped hour lands one hour later.
  // A label read from such a Date would repeat the next row's hour, so rows 2 and 3 are both
  // checked.
  it('labels the hour the clocks skip on 29 March 2026 by its own hour', () => {
    const rows = createDayRows(new Date(2026, 2, 29), []);
    expect(labels(rows[2])[0][2]).toBe('02:00');
    expect(labels(rows[3])[0][2]).toBe('03:00');
  });
});

/**
 * One class is given as a plain attribute and the other as a binding, so both ways of setting the
 * input are covered.
 */
@Component({
  standalone: true,
  imports: [LineQuarterComponent],
  template: `<line-quarter time-class="in-schedule-cell" time="0"></line-quarter
    ><line-quarter [time-class]="'out-of-schedule-cell'"></line-quarter>`,
})
class LineQuarterHost {}

describe('LineQuarterComponent', () => {
  it('draws one quarter with the given class holding one hint', () => {
    const fixture = TestBed.createComponent(LineQuarterHost);
    fixture.detectChanges();
    const quarters = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.line-quarter'));
    // Class names are sorted before the comparison, since their order in the attribute carries no
    // meaning.
    expect(quarters.map((quarter) => quarter.className.trim().split(/\s+/).sort())).toEqual([
      ['in-schedule-cell', 'line-quarter'],
      ['line-quarter', 'out-of-schedule-cell'],
    ]);
    // The :scope selector counts direct children, so a hint nested deeper would not satisfy the
    // check.
    expect(quarters.every((quarter) => quarter.querySelectorAll(':scope > available-event').length === 1)).toBe(true);
  });
});
