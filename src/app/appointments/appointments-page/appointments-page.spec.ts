/*
 * Checks the client's appointment list at two levels: the functions that build display records and
 * split them into blocks, called with a fixed moment, and the page itself, run on a fake platform
 * with a mocked HTTP backend. The page tests follow a set order: the request for the client's
 * record is answered first, because its phone number forms the path of the list request that
 * follows. Reloads are started by publishing the update event on the bus, and each request they
 * cause has to be answered before the closing check of the backend. Expected days and hours are
 * those of Chișinău.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { ClientHttpService } from '../../client/client-http-service';
import { AccountSession } from '../../core/account-session';
import { AppEvents } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { MANAGE_APPOINTMENT_MODAL } from '../../core/shell-screens';
import { EventBus } from '../../platform/event-bus';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { Appointment } from '../../core/records/appointment';
import { AppointmentsPage } from './appointments-page';
import { splitAppointments, toDisplayRecord } from './appointment-list';

/**
 * Built without the injector, since toDisplayRecord takes the texts as an argument; the tests of
 * the pure functions therefore need no TestBed.
 */
const ro = new LanguageService().ro;
/**
 * Each round waits for a zero timer, which lets the promise callbacks queued so far run first;
 * several rounds cover chains in which one step starts the next. It does not render, so a test
 * that reads the DOM calls detectChanges afterwards.
 */
const settle = async (rounds = 8) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A record as the client's list read gives it. */
function serviceRecord(EventId: number, start: string, fields: Partial<Appointment> = {}): Appointment {
  // The end is the start with its hour raised by one, so 07:00 gives 08:00 and a length of 60
  // minutes. The given fields are spread last and so replace any default, the computed end
  // included.
  return {
    EventId,
    DoctorId: 101,
    ClientId: 201,
    AppointmentStartDate: start,
    AppointmentEndDate: start.replace(
      /T(\d\d)/,
      (_all, hour: string) => `T${String(Number(hour) + 1).padStart(2, '0')}`,
    ),
    Status: 'Confirmed',
    CreatedBy: 'Patient',
    UpdatedBy: 'Doctor',
    IsDoctor: true,
    Description: 'Tuns',
    SpecialWarnings: [{ Id: 1, Name: 'Alergii', SpecialistId: null }],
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
    DoctorPhoneNumber: '0700000001',
    DisplayedPhoneNumber: '022 123 456',
    Street: 'Str. Florilor',
    StreetNumber: '12',
    City: 'Chișinău',
    ...fields,
  } as Appointment;
}

// The fixed moment below serves only the direct calls of splitAppointments. The page splits by the
// real clock, so its tests use starts in 2020 and 2099, far on either side of it.
describe('the client’s appointment list', () => {
  // 29 March 2026 in Chișinău: the clocks go from 03:00 EET to 04:00 EEST. "Now" is 10:00 EEST (07:00 UTC).
  const now = new Date('2026-03-29T07:00:00Z');

  describe('display records and blocks', () => {
    // A start without a zone is read as UTC. 21:30 UTC is 23:30 local on the 28th, before today,
    // hence finished; 22:30 UTC is already 0:30 on the 29th, hence current although it lies before
    // `now`. 06:00 UTC shows as 9:00 because the offset is +3 after the change of the clocks. The
    // last row names the same instant as the first, written with its offset.
    it.each<[string, string, Partial<Appointment>, 'future' | 'passed', string]>([
      ['yesterday 23:30 local is finished', '2026-03-28T21:30:00', {}, 'passed', '28 Mart. 2026 / 23:30'],
      [
        'today 00:30 local (22:30 UTC the day before) is current, with today’s date',
        '2026-03-28T22:30:00',
        {},
        'future',
        '29 Mart. 2026 / 0:30',
      ],
      [
        'an appointment begun an hour ago today is current',
        '2026-03-29T06:00:00',
        { Status: 'Attended' },
        'future',
        '29 Mart. 2026 / 9:00',
      ],
      [
        'a refusal of tomorrow is current',
        '2026-03-30T07:00:00',
        { Status: 'Denied' },
        'future',
        '30 Mart. 2026 / 10:00',
      ],
      ['a start with its zone is that instant', '2026-03-28T23:30:00+02:00', {}, 'passed', '28 Mart. 2026 / 23:30'],
    ])('%s', (_name, start, fields, block, shown) => {
      // The same two steps, in the same order, as the page takes for a list from the store. The
      // single record lands in exactly one block, so finding it in the expected one also shows
      // that the other is empty.
      const record = toDisplayRecord(serviceRecord(1, start, fields), ro);
      const blocks = splitAppointments([record], now);
      expect(blocks[block === 'future' ? 'futureAppointments' : 'passedAppointments']).toEqual([record]);
      expect(record.AppointmentDisplayStartDate).toBe(shown);
    });

    it('keeps the service’s order for finished appointments and reverses it for current ones', () => {
      // Starts ascend and the ids follow them from 1 to 5, so the ids alone tell the order in each
      // block.
      const records = [
        '2026-03-01T07:00:00',
        '2026-03-02T07:00:00',
        '2026-04-01T07:00:00',
        '2026-04-02T07:00:00',
        '2026-04-03T07:00:00',
      ].map((start, index) => serviceRecord(index + 1, start));
      const blocks = splitAppointments(records, now);
      expect(blocks.passedAppointments.map((r) => r.EventId)).toEqual([1, 2]);
      // The current ones are collected as 3, 4, 5 and then reversed, so the latest start stands
      // first here.
      expect(blocks.futureAppointments.map((r) => r.EventId)).toEqual([5, 4, 3]);
    });

    // "All" has words but no colour in the table. "Lost" is no key of it, so both words and colour
    // stay undefined rather than falling back to some other status.
    it.each<[string, string | undefined, string | undefined]>([
      ['Confirmed', 'PROGRAMARE CONFIRMATĂ', '#9dca32'],
      ['Requested', 'PROGRAMARE SOLICITATĂ', '#1aaca2'],
      ['Denied', 'PROGRAMARE REFUZATĂ', '#dc0000'],
      ['Attended', 'PROGRAMARE ÎNCHEIATĂ', '#000'],
      ['Canceled', 'PROGRAMARE ANULATĂ', '#dc0000'],
      ['All', 'Toate', undefined],
      ['Lost', undefined, undefined],
    ])('status %s reads %s in %s', (Status, words, colour) => {
      const record = toDisplayRecord(serviceRecord(1, '2026-04-01T07:00:00', { Status }), ro);
      expect([record.DisplayStatus, record.StatusColor]).toEqual([words, colour]);
    });

    it('keeps every field of the service’s record beside the shown ones, and leaves the record as it was', () => {
      const received = serviceRecord(7, '2026-04-01T07:00:00', { DisplayedPhoneNumber: null });
      // A deep copy taken before the call, so that the last comparison also notices a change
      // inside the nested warnings or services.
      const copy = JSON.parse(JSON.stringify(received));
      const record = toDisplayRecord(received, ro);
      expect(record).toMatchObject(copy);
      // With a null displayed phone the specialist's own number is taken; 07:00 to 08:00 gives the
      // 60 minutes.
      expect(record).toMatchObject({
        AppointmentDisplayEndDate: '60 minute',
        DoctorDisplayedPhoneNumber: '0700000001',
        ShouldDisplayDocumentsPanel: false,
      });
      expect(received).toEqual(copy);
      // A displayed phone that is present wins over the specialist's own number.
      expect(toDisplayRecord(serviceRecord(7, '2026-04-01T07:00:00'), ro).DoctorDisplayedPhoneNumber).toBe(
        '022 123 456',
      );
    });
  });

  describe('AppointmentsPage', () => {
    let fixture: ComponentFixture<AppointmentsPage>;
    let backend: HttpTestingController;
    let base: string;
    let f: ReturnType<typeof fakes>;

    beforeEach(async () => {
      // The session has to be filled before the page is created: its constructor asks for the
      // client's record at once, and the user id is part of that request's path.
      AccountSession.accountAccessToken = 'tok';
      AccountSession.accountUserId = 'u-201';
      // The modal class is an empty substitute, but it must be provided: the page injects it as
      // optional, and without it a tap would do nothing.
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ useSetInputAPI: true, animated: false }),
          ...provideFakePlatform(),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: MANAGE_APPOINTMENT_MODAL, useValue: class FakeManageAppointmentModal {} },
        ],
      });
      f = fakes();
      backend = TestBed.inject(HttpTestingController);
      base = TestBed.inject(ClientHttpService).BASE_URL;
      fixture = TestBed.createComponent(AppointmentsPage);
      fixture.detectChanges();
      await settle();
      // This answer gives the page the phone number, upon which it asks the store to load. Each
      // test thus starts with one list request open, which it answers itself through answerList.
      backend
        .expectOne(`${base}api/patients/u-201`)
        .flush({ PatientId: 201, UserId: 'u-201', PhoneNumber: '0712345678' });
      await settle();
    });

    // The page is destroyed first, which ends its subscriptions; then verify fails the test if a
    // request was left unanswered. The session is static, so it is cleared in the finally block,
    // or a failing test would pass its sign-in on to the next one.
    afterEach(() => {
      fixture.destroy();
      try {
        backend.verify();
      } finally {
        AccountSession.clear();
        TestBed.resetTestingModule();
      }
    });

    // Answers exactly one list request: expectOne fails on none and on two, which is how the tests
    // notice a missing or doubled reload. The first wait lets a reload just published reach the
    // backend, the second lets the answer reach the page before it is rendered.
    async function answerList(list: Appointment[]): Promise<void> {
      await settle();
      backend.expectOne(`${base}api/patients/0712345678/appointments`).flush(list);
      await settle();
      fixture.detectChanges();
    }
    // Runs of white space become one space, so the layout of the templates does not affect the
    // expected texts; no match gives an empty array.
    const texts = (selector: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
        (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );

    it('shows both blocks, the heading of the finished one, and the empty lines when there is nothing', async () => {
      await answerList([]);
      expect(texts('.appointments-empty')).toEqual(['Nu aveți programări curente', 'Nu aveţi programări încheiate']);
      expect(texts('.appointments-heading')).toEqual([]);
      TestBed.inject(EventBus).publish(AppEvents.updateClientAppointments);
      // The finished record has an empty salon name and empty specialisations, so its entry must
      // have no salon line, while the other one shows both. 07:00 UTC in January is 9:00 local.
      await answerList([
        serviceRecord(1, '2020-01-01T07:00:00', {
          Status: 'Attended',
          DoctorClinicName: '',
          DoctorSpecialisations: '',
        }),
        serviceRecord(2, '2099-01-01T07:00:00', { DoctorClinicName: 'Salon Ana', DoctorSpecialisations: 'Coafură' }),
      ]);
      expect(texts('[data-testid="future-appointments"] .appointment-entry client-appointment-entry > *')).toEqual([
        'Ana Popescu',
        'Str. Florilor 12, Chișinău, 022 123 456',
        'Coafură Salon Ana',
        '1 Ian. 2099 / 9:00 (60 minute)',
        'PROGRAMARE CONFIRMATĂ',
      ]);
      expect(texts('.appointments-heading')).toEqual(['ÎNCHEIATE']);
      expect(texts('[data-testid="passed-appointments"] .appointment-salon')).toEqual([]);
      expect(texts('[data-testid="passed-appointments"] .appointment-status')).toEqual(['PROGRAMARE ÎNCHEIATĂ']);
    });

    it('reloads on every change from the moment it opens, and opens one modal for a double tap with the whole record', async () => {
      await answerList([serviceRecord(4, '2099-01-01T07:00:00')]);
      const bus = TestBed.inject(EventBus);
      bus.publish(AppEvents.updateClientAppointments);
      await answerList([serviceRecord(4, '2099-01-01T07:00:00', { Status: 'Canceled' })]);
      expect(texts('.appointment-status')).toEqual(['PROGRAMARE ANULATĂ']);
      const entry = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.appointment-entry')!;
      // Both taps come in the same turn, before the modal's promise can settle; the first sets the
      // page's opening flag and the second returns on it.
      entry.click();
      entry.click();
      await settle();
      expect(f.modals.presented).toHaveLength(1);
      const opened = f.modals.presented[0];
      expect(opened.options).toEqual({ ownStack: true });
      // The modal gets the display record, so the service's own fields and the added status words
      // are both there.
      expect((opened.data as { appointment: Appointment }).appointment).toMatchObject({
        EventId: 4,
        ClientId: 201,
        SpecialWarnings: [{ Id: 1 }],
        DisplayStatus: 'PROGRAMARE ANULATĂ',
      });
      // Opening the modal again does not add a second reload.
      entry.click();
      await settle();
      bus.publish(AppEvents.updateClientAppointments);
      await answerList([]);
      // Destroying the page removes its handler from the bus, so the event published next must
      // cause no request.
      fixture.destroy();
      bus.publish(AppEvents.updateClientAppointments);
      await settle();
      backend.expectNone(`${base}api/patients/0712345678/appointments`);
    });

    it('keeps the list when a reload fails', async () => {
      await answerList([serviceRecord(4, '2099-01-01T07:00:00')]);
      TestBed.inject(EventBus).publish(AppEvents.updateClientAppointments);
      await settle();
      // The page replaces its entries only when the store emits a list, so after the failed
      // request the one entry is still there.
      backend.expectOne(`${base}api/patients/0712345678/appointments`).flush('no', { status: 500, statusText: 'x' });
      await settle();
      fixture.detectChanges();
      expect(texts('.appointment-entry')).toHaveLength(1);
    });
  });
  describe('AppointmentsPage opened while the client’s record could not be had', () => {
    let fixture: ComponentFixture<AppointmentsPage>;
    let backend: HttpTestingController;
    let base: string;

    // The same setup as above, except that the request for the client's record is left open, so
    // the test itself decides how it ends.
    beforeEach(async () => {
      AccountSession.accountAccessToken = 'tok';
      AccountSession.accountUserId = 'u-201';
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ useSetInputAPI: true, animated: false }),
          ...provideFakePlatform(),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: MANAGE_APPOINTMENT_MODAL, useValue: class FakeManageAppointmentModal {} },
        ],
      });
      backend = TestBed.inject(HttpTestingController);
      base = TestBed.inject(ClientHttpService).BASE_URL;
      fixture = TestBed.createComponent(AppointmentsPage);
      fixture.detectChanges();
      await settle();
    });

    afterEach(() => {
      fixture.destroy();
      try {
        backend.verify();
      } finally {
        AccountSession.clear();
        TestBed.resetTestingModule();
      }
    });

    it('asks for the record again at the next change, and then loads the list', async () => {
      backend.expectOne(`${base}api/patients/u-201`).flush('no', { status: 500, statusText: 'x' });
      await settle();
      // Without the record there is no phone number, so no list can be asked for yet.
      backend.expectNone(`${base}api/patients/0712345678/appointments`);
      // With no phone number held, the reload asks for the client's record instead of the list.
      // This works only because the failed load has reset the page's loading flag; otherwise the
      // second request would never be sent.
      TestBed.inject(EventBus).publish(AppEvents.updateClientAppointments);
      await settle();
      backend
        .expectOne(`${base}api/patients/u-201`)
        .flush({ PatientId: 201, UserId: 'u-201', PhoneNumber: '0712345678' });
      await settle();
      // The list request follows from the record's arrival alone, with no further event.
      backend.expectOne(`${base}api/patients/0712345678/appointments`).flush([serviceRecord(4, '2099-01-01T07:00:00')]);
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.appointment-entry')).toHaveLength(1);
    });
  });
});
