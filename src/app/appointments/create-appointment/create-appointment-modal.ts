import { Component, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { ClientHttpService } from '../../client/client-http-service';
import { AppEvents, AppointmentAction } from '../../core/app-tables';
import { DateCreator } from '../../core/date-creator';
import { DateHelper } from '../../core/date-helper';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { NetworkService } from '../../core/network-service';
import { ToastHelper } from '../../core/toast-helper';
import { EventBus } from '../../platform/event-bus';
import { CodeLoadError } from '../../platform/lazy-screen';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { appointmentRequestBody } from '../appointment-request';
import { ClientAppointmentFieldsComponent } from '../client-appointment-fields/client-appointment-fields-component';
import { ClientAppointmentsHttpService } from '../client-appointments-http-service';
import { CLIENT_CALENDAR_PAGE } from '../client-calendar-screen';
import { ClientCalendarParams, ClientCalendarSpecialist } from '../client-calendar/client-calendar-params';
import { ExecutedService } from '../../core/records/executed-service';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { isToldCentrally } from '../told-centrally';
import { RequestFreeMinutesCheck } from './request-free-minutes-check';
import { OverlapQuestion } from './overlap-question';

/**
 * The client's request for an appointment at a time tapped on the specialist's calendar: the
 * specialist, the salon, the services, the date and a description. The length is that of the
 * chosen services, at least 15 minutes; every new interval is checked against the specialist's
 * free minutes. When the check finds that the request does not fit, an alert gives both numbers
 * and the footer shows the inactive label until the client goes to pick another time on the same
 * calendar (the date row or the alert's buttons) or a new interval fits. A check that is still
 * waiting, fails or gets no answer holds nothing back: the service judges the request. A request
 * is sent once however often it is tapped; a refused or failed one is told and the modal stays
 * open.
 *
 * Presented with its own page stack: the calendar for another time is pushed on it.
 */
@Component({
  standalone: true,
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
  templateUrl: './create-appointment-modal.html',
  styleUrl: './create-appointment-modal.scss',
  host: { class: 'create-appointment-modal' },
})
export class CreateAppointmentModal implements OnDestroy {
  private readonly params = inject(NavParams);
  private readonly modal = inject(ModalRef);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly clientHttp = inject(ClientHttpService);
  private readonly requests = inject(ClientAppointmentsHttpService);
  private readonly servicesStore = inject(SpecialistServicesObservable);
  private readonly events = inject(EventBus);
  private readonly toasts = inject(ToastHelper);
  private readonly network = inject(NetworkService);
  private readonly errors = inject(ErrorHandler);
  private readonly dates = new DateCreator();
  protected readonly ro = inject(LanguageService).ro;

  readonly specialist: ClientCalendarSpecialist;
  readonly clientId: number | string | null | undefined;
  readonly specialistName: string;
  readonly completeAddress: string;

  /** ISO 8601 with the phone's offset. */
  appointmentStartDate: string;
  appointmentEndDate: string | undefined;
  availableServices: ServicePackage[] = [];
  selectedServices: ExecutedService[] | undefined;
  appointmentDescription: string | undefined;
  /** The request is being sent. */
  sending = false;

  readonly check: RequestFreeMinutesCheck;
  private readonly overlap = new OverlapQuestion();
  private pushing = false;
  private closed = false;
  private readonly subscription = new Subscription();

  constructor() {
    const data = (this.params.data ?? {}) as Record<string, unknown>;
    this.specialist = (data['specialist'] ?? {}) as ClientCalendarSpecialist;
    this.clientId = data['clientId'] as number | string | null | undefined;
    const specialist = this.specialist;
    this.specialistName = `${text(specialist.FirstName)} ${text(specialist.LastName)}`;
    this.completeAddress = `${text(specialist.StreetNumber)} ${text(specialist.Street)}, ${text(specialist.City)}, ${text(specialist.Country)}`;
    this.appointmentStartDate = dayjs(data['selectedDate'] as Date).format();
    this.check = new RequestFreeMinutesCheck(inject(SpecialistAppointmentHttpService), specialist.DoctorId);
    // Loaded first: a store that held another specialist's list empties itself before it replays.
    this.servicesStore.loadAvailableServicesForSpecialist(specialist.DoctorId);
    this.subscription.add(
      this.servicesStore.AvailablePackages.subscribe((services) => (this.availableServices = services)),
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription.unsubscribe();
    this.check.cancel();
    this.overlap.close();
  }

  /** The last check found that the request does not fit: the footer shows the inactive label. */
  get requestButtonDisabled(): boolean {
    return this.check.blocked;
  }

  /** The request button can be tapped: no check holds it back and no request is on its way. */
  get canRequest(): boolean {
    return !this.check.blocked && !this.sending;
  }

  // The fields' outputs.

  selectedServicesChanged(services: ExecutedService[]): void {
    this.selectedServices = services;
  }

  descriptionChanged(description: string): void {
    this.appointmentDescription = description;
  }

  /** A new end (start plus the services' length): the new interval is checked. */
  updateEndDate(end: string): void {
    this.appointmentEndDate = end;
    this.checkInterval(this.appointmentStartDate, end);
  }

  /** Opens the calendar on this modal's stack; the time picked there comes back to this modal only. */
  pickDateTime(): void {
    if (this.pushing || this.closed || !this.pageStack) return;
    this.check.release();
    this.pushing = true;
    const params: ClientCalendarParams = {
      specialist: this.specialist,
      clientId: this.clientId,
      appointmentAction: AppointmentAction.Update,
      timePicked: ({ time }) => this.updateDates(time),
    };
    this.pageStack.push(CLIENT_CALENDAR_PAGE, params).then(
      () => (this.pushing = false),
      (error: unknown) => {
        this.pushing = false;
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      },
    );
  }

  /**
   * A time picked on the calendar: the start moves there and the length stays. The new interval is
   * checked at once (the fields report the moved end too, which asks nothing new), so that picking
   * the same time again after a failed check checks it again.
   */
  updateDates(time: Date): void {
    if (this.closed) return;
    const length = AppointmentTimes.minutesBetween(this.appointmentStartDate, this.appointmentEndDate);
    this.appointmentStartDate = dayjs(time).format();
    if (Number.isFinite(length))
      this.checkInterval(
        this.appointmentStartDate,
        DateHelper.toDayjs(time)
          .add(Math.round(length * 60000), 'millisecond')
          .format(),
      );
  }

  /** Sends the request, once, when the current interval fits. */
  requestAppointment(): void {
    if (!this.canRequest || this.closed) return;
    if (DateHelper.toDayjs(this.appointmentStartDate).valueOf() < Date.now()) {
      void this.toasts.show(this.ro['can_not_schedule_appointment_in_past']);
      return;
    }
    const body = appointmentRequestBody({
      DoctorId: this.specialist.DoctorId,
      start: this.dates.getUtcDateFormated(this.appointmentStartDate),
      end: this.dates.getUtcDateFormated(this.appointmentEndDate ?? this.appointmentStartDate),
      Description: this.appointmentDescription,
      ExecutedServicesViewModel: this.selectedServices,
    });
    const loading = this.clientHttp.getLoadingObject();
    // Offline nothing is sent and no answer ever comes (the call tells the user): the button stays free.
    this.sending = !this.network.noConnection();
    this.requests.requestAppointment(body, loading).subscribe({
      next: () => this.closePage(loading),
      error: (failure: unknown) => {
        this.sending = false;
        // The request did not reach the specialist; the modal stays open with what was entered.
        if (!this.closed && !isToldCentrally(failure)) void this.toasts.show(this.ro['appointment_request_not_sent']);
      },
    });
  }

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }

  private closePage(loading: LoadingOverlay): void {
    void loading.dismiss();
    this.events.publish(AppEvents.updateCalendar, this.appointmentStartDate);
    this.dismiss();
  }

  /** A question that fails or gets no answer changes nothing here. */
  private checkInterval(start: string, end: string): void {
    this.check.check(start, end, {
      tooLong: (needed, free) => this.showOverlapAlert(needed, free),
      failed: () => undefined,
    });
  }

  private showOverlapAlert(needed: number, free: number): void {
    if (!this.closed) this.overlap.ask(needed, free, () => this.pickDateTime());
  }
}

function text(value: string | null | undefined): string {
  return value ?? '';
}
