import { LATER_TEXTS } from '../../core/later-texts';
import { APPOINTMENT_WRITE_FAILED } from '../appointment-write';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { NetworkService } from '../../core/network-service';
import { BrowserPhoneDialler } from '../../platform/browser-phone-dialler';
import { EventBus } from '../../platform/event-bus';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PhoneDialler } from '../../platform/phone-dialler';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { DoctorService } from '../../specialist/doctor-service';
import { Appointment } from '../../core/records/appointment';
import { FakeDoctorService } from '../testing/fake-doctor-service';
import { FakeServicesStore } from '../testing/fake-services-store';
import { DoctorAppointmentRequestModal } from './doctor-appointment-request-modal';

/** Today's catalogue: package 3 costs more than when it was booked; package 7 has been deleted since. */
const SERVICES: ServicePackage[] = [
  { Id: 1, ServiceName: 'Tuns damă', Description: 'Coafură - Tuns damă', Price: 250, Duration: 60 },
  { Id: 3, ServiceName: 'Vopsit', Description: 'Coafură - Vopsit', Price: 650, Duration: 90 },
  {
    Id: 2,
    ServiceName: 'Manichiură clasică',
    Description: 'Manichiură - Manichiură clasică',
    Price: 200,
    Duration: 45,
  },
];

/** A client's request as the specialist reads it. */
function requested(): Appointment {
  return {
    EventId: 5,
    DoctorId: 101,
    Status: 'Requested',
    AppointmentStartDate: '2026-10-25 09:00',
    AppointmentEndDate: '2026-10-25 11:00',
    FirstName: 'Ana',
    LastName: 'Popescu',
    PhoneNumber: '0712 345-678',
    Description: 'Aș vrea <i>și</i> breton',
    CreatedBy: 'Patient',
    UpdatedBy: 'Patient',
    BackgroundColor: '#ff9900',
    ExecutedServicesViewModel: [
      {
        ServicePackageId: 7,
        ServiceName: 'Permanent',
        PriceAtTimeOfAppointment: 700,
        DurationAtTimeOfAppointment: '2:0:0',
      },
      {
        ServicePackageId: 3,
        ServiceName: 'Vopsit',
        PriceAtTimeOfAppointment: 600,
        DurationAtTimeOfAppointment: '1:30:0',
      },
      {
        ServicePackageId: 1,
        ServiceName: 'Tuns damă',
        PriceAtTimeOfAppointment: 250,
        DurationAtTimeOfAppointment: '1:0:0',
      },
    ],
  };
}

describe('DoctorAppointmentRequestModal', () => {
  let fixture: ComponentFixture<DoctorAppointmentRequestModal>;
  let modal: FakeModalRef;
  let doctors: FakeDoctorService;
  let services: FakeServicesStore;
  let toasts: FakeToastFactory;
  let dialler: BrowserPhoneDialler;
  let topics: string[];
  let element: HTMLElement;
  let appointment: Appointment;

  // Leaves the catalogue undelivered: a test that needs the services calls services.deliver() and
  // settle() itself.
  async function open(record: Appointment = requested()): Promise<DoctorAppointmentRequestModal> {
    appointment = record;
    modal = new FakeModalRef(DoctorAppointmentRequestModal, undefined, {});
    doctors = new FakeDoctorService();
    services = new FakeServicesStore();
    dialler = new BrowserPhoneDialler();
    TestBed.configureTestingModule({
      imports: [DoctorAppointmentRequestModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams({ appointment }) },
        { provide: ModalRef, useValue: modal },
        { provide: DoctorService, useValue: doctors },
        { provide: SpecialistServicesObservable, useValue: services },
        { provide: PhoneDialler, useValue: dialler },
        { provide: NetworkService, useValue: { noConnection: () => false, showNetworkAlert: vi.fn() } },
      ],
    });
    toasts = TestBed.inject(FakeToastFactory);
    topics = [];
    const bus = TestBed.inject(EventBus);
    // The real publish is kept before the spy replaces it, so topics are recorded and still reach
    // their subscribers.
    const publish = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((topic, ...args) => {
      topics.push(topic);
      publish(topic, ...args);
    });
    fixture = TestBed.createComponent(DoctorAppointmentRequestModal);
    element = fixture.nativeElement as HTMLElement;
    await settle();
    return fixture.componentInstance;
  }

  // Each round renders and then waits for a timer, which lets pending promise callbacks run first.
  // Several rounds are needed because such a callback can change state that has to be rendered
  // again, as when a failed write enables the buttons.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());
  const tap = async (selector: string) => {
    element.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
  };
  const disabled = (selector: string) =>
    (element.querySelector(selector) as HTMLElement & { disabled?: boolean }).disabled === true;

  it('shows who asked, the date, the description as text and the two answers, with the buttons available at once', async () => {
    await open();
    expect(text('.navigation-header-title')).toBe('Aprobă cerere client');
    expect([text('.call-card-phone'), text('.call-card-name')]).toEqual(['0712 345-678', 'Ana Popescu']);
    expect(text('.back-cell')).toBe('Înapoi');
    // 09:00 UTC on 25 October 2026 is 11:00 in Chișinău, back on winter time (UTC+2) since that night.
    expect(text('.appointment-date-text')).toBe('25-10-2026 11:00');
    expect(text('.appointment-description-text')).toBe('Aș vrea <i>și</i> breton');
    // No <i> element may arise from the description: its tags must appear as plain characters,
    // since the client wrote the text.
    expect(element.querySelector('.appointment-description-text i')).toBeNull();
    expect(element.querySelector('.services-picker')).toBeNull();
    expect(texts('.editor-footer ion-button')).toEqual(['RESPINGE PROG.', 'ACCEPTĂ PROG.']);
    expect([disabled('.request-reject'), disabled('.request-accept')]).toEqual([false, false]);
  });

  it('loads the specialist’s services and shows those booked at the price of that time, without the ones deleted since', async () => {
    const review = await open();
    // 101 is the record's DoctorId, and the single entry shows that the services were requested
    // once.
    expect(services.loads).toEqual([101]);
    expect(element.querySelector('.services-summary-row')).toBeNull();
    services.deliver(SERVICES);
    await settle();
    expect(appointment.availableServices).toBe(SERVICES);
    // The catalogue is filtered by the booked ids 7, 3 and 1, so its own order wins: 1, then 3.
    // Package 2 was not booked and 7 is no longer in the catalogue.
    expect(appointment.selectedServices).toEqual([SERVICES[0], SERVICES[1]]);
    expect(texts('.services-name')).toEqual(['Tuns damă', 'Vopsit']);
    // Package 3 shows the booked 600, not today's 650. The total is 250 + 600 = 850, without the
    // 700 of deleted package 7.
    expect(texts('.services-summary-row .services-price')).toEqual(['250', '600']);
    expect(text('.services-total')).toBe('Total: 850');
    // Only the rows leave out package 7; the record keeps it, so sending the whole record does not
    // lose a booked service.
    expect(appointment.ExecutedServicesViewModel!.map((item) => item.ServicePackageId)).toEqual([7, 3, 1]);
    expect(review.shownServices.length).toBe(2);
    fixture.destroy();
    // Destroying the component must end its subscription to the store's list.
    expect(services.observed).toBe(false);
  });

  it('a record without services selects none', async () => {
    // A missing list is treated as an empty one, so the delivery must not throw.
    await open({ ...requested(), ExecutedServicesViewModel: undefined });
    services.deliver(SERVICES);
    await settle();
    expect(appointment.selectedServices).toEqual([]);
  });

  it.each([
    [
      'accept',
      '.request-accept',
      { Status: 'Confirmed', IsDoctor: true, UpdatedBy: 'Doctor', BackgroundColor: '#008000' },
    ],
    [
      'refuse',
      '.request-reject',
      { Status: 'Denied', IsDoctor: true, UpdatedBy: 'Doctor', BackgroundColor: '#ff9900' },
    ],
  ])(
    '%s sends the whole record with the answer; a success closes the modal quietly',
    async (_answer, button, fields) => {
      await open();
      services.deliver(SERVICES);
      await settle();
      await tap(button);
      const write = doctors.lastWrite();
      expect(write.kind).toBe('update');
      expect(write.overlay?.message).toBe('Vă rugăm aşteptaţi...');
      const body = JSON.parse(write.sent);
      expect(body).toMatchObject({
        ...fields,
        EventId: 5,
        AppointmentStartDate: '2026-10-25 09:00',
        AppointmentEndDate: '2026-10-25 11:00',
      });
      expect(body.availableServices.map((service: ServicePackage) => service.Id)).toEqual([1, 3, 2]);
      expect(body.selectedServices.map((service: ServicePackage) => service.Id)).toEqual([1, 3]);
      expect(body).not.toHaveProperty('Reason');
      expect([disabled('.request-reject'), disabled('.request-accept')]).toEqual([true, true]);
      write.answer();
      await settle();
      expect(modal.open).toBe(false);
      expect(toasts.messages()).toEqual([]);
      expect(topics).toEqual([]);
    },
  );

  // The three clicks follow each other without a wait, so no settling round comes between them to
  // show the buttons as disabled. What stops the second accept and the reject is the `busy` check
  // at the start of answer().
  it('a double tap sends one answer', async () => {
    await open();
    const accept = element.querySelector('.request-accept')!;
    accept.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    accept.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    element.querySelector('.request-reject')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(doctors.writes.length).toBe(1);
  });

  it('a refused answer is told, the record is as it was and the modal stays open for another answer', async () => {
    await open();
    await tap('.request-accept');
    doctors.lastWrite().fail(400, '{"Message":"Programarea a fost anulată între timp."}');
    await settle();
    expect(toasts.messages()).toEqual([LATER_TEXTS[APPOINTMENT_WRITE_FAILED.answer]]);
    expect(modal.open).toBe(true);
    expect([appointment.Status, appointment.BackgroundColor, appointment.UpdatedBy, appointment.IsDoctor]).toEqual([
      'Requested',
      '#ff9900',
      'Patient',
      undefined,
    ]);
    await tap('.request-reject');
    expect(JSON.parse(doctors.lastWrite().sent)).toMatchObject({ Status: 'Denied', BackgroundColor: '#ff9900' });
    doctors.lastWrite().fail(500);
    await settle();
    expect(toasts.messages()[1]).toBe('Răspunsul nu a fost trimis. Vă rugăm încercați din nou.');
  });

  it('calls the client from the call card, with only the dialable characters', async () => {
    await open({ ...requested(), PhoneNumber: '0712 345-678 <x>' });
    await tap('.call-card');
    // The letters and brackets are dropped along with the space before them, while the space and
    // the dash inside the number stay.
    expect(dialler.calls).toEqual(['0712 345-678']);
  });

  // Both ways out must leave without writing, so the request stays unanswered and can be opened
  // again.
  it.each([['.back-cell'], ['.navigation-header-back']])('%s closes the modal without an answer', async (selector) => {
    await open();
    await tap(selector);
    expect(modal.open).toBe(false);
    expect(doctors.writes).toEqual([]);
  });
});
