/*
 * Exercises the appointment fields through a host that binds each reported value back, as a real
 * editor would. `open` builds the fakes, the host and a recorder of date-change requests; each
 * test then acts through the page, the component or the bus, calls `settle` where values must
 * travel, and reads the host's lists or the rendered text. The expected texts need a local zone
 * three hours ahead of UTC in May and two hours ahead on the night of 28 March 2026.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { AppEvents } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { PageStack } from '../../platform/page-stack';
import { FakeTimePicker } from '../../platform/testing/fake-time-picker';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { TimePicker } from '../../platform/time-picker';
import { IonicTextField, typeAtOnce } from '../testing/type-at-once';
import { AllPurposeAppointmentFieldsComponent } from './all-purpose-appointment-fields-component';

/**
 * The start is bound before the end on purpose: Angular sets inputs in template order, and only
 * the end's setter recomputes the duration, from the start it already holds.
 */
@Component({
  standalone: true,
  imports: [AllPurposeAppointmentFieldsComponent],
  template: `@if (shown) {
    <all-purpose-appointment-fields
      [changeAppointmentDateEvent]="requests"
      [description]="description"
      [appointmentStartTime]="start"
      [appointmentEndTime]="end"
      (appointmentStartTimeChange)="start = $event; starts.push($event)"
      (appointmentEndTimeChange)="end = $event; ends.push($event)"
      (descriptionChange)="description = $event"
    />
  }`,
})
class HostComponent {
  shown = true;
  requests = new Subject<void>();
  /**
   * Left undefined, so that a later '' can only have come from the component.
   */
  description: string | null | undefined;
  start: string | undefined = '2026-05-04T07:00:00Z';
  end: string | undefined = '2026-05-04T07:45:00Z';
  /**
   * Every report is kept, not just the latest, so a test also notices a value reported twice.
   */
  starts: string[] = [];
  ends: string[] = [];
}

describe('AllPurposeAppointmentFieldsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let stack: FakePageStack;
  let picker: FakeTimePicker;
  let bus: EventBus;
  let published: unknown[][];

  async function open(setup?: (host: HostComponent) => void): Promise<void> {
    stack = new FakePageStack();
    // The page the component lives on. The component compares the stack's length with the length
    // at its request to tell whether a date-pick page is open.
    await stack.setRoot(class EditorPage {});
    // `useExisting` makes both tokens give one object, so an answer set on the fake is the one the
    // component receives.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        FakeTimePicker,
        { provide: TimePicker, useExisting: FakeTimePicker },
        { provide: PageStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Runs before the first change detection, so the component sees the changed values as its
    // first inputs.
    setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    picker = TestBed.inject(FakeTimePicker);
    bus = TestBed.inject(EventBus);
    published = [];
    bus.subscribe(AppEvents.specialistUpdateAppointmentDate, (...args: unknown[]) => published.push(args));
    await settle();
  }

  // New starts and ends are emitted asynchronously. The first round lets them reach the host, the
  // second binds them back and renders the result; a single round could leave the old text on
  // screen.
  async function settle(): Promise<void> {
    for (let round = 0; round < 2; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const fields = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof AllPurposeAppointmentFieldsComponent)
      .componentInstance as AllPurposeAppointmentFieldsComponent;
  const duration = () => element.querySelector('.appointment-duration-text')!.textContent;

  it('shows the length between start and end and the start in local time', async () => {
    await open((h) => (h.end = '2026-05-04T08:15:00Z'));
    expect(duration()).toBe('01:15');
    expect(fields().durationInMinutes).toBe(75);
    expect(element.querySelector('.appointment-date-text')!.textContent).toBe('4-05-2026 10:00');
  });

  // From 07:00 to 07:30 the next day is 1470 minutes; the text drops the full day of 1440 and
  // shows the remaining 30.
  it('shows only the part of a length below a day', async () => {
    await open((h) => (h.end = '2026-05-05T07:30:00Z'));
    expect(duration()).toBe('00:30');
  });

  // 00:00 is replaced by the default of 15 minutes, so an appointment never gets an empty length
  // this way. 23:45 gives 60 * 23 + 45 = 1425 minutes, which carries the end into the next day.
  it.each([
    ['00:00', 15, '2026-05-04T07:15:00Z', '00:15'],
    ['01:30', 90, '2026-05-04T08:30:00Z', '01:30'],
    ['23:45', 1425, '2026-05-05T06:45:00Z', '23:45'],
  ])('sets the end from the picked duration %s', async (picked, minutes, end, shown) => {
    await open();
    fields().durationUpdated(picked);
    await settle();
    // Exactly one entry: the end bound back only refreshes the shown duration and is not reported
    // again.
    expect(host.ends).toEqual([end]);
    expect(fields().durationInMinutes).toBe(minutes);
    expect(duration()).toBe(shown);
  });

  it('offers hours 00 to 23 and the quarters on the time picker, with its captions, and takes the time chosen', async () => {
    await open();
    picker.answer = '01:00';
    (element.querySelector('.appointment-duration') as HTMLElement).click();
    await settle();
    expect(picker.offered).toEqual([
      {
        value: '00:45',
        hourValues: Array.from({ length: 24 }, (_, hour) => hour),
        minuteValues: [0, 15, 30, 45],
        cancelText: 'Înapoi',
        doneText: 'Salvează',
      },
    ]);
    expect(host.ends).toEqual(['2026-05-04T08:00:00Z']);
  });

  // The check for undefined in `pickDuration` matters: `durationUpdated` reads missing text as
  // 00:00 and would move the end to 15 minutes after the start.
  it('changes nothing when the time picker is closed without a choice', async () => {
    await open();
    picker.answer = undefined;
    await fields().pickDuration();
    await settle();
    expect(host.ends).toEqual([]);
  });

  it('asks for a date change with the Update action and its own page stack, from the date row or the request stream', async () => {
    // Faked before the first request, since that request starts the timer which the test moves
    // forward.
    vi.useFakeTimers();
    try {
      await open();
      (element.querySelector('.appointment-date') as HTMLElement).click();
      expect(published).toEqual([[1, stack]]);
      // No page was pushed, so the request stays pending until its 1500 ms timer finds the stack
      // no longer than before; 2000 ms is past that.
      vi.advanceTimersByTime(2000);
      host.requests.next();
      expect(published).toEqual([
        [1, stack],
        [1, stack],
      ]);
    } finally {
      // Restored even when an expectation fails, because the other tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('asks once while the date-pick page is open, and again once it has left the stack', async () => {
    await open();
    fields().pickDateTime();
    await stack.push(class DatePick {});
    fields().pickDateTime();
    host.requests.next();
    expect(published.length).toBe(1);
    // The pop brings the stack back to its length at the request, and the stack's change signal
    // releases the block at once, without waiting for the timer.
    await stack.pop();
    fields().pickDateTime();
    expect(published.length).toBe(2);
  });

  it('moves the appointment to a picked time and keeps its length', async () => {
    await open();
    fields().durationUpdated('00:45');
    await settle();
    bus.publish(AppEvents.appointmentDateUpdated, new Date(2026, 4, 6, 14, 30));
    await settle();
    expect(host.starts).toEqual(['2026-05-06T11:30:00Z']);
    // `durationUpdated` has already reported an end on 4 May, so only the last entry belongs to
    // the move: 14:30 local is 11:30 UTC, plus 45 minutes.
    expect(host.ends.at(-1)).toBe('2026-05-06T12:15:00Z');
    expect(duration()).toBe('00:45');
    expect(element.querySelector('.appointment-date-text')!.textContent).toBe('6-05-2026 14:30');
  });

  it('keeps the real length on a date picked on the day the clocks change', async () => {
    await open();
    // 29 March 2026, 01:30 local time; the clocks jump from 02:00 to 03:00: 45 minutes later they show 03:15.
    bus.publish(AppEvents.appointmentDateUpdated, new Date(2026, 2, 29, 1, 30));
    await settle();
    expect(host.starts).toEqual(['2026-03-28T23:30:00Z']);
    expect(host.ends).toEqual(['2026-03-29T00:15:00Z']);
    expect(element.querySelector('.appointment-date-text')!.textContent).toBe('29-03-2026 01:30');
  });

  it('reports every change of the description; a missing description starts empty', async () => {
    await open();
    const input = element.querySelector('.appointment-description') as HTMLElement & { value?: string };
    expect(input.value).toBe('');
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Vine cu fiica' } }));
    // The component ignores an empty description coming from its host, so clearing works only
    // through typing, and the cleared text must still be reported.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    await settle();
    expect(host.description).toBe('');
  });

  it('loses no key of a description typed at once: the host holds every letter when a save follows at once, and the field keeps them', async () => {
    await open((h) => (h.description = 'Vine'));
    // Change detection now runs by itself between keys, so the host's value is bound back while
    // typing goes on. A description reported in a later task could then overwrite newer letters
    // with older text.
    fixture.autoDetectChanges();
    const input = element.querySelector('.appointment-description') as IonicTextField;
    const heldAtSave = await typeAtOnce(input, ' cu fiica, la 10:30', () => host.description);
    expect(heldAtSave).toBe('Vine cu fiica, la 10:30');
    await settle();
    expect(input.value).toBe('Vine cu fiica, la 10:30');
    expect(host.description).toBe('Vine cu fiica, la 10:30');
  });

  it('releases its handler and its request stream when it closes', async () => {
    await open();
    // Compared as a difference, so the test does not depend on how many other handlers the topic
    // has.
    const before = bus.count(AppEvents.appointmentDateUpdated);
    host.shown = false;
    await settle();
    expect(bus.count(AppEvents.appointmentDateUpdated)).toBe(before - 1);
    host.requests.next();
    bus.publish(AppEvents.appointmentDateUpdated, new Date(2026, 4, 6, 14, 30));
    expect(published).toEqual([]);
    expect(host.starts).toEqual([]);
  });
});
