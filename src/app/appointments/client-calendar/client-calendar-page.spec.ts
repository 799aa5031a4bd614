/*
 * Drives the client calendar page through its methods and checks its loads, toasts, modals, bus
 * messages and page moves. `open` fixes the clock, fills the test module with fakes, subscribes to
 * the bus and then creates the page; a case then plays the calendar or the user. The fake HTTP
 * service keeps its calls pending until a case answers or fails them, so late answers and closing
 * during a load can be tested. The variables set by `open` are shared by the helpers, so a case
 * calls it first.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { AvailabilityPercentage } from '../../calendar/availability-percentage';
import { CalendarEvent } from '../../calendar/calendar-event';
import { TimeSelection } from '../../calendar/time-selection';
import { WorkSchedule } from '../../core/records/work-schedule';
import { AppEvents, AppointmentAction, LiteralTopics } from '../../core/app-tables';
import { MANAGE_APPOINTMENT_MODAL } from '../../core/shell-screens';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { EventBus } from '../../platform/event-bus';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { provideFakeSlider } from '../../platform/testing/fake-slider-factory';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { Appointment } from '../../core/records/appointment';
import { CreateAppointmentModal } from '../create-appointment/create-appointment-modal';
import { CREATE_APPOINTMENT_MODAL } from '../create-appointment-screen';
import { CREATE_APPOINTMENT_SCREEN } from '../provide-client-appointments';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FakeCalendarHttp } from '../testing/fake-calendar-http';
import { ClientCalendarPage } from './client-calendar-page';
import { ClientCalendarParams, PickedDateTime } from './client-calendar-params';

/**
 * Takes the place of the appointment modal, so the cases check which component is opened, and with
 * what data, without running the real one.
 */
@Component({ standalone: true, template: '' })
class ManageAppointmentStandIn {}

/**
 * Gives a steady count of zero unread notifications and loads nothing.
 */
class FakeNotifications {
  readonly unreadNotificationsCount$ = new BehaviorSubject(0);
  loadLatestNotifications(): void {}
}

/**
 * One working interval on full hours, in the list form a weekday of the schedule has.
 */
const hours = (start: number, end: number) => [{ StartHour: start, StartMinute: 0, EndHour: end, EndMinute: 0 }];
/** Monday to Friday 09–17, Saturday 10–14, Sunday closed. */
const WEEK: WorkSchedule = {
  Monday: hours(9, 17),
  Tuesday: hours(9, 17),
  Wednesday: hours(9, 17),
  Thursday: hours(9, 17),
  Friday: hours(9, 17),
  Saturday: hours(10, 14),
  Sunday: [],
};
/**
 * Country is null on purpose: a later case checks that an empty field of the specialist is not
 * written onto an appointment.
 */
const SPECIALIST = {
  DoctorId: 101,
  FirstName: 'Ana',
  LastName: 'Popescu',
  Street: 'Ștefan cel Mare',
  StreetNumber: '12',
  City: 'Chișinău',
  Country: null,
  WorkSchedule: WEEK,
};
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * A half-booked working day; the date is a month/day/year text, the form the queries use too.
 */
function dayPercentage(date: string): AvailabilityPercentage {
  return { isWorkingDay: true, percentage: 50, availableTime: 4, date, workInterval: hours(9, 17) };
}

describe('ClientCalendarPage', () => {
  let fixture: ComponentFixture<ClientCalendarPage>;
  let page: ClientCalendarPage;
  let http: FakeCalendarHttp;
  let stack: FakePageStack;
  let modals: FakeModalService;
  let toasts: FakeToastFactory;
  let bus: EventBus;
  // Recorded messages as pairs of topic and argument list, so one payload 'day' appears as ['day']
  // and a message without a payload as an empty list.
  let topics: Array<[string, unknown[]]>;

  // Gives back the real Date after each case, so the fixed clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  /** Opens the page on a stack above another page; the clock stands on Tuesday 5 May 2026, 10:07. */
  async function open(params: Partial<ClientCalendarParams> = {}, render = false): Promise<void> {
    // Only Date is faked. Timers stay real, so waiting with `vi.waitFor` and `whenStable` works as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 5, 5, 10, 7));
    http = new FakeCalendarHttp();
    stack = new FakePageStack();
    // A page below this one gives a later pop somewhere to return to.
    await stack.setRoot(class DetailsPage {});
    await stack.push(ClientCalendarPage);
    TestBed.configureTestingModule({
      imports: [ClientCalendarPage],
      providers: [
        { provide: CREATE_APPOINTMENT_MODAL, useValue: CREATE_APPOINTMENT_SCREEN },
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        ...provideFakeSlider(),
        { provide: NotificationsObservableService, useClass: FakeNotifications },
        { provide: SpecialistAppointmentHttpService, useValue: http },
        { provide: PageStack, useValue: stack },
        { provide: MANAGE_APPOINTMENT_MODAL, useValue: ManageAppointmentStandIn },
        {
          provide: NavParams,
          useValue: new NavParams({
            specialist: SPECIALIST,
            clientId: 201,
            appointmentAction: AppointmentAction.Add,
            ...params,
          }),
        },
      ],
    });
    // The first `inject` closes the module's configuration, so all providers must be in place by
    // now. The role is stored before the page exists, so the page can find it from its first read.
    await TestBed.inject(MemoryKeyValueStore).set('userRole', 'Patient');
    modals = TestBed.inject(FakeModalService);
    toasts = TestBed.inject(FakeToastFactory);
    bus = TestBed.inject(EventBus);
    topics = [];
    // Subscribing before the page is created also catches what it publishes while starting.
    for (const topic of [
      AppEvents.appointmentDateUpdated,
      LiteralTopics.updateCalendarControls,
      LiteralTopics.calendarModeChangedExternallyEvent,
      LiteralTopics.calendarHeaderDateChanged,
    ]) {
      bus.subscribe(topic, (...args: unknown[]) => topics.push([topic, args]));
    }
    fixture = TestBed.createComponent(ClientCalendarPage);
    page = fixture.componentInstance;
    // Most cases call the page's methods without rendering its template; the first load is
    // expected even then, so it must not wait for change detection. The second pass below shows
    // what settled after the first.
    if (render) {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }

  /** Switches to the day view of the given day, as a tap on it in the month view does. */
  function showDay(day: Date): void {
    // The date goes first, because `goToDayView` enters the view on the day the page holds at that
    // moment.
    page.onCurrentDateChanged(day);
    page.goToDayView();
  }

  // A tap as the day view reports it. Its intervals default to 09–17 whatever the weekday, so they
  // can differ from the specialist's week.
  const tap = (time: Date, workSchedule = hours(9, 17)): TimeSelection => ({
    selectedTime: time,
    workSchedule,
    events: [],
    disabled: false,
  });
  // The arguments of the appointment loads so far, oldest first: specialist id, start date, end
  // date.
  const asked = () => http.appointments.map((call) => call.args);

  it('opens on this month: its appointments from the 1st to the next 1st and its percentages', async () => {
    await open();
    expect(page.mode).toBe('month');
    expect(asked()).toEqual([[101, '05/01/2026', '06/01/2026']]);
    // Just the specialist and the mode are compared; what follows them in the call is left open.
    expect(http.percentages.map((call) => call.args.slice(0, 2))).toEqual([[101, 'month']]);
    const month = [dayPercentage('05/01/2026'), dayPercentage('05/02/2026')];
    http.lastPercentage().answer(month);
    expect(page.monthPercentage).toBe(month);
  });

  it('a day chosen in the month view shows that day and loads the day before to the day after; the month’s late answers are dropped', async () => {
    await open();
    // Kept before the switch, because `lastAppointments` will then return the day's load.
    const monthLoad = http.lastAppointments();
    showDay(new Date(2026, 4, 9, 15, 20));
    expect(page.mode).toBe('day');
    // The chosen day came with 15:20 and is shown from midnight.
    expect(page.currentDate).toEqual(at(2026, 5, 9));
    expect(topics).toContainEqual([LiteralTopics.calendarModeChangedExternallyEvent, ['day']]);
    expect(asked().at(-1)).toEqual([101, '05/08/2026', '05/10/2026']);
    expect(http.percentages.at(-1)!.args.slice(0, 2)).toEqual([101, 'day']);
    expect(monthLoad.pending).toBe(false);
    // The record is confirmed and belongs to this client, so it would give an entry if the late
    // answer were still taken; the empty list below shows it was dropped.
    monthLoad.answer([
      {
        EventId: 1,
        Status: 'Confirmed',
        ClientId: 201,
        AppointmentStartDate: '2026-05-20 07:00',
        AppointmentEndDate: '2026-05-20 08:00',
      },
    ]);
    expect(page.eventSource).toEqual([]);
    // The percentages of a single day also arrive as a list; the page takes the day out of it.
    http.lastPercentage().answer([dayPercentage('05/09/2026')]);
    expect(page.dayPercentage?.date).toBe('05/09/2026');
  });

  it('turns the answer into entries, the records’ times into dates, and leaves denied and cancelled ones out', async () => {
    await open();
    // The record's client id is the text '201' while the page was opened with the number 201; the
    // two must still count as the same client.
    const own: Appointment = {
      EventId: 5,
      Status: 'Requested',
      CreatedBy: 'Patient',
      ClientId: '201',
      AppointmentStartDate: '2026-05-07 09:00',
      AppointmentEndDate: '2026-05-07 09:45',
    };
    // Without a client id the record cannot be anyone's own here, so it becomes a blocked slot.
    const other: Appointment = {
      EventId: 7,
      Status: 'Confirmed',
      ClientId: null,
      AppointmentStartDate: '2026-05-07 11:00',
      AppointmentEndDate: '2026-05-07 12:00',
    };
    // This one is the client's own, so its absence from the entries comes from its status alone.
    const denied: Appointment = {
      EventId: 13,
      Status: 'Denied',
      ClientId: 201,
      AppointmentStartDate: '2026-05-08 07:00',
      AppointmentEndDate: '2026-05-08 07:30',
    };
    http.lastAppointments().answer([own, other, denied]);
    expect(page.eventSource.map((entry) => [entry.appointment?.EventId, entry.event_class, entry.title])).toEqual([
      [5, 'calendar_request_by_patient_cell', 'CERERE ÎN AȘTEPTARE '],
      [7, 'calendar_blocked_cell', 'Programare blocată'],
    ]);
    // The page replaces the time texts in the answered record itself: '2026-05-07 09:00' is read
    // as UTC and becomes a Date.
    expect(own.AppointmentStartDate).toEqual(new Date(Date.UTC(2026, 4, 7, 9, 0)));
    expect(own.AppointmentEndDate).toEqual(new Date(Date.UTC(2026, 4, 7, 9, 45)));
  });

  describe('taps, Add mode', () => {
    // With the clock at 10:07, the 10:00 quarter has begun. The later rows are in the future and
    // fail on the hours: 17:00 is the excluded end, Sunday has no interval, and Saturday ends at
    // 14:00.
    it.each([
      ['a quarter of today that has begun', at(2026, 5, 5, 10, 0), 'Nu se pot crea programări in trecut'],
      ['yesterday', at(2026, 5, 4, 12, 0), 'Nu se pot crea programări in trecut'],
      [
        'the end of the working day',
        at(2026, 5, 6, 17, 0),
        'În afara orelor de lucru ale profesionistului nu se pot crea programări',
      ],
      [
        'a closed Sunday',
        at(2026, 5, 10, 12, 0),
        'În afara orelor de lucru ale profesionistului nu se pot crea programări',
      ],
      [
        'Saturday after closing',
        at(2026, 5, 9, 14, 0),
        'În afara orelor de lucru ale profesionistului nu se pot crea programări',
      ],
    ])('%s is refused with its toast and opens nothing', async (_case, time, message) => {
      await open();
      // The copy matters: the page sets the date it is given to midnight in place, which would
      // take the hour away from the `time` tapped next. For yesterday the view itself falls back
      // to now, yet the tapped time is still what gets judged.
      showDay(new Date(time));
      page.onTimeSelected(tap(time));
      // Gives an opening that was wrongly started a turn to show up before the modals are counted.
      await Promise.resolve();
      expect(toasts.messages()).toEqual([message]);
      expect(modals.presented).toHaveLength(0);
    });

    it('a free quarter opens the request modal with its own stack, once however often it is tapped', async () => {
      await open();
      showDay(at(2026, 5, 6));
      // The last quarter before closing at 17:00, so also the latest one that may open the modal.
      const time = at(2026, 5, 6, 16, 45);
      page.onTimeSelected(tap(time));
      // The second tap comes while the first opening is still under way and must not lead to a
      // second modal.
      page.onTimeSelected(tap(time));
      await vi.waitFor(() => expect(modals.presented).toHaveLength(1));
      const modal = modals.last()!;
      expect(modal.component).toBe(CreateAppointmentModal);
      expect(modal.options).toEqual({ ownStack: true });
      // The schedule handed over is the tap's list of intervals for that day, not the specialist's
      // whole week.
      expect(modal.data).toEqual({
        specialist: SPECIALIST,
        workSchedule: hours(9, 17),
        clientId: 201,
        selectedDate: time,
        appointment: undefined,
      });
      // With the first modal presented, a tap on another quarter opens a second one: the guard
      // against double taps ends with the opening.
      page.onTimeSelected(tap(at(2026, 5, 6, 12, 0)));
      await vi.waitFor(() => expect(modals.presented).toHaveLength(2));
      expect(toasts.messages()).toEqual([]);
    });

    it('goes by the tapped weekday’s number in the specialist’s week, not by the day view’s intervals', async () => {
      await open();
      showDay(at(2026, 5, 9));
      // Saturday 10–14: the day view’s intervals (09–17 here) play no part in the rule.
      page.onTimeSelected(tap(at(2026, 5, 9, 9, 30)));
      expect(toasts.messages()).toEqual(['În afara orelor de lucru ale profesionistului nu se pot crea programări']);
    });

    it('a tap in the month view does nothing', async () => {
      await open();
      // Noon on Wednesday 6 May would be accepted in the day view, so the mode alone stops this
      // tap.
      page.onTimeSelected(tap(at(2026, 5, 6, 12, 0)));
      await Promise.resolve();
      expect([toasts.messages(), modals.presented.length]).toEqual([[], 0]);
    });

    it('an own appointment opens the client’s appointment modal with the specialist’s names and address; a blocked one opens nothing', async () => {
      await open();
      // The old street is there to be overwritten, which shows that the specialist's address wins
      // over the record's.
      const record: Appointment = { EventId: 5, Status: 'Confirmed', ClientId: 201, Street: 'veche' };
      const own: CalendarEvent = {
        title: '',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        showViewAppointment: true,
        appointment: record,
      };
      // The blocked entry is tapped first, while no modal is open, so the zero below can be put
      // down to this tap.
      page.onEventSelected({ ...own, showViewAppointment: false, event_class: 'calendar_blocked_cell' });
      await Promise.resolve();
      expect(modals.presented).toHaveLength(0);
      page.onEventSelected(own);
      await vi.waitFor(() => expect(modals.presented).toHaveLength(1));
      expect(modals.last()).toMatchObject({
        component: ManageAppointmentStandIn,
        data: { appointment: record },
        options: { ownStack: true },
      });
      expect(record).toMatchObject({
        DoctorFirstName: 'Ana',
        DoctorLastName: 'Popescu',
        Street: 'Ștefan cel Mare',
        StreetNumber: '12',
        City: 'Chișinău',
      });
      // The specialist's Country is null, and an empty value must not even create the key on the
      // record.
      expect('Country' in record).toBe(false);
    });
  });

  describe('Update mode', () => {
    it('a free quarter reaches only the screen that asked for it, and the page closes; later taps do nothing', async () => {
      const picked: PickedDateTime[] = [];
      await open({ appointmentAction: AppointmentAction.Update, timePicked: (time) => picked.push(time) });
      showDay(at(2026, 5, 6));
      page.onTimeSelected(tap(at(2026, 5, 6, 9, 0)));
      // 10:00 is as free as 09:00, so this tap is ignored because a time has already been picked,
      // not because a rule refuses it.
      page.onTimeSelected(tap(at(2026, 5, 6, 10, 0)));
      expect(picked).toEqual([{ time: at(2026, 5, 6, 9, 0), workSchedule: hours(9, 17) }]);
      // With a reply function given, the shared topic stays silent, so other screens listening
      // there do not take the time as theirs.
      expect(topics.filter(([topic]) => topic === AppEvents.appointmentDateUpdated)).toEqual([]);
      await Promise.resolve();
      expect(stack.moves.at(-1)).toEqual({ kind: 'pop' });
      // Counting the pops matters: a second one would also close the page below.
      expect(stack.moves.filter((move) => move.kind === 'pop')).toHaveLength(1);
    });

    it('refused times do not close it', async () => {
      const picked: PickedDateTime[] = [];
      await open({ appointmentAction: AppointmentAction.Update, timePicked: (time) => picked.push(time) });
      showDay(at(2026, 5, 10));
      page.onTimeSelected(tap(at(2026, 5, 10, 12, 0)));
      expect(picked).toEqual([]);
      // A refusal leaves the page open, so the user can pick another time.
      expect(stack.moves.some((move) => move.kind === 'pop')).toBe(false);
    });

    it('an opener that gives no reply hears of the time on the shared topic', async () => {
      // No `timePicked` is given, so the page has to fall back to the bus. The specialist carries
      // just an id and a week, which is enough for the tap rules.
      await open({
        appointmentAction: AppointmentAction.Update,
        clientId: undefined,
        specialist: { DoctorId: 101, WorkSchedule: WEEK },
      });
      showDay(at(2026, 5, 6));
      // The tap has no working intervals, and the message carries an empty list in their place
      // rather than undefined.
      page.onTimeSelected({ selectedTime: at(2026, 5, 6, 9, 0), events: [], disabled: false });
      expect(topics.filter(([topic]) => topic === AppEvents.appointmentDateUpdated)).toEqual([
        [AppEvents.appointmentDateUpdated, [at(2026, 5, 6, 9, 0), []]],
      ]);
    });

    it('an own appointment opens the client’s appointment modal as in Add mode; a blocked one opens nothing', async () => {
      await open({ appointmentAction: AppointmentAction.Update, timePicked: () => undefined });
      const record: Appointment = { EventId: 5, Status: 'Confirmed', ClientId: 201 };
      const own: CalendarEvent = {
        title: '',
        startTime: new Date(),
        endTime: new Date(),
        allDay: false,
        showViewAppointment: true,
        appointment: record,
      };
      page.onEventSelected({ ...own, showViewAppointment: false, event_class: 'calendar_blocked_cell' });
      await Promise.resolve();
      expect(modals.presented).toHaveLength(0);
      page.onEventSelected(own);
      await vi.waitFor(() => expect(modals.presented).toHaveLength(1));
      expect(modals.last()).toMatchObject({
        component: ManageAppointmentStandIn,
        data: { appointment: record },
        options: { ownStack: true },
      });
      expect(record).toMatchObject({ DoctorFirstName: 'Ana', DoctorLastName: 'Popescu', Street: 'Ștefan cel Mare' });
      // Looking at an appointment is not picking a time, so the page stays on the stack.
      expect(stack.moves.some((move) => move.kind === 'pop')).toBe(false);
    });
  });

  describe('arrows and modes', () => {
    it('day view: the left arrow on today stays and unlocks the swipe; the right arrow moves on and loads', async () => {
      await open();
      page.changeMode('day');
      const loads = http.appointments.length;
      // Entering the day view has already published the unlocking message, so the record is
      // emptied to count the arrow's message alone.
      topics.length = 0;
      // The step would lead to 4 May, before today, so neither the date nor the number of loads
      // changes, but the swipe must still be unlocked.
      page.goLeft();
      expect(page.currentDate.getDate()).toBe(5);
      expect(http.appointments).toHaveLength(loads);
      expect(topics.filter(([topic]) => topic === LiteralTopics.updateCalendarControls)).toHaveLength(1);
      page.goRight();
      expect(page.currentDate.getDate()).toBe(6);
      expect(asked().at(-1)).toEqual([101, '05/05/2026', '05/07/2026']);
      // From 6 May the step back is allowed, because it lands on today; the load then runs from
      // the 4th to the 6th.
      page.goLeft();
      expect(asked().at(-1)).toEqual([101, '05/04/2026', '05/06/2026']);
    });

    it('month view: the arrows show the first day of the months around, past ones included; entering the day view from a past month shows today', async () => {
      await open();
      page.goLeft();
      page.goLeft();
      // Two steps back from 5 May, through 1 April to 1 March; the month view has no limit at
      // today.
      expect(page.currentDate).toEqual(at(2026, 3, 1));
      expect(asked().at(-1)).toEqual([101, '03/01/2026', '04/01/2026']);
      page.changeMode('day');
      // 1 March lies before today, so the day view takes the current moment, with its 10:07,
      // instead of a midnight.
      expect(page.currentDate).toEqual(at(2026, 5, 5, 10, 7));
      expect(topics.filter(([topic]) => topic === LiteralTopics.updateCalendarControls)).toHaveLength(1);
      page.changeMode('month');
      // Back in the month view the page still holds 5 May, so the arrow leads to June and not to
      // April.
      page.goRight();
      expect(page.currentDate).toEqual(at(2026, 6, 1));
    });

    it.each([
      ['today', at(2026, 5, 5)],
      ['a later day', at(2026, 5, 20)],
      ['a past day, which gives way to now', at(2026, 4, 28)],
    ])(
      'every entry into the day view unlocks the swipe: from the header on %s, and from a day chosen in the month',
      async (_case, day) => {
        await open();
        // A copy, so that the page does not share a Date with the table and the comparison below
        // is made by value.
        page.onCurrentDateChanged(new Date(day));
        page.changeMode('day');
        expect(topics.filter(([topic]) => topic === LiteralTopics.updateCalendarControls)).toHaveLength(1);
        page.changeMode('month');
        page.onCurrentDateChanged(new Date(day));
        // The second way in, as from a day chosen in the month; it must add exactly one more
        // message to the header's one.
        page.goToDayView();
        expect(topics.filter(([topic]) => topic === LiteralTopics.updateCalendarControls)).toHaveLength(2);
        // `<` compares the two dates by their time: 28 April gives way to 5 May 10:07, while 5 and
        // 20 May stay at midnight.
        expect(page.currentDate).toEqual(day < at(2026, 5, 5) ? at(2026, 5, 5, 10, 7) : day);
      },
    );

    it('a date the calendar moved to by itself is shown from its midnight and told to the header', async () => {
      await open();
      const swiped = new Date(2026, 4, 21, 13, 45);
      page.onCurrentDateChanged(swiped);
      expect(page.currentDate).toBe(swiped);
      // The page keeps the Date it is given and cuts it to midnight in place, so a caller that
      // still needs the hour has to pass a copy.
      expect(swiped).toEqual(at(2026, 5, 21));
      expect(topics).toContainEqual([LiteralTopics.calendarHeaderDateChanged, [swiped]]);
      const loads = http.appointments.length;
      // A date the page already shows starts no load, so being told its own date again costs no
      // request.
      page.onCurrentDateChanged(page.currentDate);
      expect(http.appointments).toHaveLength(loads);
    });
  });

  it('moves to the date of an "updateCalendar" and loads; without a date it reloads; it stops listening and loading when closed', async () => {
    await open();
    showDay(at(2026, 5, 6));
    // 10:00 at +03:00 is 07:00 UTC. Unlike a date from the calendar, this one keeps its time of
    // day.
    bus.publish(AppEvents.updateCalendar, '2026-05-20T10:00:00+03:00');
    expect(page.currentDate.toISOString()).toBe('2026-05-20T07:00:00.000Z');
    expect(asked().at(-1)).toEqual([101, '05/19/2026', '05/21/2026']);
    // The records' form without an offset is accepted too and read as UTC, so 07:00 stays 07:00
    // UTC.
    bus.publish(AppEvents.updateCalendar, '2026-05-22 07:00');
    expect(page.currentDate.toISOString()).toBe('2026-05-22T07:00:00.000Z');
    const loads = http.appointments.length;
    // The page is still on the same day, so exactly one more load shows a reload without a move.
    bus.publish(AppEvents.updateCalendar);
    expect(http.appointments).toHaveLength(loads + 1);
    // The reload is left unanswered, so that closing the page has a pending request to cancel.
    const pending = http.lastAppointments();
    fixture.destroy();
    expect(bus.count(AppEvents.updateCalendar)).toBe(0);
    expect(pending.pending).toBe(false);
  });

  it.each([
    [500, ['Calendarul nu a putut fi încărcat. Vă rugăm încercați din nou.']],
    [401, []],
  ] as const)('a load answered %s keeps what was shown and tells it once', async (status, messages) => {
    await open();
    // The month's percentages are answered before the move, so there is something to keep when the
    // next loads fail.
    const kept = [dayPercentage('05/01/2026')];
    http.lastPercentage().answer(kept);
    page.goRight();
    http.lastAppointments().fail({ status, body: null });
    // Both loads of the same move fail, yet status 500 gives a single toast; with 401 the page
    // shows none.
    http.lastPercentage().fail({ status, body: null });
    await Promise.resolve();
    expect(toasts.messages()).toEqual(messages);
    // The month before stays on screen instead of an empty one: the very same array is still held.
    expect(page.monthPercentage).toBe(kept);
  });

  it('shows the calendar header without the year button and with a back button that goes back', async () => {
    // Rendered this time, because the header and its buttons exist in the template alone.
    await open({}, true);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-testid="header-mode-year"]')).toBeNull();
    expect(element.querySelector('[data-testid="header-bell"]')).toBeNull();
    expect(element.querySelector('calendar')).not.toBeNull();
    (element.querySelector('[data-testid="header-back"]') as HTMLElement).click();
    // The click starts the way back asynchronously, so the stack is checked one turn later.
    await Promise.resolve();
    expect(stack.moves.at(-1)).toEqual({ kind: 'pop' });
  });
});
