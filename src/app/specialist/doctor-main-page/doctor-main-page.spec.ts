/*
 * Drives the specialist's calendar page through its public methods, the event bus, the calendar
 * hub and real clicks, with HTTP, modals, toasts, storage and page stacks replaced by fakes. A
 * case calls `configure`, opens the page with `openPage`, reads new requests with `sent` and
 * replies to them with `answer`, in whatever order it wants to test. Requests wait in the shared
 * `open` list between those two helpers. The clock stands still at a set moment, and the expected
 * UTC times need a local zone two hours ahead of UTC in winter and three in summer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component, ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { of } from 'rxjs';
import { SpecialistAppointmentHttpService } from '../specialist-appointment-http-service';
import { CalendarEvent } from '../../calendar/calendar-event';
import { TimeSelection } from '../../calendar/time-selection';
import { AccountSession } from '../../core/account-session';
import { UpdateCalendarObsService } from '../../core/update-calendar-obs-service';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { EventBus } from '../../platform/event-bus';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { provideFakeSlider } from '../../platform/testing/fake-slider-factory';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { DOCTOR_CREATE_APPOINTMENT_MODAL, SPECIALIST_APPOINTMENT_HANDLER } from '../specialist-appointment-screens';
import { DoctorMainPage } from './doctor-main-page';

@Component({ standalone: true, selector: 'stub-create-appointment-modal', template: '' })
class CreateAppointmentModalStub {}
@Component({ standalone: true, selector: 'stub-editor', template: '' })
class EditorStub {}

/**
 * Six rounds of zero timeouts let chains of promises and short timers run out before a case looks
 * at the result. Real timers are needed for this, which is why only `Date` is faked below.
 */
const settle = async () => {
  for (let round = 0; round < 6; round++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
/**
 * An object as navigation data opens the page as a home page, while the number 1 opens it to pick
 * a date. The id in the request paths depends on the stored `doctorId`, not on `specialistId`
 * here: without the stored one nothing is loaded.
 */
const USER_DATA = {
  userRole: 'Doctor',
  selectedApp: 'Velora',
  externalLogged: false,
  specialistId: 101,
  userId: 'u-101',
};
const PAST_TOAST = 'Nu se pot crea programări in trecut';

/** One answer item of the percentage queries, as the service sends it. */
function percentageItem(date: string, percentage: number, month = Number(date.slice(5, 7))) {
  // Month and day are cut from the text: "2026-12-15" gives 12 from positions 5 and 6, and 15 from
  // positions 8 and 9.
  return {
    Date: `${date}T00:00:00`,
    AvailablePercentage: percentage,
    AvailableTime: 4,
    DayOfMonth: Number(date.slice(8, 10)),
    Month: month,
    AppointmentsNo: 2,
    IsWorkingDay: true,
    WorkInterval: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  };
}

function appointmentRecord(EventId: number, Status: string, start: string, CreatedBy = 'Doctor') {
  // The end is one hour after the start. The pattern finds the blank and the two digits after it,
  // so "2026-12-15 08:00:00" becomes "2026-12-15 09:00:00"; `padStart` keeps the hour at two
  // digits.
  return {
    EventId,
    DoctorId: 101,
    Status,
    CreatedBy,
    AppointmentStartDate: start,
    AppointmentEndDate: start.replace(/ (\d\d)/, (_, hour) => ` ${String(Number(hour) + 1).padStart(2, '0')}`),
    FirstName: 'Ana',
    LastName: 'Popescu',
    PhoneNumber: '069123456',
  };
}

describe('DoctorMainPage', () => {
  let f: ReturnType<typeof fakes>;
  let backend: HttpTestingController;
  let bus: EventBus;
  let hub: UpdateCalendarObsService;
  let base: string;
  // Requests that were sent but not answered yet, oldest first. `sent` adds to it and `answer`
  // takes from it; a case that answers a request by hand must also take it out, or a later
  // `answer` could pick it again.
  let open: TestRequest[];
  let refs: ComponentRef<DoctorMainPage>[];
  let handle: ReturnType<typeof vi.fn>;

  // With `false` the editor and the appointment handler are not provided at all, which is how the
  // page runs when those screens are absent.
  function configure(withScreens = true) {
    handle = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        ...provideFakeSlider(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: NotificationsObservableService,
          useValue: { loadLatestNotifications: () => undefined, unreadNotificationsCount$: of(0) },
        },
        ...(withScreens
          ? [
              { provide: DOCTOR_CREATE_APPOINTMENT_MODAL, useValue: CreateAppointmentModalStub },
              { provide: SPECIALIST_APPOINTMENT_HANDLER, useValue: { handle } },
            ]
          : []),
      ],
    });
    f = fakes();
    backend = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(EventBus);
    hub = TestBed.inject(UpdateCalendarObsService);
    base = TestBed.inject(SpecialistAppointmentHttpService).BASE_URL;
    // The page reads its specialist from storage, so the id has to be there before `openPage`; a
    // case can still delete it in between.
    f.store.data.set('doctorId', 101);
  }

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-s';
    // Only `Date` is replaced: with fake timeouts `settle` would never resolve. The time 10:07
    // lies inside a quarter of an hour, so 10:00 is past and 10:15 is still to come.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 15, 10, 7));
    open = [];
    refs = [];
  });

  afterEach(() => {
    // A case that destroys its page itself empties `refs`, so that the page is not destroyed a
    // second time here.
    for (const ref of refs) {
      ref.destroy();
      ref.location.nativeElement.remove();
    }
    vi.useRealTimers();
    AccountSession.clear();
  });

  /** The requests sent since the last call, as decoded paths after the base URL. */
  async function sent(): Promise<string[]> {
    await settle();
    // `match` removes what it returns from the controller, so each request is reported once;
    // keeping it in `open` is what makes a later answer possible.
    const fresh = backend.match(() => true);
    open.push(...fresh);
    return fresh.map(label);
  }
  // Decoding turns the escaped slashes of the dates back, so the expected paths can be written as
  // "12/01/2026".
  const label = (request: TestRequest) => decodeURIComponent(request.request.urlWithParams.slice(base.length));

  /** Answers the oldest open request whose path holds the text. */
  async function answer(text: string, body: unknown): Promise<void> {
    // Collects fresh requests first, so a case may answer without calling `sent` itself. Those
    // requests then no longer show up in the next `sent`.
    await sent();
    const index = open.findIndex((request) => label(request).includes(text));
    if (index < 0) throw new Error(`no open request with "${text}": ${open.map(label).join(', ')}`);
    const [request] = open.splice(index, 1);
    request.flush(body as Parameters<TestRequest['flush']>[0]);
    await settle();
  }

  /** Opens the page as a page stack would: with its navigation data and the stack it lives on. */
  async function openPage(
    data: unknown = USER_DATA,
    stack: PageStack | null = f.rootNav,
  ): Promise<{ page: DoctorMainPage; ref: ComponentRef<DoctorMainPage>; element: HTMLElement }> {
    // The navigation data and the page stack belong to one page, not to the application. An
    // element injector for each page lets a case open several pages with different data or stacks
    // in one test bed. With `null` no stack is provided here.
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(data) },
        ...(stack ? [{ provide: PageStack, useValue: stack }] : []),
      ],
      parent: TestBed.inject(Injector),
    });
    const ref = createComponent(DoctorMainPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector,
    });
    refs.push(ref);
    // Attached to the application and to the document so that the page renders and takes clicks as
    // it would on a device.
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    document.body.appendChild(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();
    await settle();
    // Rendered a second time because the page reads storage asynchronously: what follows that read
    // comes after the first rendering.
    ref.changeDetectorRef.detectChanges();
    return { page: ref.instance, ref, element: ref.location.nativeElement as HTMLElement };
  }

  // Seconds are zero and the day defaults to the faked today, so `selection(10, 0)` at 10:07 lies
  // seven minutes in the past.
  const selection = (hour: number, minute: number, day = new Date()): TimeSelection => ({
    selectedTime: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute),
    events: [],
    disabled: false,
  });

  describe('start', () => {
    beforeEach(() => configure());

    it('reads the specialist, loads the shown month with its gauges and the week, and makes business hours of the days the schedule has', async () => {
      const { page, ref, element } = await openPage();
      expect(f.store.data.get('isPacientOnDatePicker')).toBe(false);
      expect(page.isDatePick).toBe(false);
      // The operands are evaluated from left to right: `open.length` is read as 0 before `sent`
      // fills the list with the three requests, so the sum is 3 and not 6.
      expect(open.length + (await sent()).length).toBe(3);
      expect(open.map(label)).toEqual([
        'api/specialist/101/appointments/?startDate=12/01/2026&endDate=01/01/2027&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=12/15/2026',
        'api/specialist/101/profile/work-schedule',
      ]);

      // Three records give two entries: the canceled one is left out. A request made by the
      // patient gets its own wording and colour class.
      await answer('appointments/?', [
        appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00'),
        appointmentRecord(2, 'Canceled', '2026-12-15 09:00:00'),
        appointmentRecord(3, 'Requested', '2026-12-16 10:00:00', 'Patient'),
      ]);
      expect(page.eventSource.map((event) => [event.title, event.event_class])).toEqual([
        ['Programare în curs pentru Ana Popescu 069123456', 'calendar_confirmed_cell'],
        [' Solicitare de la Ana Popescu 069123456', 'calendar_request_by_patient_cell'],
      ]);
      await answer('interval=month', [percentageItem('2026-12-15', 40), percentageItem('2026-12-16', 100)]);
      expect(page.monthPercentage.map((day) => [day.date, day.percentage])).toEqual([
        ['12/15/2026', 40],
        ['12/16/2026', 100],
      ]);
      // A schedule without most of its days: those days are closed.
      await answer('work-schedule', {
        Monday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
        Tuesday: 'closed',
      });
      // The answer named two days, yet the schedule has seven, in week order. Code that reads the
      // schedule can count on a list for each day.
      expect(Object.keys(page.workSchedule!)).toEqual([
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);
      // A value that is no list counts as a closed day.
      expect(page.workSchedule!.Tuesday).toEqual([]);
      // Days without an interval add nothing, so Monday's single interval is the whole result,
      // with `dow` 1.
      expect(page.businessHours).toEqual([{ dow: 1, startHour: 9, startMinutes: 0, endHour: 18, endMinutes: 0 }]);
      ref.changeDetectorRef.detectChanges();
      expect(
        element.querySelector(
          '[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="12/15/2026"]',
        ),
      ).not.toBeNull();
      expect(element.querySelector('[data-testid="header-back"]')).toBeNull();
    });

    it('a page closed before the stored specialist is read subscribes to nothing and loads nothing', async () => {
      let resolve!: (id: number) => void;
      // Holds back the storage read, so the page can be destroyed while its start is still
      // waiting. The subscriptions come after that read; made on a destroyed page, they would
      // never be released.
      vi.spyOn(f.store, 'get').mockReturnValue(new Promise((done) => (resolve = done)));
      const { ref } = await openPage();
      ref.destroy();
      refs = [];
      resolve(101);
      await settle();
      hub.updateCalendar();
      expect(await sent()).toEqual([]);
      expect(bus.count('updateCalendar')).toBe(0);
    });

    it('without a stored specialist nothing is loaded', async () => {
      // Taken out after `configure` has stored it and before the page reads it.
      f.store.data.delete('doctorId');
      await openPage();
      expect(await sent()).toEqual([]);
    });

    it('reloads on every hub signal and releases the signal and its own topic handler when it closes', async () => {
      const other = vi.fn();
      bus.subscribe('updateCalendar', other);
      const { ref } = await openPage();
      await sent();
      // One handler is the foreign `other`, the second is the page's own. Closing the page may
      // remove only its own.
      expect(bus.count('updateCalendar')).toBe(2);
      hub.updateCalendar();
      // Two requests instead of the three at the start: the work schedule is not loaded again on a
      // signal.
      expect(await sent()).toEqual([
        'api/specialist/101/appointments/?startDate=12/01/2026&endDate=01/01/2027&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=12/15/2026',
      ]);
      ref.destroy();
      refs = [];
      hub.updateCalendar();
      expect(await sent()).toEqual([]);
      expect(bus.count('updateCalendar')).toBe(1);
      bus.publish('updateCalendar');
      // The two hub signals above did not reach this handler, so the hub and the bus topic of the
      // same name are separate channels. The one call comes from the publish, after the page has
      // closed.
      expect(other).toHaveBeenCalledTimes(1);
    });
  });

  describe('moving', () => {
    beforeEach(() => configure());

    it('the topic updateCalendar with a date moves the shown date without a request; the next hub signal loads it', async () => {
      const { page } = await openPage();
      await sent();
      // A text date is read as UTC: 07:30 becomes 09:30 local time, two hours ahead in early
      // March.
      bus.publish('updateCalendar', '2027-03-10 07:30');
      expect(page.calendar.currentDate).toEqual(new Date(2027, 2, 10, 9, 30));
      // Neither a missing date nor an unreadable one may move the calendar; an invalid date would
      // also spoil the next request's range.
      bus.publish('updateCalendar');
      bus.publish('updateCalendar', 'not a date');
      expect(page.calendar.currentDate).toEqual(new Date(2027, 2, 10, 9, 30));
      expect(await sent()).toEqual([]);
      hub.updateCalendar();
      expect(await sent()).toEqual([
        'api/specialist/101/appointments/?startDate=03/01/2027&endDate=04/01/2027&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=03/10/2027',
      ]);
    });

    // The starting dates sit where simple date arithmetic goes wrong. One month after 31 January
    // 2026 would be 31 February, which rolls over to 3 March; the page has to land on 1 February.
    // The day rows cross the clock changes of 29 March (23 hours) and 25 October (25 hours), where
    // adding 24 hours misses midnight. A day's request spans from the day before to the day after.
    it.each([
      [
        'month',
        new Date(2026, 0, 31),
        'next',
        new Date(2026, 1, 1),
        'startDate=02/01/2026&endDate=03/01/2026',
        'interval=month&date=02/01/2026',
      ],
      [
        'month',
        new Date(2026, 2, 31),
        'previous',
        new Date(2026, 1, 1),
        'startDate=02/01/2026&endDate=03/01/2026',
        'interval=month&date=02/01/2026',
      ],
      [
        'month',
        new Date(2026, 11, 31),
        'next',
        new Date(2027, 0, 1),
        'startDate=01/01/2027&endDate=02/01/2027',
        'interval=month&date=01/01/2027',
      ],
      [
        'month',
        new Date(2027, 0, 15),
        'previous',
        new Date(2026, 11, 1),
        'startDate=12/01/2026&endDate=01/01/2027',
        'interval=month&date=12/01/2026',
      ],
      [
        'day',
        new Date(2026, 2, 28),
        'next',
        new Date(2026, 2, 29),
        'startDate=03/28/2026&endDate=03/30/2026',
        'interval=day&date=03/29/2026',
      ],
      [
        'day',
        new Date(2026, 2, 30),
        'previous',
        new Date(2026, 2, 29),
        'startDate=03/28/2026&endDate=03/30/2026',
        'interval=day&date=03/29/2026',
      ],
      [
        'day',
        new Date(2026, 9, 24),
        'next',
        new Date(2026, 9, 25),
        'startDate=10/24/2026&endDate=10/26/2026',
        'interval=day&date=10/25/2026',
      ],
      [
        'day',
        new Date(2026, 9, 26),
        'previous',
        new Date(2026, 9, 25),
        'startDate=10/24/2026&endDate=10/26/2026',
        'interval=day&date=10/25/2026',
      ],
      [
        'day',
        new Date(2026, 11, 31),
        'next',
        new Date(2027, 0, 1),
        'startDate=12/31/2026&endDate=01/02/2027',
        'interval=day&date=01/01/2027',
      ],
    ] as const)(
      '%s mode: %s, %s shows %s with the matching requests',
      async (mode, from, move, shown, range, percentage) => {
        const { page } = await openPage();
        if (mode === 'day') page.changeMode('day');
        // Moves the shown date without loading it. The `sent` after it clears away the requests of
        // the opening and of the mode change, so the final check sees just those of the move.
        bus.publish('updateCalendar', from);
        await sent();
        page[move]();
        expect(page.calendar.currentDate).toEqual(shown);
        expect(await sent()).toEqual([
          `api/specialist/101/appointments/?${range}&appointmentTypes=2`,
          `api/specialist/101/appointments/percentage?specialistId=101&${percentage}`,
        ]);
      },
    );

    it('takes a date the calendar reports at midnight and tells the header, but not its echo of the page’s own date', async () => {
      const { page } = await openPage();
      await sent();
      const told = vi.fn();
      bus.subscribe('calendarHeaderDateChanged', told);
      // The calendar reports back the date that the page itself gave it. Loading on that echo
      // would repeat requests already sent.
      page.onCurrentDateChanged(page.calendar.currentDate);
      expect(await sent()).toEqual([]);
      const reported = new Date(2027, 1, 20, 15, 30);
      page.onCurrentDateChanged(reported);
      // The time of day is dropped, so 15:30 on 20 February becomes midnight of that day.
      expect(page.calendar.currentDate).toEqual(new Date(2027, 1, 20));
      expect(told).toHaveBeenCalledWith(page.calendar.currentDate);
      expect(await sent()).toEqual([
        'api/specialist/101/appointments/?startDate=02/01/2027&endDate=03/01/2027&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=02/20/2027',
      ]);
    });

    it('a day of the month view opens the day view of that day', async () => {
      const { page, ref, element } = await openPage();
      await sent();
      const modes = vi.fn();
      bus.subscribe('calendarModeChangedExternallyEvent', modes);
      element
        .querySelector<HTMLElement>(
          '[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="12/20/2026"]',
        )!
        .click();
      ref.changeDetectorRef.detectChanges();
      expect(modes).toHaveBeenCalledWith('day');
      expect(page.calendar.mode).toBe('day');
      expect(page.calendar.currentDate).toEqual(new Date(2026, 11, 20));
      // Just the last two requests are compared; those of the opening were taken by the first
      // `sent`, and what else the switch may send before these is left open.
      expect((await sent()).slice(-2)).toEqual([
        'api/specialist/101/appointments/?startDate=12/19/2026&endDate=12/21/2026&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=12/20/2026',
      ]);
    });
  });

  describe('answers', () => {
    beforeEach(() => configure());

    it('drops the answers for a month that is no longer shown', async () => {
      const { page } = await openPage();
      await sent();
      page.next();
      await sent();
      await answer('startDate=01/01/2027', [appointmentRecord(2, 'Attended', '2027-01-05 08:00:00')]);
      // December's answer arrives after January's, as on a slow network. Stored without a check,
      // it would put December entries into the January view.
      await answer('startDate=12/01/2026', [appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00')]);
      // The lower-case "date=" picks the percentage request, because the appointment paths hold
      // "startDate=" and "endDate=" with a capital D.
      await answer('date=12/15/2026', [percentageItem('2026-12-15', 10)]);
      expect(page.eventSource.map((event) => event.appointment!.EventId)).toEqual([2]);
      expect(page.monthPercentage).toEqual([]);
      await answer('date=01/01/2027', [percentageItem('2027-01-01', 70)]);
      expect(page.monthPercentage.map((day) => day.date)).toEqual(['01/01/2027']);
    });

    it('drops the answers for a day that is no longer shown', async () => {
      const { page } = await openPage();
      page.changeMode('day');
      page.next();
      await sent();
      await answer('interval=day&date=12/15/2026', [percentageItem('2026-12-15', 10)]);
      // This range starts on the 14th but belongs to the 15th, the day shown before the move. Its
      // record must not appear while the 16th is shown.
      await answer('startDate=12/14/2026', [appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00')]);
      expect(page.dayPercentage).toBeUndefined();
      expect(page.eventSource).toEqual([]);
      await answer('interval=day&date=12/16/2026', [percentageItem('2026-12-16', 20)]);
      expect(page.dayPercentage!.date).toBe('12/16/2026');
    });

    it('an older answer for the shown month does not replace a newer one', async () => {
      const { page } = await openPage();
      await sent();
      hub.updateCalendar();
      await sent();
      // Both requests have the same path, and `answer` would take the older one first. They are
      // taken out by hand so that the newer can be answered before the older; comparing the month
      // alone could not tell these two answers apart.
      const appointmentCalls = open.filter((request) => label(request).includes('appointments/?'));
      open = open.filter((request) => !appointmentCalls.includes(request));
      expect(appointmentCalls).toHaveLength(2);
      appointmentCalls[1].flush([appointmentRecord(2, 'Confirmed', '2026-12-15 08:00:00')]);
      appointmentCalls[0].flush([appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00')]);
      await settle();
      expect(page.eventSource.map((event) => event.appointment!.EventId)).toEqual([2]);
    });

    it('a percentage answer that is no list, an empty day answer and an appointments answer that is no list leave what is shown', async () => {
      const { page, ref } = await openPage();
      await answer('interval=month', [percentageItem('2026-12-15', 40)]);
      await answer('appointments/?', [appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00')]);
      hub.updateCalendar();
      // An object instead of a list is ignored: the 40 percent and the single entry of the first
      // round stay.
      await answer('interval=month', {});
      await answer('appointments/?', {});
      expect(page.monthPercentage.map((day) => day.percentage)).toEqual([40]);
      expect(page.eventSource).toHaveLength(1);

      page.changeMode('day');
      await answer('interval=day', [percentageItem('2026-12-15', 25)]);
      hub.updateCalendar();
      // A day needs one item. With an empty list there is none to show, so the 25 percent of the
      // answer before remains.
      await answer('interval=day', []);
      hub.updateCalendar();
      await answer('interval=day', 'busy');
      expect(page.dayPercentage!.percentage).toBe(25);
      // Renders once more after the odd answers, so an error in the template would fail the case.
      ref.changeDetectorRef.detectChanges();
    });

    it('a failed load leaves what is shown', async () => {
      const { page } = await openPage();
      await answer('appointments/?', [appointmentRecord(1, 'Confirmed', '2026-12-15 08:00:00')]);
      hub.updateCalendar();
      await sent();
      const index = open.findIndex((request) => label(request).includes('appointments/?'));
      // Answered by hand because `answer` only sends successes. The entry from the first load has
      // to survive the status 500.
      open.splice(index, 1)[0].flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(page.eventSource).toHaveLength(1);
    });
  });

  describe('year view', () => {
    beforeEach(() => configure());

    it('shows a tile per month with the free share cut to tens, and a tile opens that month of the year the tiles show', async () => {
      const { page, ref, element } = await openPage();
      await sent();
      // Moves to May 2027 without a request, so the year request below is the only new one and
      // carries 2027, not the clock's 2026.
      bus.publish('updateCalendar', new Date(2027, 4, 10));
      page.showYearView();
      expect(page.isYearCalendarVisible).toBe(true);
      expect(await sent()).toEqual([
        'api/specialist/101/appointments/percentage?specialistId=101&interval=year&date=05/10/2027',
      ]);
      // The shares are cut down to tens, not rounded: 57.5 gives 50, 9.9 gives 0 and 99.9 gives
      // 90, while 100 stays 100. None of the tiles is the current month, since the clock stands in
      // December 2026.
      await answer('interval=year', [
        percentageItem('2027-01-01', 57.5),
        percentageItem('2027-02-01', 100),
        percentageItem('2027-03-01', 9.9),
        percentageItem('2027-04-01', 99.9),
        percentageItem('2027-05-01', 0),
      ]);
      expect(
        page.yearPercentage.map((tile) => [
          tile.month,
          tile.monthNumber,
          tile.free_schedule_percentage,
          tile.appointments_nr,
          tile.isCurrentMonth,
        ]),
      ).toEqual([
        ['IANUARIE', 1, 50, 2, false],
        ['FEBRUARIE', 2, 100, 2, false],
        ['MARTIE', 3, 0, 2, false],
        ['APRILIE', 4, 90, 2, false],
        ['MAI', 5, 0, 2, false],
      ]);
      ref.changeDetectorRef.detectChanges();
      expect(element.querySelector('calendar')).toBeNull();
      expect(element.querySelectorAll('[data-testid="year-tile"]')).toHaveLength(5);

      // The arrows move the hidden month; the tiles stay.
      page.next();
      // Takes the requests of the arrow out of the way, so the check after the tile click sees
      // only those of March.
      await sent();
      expect(page.yearPercentage).toHaveLength(5);

      // Index 2 is the March tile. The arrow has moved the hidden date to June 2027, so the result
      // shows that the month comes from the tile and not from that date.
      element.querySelectorAll<HTMLElement>('[data-testid="year-tile-title"]')[2].click();
      ref.changeDetectorRef.detectChanges();
      expect(page.isYearCalendarVisible).toBe(false);
      expect(page.calendar.mode).toBe('month');
      expect(page.calendar.currentDate).toEqual(new Date(2027, 2, 1));
      expect(await sent()).toEqual([
        'api/specialist/101/appointments/?startDate=03/01/2027&endDate=04/01/2027&appointmentTypes=2',
        'api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=03/01/2027',
      ]);
      expect(element.querySelector('calendar')).not.toBeNull();
    });

    it('marks this month’s tile, keeps only the last year answer and survives one that is no list', async () => {
      const { page } = await openPage();
      await sent();
      page.showYearView();
      page.showYearView();
      await sent();
      const years = open.filter((request) => label(request).includes('interval=year'));
      open = open.filter((request) => !years.includes(request));
      // The second request is answered first. The older answer then arrives with January and must
      // not replace the two tiles, of which December is marked because the clock stands in that
      // month.
      years[1].flush([percentageItem('2026-11-01', 30), percentageItem('2026-12-01', 30)]);
      years[0].flush([percentageItem('2026-01-01', 30)]);
      await settle();
      expect(page.yearPercentage.map((tile) => tile.isCurrentMonth)).toEqual([false, true]);
      page.showYearView();
      await answer('interval=year', { Message: 'no' });
      // Unlike the month view, which keeps its last percentages, the year view ends up without
      // tiles here.
      expect(page.yearPercentage).toEqual([]);
    });
  });

  describe('taps', () => {
    it('at 10:07 the 10:00 quarter gives the past-time toast, the 10:15 quarter opens the editor with a new appointment; month mode ignores times', async () => {
      configure();
      // The day on which summer time starts: by 10:15 local time is three hours ahead of UTC, so
      // the new appointment must start at 07:15Z.
      vi.setSystemTime(new Date(2026, 2, 29, 10, 7));
      const { page } = await openPage();
      page.changeMode('day');
      page.onTimeSelected(selection(10, 0));
      await settle();
      expect(f.toasts.messages()).toEqual([PAST_TOAST]);
      expect(f.modals.presented).toHaveLength(0);

      page.onTimeSelected(selection(10, 15));
      await settle();
      expect(f.modals.presented).toHaveLength(1);
      const modal = f.modals.last()!;
      expect(modal.component).toBe(CreateAppointmentModalStub);
      expect(modal.options).toEqual({ ownStack: true });
      // A new appointment is already confirmed and marked as made by the doctor, in contrast to a
      // patient's request. The start is the UTC form of the tapped local time.
      expect(modal.data).toEqual({
        appointment: {
          DoctorId: 101,
          Status: 'Confirmed',
          AppointmentStartDate: '2026-03-29T07:15:00Z',
          IsDoctor: true,
          BackgroundColor: '#008000',
          CreatedBy: 'Doctor',
          UpdatedBy: 'Doctor',
        },
        specialistId: 101,
        appointmentDisplayMode: 'createAppointment',
      });

      page.changeMode('month');
      page.onTimeSelected(selection(10, 15));
      // 9:00 is past, yet the toast list stays at one: in month mode the tap is dropped before the
      // past-time check.
      page.onTimeSelected(selection(9, 0));
      await settle();
      expect(f.modals.presented).toHaveLength(1);
      expect(f.toasts.messages()).toEqual([PAST_TOAST]);
    });

    it('a tap on a quarter of the day view opens the editor at that time', async () => {
      configure();
      const { page, ref, element } = await openPage();
      page.changeMode('day');
      ref.changeDetectorRef.detectChanges();
      await settle();
      ref.changeDetectorRef.detectChanges();
      // Clicks the real cell, so the hour and the quarter in the markup have to arrive as 14:45.
      // In December that is two hours ahead of UTC, hence 12:45Z.
      element
        .querySelector<HTMLElement>(
          '[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"][data-hour="14"] .dayview-event-cell > .line-quarter[data-time="45"]',
        )!
        .click();
      await settle();
      expect(
        (f.modals.last()!.data as { appointment: { AppointmentStartDate: string } }).appointment.AppointmentStartDate,
      ).toBe('2026-12-15T12:45:00Z');
    });

    it('an entry goes to the appointment handler', async () => {
      configure();
      const { page } = await openPage();
      const appointment = { EventId: 9, DoctorId: 101 };
      page.onEventSelected({
        title: 't',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        appointment,
      } as CalendarEvent);
      // The handler gets the appointment record, not the calendar entry around it.
      expect(handle).toHaveBeenCalledWith(appointment);
    });

    it('a second tap while a modal is opening opens nothing more: a double tap on a quarter gives one editor, on an entry one read', async () => {
      configure();
      // At 9:00 the tapped times are all still to come, so no tap is turned away for being past.
      vi.setSystemTime(new Date(2026, 2, 29, 9, 0));
      const { page } = await openPage();
      page.changeMode('day');
      page.onTimeSelected(selection(10, 15));
      // Comes before the first tap's modal has been presented, which is when a quick double tap
      // arrives.
      page.onTimeSelected(selection(10, 15));
      await settle();
      expect(f.modals.presented).toHaveLength(1);
      // The first editor was never dismissed, yet this tap opens another: the guard covers the
      // opening, not the time a modal stays open.
      page.onTimeSelected(selection(11, 0));
      await settle();
      expect(f.modals.presented).toHaveLength(2);

      let opened!: () => void;
      // The handler's promise stays pending until `opened` is called, which keeps the page in its
      // opening state for as long as the case needs.
      handle.mockImplementation(() => new Promise<void>((resolve) => (opened = resolve)));
      const entry = {
        title: 't',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        appointment: { EventId: 9, DoctorId: 101 },
      } as CalendarEvent;
      page.onEventSelected(entry);
      page.onEventSelected(entry);
      // Entries and times share one guard, so a tap on a time is also dropped while an entry is
      // being opened.
      page.onTimeSelected(selection(12, 0));
      await settle();
      expect(handle).toHaveBeenCalledTimes(1);
      expect(f.modals.presented).toHaveLength(2);
      opened();
      await settle();
      page.onEventSelected(entry);
      expect(handle).toHaveBeenCalledTimes(2);
    });

    it('in date-pick mode a time goes back to the editor and the page closes; past times get the toast; entries do nothing', async () => {
      configure();
      vi.setSystemTime(new Date(2026, 9, 25, 10, 7));
      // The editor lies below the date picker on its own stack. Closing the page must pop this
      // stack and leave the editor on top.
      const editorStack = new FakePageStack();
      editorStack.entries.push({ page: EditorStub, data: undefined }, { page: DoctorMainPage, data: 1 });
      const picked = vi.fn();
      bus.subscribe('updateDateTime', picked);
      const { page, ref, element } = await openPage(1, editorStack);
      expect(page.isDatePick).toBe(true);
      expect(element.querySelector('[data-testid="header-back"]')).not.toBeNull();

      page.onEventSelected({
        title: 't',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        appointment: { EventId: 9 },
      } as CalendarEvent);
      expect(handle).not.toHaveBeenCalled();
      // The page is still in month mode, where a tap on a time picks nothing.
      page.onTimeSelected(selection(10, 15));
      expect(picked).not.toHaveBeenCalled();

      page.changeMode('day');
      page.onTimeSelected(selection(10, 0));
      await settle();
      expect(f.toasts.messages()).toEqual([PAST_TOAST]);
      page.onTimeSelected(selection(10, 15));
      // Follows the first pick without a pause. A second event or a second pop would change the
      // editor's time again or close the editor itself.
      page.onTimeSelected(selection(11, 0));
      await settle();
      expect(picked.mock.calls).toEqual([[new Date(2026, 9, 25, 10, 15)]]);
      expect(editorStack.moves).toEqual([{ kind: 'pop' }]);
      expect(editorStack.pages()).toEqual([EditorStub]);
      expect(f.modals.presented).toHaveLength(0);
      ref.changeDetectorRef.detectChanges();
    });

    it('the day view has the editor prepared once the browser is idle, once a page; the month view, a date pick and a page without the editor prepare nothing', async () => {
      const idle: Array<IdleRequestCallback> = [];
      const quiet = { didTimeout: false, timeRemaining: () => 50 } as IdleDeadline;
      // Collects the idle callbacks instead of running them, so the case decides when the browser
      // is idle. `push` returns the new length, a number like the handle of the real function.
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
      try {
        const cases: Array<{ screens: boolean; data: unknown; stack?: FakePageStack; prepared: unknown[] }> = [
          { screens: true, data: USER_DATA, prepared: [CreateAppointmentModalStub] },
          { screens: true, data: 1, stack: new FakePageStack(), prepared: [] },
          { screens: false, data: USER_DATA, prepared: [] },
        ];
        for (const { screens, data, stack, prepared } of cases) {
          // Providers cannot be changed once a test bed is in use, so each row starts a new one.
          // `configure` also renews `f`, which is why the fallback stack is read only after it.
          TestBed.resetTestingModule();
          configure(screens);
          const { page } = await openPage(data, stack ?? f.rootNav);
          page.changeMode('month');
          expect(idle).toHaveLength(0);
          page.changeMode('day');
          // Entering the day view may queue the work but not do it yet, so the switch itself is
          // not slowed down.
          expect(f.modals.prepared).toEqual([]);
          // `splice(0)` empties the queue while handing it over, so a callback left from the first
          // round cannot run again in the second.
          idle.splice(0).forEach((run) => run(quiet));
          await Promise.resolve();
          page.changeMode('month');
          // Enters the day view a second time; the list must still hold one entry, not two.
          page.changeMode('day');
          idle.splice(0).forEach((run) => run(quiet));
          await Promise.resolve();
          expect(f.modals.prepared).toEqual(prepared);
          expect(f.modals.presented).toHaveLength(0);
        }
      } finally {
        // Runs even after a failed expectation, so the stub does not leak into later cases.
        vi.unstubAllGlobals();
      }
    });

    it('without the editor and the handler a time or an entry opens nothing; the past-time toast stays', async () => {
      configure(false);
      const { page } = await openPage();
      page.changeMode('day');
      page.onTimeSelected(selection(10, 15));
      page.onEventSelected({
        title: 't',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        appointment: { EventId: 9 },
      } as CalendarEvent);
      // At 10:07 this time is past. The toast does not depend on the editor being present, while
      // the 10:15 tap before it passes silently.
      page.onTimeSelected(selection(9, 0));
      await settle();
      expect(f.modals.presented).toHaveLength(0);
      expect(f.toasts.messages()).toEqual([PAST_TOAST]);
    });
  });

  describe('home pages of one stack', () => {
    beforeEach(() => configure());

    it('only the newest home page of a stack reloads on a hub signal; a date pick on the editor’s stack reloads too', async () => {
      // Both pages live on `f.rootNav`. Opening the second releases the first one's handlers, so
      // the bus counts one and a signal brings two requests instead of four.
      const first = await openPage();
      const second = await openPage();
      await sent();
      expect(bus.count('updateCalendar')).toBe(1);
      hub.updateCalendar();
      expect(await sent()).toHaveLength(2);

      const editorStack = new FakePageStack();
      await openPage(1, editorStack);
      await sent();
      hub.updateCalendar();
      // Two requests from the second home page and two from the date picker, which sits on another
      // stack and so does not displace it.
      expect(await sent()).toHaveLength(4);

      // A buried home page that comes back on top listens again and catches up.
      first.page.ionViewWillEnter();
      expect(await sent()).toHaveLength(2);
      // Changes the listener back again. Each return to the top loads once, because the page
      // missed the signals sent while it was buried.
      second.page.ionViewWillEnter();
      expect(await sent()).toHaveLength(2);
      first.page.ionViewWillEnter();
      await sent();
      hub.updateCalendar();
      // The first home page and the date picker listen now, with two requests each. The second
      // home page was displaced again, so it adds neither requests nor a handler.
      expect(await sent()).toHaveLength(4);
      expect(bus.count('updateCalendar')).toBe(2);
    });

    it('a home page shown again after the page above it closes does not reload', async () => {
      const { page } = await openPage();
      await sent();
      // No other home page has taken its place, so the page has been listening all along and has
      // nothing to catch up on.
      page.ionViewWillEnter();
      expect(await sent()).toEqual([]);
    });
  });
});
