/*
 * Runs the picker page as a rendered component over fake navigation, platform, storage and HTTP,
 * and checks which taps are published, which are refused with a toast, and how the page closes.
 * `open` builds the setup and refills the shared variables, so a page test calls it before using
 * any of them. The specialist's record and the appointments then arrive only when a test sends
 * them through their subjects. The last table needs no page and calls `inBusinessHours` directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { TimeSelection } from '../../calendar/time-selection';
import { WorkSchedule } from '../../core/records/work-schedule';
import { ClientHttpService } from '../../client/client-http-service';
import { AppEvents, StorageKeys } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { FakePlatformService } from '../../platform/testing/fake-platform-service';
import { provideFakeSlider } from '../../platform/testing/fake-slider-factory';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { Appointment } from '../../core/records/appointment';
import { DateTimeCalendarPickerPage, inBusinessHours } from './date-time-calendar-picker-page';

/**
 * Written out here rather than read from the language table, so a changed wording there shows up
 * as a failing test.
 */
const PAST_TOAST = 'Nu se pot crea programări in trecut';
const OFFICE_TOAST = 'În afara orelor de lucru ale profesionistului nu se pot crea programări';

const interval = (StartHour: number, EndHour: number) => ({ StartHour, StartMinute: 0, EndHour, EndMinute: 0 });
/**
 * The gaps matter to the refusals below: Monday breaks from 13 to 14, Saturday has no interval,
 * and Sunday starts on a half hour, which brings the minutes into the comparison.
 */
const SCHEDULE: WorkSchedule = {
  Monday: [interval(9, 13), interval(14, 18)],
  Tuesday: [interval(9, 18)],
  Wednesday: [interval(9, 18)],
  Thursday: [interval(9, 18)],
  Friday: [interval(9, 18)],
  Saturday: [],
  Sunday: [{ StartHour: 10, StartMinute: 30, EndHour: 12, EndMinute: 0 }],
};

describe('DateTimeCalendarPickerPage', () => {
  let fixture: ComponentFixture<DateTimeCalendarPickerPage>;
  let specialist: Subject<{ WorkSchedule: WorkSchedule }>;
  let appointments: Subject<Appointment[]>;
  let http: { getDoctorForPatient: ReturnType<typeof vi.fn>; getDoctorAppointments: ReturnType<typeof vi.fn> };
  let stack: FakePageStack;
  let published: unknown[];
  let toasts: FakeToastFactory;
  let platform: FakePlatformService;

  async function open(
    patientSide: unknown,
    options: { ios?: boolean; ready?: boolean } = {},
  ): Promise<DateTimeCalendarPickerPage> {
    // Subjects hold nothing back for later subscribers: a value sent before the page has
    // subscribed would be lost, so tests send theirs after `open` has returned.
    specialist = new Subject();
    appointments = new Subject();
    http = { getDoctorForPatient: vi.fn(() => specialist), getDoctorAppointments: vi.fn(() => appointments) };
    stack = new FakePageStack();
    // Two pages are needed on the stack, because `close` pops only when there is more than one and
    // otherwise dismisses the modal.
    await stack.setRoot(class EditorPage {});
    await stack.push(DateTimeCalendarPickerPage, { doctorId: 101 });
    TestBed.configureTestingModule({
      imports: [DateTimeCalendarPickerPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        ...provideFakeSlider(),
        { provide: ClientHttpService, useValue: http },
        { provide: NavParams, useValue: new NavParams({ doctorId: 101 }) },
        { provide: PageStack, useValue: stack },
        { provide: ModalRef, useValue: new FakeModalRef(DateTimeCalendarPickerPage, undefined, {}) },
      ],
    });
    platform = TestBed.inject(FakePlatformService);
    // Has to precede the creation of the component, which reads the platform once, in a field
    // initializer, to choose between text and icon.
    if (options.ios) platform.names = new Set(['ios']);
    // Stored before the platform becomes ready, since the page reads the key a single time right
    // after that. With undefined the key is left unset.
    if (patientSide !== undefined)
      await TestBed.inject(MemoryKeyValueStore).set(StorageKeys.isPatientOnDatePicker, patientSide);
    if (options.ready !== false) platform.makeReady();
    toasts = TestBed.inject(FakeToastFactory);
    published = [];
    TestBed.inject(EventBus).subscribe(AppEvents.appointmentDateUpdated, (time: unknown) => published.push(time));
    fixture = TestBed.createComponent(DateTimeCalendarPickerPage);
    fixture.detectChanges();
    // Called by hand, as the fixture is created without an Ionic outlet that would fire the page's
    // lifecycle hooks.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  // A zero timer runs after the promise callbacks already queued, and the next round draws what
  // they changed. Several rounds cover chains such as ready, then the stored key, then the title
  // that is set a moment after drawing.
  async function settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  const selection = (selectedTime: Date): TimeSelection => ({ selectedTime, events: [], disabled: false });
  const element = () => fixture.nativeElement as HTMLElement;

  it('reads the specialist’s schedule once and the appointments each time the page comes into view, as blocked time', async () => {
    const page = await open(false);
    expect(http.getDoctorForPatient).toHaveBeenCalledWith(101);
    expect(http.getDoctorAppointments).toHaveBeenCalledWith(101, false);
    specialist.next({ WorkSchedule: SCHEDULE });
    expect(page.businessHours[0]).toEqual({ dow: 1, startHour: 9, startMinutes: 0, endHour: 13, endMinutes: 0 });
    // Sunday is weekday 7 here, not the 0 of `Date.getDay()`, and so comes last.
    expect(page.businessHours.at(-1)).toEqual({ dow: 7, startHour: 10, startMinutes: 30, endHour: 12, endMinutes: 0 });
    const record = (EventId: number, Status: string): Appointment => ({
      EventId,
      Status,
      AppointmentStartDate: '2026-03-29 07:00',
      AppointmentEndDate: '2026-03-29 08:30',
    });
    // The ids follow the order of the statuses, 1 to 5, so Denied and Canceled are 4 and 5, the
    // two missing from the list expected next.
    appointments.next(
      ['Confirmed', 'Requested', 'Attended', 'Denied', 'Canceled'].map((status, index) => record(index + 1, status)),
    );
    expect(page.eventSource.map((entry) => entry.appointment!.EventId)).toEqual([1, 2, 3]);
    // The record's times are read as UTC: "07:00" becomes the instant 07:00 UTC, whatever zone the
    // tests run in.
    expect(page.eventSource[0]).toEqual({
      title: 'Programare blocată',
      startTime: new Date(Date.UTC(2026, 2, 29, 7, 0)),
      endTime: new Date(Date.UTC(2026, 2, 29, 8, 30)),
      allDay: false,
      showViewAppointment: false,
      appointment: expect.objectContaining({ EventId: 1 }),
    });
    // Needs its own check, because `toEqual` would let a key with the value undefined pass.
    expect(page.eventSource[0]).not.toHaveProperty('event_class');
    page.ionViewWillEnter();
    expect(http.getDoctorAppointments).toHaveBeenCalledTimes(2);
  });

  describe('while the client side was used last', () => {
    // Month 5 is June, and 1 June 2030 is a Saturday, so days 1 to 4 run from Saturday to Tuesday.
    // The page compares with the real clock, so these dates must lie ahead of it.
    const future = (day: number, hour: number, minute = 0) => new Date(2030, 5, day, hour, minute);

    // The past time is a Wednesday at 10:00, inside the working hours, so only the check for the
    // past can refuse it. Tuesday 18:00 is minute 1080 and the interval ends before 1080; Sunday
    // 10:15 is minute 615, short of the start at 630.
    it.each([
      ['a time in the past', new Date(2020, 5, 3, 10, 0), PAST_TOAST],
      ['a Monday time in the lunch break', future(3, 13, 15), OFFICE_TOAST],
      ['the end of a working interval', future(4, 18, 0), OFFICE_TOAST],
      ['a closed Saturday', future(1, 11, 0), OFFICE_TOAST],
      ['a Sunday before its interval', future(2, 10, 15), OFFICE_TOAST],
    ])('refuses %s with a toast and stays open', async (_case, time, toast) => {
      const page = await open(true);
      specialist.next({ WorkSchedule: SCHEDULE });
      await page.onTimeSelected(selection(time));
      expect(toasts.messages()).toEqual([toast]);
      expect(published).toEqual([]);
      expect(stack.length()).toBe(2);
    });

    // Both times sit exactly on the start of an interval, which belongs to it: Sunday 10:30 is
    // minute 630, and 630 >= 630 holds.
    it.each([
      ['a Sunday time inside its interval', future(2, 10, 30)],
      ['the start of a Monday interval', future(3, 9, 0)],
    ])('takes %s: publishes it and closes', async (_case, time) => {
      const page = await open(true);
      specialist.next({ WorkSchedule: SCHEDULE });
      await page.onTimeSelected(selection(time));
      expect(published).toEqual([time]);
      expect(stack.moves.at(-1)).toEqual({ kind: 'pop' });
      expect(toasts.messages()).toEqual([]);
    });

    it('refuses every time with the office-hours toast until the specialist’s record has arrived', async () => {
      const page = await open(true);
      // No record has been sent, so the list of working hours is still empty and no interval can
      // contain the time.
      await page.onTimeSelected(selection(future(3, 10)));
      expect(toasts.messages()).toEqual([OFFICE_TOAST]);
    });

    it('judges a tap only once the platform is ready and the key has been read', async () => {
      const page = await open(true, { ready: false });
      specialist.next({ WorkSchedule: SCHEDULE });
      // Not awaited here: the tap waits for the stored key, which is read only after the platform
      // is ready, so awaiting it now would hang the test.
      const tap = page.onTimeSelected(selection(new Date(2020, 0, 1, 10)));
      await settle();
      expect(toasts.messages()).toEqual([]);
      platform.makeReady();
      await tap;
      expect(toasts.messages()).toEqual([PAST_TOAST]);
    });
  });

  // Only true and the string 'true' count as the client side. With other values both checks are
  // skipped, so the time passes although it is past and no working hours have arrived.
  it.each([[false], [undefined], ['yes']])('with the key %s a past time is published all the same', async (value) => {
    const page = await open(value);
    const past = new Date(2020, 0, 1, 10, 0);
    await page.onTimeSelected(selection(past));
    expect(published).toEqual([past]);
  });

  it('ignores every tap once a time has been taken, also a tap made while the first was judged', async () => {
    const page = await open(false);
    const first = page.onTimeSelected(selection(new Date(2030, 5, 3, 10)));
    // Both taps get past the first look at `picked` and wait for the key. The first to resume sets
    // it, and the second stops at the look repeated after the wait. The third tap, at 12, stops at
    // the first look.
    const second = page.onTimeSelected(selection(new Date(2030, 5, 3, 11)));
    await Promise.all([first, second]);
    await page.onTimeSelected(selection(new Date(2030, 5, 3, 12)));
    expect(published).toEqual([new Date(2030, 5, 3, 10)]);
    expect(stack.moves.filter((move) => move.kind === 'pop').length).toBe(1);
  });

  it('steps whole calendar days, also across the autumn clock change, and shows each day from its midnight', async () => {
    const page = await open(false);
    page.currentDate = new Date(2026, 9, 25);
    // Where the clocks go back on 25 October 2026 that day has 25 hours, so adding 24 hours to its
    // midnight would give 23:00 on the same day.
    page.step(1);
    expect(page.currentDate).toEqual(new Date(2026, 9, 26));
    page.step(-1);
    page.step(-1);
    expect(page.currentDate).toEqual(new Date(2026, 9, 24));
    const swiped = new Date(2026, 2, 29, 14, 45);
    page.onCurrentDateChanged(swiped);
    // The same object is kept and set to midnight in place, so the caller's date changes too. The
    // page recognises the calendar's echo of its own date by this identity.
    expect(page.currentDate).toBe(swiped);
    expect(swiped).toEqual(new Date(2026, 2, 29));
  });

  it('offers "Astăzi" only away from today; it brings today back', async () => {
    const page = await open(false);
    const today = () => element().querySelector('.picker-today') as HTMLElement & { disabled?: boolean };
    expect(today().disabled).toBe(true);
    // The calendar reports the title while drawing and the page takes it over in a promise
    // callback, so it is there only because `open` has settled.
    expect(page.viewTitle).not.toBe('');
    expect(element().querySelector('.picker-title')!.textContent!.trim()).toBe(page.viewTitle);
    page.step(1);
    await settle();
    expect(page.isToday).toBe(false);
    expect(today().disabled).toBe(false);
    today().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(page.isToday).toBe(true);
  });

  it.each([
    [true, 'Anulare', false],
    [false, '', true],
  ])('on iOS %s the close button shows the text "%s" (icon %s) and closes the page', async (ios, caption, icon) => {
    await open(false, { ios });
    const close = element().querySelector('.picker-close')!;
    expect(close.textContent!.trim()).toBe(caption);
    expect(close.querySelector('ion-icon') !== null).toBe(icon);
    close.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // With two pages on the stack, closing pops the page; the empty list below shows that leaving
    // this way hands back no time.
    expect(stack.moves.at(-1)).toEqual({ kind: 'pop' });
    expect(published).toEqual([]);
  });

  // 3 June 2030 is a Monday: 8:59 and 13:00 lie just outside 9 to 13, 9:00 and 12:59 just inside.
  // The Sunday row fails if the weekday is taken as 0 instead of 7.
  it.each([
    [new Date(2030, 5, 3, 8, 59), false],
    [new Date(2030, 5, 3, 9, 0), true],
    [new Date(2030, 5, 3, 12, 59), true],
    [new Date(2030, 5, 3, 13, 0), false],
    [new Date(2030, 5, 2, 11, 59), true],
  ])('%s lies in the working hours: %s', (time, inside) => {
    const hours = [
      { dow: 1, startHour: 9, startMinutes: 0, endHour: 13, endMinutes: 0 },
      { dow: 7, startHour: 10, startMinutes: 30, endHour: 12, endMinutes: 0 },
    ];
    expect(inBusinessHours(time, hours)).toBe(inside);
  });
});
