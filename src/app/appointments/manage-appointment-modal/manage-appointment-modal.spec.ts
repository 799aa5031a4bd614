/*
 * Runs the client's appointment modal against a fake platform and Angular's HTTP testing backend,
 * from opening through tap to request and answer. `open` builds the modal and answers its first
 * requests in the order they go out; `move` then plays the calendar by calling the callback the
 * modal passed to it. Tests tap the rendered elements, inspect the PUT body, answer it, and look
 * at the record, the published events and the modal. They need `open` first, because it fills the
 * shared variables that the helpers read. The expected clock times assume a zone two hours ahead
 * of UTC in winter.
 */
import { LATER_TEXTS } from '../../core/later-texts';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../core/account-session';
import { AppEvents, AppointmentAction } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakeAlert } from '../../platform/testing/fake-alert-factory';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ClientHttpService } from '../../client/client-http-service';
import { Appointment } from '../../core/records/appointment';
import { APPOINTMENT_WRITE_FAILED } from '../appointment-write';
import { ClientCalendarPage } from '../client-calendar/client-calendar-page';
import { ClientCalendarParams } from '../client-calendar/client-calendar-params';
import { ManageAppointmentModal } from './manage-appointment-modal';

/**
 * Each round waits for one timer turn, which also lets the promise callbacks queued before it run.
 * Several rounds are needed because one tap can start a chain of awaits.
 */
const settle = async (rounds = 8) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The modal does not evaluate these hours; it hands the week on to the calendar, where the move
 * test looks for it.
 */
const WEEK = {
  Monday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Tuesday: [],
  Wednesday: [],
  Thursday: [],
  Friday: [],
  Saturday: [],
  Sunday: [],
};

/** A record of the client's list: the service's fields and the list's own. */
function listRecord(fields: Partial<Appointment> = {}): Appointment {
  // The dates carry no zone and are read as UTC, so 08:00 shows as 10:00. The executed price of
  // 250 differs on purpose from the catalogue's 300 in `open`, which makes it visible which one is
  // shown. `fields` is spread last, so a test's values win.
  return {
    EventId: 4,
    DoctorId: 101,
    ClientId: 201,
    AppointmentStartDate: '2099-03-02T08:00:00',
    AppointmentEndDate: '2099-03-02T09:00:00',
    Status: 'Confirmed',
    CreatedBy: 'Doctor',
    UpdatedBy: 'Doctor',
    IsDoctor: true,
    Description: 'Tuns',
    Reason: null,
    BackgroundColor: '#008000',
    SpecialWarnings: [{ Id: 5, Name: 'Alergii', SpecialistId: 101 }],
    ExecutedServicesViewModel: [
      {
        ServicePackageId: 1,
        ServiceName: 'Tuns damă',
        PriceAtTimeOfAppointment: 250,
        DurationAtTimeOfAppointment: '1:0:0',
      },
    ],
    DoctorFirstName: 'Ana',
    DoctorLastName: 'Popescu',
    Street: 'Str. Florilor',
    StreetNumber: '12',
    City: 'Chișinău',
    Country: 'Chișinău',
    DisplayStatus: 'PROGRAMARE CONFIRMATĂ',
    StatusColor: '#9dca32',
    ...fields,
  } as Appointment;
}

describe('ManageAppointmentModal', () => {
  let fixture: ComponentFixture<ManageAppointmentModal>;
  let modal: ManageAppointmentModal;
  let backend: HttpTestingController;
  let base: string;
  let stack: FakePageStack;
  let modalRef: FakeModalRef;
  let f: ReturnType<typeof fakes>;
  let published: Array<[string, unknown[]]>;
  // The same object the modal holds, not a copy, so tests can see when the modal writes an
  // accepted change into it.
  let record: Appointment;

  // With `answerSchedule` false the working week stays unanswered; the test must then answer that
  // request itself, or the verify after the test reports it as open.
  async function open(appointment: Appointment, answerSchedule = true): Promise<void> {
    record = appointment;
    AccountSession.accountAccessToken = 'tok';
    stack = new FakePageStack();
    // The modal is the root of its own stack, so a calendar opened from it appears as a push above
    // it.
    await stack.setRoot(ManageAppointmentModal);
    modalRef = new FakeModalRef(ManageAppointmentModal, undefined, {});
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavParams, useValue: new NavParams({ appointment }) },
        { provide: ModalRef, useValue: modalRef },
        { provide: PageStack, useValue: stack },
      ],
    });
    f = fakes();
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(ClientHttpService).BASE_URL;
    published = [];
    // Subscribed before the component exists, so no event of the modal can be missed; both topics
    // write into one list, which keeps their order.
    const bus = TestBed.inject(EventBus);
    for (const topic of [AppEvents.updateClientAppointments, AppEvents.updateCalendar])
      bus.subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
    fixture = TestBed.createComponent(ManageAppointmentModal);
    modal = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // Has to be answered first: the executed services are asked for only once the specialist's
    // packages have been delivered.
    backend.expectOne(`${base}api/specialist/101/service/package`).flush([
      { Id: 1, ServiceName: 'Tuns damă', CategoryName: 'Coafură', Price: 300, Duration: '01:00:00', IsDeleted: false },
      {
        Id: 2,
        ServiceName: 'Manichiură',
        CategoryName: 'Manichiură',
        Price: 200,
        Duration: '00:45:00',
        IsDeleted: false,
      },
    ]);
    await settle();
    // match instead of expectOne, because the modal asks again for each list the store delivers
    // and the number of lists is not fixed here. Only package 1 was done, so package 2 must not
    // turn up among the selected services.
    for (const request of backend.match(`${base}api/specialist/service/executed/forAppointment/4`)) {
      request.flush({
        EventId: 4,
        ExecutedServices: [
          {
            ServicePackageId: 1,
            ServiceName: 'Tuns damă',
            PriceAtTimeOfAppointment: 250,
            DurationAtTimeOfAppointment: '1:0:0',
          },
        ],
      });
    }
    if (answerSchedule) backend.expectOne(`${base}api/specialist/101/profile/work-schedule`).flush(WEEK);
    await settle();
    fixture.detectChanges();
  }

  // The fixture goes first, which ends the modal's subscriptions. The optional call covers a test
  // that failed before the component was created.
  afterEach(() => {
    fixture?.destroy();
    try {
      // verify throws when a request was left unhandled; the finally block still clears the static
      // session and the test module, so one failure does not spill into the next test.
      backend.verify();
    } finally {
      AccountSession.clear();
      TestBed.resetTestingModule();
    }
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // Renders first, so the labels match the current state. It reads the direct children of the
  // footer row whatever their element, which lets it see the inactive label too.
  const buttons = () => {
    fixture.detectChanges();
    return [...host().querySelectorAll('.manage-appointment-buttons > *')].map((element) =>
      (element.textContent ?? '').trim(),
    );
  };
  // The assertion hides a possible null: the lookup sees only what was last rendered, and a button
  // exists only in the states that offer it.
  const button = (name: string) => host().querySelector<HTMLElement>(`.manage-appointment-${name}`)!;
  // match takes the requests it finds off the open list, so keep the result: a later call returns
  // only requests sent since.
  const puts = (): TestRequest[] => backend.match(`${base}api/doctors/updateAppointment`);
  // Accepts a body sent as JSON text or as an object, so the tests do not depend on which form the
  // service sends.
  const bodyOf = (request: TestRequest): Appointment =>
    typeof request.request.body === 'string' ? JSON.parse(request.request.body) : request.request.body;

  /** Opens the calendar from the date row and picks the given time there. */
  const pushes = () => stack.moves.filter((m) => m.kind === 'push');

  // Returns the free-minutes request still unanswered, so that the caller decides how the check
  // ends: fits, too short, failed, or still waiting.
  async function move(time: Date): Promise<TestRequest> {
    // Counted beforehand, so the wait below works even if the calendar was already pushed earlier
    // in the test.
    const before = pushes().length;
    (host().querySelector('.date-row') as HTMLElement).click();
    // The calendar's code loads first (as long as the machine takes).
    await vi.waitFor(() => expect(pushes()).toHaveLength(before + 1));
    // Lets the push promise settle, because the modal ignores further taps on the date row until
    // it has.
    await settle();
    // `pushes` filters into a new array, so pop takes the latest push without removing it from the
    // fake stack.
    const pushed = pushes().pop()!;
    (pushed.data as ClientCalendarParams).timePicked!({ time, workSchedule: [] });
    await settle();
    fixture.detectChanges();
    return backend.expectOne((request) =>
      request.url.startsWith(`${base}api/specialist/101/appointments/availableMinutes/`),
    );
  }

  it('shows the state line, the specialist, the salon and the services at the price of their time', async () => {
    await open(listRecord());
    expect(host().querySelector('[data-testid="appointment-message"]')?.textContent).toBe(
      'Această programare este confirmată şi în curs. Mai jos sunt informaţiile programării ce pot fi actualizate',
    );
    expect(host().querySelector('.specialist-name')?.textContent).toBe('Ana Popescu');
    // House number first, then street, city and country. The name appears twice because the record
    // has it as both city and country, and equal parts are not merged.
    expect(host().querySelector('.complete-address')?.textContent).toBe('12 Str. Florilor Chișinău Chișinău');
    // 250 is the price stored with the appointment; the catalogue now says 300.
    expect(host().querySelector('select-executed-services')?.textContent).toContain('250');
    expect(host().querySelector('.appointment-date-text')?.textContent).toBe('2-03-2099 10:00');
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'Înapoi']);
  });

  it('cancels with the whole record as received, once however often tapped, then tells the app and closes', async () => {
    await open(listRecord());
    button('cancel').click();
    // The second tap arrives while the first write is unanswered; the modal ignores actions as
    // long as a write is busy.
    button('cancel').click();
    await settle();
    const [put] = puts();
    expect(puts()).toHaveLength(0);
    // The JSON round trip gives the record the form it has when sent. Cancelling rewrites the
    // start from the instant read at opening, hence the added Z, while the end goes back exactly
    // as received.
    expect(bodyOf(put)).toEqual({
      ...JSON.parse(JSON.stringify(record)),
      AppointmentStartDate: '2099-03-02T08:00:00Z',
      Status: 'Canceled',
      IsDoctor: false,
      UpdatedBy: 'Patient',
      IsDirty: false,
      selectedServices: [expect.objectContaining({ Id: 1 })],
    });
    // Nothing is announced while the answer is outstanding; otherwise other screens could show a
    // cancellation that the service then refuses.
    expect(published).toEqual([]);
    put.flush('');
    await settle();
    // The client's list is told first, then the calendar, which gets the start as it was sent.
    expect(published).toEqual([
      [AppEvents.updateClientAppointments, []],
      [AppEvents.updateCalendar, ['2099-03-02T08:00:00Z']],
    ]);
    expect(modalRef.open).toBe(false);
    expect(record.Status).toBe('Canceled');
  });

  it('a refused change is told in the app’s own words, not the service’s, and the record and the modal stay as they were', async () => {
    await open(listRecord());
    button('cancel').click();
    await settle();
    // The body holds a service message that must not reach the toast.
    puts()[0].flush(JSON.stringify({ Message: 'Authorization has been denied for this request.' }), {
      status: 403,
      statusText: 'Forbidden',
    });
    await settle();
    expect(f.toasts.messages()).toEqual([LATER_TEXTS[APPOINTMENT_WRITE_FAILED.cancel]]);
    // The action's fields went into a copy, and only an accepted write is merged back, so the
    // failure has nothing to undo.
    expect([record.Status, record.AppointmentStartDate, record.UpdatedBy]).toEqual([
      'Confirmed',
      '2099-03-02T08:00:00',
      'Doctor',
    ]);
    expect(published).toEqual([]);
    expect(modalRef.open).toBe(true);
    // A failed write frees the modal again, so the same action can be repeated without reopening
    // it.
    button('cancel').click();
    await settle();
    expect(puts()).toHaveLength(1);
    puts()[0]?.flush('');
  });

  // Accepting writes the confirmed colour itself; refusing writes none, so the null from the
  // record goes out unchanged.
  it.each<[string, 'accept' | 'refuse', Partial<Appointment>]>([
    ['accepting', 'accept', { Status: 'Confirmed', BackgroundColor: '#008000' }],
    ['refusing', 'refuse', { Status: 'Denied', BackgroundColor: null }],
  ])('%s a proposal of the specialist', async (_name, action, expected) => {
    await open(listRecord({ Status: 'Requested', UpdatedBy: 'Doctor', BackgroundColor: null }));
    expect(host().querySelector('[data-testid="appointment-message"]')?.textContent).toContain(
      'creată de către speciliast',
    );
    expect(buttons()).toEqual(['REFUZĂ PROG.', 'ACCEPTĂ PROG.']);
    button(action).click();
    await settle();
    const [put] = puts();
    // Unlike cancelling, both answers leave the dates out of their fields, so the start is sent as
    // received, without a Z.
    expect(bodyOf(put)).toMatchObject({
      ...expected,
      UpdatedBy: 'Patient',
      IsDoctor: false,
      AppointmentStartDate: '2099-03-02T08:00:00',
      AppointmentEndDate: '2099-03-02T09:00:00',
    });
    put.flush('');
    await settle();
    expect(modalRef.open).toBe(false);
  });

  it('moves a confirmed appointment: the picked time is checked (its own minutes free), and saved as a new request', async () => {
    await open(listRecord());
    // Monday 2 March 2099, 14:00 local (12:00 UTC).
    const check = await move(new Date(2099, 2, 2, 14, 0));
    const pushed = stack.moves.filter((m) => m.kind === 'push');
    expect(pushed.map((m) => m.page)).toEqual([ClientCalendarPage]);
    // The calendar needs the specialist's id and working week to offer times; the Update action
    // marks this as a move of an existing appointment.
    expect(pushed[0].data).toMatchObject({
      specialist: { DoctorId: 101, WorkSchedule: WEEK },
      appointmentAction: AppointmentAction.Update,
    });
    // The length is kept: 08:00 to 09:00 is 60 minutes, so a start of 12:00 UTC gives an end of
    // 13:00. Excluding the event's own id keeps its present time from counting as taken.
    expect(Object.fromEntries(new URL(check.request.urlWithParams).searchParams)).toEqual({
      startTime: '2099-03-02 12:00',
      endTime: '2099-03-02 13:00',
      excludeEventId: '4',
    });
    // Exactly the 60 minutes needed: an equal number still fits.
    check.flush(60);
    await settle();
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'SALVEAZĂ MODIF.']);
    expect(modal.canSave).toBe(true);
    expect(host().querySelector('.appointment-date-text')?.textContent).toBe('2-03-2099 14:00');
    // The record is not touched before the service has accepted the move.
    expect(record.AppointmentStartDate).toBe('2099-03-02T08:00:00');
    button('save').click();
    await settle();
    const [put] = puts();
    // Saving sends the picked times in the request's own format and turns the confirmed
    // appointment back into a request. The colour stays green because a move does not write that
    // field.
    expect(bodyOf(put)).toMatchObject({
      EventId: 4,
      ClientId: 201,
      SpecialWarnings: [{ Id: 5 }],
      ExecutedServicesViewModel: [{ ServicePackageId: 1 }],
      AppointmentStartDate: '2099-03-02 12:00',
      AppointmentEndDate: '2099-03-02 13:00',
      Status: 'Requested',
      UpdatedBy: 'Patient',
      IsDoctor: false,
      IsDirty: true,
      BackgroundColor: '#008000',
    });
    put.flush('');
    await settle();
    // The calendar event carries the new start rather than the one the record had at opening.
    expect(published.map(([topic, args]) => [topic, ...args])).toEqual([
      [AppEvents.updateClientAppointments],
      [AppEvents.updateCalendar, '2099-03-02 12:00'],
    ]);
    expect(record.AppointmentStartDate).toBe('2099-03-02 12:00');
  });

  it('a save tapped before the free-minutes answer sends the move', async () => {
    await open(listRecord());
    const check = await move(new Date(2099, 2, 2, 14, 0));
    // Save is held back only by a check that found too little time, not by one that is still
    // waiting.
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'SALVEAZĂ MODIF.']);
    expect(modal.canSave).toBe(true);
    button('save').click();
    await settle();
    const [put] = puts();
    expect(bodyOf(put)).toMatchObject({
      AppointmentStartDate: '2099-03-02 12:00',
      AppointmentEndDate: '2099-03-02 13:00',
      Status: 'Requested',
      IsDirty: true,
    });
    // The late answer must not disturb the save already on its way.
    check.flush(60);
    put.flush('');
    await settle();
    expect(modalRef.open).toBe(false);
  });

  // Each row brings the function that ends the check: a server error, or an answer from which no
  // number can be read. In both cases the service is left to judge the move.
  it.each([
    ['fails', (check: TestRequest) => check.flush('', { status: 500, statusText: 'Server Error' })],
    ['is answered with no number', (check: TestRequest) => check.flush({})],
  ] as const)('a free-minutes question that %s tells nothing and leaves save as it was', async (_case, end) => {
    await open(listRecord());
    end(await move(new Date(2099, 2, 2, 14, 0)));
    await settle();
    expect(f.toasts.messages()).toEqual([]);
    expect(f.alerts.made).toEqual([]);
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'SALVEAZĂ MODIF.']);
    button('save').click();
    await settle();
    const [put] = puts();
    expect(bodyOf(put)).toMatchObject({ AppointmentStartDate: '2099-03-02 12:00', Status: 'Requested' });
    put.flush('');
  });

  it('a moved time that does not fit shows both numbers and the inactive label; going to pick another time offers save again', async () => {
    await open(listRecord());
    // 08:15 local is 06:15 UTC; the appointment needs 60 minutes and 45 are free, so the check
    // blocks saving.
    (await move(new Date(2099, 2, 2, 8, 15))).flush(45);
    await settle();
    const alert = f.alerts.made[0] as FakeAlert;
    // The needed minutes come first, the free ones second; swapping the arguments would still give
    // a plausible sentence.
    expect(alert.spec.message).toBe('Cererea dumneavoastră durează 60 minute și sunt 45 minute disponibile');
    expect(alert.spec.backdropDismiss).toBe(false);
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'DEZACTIVATĂ']);
    button('save')?.click();
    // The picked time is still kept; only the blocked check makes this false.
    expect(modal.canSave).toBe(false);
    // "Schimbați ora" opens the calendar again; coming back without a pick offers save for the refused time.
    await alert.tap('Schimbați ora');
    await vi.waitFor(() => expect(pushes()).toHaveLength(2));
    await settle();
    expect(stack.moves.filter((m) => m.kind === 'push')).toHaveLength(2);
    // Opening the calendar releases the block before anything is picked, while the refused time
    // remains the pending move.
    expect(buttons()).toEqual(['ANULEAZĂ PROG.', 'SALVEAZĂ MODIF.']);
    button('save').click();
    await settle();
    const [put] = puts();
    expect(bodyOf(put)).toMatchObject({
      AppointmentStartDate: '2099-03-02 06:15',
      AppointmentEndDate: '2099-03-02 07:15',
      Status: 'Requested',
    });
    // Only a newly picked time starts a check, so returning without one sends no further question.
    expect(backend.match((request) => request.url.includes('availableMinutes'))).toEqual([]);
    put.flush('');
  });

  it('a moved proposal offers refuse and save, never accept; refusing it sends the proposed time', async () => {
    await open(listRecord({ Status: 'Requested', UpdatedBy: 'Doctor' }));
    (await move(new Date(2099, 2, 2, 14, 0))).flush(60);
    await settle();
    expect(buttons()).toEqual(['REFUZĂ PROG.', 'SALVEAZĂ MODIF.']);
    button('refuse').click();
    await settle();
    const [put] = puts();
    // The picked 14:00 was never saved, so the refusal carries the record's own dates and the move
    // is dropped.
    expect(bodyOf(put)).toMatchObject({
      Status: 'Denied',
      AppointmentStartDate: '2099-03-02T08:00:00',
      AppointmentEndDate: '2099-03-02T09:00:00',
    });
    put.flush('');
  });

  it('on the day the clocks go forward the moved end is the length later in real time', async () => {
    // The record runs from 22:00 to 23:30 UTC, which gives the length of 90 minutes that the move
    // has to keep.
    await open(listRecord({ AppointmentStartDate: '2026-03-28T22:00:00', AppointmentEndDate: '2026-03-28T23:30:00' }));
    // 29 March 2026, 02:30 EET (00:30 UTC); 90 minutes later is 05:00 EEST (02:00 UTC).
    const check = await move(new Date(Date.UTC(2026, 2, 29, 0, 30)));
    // The end is computed on the instant, not on the wall clock: 00:30 plus 90 minutes is 02:00
    // UTC, whatever the local clock skips in between.
    expect(Object.fromEntries(new URL(check.request.urlWithParams).searchParams)).toMatchObject({
      startTime: '2026-03-29 00:30',
      endTime: '2026-03-29 02:00',
    });
    check.flush(90);
  });

  it('the date row does nothing before the working week has arrived, nor for a finished appointment', async () => {
    await open(listRecord(), false);
    (host().querySelector('.date-row') as HTMLElement).click();
    await settle();
    // The row needs two things: a status that may move and the arrived working week. Here only the
    // second is absent.
    expect(stack.moves.filter((m) => m.kind === 'push')).toEqual([]);
    backend.expectOne(`${base}api/specialist/101/profile/work-schedule`).flush(WEEK);
    fixture.destroy();
    // `open` configures the test module again, which Angular refuses once the module has been
    // instantiated, so it is reset between the two halves.
    TestBed.resetTestingModule();
    // Now the week has arrived but the status forbids a move, which tests the other condition on
    // its own.
    await open(listRecord({ Status: 'Attended' }));
    expect(buttons()).toEqual(['Înapoi']);
    (host().querySelector('.date-row') as HTMLElement).click();
    await settle();
    expect(stack.moves.filter((m) => m.kind === 'push')).toEqual([]);
  });

  it('a status the app does not know shows only the header', async () => {
    // The status plays no part in loading, so `open` still finds its usual requests to answer; it
    // decides only what is rendered.
    await open(listRecord({ Status: 'Lost' }));
    expect(host().querySelector('client-appointment-fields')).toBeNull();
    expect(host().querySelector('[data-testid="appointment-message"]')).toBeNull();
    // Not even a back button: for an unknown status the footer list is empty.
    expect(buttons()).toEqual([]);
  });
});
