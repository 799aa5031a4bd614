import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  AppEvents,
  AppointmentCreationType,
  AppointmentCreationTypeValue,
  AppointmentDisplayMode,
  AppointmentDisplayModeValue,
  AppointmentStatus,
  UserRoles,
} from '../../core/app-tables';
import { DateHelper } from '../../core/date-helper';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService, RoKey } from '../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { NetworkService } from '../../core/network-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ToastHelper } from '../../core/toast-helper';
import { UpdateCalendarObsService } from '../../core/update-calendar-obs-service';
import { EventBus } from '../../platform/event-bus';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PhoneDialler } from '../../platform/phone-dialler';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { SpecialWarningHttpService } from '../../core/catalogue/special-warning-http-service';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { DoctorService } from '../../specialist/doctor-service';
import { Appointment } from '../../core/records/appointment';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { APPOINTMENT_WRITE_FAILED, AppointmentWrite } from '../appointment-write';
import { APPOINTMENT_DATE_PATTERN } from '../client-appointment-fields/client-appointment-fields-component';
import { AssociatedClient, AssociatedClients } from '../existing-client-appointment-fields/associated-client';
import { SelectExecutedServicesComponent } from '../select-executed-services/select-executed-services-component';
import { SelectSpecialWarningComponent } from '../select-special-warning/select-special-warning-component';
import { SpecialistAppointmentFieldsComponent } from '../specialist-appointment-fields/specialist-appointment-fields-component';

addIcons({ call });

/**
 * The specialist's modal for one appointment of the own calendar. Opened to create one (CREATE,
 * from a tapped time) or to view one (VIEW, confirmed or attended); from VIEW the specialist edits
 * it (EDIT) or cancels it with a reason (DELETE). CREATE and EDIT show the appointment form; the
 * modal loads the lists that feed it (clients, special warnings, services), validates a new
 * appointment and sends the writes.
 *
 * Each write disables its button until the answer; a refused or failed one is told and leaves the
 * modal open in its mode with what the specialist entered, and only a success closes it. Opened
 * with a page stack of its own, so that a date change can push the date-pick calendar onto it.
 */
@Component({
  standalone: true,
  selector: 'doctor-create-appointment-modal',
  imports: [
    NavigationHeaderTemplateComponent,
    SpecialistAppointmentFieldsComponent,
    SelectExecutedServicesComponent,
    SelectSpecialWarningComponent,
    SharedTextPipe,
    LabelCasePipe,
  ],
  // Its Ionic elements are defined on their own, so that the editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './doctor-create-appointment-modal.html',
  styleUrl: './doctor-create-appointment-modal.scss',
})
export class DoctorCreateAppointmentModal implements OnInit, OnDestroy {
  private readonly params = inject(NavParams);
  private readonly modal = inject(ModalRef);
  private readonly doctorService = inject(DoctorService);
  private readonly warningsHttp = inject(SpecialWarningHttpService);
  private readonly servicesStore = inject(SpecialistServicesObservable);
  private readonly toastHelper = inject(ToastHelper);
  private readonly events = inject(EventBus);
  private readonly calendarUpdates = inject(UpdateCalendarObsService);
  private readonly dialler = inject(PhoneDialler);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;
  /** The writes of the footer buttons, one at a time. */
  readonly write = new AppointmentWrite(inject(NetworkService), this.toastHelper);

  appointment: Appointment = this.params.get<Appointment>('appointment') ?? {};
  readonly specialistId = this.params.get<number | string>('specialistId');
  appointmentDisplayMode: AppointmentDisplayModeValue | string =
    this.params.get<string>('appointmentDisplayMode') ?? AppointmentDisplayMode.VIEW;
  appointmentCreationMode: AppointmentCreationTypeValue = AppointmentCreationType.ExistingClient;
  title = '';
  displayStartDate = AppointmentTimes.read(this.appointment.AppointmentStartDate);
  displayEndDate = AppointmentTimes.read(this.appointment.AppointmentEndDate);
  /** The specialist's clients, sorted; absent until they arrive. */
  associatedClients: AssociatedClient[] | undefined;
  specialWarnings: SpecialWarning[] = [];
  /** The warnings of the appointment's client, shown in VIEW; absent until found. */
  selectedWarnings: SpecialWarning[] | undefined;
  availableServices: ServicePackage[] = [];

  private readonly loads = new Subscription();

  constructor() {
    defineIonHeader();
    defineIonToolbar();
    defineIonContent();
    defineIonFooter();
    defineIonButton();
    defineIonIcon();
    defineIonTextarea();
  }

  ngOnInit(): void {
    this.title =
      this.appointmentDisplayMode === AppointmentDisplayMode.CREATE
        ? this.ro['mobile_add_appointment']
        : this.ro['mobile_calendar_appointment'];
    const id = this.specialistId;
    if (id === undefined || id === null || id === '') return;
    this.loads.add(
      this.doctorService
        .getAssociatedClients(id)
        .subscribe({ next: (rows) => this.mapAssociatedClients(rows), error: () => undefined }),
    );
    this.loads.add(
      this.warningsHttp.getSpecialWarnings(id).subscribe({
        next: (warnings) => (this.specialWarnings = Array.isArray(warnings) ? warnings : []),
        error: () => undefined,
      }),
    );
    this.servicesStore.loadAvailableServicesForSpecialist(id);
    this.loads.add(this.servicesStore.AvailablePackages.subscribe((services) => (this.availableServices = services)));
  }

  ngOnDestroy(): void {
    this.loads.unsubscribe();
  }

  /** The modes, for the layout. */
  protected get displayModes(): typeof AppointmentDisplayMode {
    return AppointmentDisplayMode;
  }

  get isView(): boolean {
    return this.appointmentDisplayMode === AppointmentDisplayMode.VIEW;
  }

  get isDelete(): boolean {
    return this.appointmentDisplayMode === AppointmentDisplayMode.DELETE;
  }

  /** CREATE and EDIT show the form. */
  get showsForm(): boolean {
    return (
      this.appointmentDisplayMode === AppointmentDisplayMode.CREATE ||
      this.appointmentDisplayMode === AppointmentDisplayMode.EDIT
    );
  }

  /** A date of the view, in local time. */
  shownDate(date: ReturnType<typeof AppointmentTimes.read>): string {
    return date ? DateHelper.formatLocal(date, APPOINTMENT_DATE_PATTERN) : '';
  }

  get hasDescription(): boolean {
    const description = this.appointment.Description;
    return typeof description === 'string' && description !== '';
  }

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }

  /** Calls the appointment's phone number (the dialler logs its own failures). */
  phoneCall(): void {
    void this.dialler.call(this.appointment.PhoneNumber);
  }

  /** Validates the new appointment and sends it; a success tells the calendar and closes the modal. */
  async createAppointment(): Promise<void> {
    if (this.write.busy || !this.validateInputs(this.appointment)) return;
    const overlay = this.doctorService.getLoadingObject();
    const created = await this.write.send(
      () => this.doctorService.createAppointment(this.appointment, overlay),
      this.ro[APPOINTMENT_WRITE_FAILED.create],
      overlay,
    );
    if (!created) return;
    this.events.publish(AppEvents.updateCalendar);
    this.dismiss();
  }

  /**
   * True when the appointment may be created; otherwise shows the toast of the first missing
   * value. A generic entry needs its title; a client's appointment its phone, then its name.
   */
  validateInputs(appointment: Appointment): boolean {
    if (this.appointmentCreationMode === AppointmentCreationType.Generic) {
      if (!this.validTitle(appointment.FirstName)) return this.refuse('mobile_create_appointment_select_last_name');
      return true;
    }
    if (!this.validPhoneNumber(appointment.PhoneNumber))
      return this.refuse('mobile_create_appointment_select_patient_phone_number');
    if (!this.validNewClient(appointment.FirstName)) return this.refuse('mobile_create_appointment_select_last_name');
    return true;
  }

  /** A phone is present when something is left of it once trimmed. */
  validPhoneNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.trim() !== '';
  }

  /** A name is present when it is not empty (blanks count). */
  validNewClient(text: string | null | undefined): boolean {
    return isPresent(text);
  }

  /** A title is present when it is not empty (blanks count). */
  validTitle(text: string | null | undefined): boolean {
    return isPresent(text);
  }

  /**
   * VIEW to EDIT. A client's appointment gets its client's current warnings when the clients have
   * arrived and one holds its phone; otherwise it keeps its own. An appointment without a phone is
   * edited as a generic entry.
   */
  editAppointment(): void {
    this.title = `${this.ro['appointment']} ${this.getClientName()}`;
    const phone = this.appointment.PhoneNumber;
    if (typeof phone === 'string' && phone !== '') {
      const client = this.clientWithPhone(phone);
      if (client) this.appointment.SpecialWarnings = [...client.SpecialWarnings];
      this.appointmentCreationMode = AppointmentCreationType.ExistingClient;
    } else {
      this.appointmentCreationMode = AppointmentCreationType.Generic;
    }
    this.appointmentDisplayMode = AppointmentDisplayMode.EDIT;
  }

  /** VIEW to DELETE: the question and the reason. */
  deleteAppointment(): void {
    this.appointmentDisplayMode = AppointmentDisplayMode.DELETE;
    this.title = this.ro['mobile_cancel_appointment'];
  }

  reasonTyped(text: string | null | undefined): void {
    this.appointment.Reason = text ?? '';
  }

  /** Cancels the appointment with the reason typed (which may be empty). */
  async doDeleteAppointment(): Promise<void> {
    if (this.write.busy) return;
    const appointment = this.appointment;
    const status = appointment.Status;
    appointment.Status = AppointmentStatus.Canceled;
    appointment.IsDoctor = true;
    appointment.UpdatedBy = UserRoles.Specialist;
    const overlay = this.doctorService.getLoadingObject();
    const cancelled = await this.write.send(
      () => this.doctorService.updateAppointment(appointment, overlay),
      this.ro[APPOINTMENT_WRITE_FAILED.cancel],
      overlay,
    );
    if (!cancelled) {
      appointment.Status = status;
      return;
    }
    this.events.publish(AppEvents.updateCalendar);
    this.dismiss();
  }

  /**
   * Saves the edited appointment; the calendar is told its start and then reloads. The service's
   * hub signal of the write may come before this answer, while the calendar still shows the old
   * day, so the reload for the day it moves to is asked for here.
   */
  async updateAppointment(): Promise<void> {
    if (this.write.busy) return;
    const appointment = this.appointment;
    appointment.UpdatedBy = UserRoles.Specialist;
    appointment.IsDoctor = true;
    const overlay = this.doctorService.getLoadingObject();
    const saved = await this.write.send(
      () => this.doctorService.updateAppointment(appointment, overlay),
      this.ro[APPOINTMENT_WRITE_FAILED.save],
      overlay,
    );
    if (!saved) return;
    this.events.publish(AppEvents.updateCalendar, appointment.AppointmentStartDate);
    this.calendarUpdates.updateCalendar();
    this.dismiss();
  }

  /** The clients list from the service's rows: the client's warnings for VIEW, then sorted. */
  mapAssociatedClients(rows: unknown): void {
    if (!Array.isArray(rows)) return;
    this.associatedClients = rows.map((row) => AssociatedClients.fromRow(row));
    this.setSpecialWarningsForSelectedClient();
    AssociatedClients.sortByLastName(this.associatedClients);
  }

  setSpecialWarningsForSelectedClient(): void {
    const phone = this.appointment.PhoneNumber;
    const client = typeof phone === 'string' && phone !== '' ? this.clientWithPhone(phone) : undefined;
    if (client) this.selectedWarnings = client.SpecialWarnings;
  }

  /** The warnings of the client with that phone; an empty list when none has it. */
  getSpecialWarningsFor(phone: string | null | undefined): SpecialWarning[] {
    return (phone ? this.clientWithPhone(phone)?.SpecialWarnings : undefined) ?? [];
  }

  getClientName(): string {
    return `${this.appointment.FirstName ?? ''} ${this.appointment.LastName ?? ''}`;
  }

  private clientWithPhone(phone: string): AssociatedClient | undefined {
    return this.associatedClients?.find((client) => client.PhoneNumber === phone);
  }

  private refuse(key: RoKey): false {
    this.toastHelper.show(this.ro[key]).catch(() => undefined);
    return false;
  }
}

function isPresent(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text !== '';
}
