import { LATER_TEXTS } from '../../core/later-texts';
import { APPOINTMENT_WRITE_FAILED } from '../appointment-write';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { of } from 'rxjs';
import { AppEvents, AppointmentCreationType, AppointmentDisplayMode } from '../../core/app-tables';
import { NetworkService } from '../../core/network-service';
import { UpdateCalendarObsService } from '../../core/update-calendar-obs-service';
import { BrowserPhoneDialler } from '../../platform/browser-phone-dialler';
import { EventBus } from '../../platform/event-bus';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { PhoneDialler } from '../../platform/phone-dialler';
import { FakeTimePicker } from '../../platform/testing/fake-time-picker';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { TimePicker } from '../../platform/time-picker';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { SpecialWarningHttpService } from '../../core/catalogue/special-warning-http-service';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { DoctorService } from '../../specialist/doctor-service';
import { Appointment } from '../../core/records/appointment';
import { newAppointmentSeed } from '../../calendar/new-appointment-seed';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FakeDoctorService } from '../testing/fake-doctor-service';
import { FakeFreeMinutesHttp } from '../testing/fake-free-minutes-http';
import { FakeServicesStore } from '../testing/fake-services-store';
import { DoctorCreateAppointmentModal } from './doctor-create-appointment-modal';

/**
 * The toast refusing a client's appointment without a phone. It is checked before the name, so an
 * entry lacking both shows this text alone.
 */
const PHONE_TOAST = 'Va rugăm să selectaţi un client sau introduceţi un număr de telefon.';
/**
 * Shared by two checks: the title of a generic entry and the name of a client's appointment are
 * both read from FirstName and refused with the same text.
 */
const NAME_TOAST = 'Va rugăm completaţi numele.';

const WARNINGS: SpecialWarning[] = [
  { Id: 1, Name: 'Alergie la vopsea' },
  { Id: 4, Name: 'Întârzie des' },
  { Id: 5, Name: 'Preferă produse bio' },
];
const SERVICES: ServicePackage[] = [
  { Id: 1, ServiceName: 'Tuns damă', Description: 'Coafură - Tuns damă', Price: 250, Duration: 60 },
  {
    Id: 2,
    ServiceName: 'Manichiură clasică',
    Description: 'Manichiură - Manichiură clasică',
    Price: 200,
    Duration: 45,
  },
];
/** The clients as the service lists them, unsorted. */
const CLIENT_ROWS = [
  {
    Id: 'c2',
    FirstName: 'Elena',
    LastName: 'rusu',
    PhoneNumber: '0723456789',
    SpecialWarnings: [WARNINGS[1]],
    Email: 'elena@velora.md',
  },
  {
    Id: 'c1',
    FirstName: 'Ana',
    LastName: 'Popescu',
    PhoneNumber: '0712345678',
    SpecialWarnings: [WARNINGS[0], WARNINGS[2]],
  },
  { Id: 'c3', FirstName: null, LastName: 'Rusu', PhoneNumber: '0734567890', SpecialWarnings: [] },
];

/** A confirmed appointment as the specialist reads it, on the spring clock-change day. */
function confirmed(): Appointment {
  return {
    EventId: 4,
    DoctorId: 101,
    Status: 'Confirmed',
    AppointmentStartDate: '2026-03-29 07:00',
    AppointmentEndDate: '2026-03-29 08:00',
    FirstName: 'Ana',
    LastName: 'Popescu',
    PhoneNumber: '0712345678',
    Description: null,
    SpecialWarnings: [{ Id: 5, Name: 'Preferă produse bio' }],
    ExecutedServicesViewModel: [
      {
        ServicePackageId: 1,
        ServiceName: 'Tuns damă',
        PriceAtTimeOfAppointment: 220,
        DurationAtTimeOfAppointment: '1:0:0',
      },
    ],
    BackgroundColor: '#008000',
    CreatedBy: 'Doctor',
    UpdatedBy: 'Patient',
  };
}

describe('DoctorCreateAppointmentModal', () => {
  // These variables are assigned by open(), so a test has to await it before using them or the
  // helpers below. Every open() replaces them, which keeps recorded writes and messages from
  // leaking into the next test.
  let fixture: ComponentFixture<DoctorCreateAppointmentModal>;
  let modal: FakeModalRef;
  let doctors: FakeDoctorService;
  let services: FakeServicesStore;
  let toasts: FakeToastFactory;
  let dialler: BrowserPhoneDialler;
  let network: { noConnection: ReturnType<typeof vi.fn>; showNetworkAlert: ReturnType<typeof vi.fn> };
  // Both calendar channels are recorded in this one list so that their order can be checked. An
  // updateCalendar event adds its arguments as an array, [] when it carries no date, and a reload
  // request adds ['reload'].
  let published: unknown[][];
  let element: HTMLElement;

  async function open(appointment: Appointment, mode: string): Promise<DoctorCreateAppointmentModal> {
    modal = new FakeModalRef(DoctorCreateAppointmentModal, undefined, {});
    doctors = new FakeDoctorService();
    services = new FakeServicesStore();
    dialler = new BrowserPhoneDialler();
    network = { noConnection: vi.fn(() => false), showNetworkAlert: vi.fn() };
    const stack = new FakePageStack();
    await stack.setRoot(DoctorCreateAppointmentModal);
    TestBed.configureTestingModule({
      imports: [DoctorCreateAppointmentModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        FakeTimePicker,
        { provide: TimePicker, useExisting: FakeTimePicker },
        {
          provide: NavParams,
          useValue: new NavParams({ appointment, specialistId: 101, appointmentDisplayMode: mode }),
        },
        { provide: ModalRef, useValue: modal },
        { provide: PageStack, useValue: stack },
        { provide: DoctorService, useValue: doctors },
        { provide: SpecialWarningHttpService, useValue: { getSpecialWarnings: vi.fn(() => of(WARNINGS)) } },
        { provide: SpecialistServicesObservable, useValue: services },
        { provide: SpecialistAppointmentHttpService, useValue: new FakeFreeMinutesHttp() },
        { provide: PhoneDialler, useValue: dialler },
        { provide: NetworkService, useValue: network },
      ],
    });
    toasts = TestBed.inject(FakeToastFactory);
    published = [];
    TestBed.inject(EventBus).subscribe(AppEvents.updateCalendar, (...args: unknown[]) => published.push(args));
    TestBed.inject(UpdateCalendarObsService).updateCalendar$.subscribe(() => published.push(['reload']));
    fixture = TestBed.createComponent(DoctorCreateAppointmentModal);
    element = fixture.nativeElement as HTMLElement;
    await settle();
    return fixture.componentInstance;
  }

  /** Lets the answers, the outputs (emitted a microtask later) and the views catch up. */
  async function settle(): Promise<void> {
    // One round is not enough when an answer resolves a promise whose continuation changes the
    // view: a round renders, then waits for a timer, which fires after the pending microtasks have
    // run, and the next round renders what they changed. The loop ends with a wait, so a change
    // made during the last one is not rendered yet.
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());
  const tap = async (selector: string) => {
    const target = element.querySelector(selector);
    expect(target, selector).not.toBeNull();
    target!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
  };
  const disabled = (selector: string) =>
    (element.querySelector(selector) as HTMLElement & { disabled?: boolean }).disabled === true;
  const clientsArrive = async (rows: unknown[] = CLIENT_ROWS) => {
    doctors.clientReads[0].answer(rows);
    await settle();
  };

  describe('opening', () => {
    it.each([
      [AppointmentDisplayMode.CREATE, 'Programare nouă'],
      [AppointmentDisplayMode.VIEW, 'Programare'],
    ])(
      'in %s shows the title %s and asks for the clients, the warnings and the services at once',
      async (mode, title) => {
        const editor = await open(
          mode === AppointmentDisplayMode.CREATE ? newAppointmentSeed(101, new Date()) : confirmed(),
          mode,
        );
        expect(text('.navigation-header-title')).toBe(title);
        expect(doctors.clientReads.map((read) => read.specialistId)).toEqual([101]);
        expect(TestBed.inject(SpecialWarningHttpService).getSpecialWarnings).toHaveBeenCalledWith(101);
        expect(services.loads).toEqual([101]);
        expect(editor.specialWarnings).toEqual(WARNINGS);
        services.deliver(SERVICES);
        expect(editor.availableServices).toEqual(SERVICES);
      },
    );

    it('builds the clients list in the answer order for the warnings, then sorts it by last name code unit by code unit', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      expect(editor.associatedClients).toBeUndefined();
      await clientsArrive();
      expect(editor.associatedClients!.map((client) => client.FullName)).toEqual([
        'Popescu Ana (0712345678)',
        'Rusu  (0734567890)',
        'rusu Elena (0723456789)',
      ]);
      expect(editor.associatedClients![0]).not.toHaveProperty('Email');
      expect(editor.selectedWarnings).toEqual([WARNINGS[0], WARNINGS[2]]);
    });

    it('releases the services stream when it closes', async () => {
      await open(confirmed(), AppointmentDisplayMode.VIEW);
      expect(services.observed).toBe(true);
      // Destroying the fixture runs ngOnDestroy, which unsubscribes the one Subscription holding
      // all the loads. Without that the services store would go on holding the closed modal as an
      // observer.
      fixture.destroy();
      expect(services.observed).toBe(false);
    });
  });

  describe('creating', () => {
    async function create(type: string, fields: Partial<Appointment>): Promise<DoctorCreateAppointmentModal> {
      const editor = await open(
        newAppointmentSeed(101, new Date(Date.UTC(2026, 4, 4, 7, 0))),
        AppointmentDisplayMode.CREATE,
      );
      editor.appointmentCreationMode = type as never;
      Object.assign(editor.appointment, fields);
      return editor;
    }

    // The rows pin down an asymmetry: a phone is trimmed before the check, so three blanks are
    // refused, while a name or title only has to be non-empty, so a single blank passes. A generic
    // entry ignores the phone altogether, and in client entries the phone is judged before the
    // name.
    it.each([
      ['Generic', { FirstName: '' }, NAME_TOAST],
      ['Generic', { FirstName: null }, NAME_TOAST],
      ['Generic', { FirstName: '   ', PhoneNumber: '' }, undefined],
      ['ExistingClient', {}, PHONE_TOAST],
      ['ExistingClient', { FirstName: 'Ana Popescu' }, PHONE_TOAST],
      ['NewClient', { FirstName: 'Ion', PhoneNumber: '' }, PHONE_TOAST],
      ['NewClient', { FirstName: 'Ion', PhoneNumber: '   ' }, PHONE_TOAST],
      ['NewClient', { PhoneNumber: '069000111' }, NAME_TOAST],
      ['NewClient', { FirstName: '', PhoneNumber: '069000111' }, NAME_TOAST],
      ['NewClient', { FirstName: ' ', PhoneNumber: '069000111' }, undefined],
      ['ExistingClient', { FirstName: 'Ana Popescu', PhoneNumber: '0712345678' }, undefined],
    ])('a %s entry with %j: toast %s', async (type, fields, toast) => {
      const editor = await create(type, fields);
      // Not awaited on purpose: for a valid entry the promise settles only after the write is
      // answered, and this test gives no answer, so awaiting it would hang.
      void editor.createAppointment();
      await settle();
      if (toast) {
        expect(toasts.messages()).toEqual([toast]);
        expect(doctors.writes).toEqual([]);
      } else {
        expect(toasts.messages()).toEqual([]);
        expect(doctors.writes.map((write) => write.kind)).toEqual(['create']);
      }
    });

    it('sends the appointment whole with a please-wait overlay; on success tells the calendar without a date and closes', async () => {
      const editor = await create('NewClient', {
        FirstName: 'Ion Rusu',
        PhoneNumber: '069000111',
        Description: 'Prima vizită',
      });
      await tapCreate();
      const write = doctors.lastWrite();
      expect(write.body).toBe(editor.appointment);
      expect(JSON.parse(write.sent)).toMatchObject({
        DoctorId: 101,
        Status: 'Confirmed',
        AppointmentStartDate: '2026-05-04T07:00:00Z',
        AppointmentEndDate: '2026-05-04T07:15:00Z',
        IsDoctor: true,
        BackgroundColor: '#008000',
        CreatedBy: 'Doctor',
        UpdatedBy: 'Doctor',
        FirstName: 'Ion Rusu',
        PhoneNumber: '069000111',
        Description: 'Prima vizită',
        SpecialWarnings: [],
        ExecutedServicesViewModel: [],
      });
      expect(JSON.parse(write.sent)).not.toHaveProperty('ClientId');
      expect(JSON.parse(write.sent)).not.toHaveProperty('LastName');
      expect(write.overlay?.message).toBe('Vă rugăm aşteptaţi...');
      expect(modal.open).toBe(true);
      write.answer();
      await settle();
      expect(write.overlay?.isClosed()).toBe(true);
      expect(published).toEqual([[]]);
      expect(modal.open).toBe(false);
    });

    async function tapCreate(): Promise<void> {
      await tap('.editor-create');
    }

    it('disables the create button from the first tap until the answer: a double tap sends one appointment', async () => {
      await create('NewClient', { FirstName: 'Ion Rusu', PhoneNumber: '069000111' });
      const button = element.querySelector('.editor-create')!;
      // The two clicks follow each other with no settle() between them, so the view has had no
      // round to show the button as disabled. The write.busy check at the start of
      // createAppointment has to stop the second one.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle();
      expect(disabled('.editor-create')).toBe(true);
      await tapCreate();
      expect(doctors.writes.length).toBe(1);
    });

    it.each([
      [
        'a refusal with the service’s message, which is not shown',
        400,
        '{"Message":"Invalid phone number"}',
        LATER_TEXTS[APPOINTMENT_WRITE_FAILED.create],
      ],
      [
        'a failure of the service',
        500,
        '{"Message":"An error has occurred."}',
        LATER_TEXTS[APPOINTMENT_WRITE_FAILED.create],
      ],
      [
        'a model-state refusal',
        400,
        '{"Message":"The request is invalid.","ModelState":{"":["End before start"]}}',
        LATER_TEXTS[APPOINTMENT_WRITE_FAILED.create],
      ],
      ['a failure without an answer', 0, null, LATER_TEXTS[APPOINTMENT_WRITE_FAILED.create]],
    ])(
      '%s is told, and the modal stays in CREATE with what was typed; a further tap sends again',
      async (_case, status, body, message) => {
        const editor = await create('NewClient', { FirstName: 'Ion Rusu', PhoneNumber: '069x' });
        await tapCreate();
        doctors.lastWrite().fail(status, body);
        await settle();
        expect(toasts.messages()).toEqual([message]);
        expect(modal.open).toBe(true);
        expect(published).toEqual([]);
        expect(editor.appointmentDisplayMode).toBe(AppointmentDisplayMode.CREATE);
        expect([editor.appointment.FirstName, editor.appointment.PhoneNumber]).toEqual(['Ion Rusu', '069x']);
        expect(disabled('.editor-create')).toBe(false);
        await tapCreate();
        expect(doctors.writes.length).toBe(2);
      },
    );

    it('offline sends nothing and gives the button back at once, without a message of its own', async () => {
      await create('NewClient', { FirstName: 'Ion Rusu', PhoneNumber: '069000111' });
      network.noConnection.mockReturnValue(true);
      await tapCreate();
      expect(disabled('.editor-create')).toBe(false);
      expect(toasts.messages()).toEqual([]);
      expect(modal.open).toBe(true);
    });
  });

  describe('viewing', () => {
    it('shows the call card, the dates in local time, the services, the client’s warnings and the missing description', async () => {
      await open(confirmed(), AppointmentDisplayMode.VIEW);
      services.deliver(SERVICES);
      await clientsArrive();
      expect(text('.call-card-phone')).toBe('0712345678');
      expect(text('.call-card-name')).toBe('Ana Popescu');
      // 07:00 UTC on 29 March 2026 is 10:00 in Chișinău, which has just moved to summer time.
      expect([text('.view-start-date'), text('.view-end-date')]).toEqual(['29-03-2026 10:00', '29-03-2026 11:00']);
      expect([texts('.services-name'), texts('.services-summary-row .services-price')]).toEqual([
        ['Tuns damă'],
        ['220'],
      ]);
      expect(texts('.warning-name')).toEqual(['Alergie la vopsea', 'Preferă produse bio']);
      expect(element.querySelector('.warnings-picker')).toBeNull();
      expect(element.querySelector('.warning-remove')).toBeNull();
      expect(text('.view-no-description')).toBe('Nu există descriere');
      expect(texts('.editor-footer ion-button')).toEqual(['ANULEAZĂ PROG.', 'EDITEAZĂ PROG.']);
    });

    it('shows no warnings for a phone that no client has, and the description as text', async () => {
      const appointment = { ...confirmed(), PhoneNumber: '0799999999', Description: 'Vine cu <b>fiica</b>' };
      await open(appointment, AppointmentDisplayMode.VIEW);
      await clientsArrive();
      // With no client matching the phone, selectedWarnings stays undefined and the whole block is
      // left out, even though the appointment has a warning of its own.
      expect(element.querySelector('select-special-warning')).toBeNull();
      expect(element.querySelector('.view-no-description')).toBeNull();
      // The tags appear as literal characters and no b element exists, which shows that the
      // description is bound as text and not as HTML.
      expect(text('.view-description-text')).toBe('Vine cu <b>fiica</b>');
      expect(element.querySelector('.view-description-text b')).toBeNull();
    });

    it('calls the appointment’s phone from the call card; a failed dial is only logged', async () => {
      await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.call-card');
      expect(dialler.calls).toEqual(['0712345678']);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      dialler.failure = new Error('no dialler');
      await tap('.call-card');
      await Promise.resolve();
      expect(warn).toHaveBeenCalledWith('Error launching dialer', expect.anything());
      expect(toasts.messages()).toEqual([]);
      warn.mockRestore();
    });

    it('back closes the modal and sends nothing', async () => {
      await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.back-cell');
      expect(modal.open).toBe(false);
      expect(doctors.writes).toEqual([]);
    });
  });

  describe('editing', () => {
    it.each([
      [
        'the clients have arrived and one has the phone: the client’s current ones',
        true,
        CLIENT_ROWS,
        ['Alergie la vopsea', 'Preferă produse bio'],
      ],
      ['the clients have not arrived: its own', false, CLIENT_ROWS, ['Preferă produse bio']],
      ['no client has the phone: its own', true, CLIENT_ROWS.slice(0, 1), ['Preferă produse bio']],
    ])('entering EDIT when %s warnings', async (_case, arrived, rows, warnings) => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      if (arrived) await clientsArrive(rows);
      await tap('.editor-edit');
      expect(editor.appointmentDisplayMode).toBe(AppointmentDisplayMode.EDIT);
      expect(editor.appointmentCreationMode).toBe(AppointmentCreationType.ExistingClient);
      expect(editor.appointment.SpecialWarnings!.map((warning) => warning.Name)).toEqual(warnings);
      expect(texts('.warning-name')).toEqual(warnings);
    });

    it('takes a copy of the client’s warnings, so a removal leaves the client’s list as it was', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      await clientsArrive();
      await tap('.editor-edit');
      await tap('.warning-remove');
      expect(editor.appointment.SpecialWarnings!.map((warning) => warning.Name)).toEqual(['Preferă produse bio']);
      expect(
        editor.associatedClients!.find((client) => client.PhoneNumber === '0712345678')!.SpecialWarnings.length,
      ).toBe(2);
    });

    it('shows the client form without the type row or the client picker, titled with the client’s name', async () => {
      await open(confirmed(), AppointmentDisplayMode.VIEW);
      await clientsArrive();
      await tap('.editor-edit');
      expect(text('.navigation-header-title')).toBe('programare Ana Popescu');
      expect(element.querySelector('specialist-appointment-fields')).not.toBeNull();
      expect(element.querySelector('.type-row')).toBeNull();
      expect(element.querySelector('.client-picker')).toBeNull();
      expect(element.querySelector('.services-picker')).not.toBeNull();
      expect(element.querySelector('.warnings-picker')).not.toBeNull();
      expect(texts('.editor-footer ion-button')).toEqual(['Înapoi', 'Salvează']);
    });

    it('edits an appointment without a phone as a generic entry', async () => {
      const appointment = { ...confirmed(), FirstName: 'Instruire personal', LastName: null, PhoneNumber: null };
      const editor = await open(appointment, AppointmentDisplayMode.VIEW);
      await tap('.editor-edit');
      expect(editor.appointmentCreationMode).toBe(AppointmentCreationType.Generic);
      // The trailing space comes from getClientName, which joins first and last name with a space
      // and turns a null last name into an empty string. The field is read here because text()
      // would trim it away.
      expect(editor.title).toBe('programare Instruire personal ');
      expect(element.querySelector('generic-appointment-fields')).not.toBeNull();
      expect(element.querySelector('common-client-fields')).toBeNull();
    });

    it('keeps the stored end and sends the whole appointment as the specialist’s; the calendar is told the start and reloads', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.editor-edit');
      await tap('.editor-save');
      const write = doctors.lastWrite();
      expect(write.kind).toBe('update');
      expect(JSON.parse(write.sent)).toMatchObject({
        EventId: 4,
        Status: 'Confirmed',
        UpdatedBy: 'Doctor',
        IsDoctor: true,
        AppointmentStartDate: '2026-03-29 07:00',
        AppointmentEndDate: '2026-03-29 08:00',
      });
      expect(editor.write.busy).toBe(true);
      expect(disabled('.editor-save')).toBe(true);
      // Up to this answer nothing has been published. Afterwards the order matters: the start goes
      // out first so the calendar can move to that day, and the reload follows.
      write.answer();
      await settle();
      // The calendar moves to the start and reloads, whenever the hub's signal of the write came.
      expect(published).toEqual([['2026-03-29 07:00'], ['reload']]);
      expect(modal.open).toBe(false);
    });

    it('a failed save is told and keeps the modal open in EDIT; back afterwards sends nothing more and tells the calendar nothing', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.editor-edit');
      editor.appointment.Description = 'Schimbat';
      await tap('.editor-save');
      doctors.lastWrite().fail(403, null);
      await settle();
      expect(toasts.messages()).toEqual(['Modificările nu au fost salvate. Vă rugăm încercați din nou.']);
      expect(editor.appointmentDisplayMode).toBe(AppointmentDisplayMode.EDIT);
      expect(editor.appointment.Description).toBe('Schimbat');
      await tap('.editor-back');
      expect(modal.open).toBe(false);
      expect(doctors.writes.length).toBe(1);
      expect(published).toEqual([]);
    });
  });

  describe('cancelling', () => {
    it('asks for a reason and sends the appointment cancelled by the specialist; the calendar is told without a date', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.editor-cancel');
      expect(text('.navigation-header-title')).toBe('Anulează programarea');
      expect(text('.cancel-question')).toBe(
        'Sunteţi sigur că doriţi să anulaţi această programare? În caz afirmativ, va rugăm să comunicaţi un motiv',
      );
      expect((element.querySelector('.cancel-reason') as HTMLElement & { label?: string }).label).toBe(
        'Motivul anulării',
      );
      // The reason's label floats above it, and the field grows from three rows as the reason gets longer.
      const reason = element.querySelector('.cancel-reason') as HTMLIonTextareaElement;
      expect({ labelPlacement: reason.labelPlacement, autoGrow: reason.autoGrow, rows: reason.rows }).toEqual({
        labelPlacement: 'floating',
        autoGrow: true,
        rows: 3,
      });
      editor.reasonTyped('Clientul a sunat');
      await tap('.editor-confirm-cancel');
      const write = doctors.lastWrite();
      expect(JSON.parse(write.sent)).toMatchObject({
        EventId: 4,
        Status: 'Canceled',
        IsDoctor: true,
        UpdatedBy: 'Doctor',
        Reason: 'Clientul a sunat',
      });
      write.answer();
      await settle();
      expect(published).toEqual([[]]);
      expect(modal.open).toBe(false);
    });

    it('cancels without a reason, the reason going out as the record held it', async () => {
      // The reason starts as null and reasonTyped is not called, so null must go out. A call with
      // no text would have stored an empty string instead.
      await open({ ...confirmed(), Reason: null }, AppointmentDisplayMode.VIEW);
      await tap('.editor-cancel');
      await tap('.editor-confirm-cancel');
      expect(JSON.parse(doctors.lastWrite().sent)).toMatchObject({ Status: 'Canceled', Reason: null });
    });

    it('a refused cancellation is told, keeps the reason and the status as they were, and stays in DELETE', async () => {
      const editor = await open(confirmed(), AppointmentDisplayMode.VIEW);
      await tap('.editor-cancel');
      editor.reasonTyped('Boală');
      await tap('.editor-confirm-cancel');
      expect(disabled('.editor-confirm-cancel')).toBe(true);
      doctors.lastWrite().fail(400, '{"Message":"O programare încheiată nu poate fi anulată."}');
      await settle();
      expect(toasts.messages()).toEqual([LATER_TEXTS[APPOINTMENT_WRITE_FAILED.cancel]]);
      expect(editor.appointmentDisplayMode).toBe(AppointmentDisplayMode.DELETE);
      expect([editor.appointment.Status, editor.appointment.Reason]).toEqual(['Confirmed', 'Boală']);
      expect(modal.open).toBe(true);
    });
  });
});
