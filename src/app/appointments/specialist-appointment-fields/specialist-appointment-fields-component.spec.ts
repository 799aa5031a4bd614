/*
 * Exercises the whole appointment form with its nested pickers inside a host that binds the
 * reported appointment and creation type back, as two-way binding would. Choices travel from a
 * picker through the form to the host's appointment, and a changed end leads to a question to the
 * fake free-minutes service, which a test may answer to raise an alert. The tests are split into
 * creating and editing, because stored appointments must keep their booked end until the user
 * changes something.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AppEvents, AppointmentCreationType, AppointmentDisplayMode } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakeAlertFactory } from '../../platform/testing/fake-alert-factory';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { PageStack } from '../../platform/page-stack';
import { FakeTimePicker } from '../../platform/testing/fake-time-picker';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { TimePicker } from '../../platform/time-picker';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { Appointment } from '../../core/records/appointment';
import { AssociatedClient, AssociatedClients } from '../existing-client-appointment-fields/associated-client';
import { newAppointmentSeed } from '../../calendar/new-appointment-seed';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FakeFreeMinutesHttp } from '../testing/fake-free-minutes-http';
import { SpecialistAppointmentFieldsComponent } from './specialist-appointment-fields-component';

/**
 * The lengths add up to 75 minutes, which is where the 08:15 ends and the 01:15 duration in the
 * tests come from, given a start at 07:00.
 */
const SERVICES: ServicePackage[] = [
  { Id: 1, ServiceName: 'Tuns', Description: 'Păr - Tuns', Price: 150, Duration: 45 },
  { Id: 2, ServiceName: 'Spălat', Description: 'Păr - Spălat', Price: 40, Duration: 30 },
];
const WARNINGS: SpecialWarning[] = [
  { Id: 1, Name: 'Diabet' },
  { Id: 2, Name: 'Alergie' },
];

/**
 * Every report is counted in changes and replaces the bound appointment, while types logs just the
 * creation types the form itself reported, not the one set at the start.
 */
@Component({
  standalone: true,
  imports: [SpecialistAppointmentFieldsComponent],
  template: `<specialist-appointment-fields
    [displayMode]="mode"
    [availableServices]="services"
    [availableWarnings]="warnings"
    [availableClients]="clients"
    [appointment]="appointment"
    [appointmentCreationType]="type"
    (appointmentChange)="changes = changes + 1; appointment = $event"
    (appointmentCreationTypeChange)="type = $event; types.push($event)"
  />`,
})
class HostComponent {
  mode: string = AppointmentDisplayMode.CREATE;
  services = SERVICES;
  warnings = WARNINGS;
  /**
   * The first client has no last name and shares a record with the warnings catalogue; the second
   * has a full name and no warnings.
   */
  clients: AssociatedClient[] = [
    AssociatedClients.fromRow({
      Id: 7,
      FirstName: 'Ana',
      LastName: null,
      PhoneNumber: '069111111',
      SpecialWarnings: [WARNINGS[0]],
    }),
    AssociatedClients.fromRow({
      Id: 8,
      FirstName: 'Ion',
      LastName: 'Rusu',
      PhoneNumber: '069222222',
      SpecialWarnings: [],
    }),
  ];
  /**
   * Months count from zero in Date.UTC, so this is 4 May 2026 at 07:00 UTC.
   */
  appointment: Appointment = newAppointmentSeed(101, new Date(Date.UTC(2026, 4, 4, 7, 0)));
  type: string = AppointmentCreationType.ExistingClient;
  changes = 0;
  types: string[] = [];
}

/** A confirmed appointment as the service gives it: 45 minutes of services, booked for an hour. */
function stored(): Appointment {
  // The stored price of 120 differs from the 150 the catalogue asks for the same service, so a
  // test can tell a kept price from a freshly read one. Each call builds a new object, since the
  // form writes into the appointment.
  return {
    EventId: 55,
    DoctorId: 101,
    Status: 'Confirmed',
    AppointmentStartDate: '2026-05-04 07:00',
    AppointmentEndDate: '2026-05-04 08:00',
    FirstName: 'Ana',
    PhoneNumber: '069111111',
    Description: 'Vine cu fiica',
    SpecialWarnings: [{ Id: 2, Name: 'Alergie' }],
    ExecutedServicesViewModel: [
      {
        ServicePackageId: 1,
        ServiceName: 'Tuns',
        PriceAtTimeOfAppointment: 120,
        DurationAtTimeOfAppointment: '0:45:0',
      },
    ],
  };
}

describe('SpecialistAppointmentFieldsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let http: FakeFreeMinutesHttp;
  let alerts: FakeAlertFactory;
  let stack: FakePageStack;
  // Holds the arguments of each date-change event, one array per event.
  let published: unknown[][];

  async function open(setup?: (host: HostComponent) => void): Promise<void> {
    http = new FakeFreeMinutesHttp();
    // The form receives this very stack by injection, and the date-pick test expects the same
    // instance in the published event.
    stack = new FakePageStack();
    await stack.setRoot(class EditorPage {});
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        FakeTimePicker,
        { provide: TimePicker, useExisting: FakeTimePicker },
        { provide: SpecialistAppointmentHttpService, useValue: http },
        { provide: PageStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    alerts = TestBed.inject(FakeAlertFactory);
    published = [];
    // Subscribes before the first settle, so an event published during the initial rendering would
    // be recorded as well.
    TestBed.inject(EventBus).subscribe(AppEvents.specialistUpdateAppointmentDate, (...args: unknown[]) =>
      published.push(args),
    );
    await settle();
  }

  // The nested pickers report asynchronously, and binding a report back can set off another one,
  // so a single pass would stop halfway. Four rounds let such a chain run out.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  // The form is the host's only element, hence the first child.
  const form = () => fixture.debugElement.children[0].componentInstance as SpecialistAppointmentFieldsComponent;
  const shown = (selector: string) => element.querySelector(selector) !== null;
  const duration = () => element.querySelector('.appointment-duration-text')!.textContent;

  /** Chooses in the n-th searchable select of the form. */
  async function choose(index: number, keys: string[]): Promise<void> {
    // The index depends on the mode. When creating for an existing client, the client picker is 0
    // and the services picker 2; when editing there is no client picker, so the services picker
    // moves to 1.
    (element.querySelectorAll('.extended-select')[index] as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    // The modal opens some time after the click, so it must be awaited before the last one is read
    // and dismissed with the chosen keys.
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    await modals.last()!.dismiss(keys, 'done');
    await settle();
  }

  async function chooseType(type: string): Promise<void> {
    // Sends the change event with its value directly, without opening the select's own list of
    // options.
    element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type } }));
    await settle();
  }

  describe('creating', () => {
    it('ends a new appointment a quarter of an hour after its start without asking for the free minutes', async () => {
      await open();
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04T07:15:00Z');
      // The default quarter of an hour is set by the form and not chosen by the user, so it raises
      // no question.
      expect(http.asked).toEqual([]);
      expect(duration()).toBe('00:15');
      expect(shown('.type-row')).toBe(true);
      expect(shown('existing-client-appointment-fields .extended-select')).toBe(true);
      expect(Array.from(element.querySelectorAll('ion-select-option')).map((option) => option.textContent)).toEqual([
        'Pentru client existent',
        'Pentru client nou',
        'Programare generică',
      ]);
    });

    it('copies a chosen client into the appointment; a missing last name leaves a blank', async () => {
      await open();
      await choose(0, ['7']);
      // First and last name are joined with a blank into FirstName, so a missing last name leaves
      // "Ana " with its trailing space.
      expect(host.appointment).toMatchObject({
        FirstName: 'Ana ',
        PhoneNumber: '069111111',
        SpecialWarnings: [WARNINGS[0]],
      });
      // The appointment takes over the client's data only: neither a client id nor a separate last
      // name is written.
      expect(host.appointment.ClientId).toBeUndefined();
      expect(host.appointment.LastName).toBeUndefined();
    });

    // The remove button splices the bound list in place. The form must therefore give the
    // appointment its own array, or the removal would also empty the client's record.
    it("leaves the client's own warnings as they were when one is removed from the appointment", async () => {
      await open();
      await choose(0, ['7']);
      (element.querySelector('.warning-remove') as HTMLElement).click();
      await settle();
      expect(host.appointment.SpecialWarnings).toEqual([]);
      expect(host.clients[0].SpecialWarnings).toEqual([WARNINGS[0]]);
    });

    it('moves the end to the start plus the sum of two chosen services and checks the new interval', async () => {
      await open();
      await choose(2, ['1', '2']);
      // 45 and 30 minutes make 75, so 07:00 moves to 08:15.
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04T08:15:00Z');
      expect(duration()).toBe('01:15');
      // Both services are chosen in one go and lead to exactly one question. A new appointment has
      // no event id yet, so there is nothing to leave out of the count.
      expect(http.asked.map((asked) => asked.query)).toEqual([
        { specialistId: 101, startTime: '2026-05-04 07:00', endTime: '2026-05-04 08:15', excludeEventId: undefined },
      ]);
    });

    it('empties phone, name, warnings and services when switching to a new client, keeps the description and ends at start plus 15', async () => {
      await open((h) => (h.appointment.Description = 'Prima vizită'));
      await choose(0, ['7']);
      // This service alone had moved the end to 07:45; the switch below must bring it back to
      // 07:15 along with emptying the services.
      await choose(2, ['1']);
      await chooseType(AppointmentCreationType.NewClient);
      expect(host.appointment).toMatchObject({
        PhoneNumber: '',
        FirstName: '',
        SpecialWarnings: [],
        ExecutedServicesViewModel: [],
        Description: 'Prima vizită',
        AppointmentEndDate: '2026-05-04T07:15:00Z',
      });
      expect(host.types).toEqual(['NewClient']);
      expect(shown('new-client-appointment-fields')).toBe(true);
      expect(shown('existing-client-appointment-fields')).toBe(false);
      expect(shown('.services-summary')).toBe(false);
    });

    it('keeps the end when switching to a generic appointment, and does nothing for the type already chosen', async () => {
      await open();
      await choose(2, ['1', '2']);
      // Choosing the current type again must not count as a switch, which would report the type
      // and could clear what was entered.
      await chooseType(AppointmentCreationType.ExistingClient);
      expect(host.types).toEqual([]);
      await chooseType(AppointmentCreationType.Generic);
      // Unlike the switch to a new client, this one leaves the 75 minutes of the services chosen
      // before in place.
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04T08:15:00Z');
      expect(shown('generic-appointment-fields')).toBe(true);
      expect(shown('common-client-fields')).toBe(false);
    });

    it('writes what is typed for a new client and for a generic title into the appointment', async () => {
      await open();
      await chooseType(AppointmentCreationType.NewClient);
      // Ionic inputs announce typing through ionInput with the text in the detail, so the event is
      // sent in that shape.
      const typeInto = (selector: string, value: string) =>
        element.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      typeInto('.new-client-name', 'Maria Lungu');
      typeInto('.new-client-phone', ' 069333333 ');
      await settle();
      // The blanks around the typed phone number are trimmed.
      expect(host.appointment).toMatchObject({ FirstName: 'Maria Lungu', PhoneNumber: '069333333' });
      await chooseType(AppointmentCreationType.Generic);
      typeInto('.generic-title', 'Inventar');
      await settle();
      // The phone typed a moment ago is gone, as a generic appointment belongs to no client.
      expect(host.appointment).toMatchObject({ FirstName: 'Inventar', PhoneNumber: '' });
    });
  });

  describe('editing', () => {
    // The extra setup runs last, so it can alter the stored appointment before the form first sees
    // it.
    async function edit(setup?: (host: HostComponent) => void): Promise<void> {
      await open((h) => {
        h.mode = AppointmentDisplayMode.EDIT;
        h.appointment = stored();
        setup?.(h);
      });
    }

    it('keeps the stored end and duration when the services first report, and shows no type row nor client picker', async () => {
      await edit();
      // The services picker reports 45 minutes as soon as it gets the stored list. Applying that
      // first report would shorten the booked hour to 07:45, so the end must stay, even in its
      // stored spelling.
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04 08:00');
      expect(duration()).toBe('01:00');
      expect(http.asked).toEqual([]);
      expect(shown('.type-row')).toBe(false);
      expect(shown('existing-client-appointment-fields .extended-select')).toBe(false);
      // The two left are the pickers for warnings and services.
      expect(element.querySelectorAll('.extended-select').length).toBe(2);
    });

    it("sets the end from the services after a later change and checks it, leaving the appointment's own minutes out", async () => {
      await edit();
      await choose(1, ['1', '2']);
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04T08:15:00Z');
      expect(http.last().query).toEqual({
        specialistId: 101,
        startTime: '2026-05-04 07:00',
        endTime: '2026-05-04 08:15',
        excludeEventId: 55,
      });
      // Service 1 was already part of the appointment, so it keeps its 120 although the catalogue
      // now says 150.
      expect(host.appointment.ExecutedServicesViewModel![0]).toMatchObject({
        ServicePackageId: 1,
        PriceAtTimeOfAppointment: 120,
      });
    });

    it('asks nothing for an end at the same instant written in another form', async () => {
      await edit((h) => (h.appointment.ExecutedServicesViewModel = []));
      // The stored end reads "2026-05-04 08:00" and this one "2026-05-04T08:00:00Z". They are the
      // same instant, so comparing the strings would ask a needless question.
      form().updateEndTimeFromDuration('2026-05-04T08:00:00Z');
      expect(http.asked).toEqual([]);
    });

    it.each([
      ['fewer free minutes than needed', 30, 'Serviciile selectate durează 90 minute și sunt 30 minute disponibile'],
      ['no free minutes', 0, 'Serviciile selectate durează 90 minute și ora aleasă este în afara programului'],
      ['as many free minutes as needed', 90, undefined],
    ])('after a new duration warns of %s', async (_case, free, message) => {
      await edit();
      // From 07:00 to 08:30 the appointment needs 90 minutes, so 30 and 0 free minutes warn while
      // exactly 90 does not.
      form().updateEndTimeFromDuration('2026-05-04T08:30:00Z');
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-04T08:30:00Z');
      http.last().answer(free);
      expect(alerts.shown().map((alert) => alert.spec.message)).toEqual(message ? [message] : []);
    });

    it('judges only the answer for the current interval', async () => {
      await edit();
      form().updateEndTimeFromDuration('2026-05-04T08:30:00Z');
      const older = http.last();
      form().updateEndTimeFromDuration('2026-05-04T07:30:00Z');
      // The older interval would have warned with 90 needed and 0 free. The current one needs 30
      // minutes and has 60, so no alert may appear.
      older.answer(0);
      http.last().answer(60);
      expect(alerts.shown()).toEqual([]);
    });

    it('on "Schimbați data" opens the date pick on its own page stack and moves the appointment to the time picked there, keeping its length', async () => {
      await edit();
      form().updateEndTimeFromDuration('2026-05-04T08:30:00Z');
      http.last().answer(0);
      await settle();
      await alerts.last()!.tap('Schimbați data');
      // The event is published only after the alert has closed, so it is polled for; the
      // comparison also proves it was sent exactly once.
      await vi.waitFor(() => expect(published).toEqual([[1, stack]]));
      // The date is built from local parts: where the clock is three hours ahead of UTC, 12:00 is
      // the 09:00Z expected as the start. The 90 minutes set before are kept, which puts the end
      // at 10:30Z.
      TestBed.inject(EventBus).publish(AppEvents.appointmentDateUpdated, new Date(2026, 4, 6, 12, 0));
      await settle();
      expect(host.appointment.AppointmentStartDate).toBe('2026-05-06T09:00:00Z');
      expect(host.appointment.AppointmentEndDate).toBe('2026-05-06T10:30:00Z');
      // The move itself is a new interval and is checked again, still leaving out the
      // appointment's own minutes.
      expect(http.last().query).toEqual({
        specialistId: 101,
        startTime: '2026-05-06 09:00',
        endTime: '2026-05-06 10:30',
        excludeEventId: 55,
      });
      expect(duration()).toBe('01:30');
    });

    it('edits a generic appointment by title, duration, date and description only', async () => {
      await open((h) => {
        h.mode = AppointmentDisplayMode.EDIT;
        h.type = AppointmentCreationType.Generic;
        // The title of a generic appointment is kept in FirstName, and the absent phone and
        // services must not disturb the form.
        h.appointment = { ...stored(), PhoneNumber: null, FirstName: 'Inventar', ExecutedServicesViewModel: undefined };
      });
      expect(shown('generic-appointment-fields')).toBe(true);
      expect(shown('common-client-fields')).toBe(false);
      expect(element.querySelector<HTMLIonInputElement>('.generic-title')!.value).toBe('Inventar');
      expect(element.querySelector<HTMLIonInputElement>('.appointment-description')!.value).toBe('Vine cu fiica');
      form().updateEndTimeFromDuration('2026-05-04T07:45:00Z');
      // A generic appointment has its free minutes checked like the others once its end changes.
      expect(http.asked.length).toBe(1);
    });
  });

  it('switches the status after 200 ms and reports the appointment at once', async () => {
    await open();
    // Fake timers start only after the form has settled, because settling waits on real ones.
    vi.useFakeTimers();
    try {
      const before = host.changes;
      form().updateAppointmentStatus();
      // Advancing by zero delivers the asynchronous report without reaching the 200 ms delay, so
      // the report can be seen while the status is still the old one.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.changes).toBe(before + 1);
      expect(host.appointment.Status).toBe('Confirmed');
      vi.advanceTimersByTime(200);
      expect(host.appointment.Status).toBe('Requested');
    } finally {
      // Restores the real timers even when an expectation fails, otherwise the tests that follow
      // would wait on a clock that does not move.
      vi.useRealTimers();
    }
  });

  it('ignores a missing appointment', async () => {
    await open();
    const appointment = host.appointment;
    // Setting undefined must leave the earlier appointment in place, the same object and not a
    // fresh one.
    form().appointment = undefined;
    expect(form().appointment).toBe(appointment);
  });
});
