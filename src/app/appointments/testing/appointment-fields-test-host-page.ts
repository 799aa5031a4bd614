import { JsonPipe } from '@angular/common';
import { Component, Injectable, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { Observable, of } from 'rxjs';
import { AppointmentCreationType, AppointmentCreationTypeValue, AppointmentDisplayMode } from '../../core/app-tables';
import { NavParams } from '../../platform/nav-params';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { Appointment } from '../../core/records/appointment';
import { AssociatedClient, AssociatedClients } from '../existing-client-appointment-fields/associated-client';
import { newAppointmentSeed } from '../../calendar/new-appointment-seed';
import {
  OverlappedMinutesQuery,
  SpecialistAppointmentHttpService,
} from '../../specialist/specialist-appointment-http-service';
import { SpecialistAppointmentFieldsComponent } from '../specialist-appointment-fields/specialist-appointment-fields-component';

/** What the e2e tests open the host with. */
export interface AppointmentFieldsTestHostData {
  /** "create" (the default): a new appointment at `start`; "edit": a stored appointment with services and warnings. */
  mode?: 'create' | 'edit';
  /** The start of the new appointment, ISO 8601; 4 May 2026, 10:00 local time when absent. */
  start?: string;
  /** The free minutes the stand-in answers for every interval; enough for anything when absent. */
  freeMinutes?: number;
}

const SERVICES: ServicePackage[] = [
  { Id: 11, ServiceName: 'Tuns', CategoryName: 'Păr', Description: 'Păr - Tuns', Price: 150, Duration: 30 },
  { Id: 12, ServiceName: 'Vopsit', CategoryName: 'Păr', Description: 'Păr - Vopsit', Price: 300, Duration: 45 },
  {
    Id: 13,
    ServiceName: 'Pensat <b>fin</b>',
    CategoryName: 'Față',
    Description: 'Față - Pensat <b>fin</b>',
    Price: 60,
    Duration: 15,
  },
];
const WARNINGS: SpecialWarning[] = [
  { Id: 1, Name: 'Diabet', SpecialistId: null },
  { Id: 2, Name: 'Alergie la latex', SpecialistId: null },
  { Id: 3, Name: 'Sarcină', SpecialistId: 101 },
];
const CLIENT_ROWS = [
  {
    Id: 'c1',
    FirstName: 'Ștefan',
    LastName: 'Rusu',
    PhoneNumber: '069111111',
    SpecialWarnings: [{ Id: 1, Name: 'Diabet', SpecialistId: null }],
  },
  { Id: 'c2', FirstName: 'Ana', LastName: 'Pop', PhoneNumber: '069222222', SpecialWarnings: [] },
];

/** Answers the free-minutes question of the host's form with the same number for every interval. */
@Injectable()
class FreeMinutesStandIn {
  readonly questions: OverlappedMinutesQuery[] = [];
  freeMinutes = 24 * 60;

  getOverlappedMinutes(query: OverlappedMinutesQuery): Observable<number> {
    this.questions.push(query);
    return of(this.freeMinutes);
  }
}

/**
 * A page that places the specialist's appointment form as the editor does, with made-up services,
 * warnings and clients, and a stand-in for the free-minutes question, for the e2e tests. Below the
 * form it shows the appointment's fields as the form leaves them and the questions asked.
 */
@Component({
  selector: 'page-appointment-fields-test-host',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonContent, JsonPipe, SpecialistAppointmentFieldsComponent],
  providers: [FreeMinutesStandIn, { provide: SpecialistAppointmentHttpService, useExisting: FreeMinutesStandIn }],
  templateUrl: './appointment-fields-test-host-page.html',
  styleUrl: './appointment-fields-test-host-page.scss',
})
export class AppointmentFieldsTestHostPage {
  private readonly data: AppointmentFieldsTestHostData = inject(NavParams).data ?? {};
  readonly mode = this.data.mode === 'edit' ? AppointmentDisplayMode.EDIT : AppointmentDisplayMode.CREATE;
  readonly services = structuredClone(SERVICES);
  readonly warnings = structuredClone(WARNINGS);
  readonly clients: AssociatedClient[] = AssociatedClients.sortByLastName(
    CLIENT_ROWS.map((row) => AssociatedClients.fromRow(structuredClone(row))),
  );
  appointment: Appointment =
    this.mode === AppointmentDisplayMode.EDIT
      ? storedAppointment()
      : newAppointmentSeed(101, new Date(this.data.start ?? '2026-05-04T07:00:00Z'));
  creationType: AppointmentCreationTypeValue = AppointmentCreationType.ExistingClient;
  private readonly standIn = inject(FreeMinutesStandIn);
  readonly questions = this.standIn.questions;

  constructor() {
    if (typeof this.data.freeMinutes === 'number') this.standIn.freeMinutes = this.data.freeMinutes;
  }

  /** The appointment's fields that the tests read. */
  get readout(): Record<string, unknown> {
    const appointment = this.appointment;
    return {
      start: appointment.AppointmentStartDate,
      end: appointment.AppointmentEndDate,
      name: appointment.FirstName,
      phone: appointment.PhoneNumber,
      warnings: (appointment.SpecialWarnings ?? []).map((warning) => warning.Name),
      services: (appointment.ExecutedServicesViewModel ?? []).map(
        (item) => `${item.ServicePackageId} ${item.DurationAtTimeOfAppointment}`,
      ),
      description: appointment.Description,
    };
  }

  get lastQuestion(): string {
    const last = this.questions[this.questions.length - 1];
    return last ? `${last.startTime} ${last.endTime} ${last.excludeEventId ?? ''}`.trim() : '';
  }
}

function storedAppointment(): Appointment {
  return {
    EventId: 55,
    DoctorId: 101,
    Status: 'Confirmed',
    AppointmentStartDate: '2026-05-04 07:00',
    AppointmentEndDate: '2026-05-04 08:00',
    FirstName: 'Ștefan Rusu',
    PhoneNumber: '069111111',
    SpecialWarnings: [{ Id: 2, Name: 'Alergie la latex', SpecialistId: null }],
    ExecutedServicesViewModel: [
      {
        ServicePackageId: 11,
        ServiceName: 'Tuns',
        PriceAtTimeOfAppointment: 120,
        DurationAtTimeOfAppointment: '0:30:0',
      },
    ],
  };
}
