import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Subject } from 'rxjs';
import {
  AppointmentCreationType,
  AppointmentCreationTypeValue,
  AppointmentDisplayMode,
  AppointmentDisplayModeValue,
  AppointmentStatus,
} from '../../core/app-tables';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { AlertFactory } from '../../platform/alert-factory';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { AllPurposeAppointmentFieldsComponent } from '../all-purpose-appointment-fields/all-purpose-appointment-fields-component';
import { Appointment } from '../../core/records/appointment';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { CommonClientFieldsComponent } from '../common-client-fields/common-client-fields-component';
import { AssociatedClient } from '../existing-client-appointment-fields/associated-client';
import { ExistingClientAppointmentFieldsComponent } from '../existing-client-appointment-fields/existing-client-appointment-fields-component';
import { GenericAppointmentFieldsComponent } from '../generic-appointment-fields/generic-appointment-fields-component';
import { NewClientAppointmentFieldsComponent } from '../new-client-appointment-fields/new-client-appointment-fields-component';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FreeMinutesWarning } from './free-minutes-warning';

// Defined here, so that the select's code stays with the editor.
defineSelect();
defineSelectOption();

/**
 * The specialist's appointment form (creating and editing): the creation type (when creating), the
 * fields of that type and the duration, date and description. It writes every value straight into
 * the appointment it was given, which the editor holds too, and reports each change on
 * `appointmentChange`.
 *
 * It owns the rules of the end: the services propose start plus their length (except the first
 * proposal for an appointment opened with an end, which keeps its stored end); the duration and a
 * date change set it. Every new end of an appointment that had one is checked against the
 * specialist's free minutes, leaving the appointment's own minutes out; a shortfall shows a
 * warning that offers a date change, and blocks nothing.
 */
@Component({
  standalone: true,
  selector: 'specialist-appointment-fields',
  imports: [
    ExistingClientAppointmentFieldsComponent,
    NewClientAppointmentFieldsComponent,
    GenericAppointmentFieldsComponent,
    CommonClientFieldsComponent,
    AllPurposeAppointmentFieldsComponent,
    SharedTextPipe,
    LabelCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './specialist-appointment-fields-component.html',
  styleUrl: './specialist-appointment-fields-component.scss',
})
export class SpecialistAppointmentFieldsComponent implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly warning = new FreeMinutesWarning(
    inject(SpecialistAppointmentHttpService),
    inject(AlertFactory),
    this.ro,
  );
  private statusTimer?: ReturnType<typeof setTimeout>;

  @Input() displayMode: AppointmentDisplayModeValue | string | undefined;
  @Input() availableServices: ServicePackage[] | null | undefined = [];
  @Input() availableWarnings: SpecialWarning[] | null | undefined = [];
  @Input() availableClients: AssociatedClient[] | null | undefined = [];

  /** The appointment being edited; a missing value is ignored. */
  @Input() set appointment(value: Appointment | null | undefined) {
    if (!value) return;
    if (value !== this._appointment) this.warning.cancel();
    this._appointment = value;
    if (AppointmentTimes.read(value.AppointmentEndDate)) this.allowModifyEndTimeByServices = false;
  }
  get appointment(): Appointment {
    return this._appointment;
  }

  @Input() set appointmentCreationType(value: AppointmentCreationTypeValue | string | null | undefined) {
    if (isCreationType(value)) this.selectedType = value;
  }

  /** The appointment (always the same object) after the form changed it. */
  @Output() readonly appointmentChange = new EventEmitter<Appointment>(true);
  /** The creation type after the specialist chose another one. */
  @Output() readonly appointmentCreationTypeChange = new EventEmitter<AppointmentCreationTypeValue>(true);

  selectedType: AppointmentCreationTypeValue = AppointmentCreationType.ExistingClient;
  /** Whether the next end proposed from the services is applied. */
  allowModifyEndTimeByServices = true;
  /** Requests of a date change, handed to the all-purpose fields. */
  readonly changeDateSubject = new Subject<void>();
  readonly appointmentCreationTypeHandler: Readonly<Record<AppointmentCreationTypeValue, () => void>> = Object.freeze({
    [AppointmentCreationType.ExistingClient]: () => this.selectType(AppointmentCreationType.ExistingClient),
    [AppointmentCreationType.NewClient]: () => this.selectType(AppointmentCreationType.NewClient),
    [AppointmentCreationType.Generic]: () => this.selectType(AppointmentCreationType.Generic),
  });

  private _appointment: Appointment = {};

  /** The creation types, for the layout. */
  protected get creationTypes(): typeof AppointmentCreationType {
    return AppointmentCreationType;
  }

  get isCreate(): boolean {
    return this.displayMode === AppointmentDisplayMode.CREATE;
  }

  appointmentCreationTypeUpdated(type: unknown): void {
    if (isCreationType(type)) this.appointmentCreationTypeHandler[type]();
  }

  /** Empties the client fields: phone and name, warnings and services. */
  resetAppointmentFields(): void {
    const appointment = this._appointment;
    appointment.PhoneNumber = '';
    appointment.FirstName = '';
    appointment.SpecialWarnings = [];
    appointment.ExecutedServicesViewModel = [];
  }

  /**
   * Copies a chosen client into the appointment: name ("FirstName LastName", a missing part as the
   * empty text), phone and a list of the client's warnings. The list is the appointment's own, so
   * a warning removed here stays on the client's record.
   */
  selectedClientUpdated(client: AssociatedClient | null | undefined): void {
    if (!client) return;
    const appointment = this._appointment;
    appointment.FirstName = `${client.FirstName ?? ''} ${client.LastName ?? ''}`;
    appointment.PhoneNumber = client.PhoneNumber;
    appointment.SpecialWarnings = Array.isArray(client.SpecialWarnings) ? [...client.SpecialWarnings] : [];
    this.appointmentChange.emit(appointment);
  }

  /** An end proposed from the services; the first one after binding an appointment with an end is dropped. */
  updateEndTimeFromServices(end: string): void {
    if (!this.allowModifyEndTimeByServices) {
      this.allowModifyEndTimeByServices = true;
      return;
    }
    this.applyEnd(end);
  }

  /** An end set from the duration or by a date change. */
  updateEndTimeFromDuration(end: string): void {
    this.applyEnd(end);
  }

  /** The free-minutes check, when the appointment had an end and the new end is another instant. */
  setOverlapStatus(
    start: Appointment['AppointmentStartDate'],
    currentEnd: Appointment['AppointmentEndDate'],
    newEnd: string | Date,
  ): void {
    if (!AppointmentTimes.read(currentEnd) || AppointmentTimes.sameInstant(currentEnd, newEnd)) return;
    const appointment = this._appointment;
    if (start === undefined || appointment.DoctorId === undefined || appointment.DoctorId === null) return;
    this.warning.check(
      { specialistId: appointment.DoctorId, start, end: newEnd, excludeEventId: appointment.EventId },
      () => this.changeDateSubject.next(),
    );
  }

  selectedWarningsUpdated(list: SpecialWarning[]): void {
    this._appointment.SpecialWarnings = list;
    this.appointmentChange.emit(this._appointment);
  }

  updateAppointmentStatus(): void {
    const appointment = this._appointment;
    this.appointmentChange.emit(appointment);
    clearTimeout(this.statusTimer);
    this.statusTimer = setTimeout(() => {
      appointment.Status =
        appointment.Status === AppointmentStatus.Confirmed ? AppointmentStatus.Requested : AppointmentStatus.Confirmed;
    }, 200);
  }

  ngOnDestroy(): void {
    this.warning.cancel();
    this.changeDateSubject.complete();
    clearTimeout(this.statusTimer);
  }

  private selectType(type: AppointmentCreationTypeValue): void {
    if (type === this.selectedType) return;
    this.selectedType = type;
    this.resetAppointmentFields();
    this.appointmentChange.emit(this._appointment);
    this.appointmentCreationTypeChange.emit(type);
  }

  private applyEnd(end: string): void {
    const appointment = this._appointment;
    this.setOverlapStatus(appointment.AppointmentStartDate, appointment.AppointmentEndDate, end);
    appointment.AppointmentEndDate = end;
    this.appointmentChange.emit(appointment);
  }
}

function isCreationType(value: unknown): value is AppointmentCreationTypeValue {
  return (
    value === AppointmentCreationType.ExistingClient ||
    value === AppointmentCreationType.NewClient ||
    value === AppointmentCreationType.Generic
  );
}
