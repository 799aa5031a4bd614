/*
 * Opens the calendar's test host page with a role and a mode passed as navigation parameters, on a
 * fake platform and a fake slider. The tests then read the rendered page through its test ids and
 * attributes. One follows a specialist through taps and a swipe, the other checks what a client
 * gets to see of the same kind of day.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeSliderFactory, provideFakeSlider } from '../../platform/testing/fake-slider-factory';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { NavParams } from '../../platform/nav-params';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { CalendarTestHostPage } from './calendar-test-host-page';

describe('CalendarTestHostPage', () => {
  async function open(data: unknown) {
    TestBed.configureTestingModule({
      imports: [CalendarTestHostPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        ...provideFakeSlider(),
        { provide: NavParams, useValue: new NavParams(data) },
      ],
    });
    const fixture = TestBed.createComponent(CalendarTestHostPage);
    fixture.detectChanges();
    // Work finished in one round can start more, so each round waits for stability, lets queued
    // tasks run through a zero timeout and draws the result.
    for (let round = 0; round < 3; round++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }
  const text = (element: HTMLElement, id: string) =>
    element.querySelector(`[data-testid="${id}"]`)!.textContent!.trim();

  it('places a specialist’s day with every display class and reports taps and moves', async () => {
    const { fixture, element } = await open({ role: 'Doctor', mode: 'day' });
    expect(TestBed.inject(MemoryKeyValueStore).data.get('userRole')).toBe('Doctor');
    // Limited to the slide marked as current, so boxes drawn on other slides don't count.
    const classes = Array.from(element.querySelectorAll('[data-current="true"] [data-testid="event-box"]')).map((box) =>
      box.getAttribute('data-event-class'),
    );
    // A set, because the day's plan has two confirmed appointments: five boxes share four classes.
    expect(new Set(classes)).toEqual(
      new Set([
        'calendar_confirmed_cell',
        'calendar_request_by_patient_cell',
        'calendar_request_by_doctor_cell',
        'calendar_attended_cell',
      ]),
    );
    // The 14:30 quarter is free in the fixture's plan, whose afternoon starts at 15:00, so the tap
    // meets no appointment.
    element
      .querySelector<HTMLElement>(
        '[data-testid="hour-row"][data-hour="14"] .dayview-event-cell > .line-quarter[data-time="30"]',
      )!
      .click();
    fixture.detectChanges();
    expect(text(element, 'last-time')).toMatch(/^\d{4}-\d{2}-\d{2} 14:30$/);
    element.querySelector<HTMLElement>('[data-testid="event-box"]')!.click();
    fixture.detectChanges();
    // The first box is the plan's 09:00 appointment.
    expect(text(element, 'last-event')).toContain('Programare în curs pentru Ana Popescu 069123456');
    // Read before the swipe, since the date depends on the day the test runs and can only be
    // compared with itself.
    const before = text(element, 'current-date');
    TestBed.inject(FakeSliderFactory).last().swipeNext();
    fixture.detectChanges();
    expect(text(element, 'current-date')).not.toBe(before);
  });

  it('shows a client’s own appointments and everyone else’s as blocked', async () => {
    const { element } = await open({ role: 'Patient', mode: 'day' });
    const boxes = Array.from(element.querySelectorAll('[data-current="true"] [data-testid="event-box"]'));
    // The plan gives other clients two appointments that are not cancelled, and these appear as
    // blocked.
    expect(boxes.map((box) => box.getAttribute('data-event-class'))).toContain('calendar_blocked_cell');
    expect(element.querySelector('[data-testid="hours-all-day"]')).toBeNull();
  });
});
