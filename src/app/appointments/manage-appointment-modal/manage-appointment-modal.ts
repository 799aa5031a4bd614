import { Component, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { WorkSchedule } from '../../core/records/work-schedule';
import { ClientHttpService } from '../../client/client-http-service';
import {
  AppEvents,
  AppointmentAction,
  AppointmentColors,
  AppointmentStatus,
  DefaultAppointmentDuration,
  UserRoles,
} from '../../core/app-tables';
import { DateHelper } from '../../core/date-helper';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { NetworkService } from '../../core/network-service';
import { ToastHelper } from '../../core/toast-helper';
import { EventBus } from '../../platform/event-bus';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ServicePackageService } from '../../core/catalogue/service-package-service';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { SpecialistProfileHttpService } from '../../specialist/specialist-profile-http-service';
import { Appointment } from '../../core/records/appointment';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';
import { APPOINTMENT_WRITE_FAILED, AppointmentWrite } from '../appointment-write';
import { ClientAppointmentFieldsComponent } from '../client-appointment-fields/client-appointment-fields-component';
import { CLIENT_CALENDAR_PAGE } from '../client-calendar-screen';
import { ClientCalendarParams } from '../client-calendar/client-calendar-params';
import { RequestFreeMinutesCheck } from '../create-appointment/request-free-minutes-check';
import { OverlapQuestion } from '../create-appointment/overlap-question';
import { ExecutedService } from '../../core/records/executed-service';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import {
  AppointmentFooterButton,
  allowsMove,
  appointmentFooter,
  appointmentMessageKey,
  showsAppointmentFields,
} from './appointment-modal-state';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';

/** The fields an action writes into the copy it sends. */
type ActionFields = Pick<Appointment, 'Status' | 'IsDoctor' | 'UpdatedBy' | 'IsDirty'> & Partial<Appointment>;

/**
 * The client's view of one of its appointments: a line telling its state and who put it there,
 * the specialist, the salon, the services done, the date, the description and the specialist's
 * reason, and the actions its state allows:
 * - cancel ("Canceled"), for a request of the client's or a confirmed appointment;
 * - move: another time picked on the specialist's calendar (day view, the specialist's working
 *   hours, not in the past), checked against the specialist's free minutes (the appointment's own
 *   time counting as free), and saved as a new request ("Requested");
 * - accept ("Confirmed") or refuse ("Denied") a proposal of the specialist, at the time proposed;
 *   once the client has moved a proposal it offers refuse and save instead.
 *
 * Every action is sent as a copy of the record with the action's fields and the whole record
 * otherwise as received (one request, however often the button is tapped); only when the service
 * accepts it does the record take the copy's values, and the modal tells the app
 * ("updateAppointments", then "updateCalendar" with the start) and closes. A refused or failed
 * action is told and leaves the record and the modal as they were.
 *
 * A move can be saved at once: its time is checked against the specialist's free minutes, and a
 * time that does not fit shows both numbers and turns save into the inactive label until the
 * client goes to pick another time (or a new time fits). A check that is still waiting, fails or
 * gets no answer holds nothing back: the service judges the move. A move that is not saved is not
 * sent. Presented with a page stack of its own, on which the calendar is pushed.
 */
@Component({
  standalone: true,
  selector: 'manage-appointment-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    ClientAppointmentFieldsComponent,
    LabelCasePipe,
  ],
  templateUrl: './manage-appointment-modal.html',
  styleUrl: './manage-appointment-modal.scss',
})
export class ManageAppointmentModal implements OnDestroy {
  private readonly modal = inject(ModalRef);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly clientHttp = inject(ClientHttpService);
  private readonly events = inject(EventBus);
  private readonly servicePackages = inject(ServicePackageService);
  private readonly servicesStore = inject(SpecialistServicesObservable);
  private readonly profileHttp = inject(SpecialistProfileHttpService);
  private readonly toasts = inject(ToastHelper);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;

  /** The record as received; it takes an action's values only once the service has accepted them. */
  readonly appointment: Appointment;
  readonly specialistName: string;
  readonly completeAddress: string;
  /** The start shown in the date row: the received one, or the time picked. */
  appointmentDate: Date | undefined;
  /** The appointment's length in whole minutes, kept through moves. */
  readonly appointmentDuration: number;
  availableServices: ServicePackage[] = [];
  /** The services done, at the price and length of the appointment's time. */
  shownServices: ExecutedService[] = [];
  /** The catalogue's packages done in the appointment (sent as `selectedServices`). */
  selectedServices: ServicePackage[] = [];
  specialistWorkSchedule: WorkSchedule | undefined;
  /** The date row can be tapped: the specialist's working week has arrived. */
  allowEditAppointment = false;
  /** The time picked, as the request sends it ("YYYY-MM-DD HH:mm" UTC); none until a move. */
  moved: { start: string; end: string } | undefined;

  readonly check: RequestFreeMinutesCheck;
  readonly write = new AppointmentWrite(inject(NetworkService), this.toasts);

  private readonly originalStart: Date | undefined;
  private readonly subscriptions = new Subscription();
  private servicesTicket = 0;
  private readonly overlap = new OverlapQuestion();
  private pushing = false;
  private closed = false;

  constructor() {
    const received = inject(NavParams).get<Appointment>('appointment');
    this.appointment = received !== null && typeof received === 'object' ? received : {};
    const record = this.appointment;
    this.specialistName = `${text(record.DoctorFirstName)} ${text(record.DoctorLastName)}`.trim();
    this.completeAddress = [record.StreetNumber, record.Street, record.City, record.Country]
      .map(text)
      .filter((part) => part !== '')
      .join(' ');
    this.originalStart = AppointmentDateForms.readInstant(record.AppointmentStartDate);
    this.appointmentDate = this.originalStart;
    const end = AppointmentDateForms.readInstant(record.AppointmentEndDate);
    const minutes = this.originalStart && end ? DateHelper.dateDiffInMinutes(end, this.originalStart) : NaN;
    this.appointmentDuration =
      Number.isFinite(minutes) && minutes >= DefaultAppointmentDuration.Minutes
        ? minutes
        : DefaultAppointmentDuration.Minutes;
    this.check = new RequestFreeMinutesCheck(inject(SpecialistAppointmentHttpService), record.DoctorId ?? '');
    this.check.excludeEventId = record.EventId;
    if (isNonBlankId(record.DoctorId)) {
      this.servicesStore.loadAvailableServicesForSpecialist(record.DoctorId);
      this.subscriptions.add(
        this.servicesStore.availablePackagesOf(record.DoctorId).subscribe((list) => this.servicesDelivered(list)),
      );
      this.subscriptions.add(
        this.profileHttp.getWorkSchedule(record.DoctorId).subscribe({
          next: (schedule) => {
            this.specialistWorkSchedule = schedule;
            this.allowEditAppointment = true;
          },
          error: () => undefined,
        }),
      );
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.check.cancel();
    this.overlap.close();
  }

  /** The line above the rows, for the record's state. */
  get message(): string | undefined {
    const key = appointmentMessageKey(this.appointment.Status, this.appointment.UpdatedBy);
    return key ? this.ro[key] : undefined;
  }

  get showsFields(): boolean {
    return showsAppointmentFields(this.appointment.Status);
  }

  /** The date row can be tapped to move the appointment. */
  get allowEditDate(): boolean {
    return allowsMove(this.appointment.Status) && this.allowEditAppointment;
  }

  /** The end shown with the start, for the rows. */
  get appointmentEndDate(): Date | undefined {
    return this.appointmentDate
      ? new Date(this.appointmentDate.getTime() + this.appointmentDuration * 60000)
      : undefined;
  }

  get footer(): AppointmentFooterButton[] {
    return appointmentFooter(
      this.appointment.Status,
      this.appointment.UpdatedBy,
      this.moved !== undefined,
      this.editAppointmentDenied,
    );
  }

  /** The last check found that the moved time does not fit, and no other time has been sought since. */
  get editAppointmentDenied(): boolean {
    return this.check.blocked;
  }

  /** The save button can be tapped: the appointment has been moved and no check holds it back. */
  get canSave(): boolean {
    return this.moved !== undefined && !this.editAppointmentDenied && !this.write.busy;
  }

  // The specialist's services.

  /** Every list the store gives: the services done are asked anew, and only the latest list's answer counts. */
  servicesDelivered(list: ServicePackage[]): void {
    this.availableServices = Array.isArray(list) ? list : [];
    const eventId = this.appointment.EventId;
    if (!isNonBlankId(eventId)) return;
    const ticket = ++this.servicesTicket;
    const available = this.availableServices;
    this.subscriptions.add(
      this.servicePackages.getExecutedServicesForAppointment(eventId).subscribe({
        next: (answer) => {
          if (ticket !== this.servicesTicket) return;
          const done: ExecutedService[] = Array.isArray(answer?.ExecutedServices)
            ? (answer.ExecutedServices as ExecutedService[])
            : [];
          this.selectedServices = available.filter((service) =>
            done.some((item) => String(item.ServicePackageId) === String(service.Id)),
          );
          this.shownServices = this.selectedServices
            .map((service) => done.find((item) => String(item.ServicePackageId) === String(service.Id)))
            .filter((item): item is ExecutedService => item !== undefined);
        },
        error: () => undefined,
      }),
    );
  }

  // Moving the date.

  /** The date row and the overlap alert's buttons: the specialist's calendar, to pick another time. */
  pickDateTime(): void {
    if (!this.allowEditDate || this.pushing || this.closed || this.write.busy || !this.pageStack) return;
    this.check.release();
    this.pushing = true;
    const params: ClientCalendarParams = {
      specialist: { DoctorId: this.appointment.DoctorId!, WorkSchedule: this.specialistWorkSchedule },
      appointmentAction: AppointmentAction.Update,
      timePicked: ({ time }) => this.changeAppointmentDate(time),
    };
    this.pageStack.push(CLIENT_CALENDAR_PAGE, params).then(
      () => (this.pushing = false),
      (error: unknown) => {
        this.pushing = false;
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      },
    );
  }

  /** A time picked: the appointment moves there with its length, and the new interval is checked. */
  changeAppointmentDate(time: Date): void {
    if (this.closed || !(time instanceof Date) || Number.isNaN(time.getTime())) return;
    const end = new Date(time.getTime() + this.appointmentDuration * 60000);
    this.appointmentDate = time;
    this.moved = { start: AppointmentDateForms.serviceUtc(time), end: AppointmentDateForms.serviceUtc(end) };
    this.overlap.close();
    // A question that fails or gets no answer changes nothing here.
    this.check.check(this.moved.start, this.moved.end, {
      tooLong: (needed, free) => this.showOverlapAlert(needed, free),
      failed: () => undefined,
    });
  }

  // The actions.

  /** Cancels the appointment at its time (a move not saved is not sent). */
  cancel(): Promise<void> {
    const start = this.originalStart ? { AppointmentStartDate: AppointmentDateForms.isoUtc(this.originalStart) } : {};
    return this.save(
      { ...start, Status: AppointmentStatus.Canceled, IsDoctor: false, UpdatedBy: UserRoles.Client, IsDirty: false },
      this.ro[APPOINTMENT_WRITE_FAILED.cancel],
      false,
    );
  }

  /** Sends the moved appointment as a new request. */
  edit(): Promise<void> {
    if (!this.canSave || !this.moved) return Promise.resolve();
    const { start, end } = this.moved;
    return this.save(
      {
        AppointmentStartDate: start,
        AppointmentEndDate: end,
        Status: AppointmentStatus.Requested,
        IsDoctor: false,
        UpdatedBy: UserRoles.Client,
        IsDirty: true,
      },
      this.ro[APPOINTMENT_WRITE_FAILED.save],
      true,
    );
  }

  /** Accepts the specialist's proposal at the time proposed. */
  accept(): Promise<void> {
    if (this.moved) return Promise.resolve();
    return this.save(
      {
        Status: AppointmentStatus.Confirmed,
        IsDoctor: false,
        UpdatedBy: UserRoles.Client,
        BackgroundColor: AppointmentColors.Confirmed,
        IsDirty: false,
      },
      this.ro[APPOINTMENT_WRITE_FAILED.answer],
      false,
    );
  }

  /** Refuses the specialist's proposal (a move not saved is not sent). */
  deny(): Promise<void> {
    return this.save(
      { Status: AppointmentStatus.Denied, IsDoctor: false, UpdatedBy: UserRoles.Client, IsDirty: false },
      this.ro[APPOINTMENT_WRITE_FAILED.answer],
      false,
    );
  }

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }

  /** Sends a copy of the record with the fields; once accepted, the record takes them and the app is told. */
  private async save(fields: ActionFields, failedMessage: string, moving: boolean): Promise<void> {
    if (this.write.busy || this.closed) return;
    if (moving && this.editAppointmentDenied) return;
    const body: Appointment = { ...copyOf(this.appointment), ...fields, selectedServices: this.selectedServices };
    const overlay = this.clientHttp.getLoadingObject();
    const sent = await this.write.send(() => this.clientHttp.updateAppointment(body, overlay), failedMessage, overlay);
    if (!sent) return;
    Object.assign(this.appointment, body);
    this.events.publish(AppEvents.updateClientAppointments);
    this.events.publish(AppEvents.updateCalendar, body.AppointmentStartDate);
    this.dismiss();
  }

  private showOverlapAlert(needed: number, free: number): void {
    if (!this.closed) this.overlap.ask(needed, free, () => this.pickDateTime());
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A deep copy of the record that keeps its date values as dates. */
function copyOf(appointment: Appointment): Appointment {
  try {
    return structuredClone(appointment);
  } catch {
    return JSON.parse(JSON.stringify(appointment)) as Appointment;
  }
}
