import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, Input, OnDestroy, inject } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { Subscription } from 'rxjs';
import { AppointmentAction, CalendarVisibility, CalendarVisibilityValue } from '../../core/app-tables';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { ToastHelper } from '../../core/toast-helper';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { PageStack } from '../../platform/page-stack';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { ClientAppointmentsHttpService } from '../client-appointments-http-service';
import { CALENDAR_REQUEST_VIEW_MODAL } from '../client-booking-screens';
import { CLIENT_CALENDAR_PAGE } from '../client-calendar-screen';
import { ClientCalendarParams } from '../client-calendar/client-calendar-params';
import { isToldCentrally } from '../told-centrally';

/**
 * The button at the foot of a specialist's details page, chosen by the specialist's calendar
 * visibility: a public calendar, or one open to accepted contacts when the service says this client
 * is one, offers to add an appointment (the specialist's calendar); one open to accepted contacts
 * only offers to ask for access; a hidden calendar, or a record without a visibility (the empty
 * record the page passes before its load), shows nothing new. The request-sent modal opens once the
 * access request has been received; a failed one is told instead.
 */
@Component({
  standalone: true,
  selector: 'specialist-request-action',
  // ion-button is defined on its own, so that the details page opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LabelCasePipe],
  templateUrl: './specialist-request-action-component.html',
  styleUrl: './specialist-request-action-component.scss',
})
export class SpecialistRequestActionComponent implements OnDestroy {
  private readonly http = inject(ClientAppointmentsHttpService);
  private readonly pageStack = inject(PageStack);
  private readonly modals = inject(ModalService);
  private readonly toasts = inject(ToastHelper);
  private readonly network = inject(NetworkService);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;

  constructor() {
    defineIonButton();
  }

  /** The signed-in client; set before the record. */
  @Input() clientId: number | string | null | undefined;

  /** The specialist as the details page holds it; every non-empty record chooses the button again. */
  @Input() set specialist(value: Partial<SpecialistProfile> | null | undefined) {
    this._specialist = value ?? undefined;
    if (value && typeof value === 'object' && Object.keys(value).length > 0) this.determineAvailableAction();
  }
  get specialist(): Partial<SpecialistProfile> | undefined {
    return this._specialist;
  }

  /** Which button shows: Public the add button, AcceptedContactsOnly the access button, anything else none. */
  availableAction: CalendarVisibilityValue = CalendarVisibility.Hidden;
  /** A tap is being acted on: a page or modal opens, or the access request is on its way. */
  busy = false;

  /** The add-appointment button shows. */
  get showsAddButton(): boolean {
    return this.availableAction === CalendarVisibility.Public;
  }

  /** The access-request button shows. */
  get showsAccessButton(): boolean {
    return this.availableAction === CalendarVisibility.AcceptedContactsOnly;
  }

  private _specialist: Partial<SpecialistProfile> | undefined;
  private permission?: Subscription;
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.permission?.unsubscribe();
  }

  determineAvailableAction(): void {
    const specialist = this._specialist;
    if (!specialist) return;
    switch (specialist.CalendarVisibility) {
      case CalendarVisibility.Hidden:
        this.permission?.unsubscribe();
        this.availableAction = CalendarVisibility.Hidden;
        return;
      case CalendarVisibility.Public:
        this.permission?.unsubscribe();
        this.availableAction = CalendarVisibility.Public;
        return;
      case CalendarVisibility.AcceptedContactsOnly:
        this.askPermission(specialist);
        return;
      default:
        // Undefined, or no visibility at all: the button stays as it was.
        return;
    }
  }

  /** Opens the specialist's calendar to add an appointment. */
  requestAppointment(): void {
    const specialist = this._specialist;
    if (this.busy || !specialist || specialist.DoctorId === undefined) return;
    const params: ClientCalendarParams = {
      specialist: specialist as ClientCalendarParams['specialist'],
      appointmentAction: AppointmentAction.Add,
      clientId: this.clientId,
    };
    this.whileBusy(this.pageStack.push(CLIENT_CALENDAR_PAGE, params));
  }

  /** Asks the specialist for access to the calendar; once the request has been received the request-sent modal tells so. */
  requestCalendarAccess(): void {
    const specialist = this._specialist;
    if (this.busy || !specialist || specialist.DoctorId === undefined) return;
    // Offline nothing is sent and no answer ever comes (the call tells the user): the button stays free.
    this.busy = !this.network.noConnection();
    this.http.sendViewSpecialistCalendarRequest(specialist.DoctorId).subscribe({
      next: () => {
        this.busy = false;
        if (!this.destroyed) this.whileBusy(this.modals.present(CALENDAR_REQUEST_VIEW_MODAL, { specialist }));
      },
      error: (failure: unknown) => {
        this.busy = false;
        if (!this.destroyed && !isToldCentrally(failure))
          void this.toasts.show(this.ro['calendar_access_request_not_sent']);
      },
    });
  }

  /**
   * Whether the client may see a calendar open to accepted contacts: exactly `true` shows the add
   * button, any other answer the access button. Until the answer comes the button stays as it was;
   * the answer about an earlier record is dropped.
   */
  private askPermission(specialist: Partial<SpecialistProfile>): void {
    this.permission?.unsubscribe();
    if (
      specialist.DoctorId === undefined ||
      specialist.DoctorId === null ||
      this.clientId === undefined ||
      this.clientId === null
    )
      return;
    this.permission = this.http.isClientAllowedViewSpecialistCalendar(specialist.DoctorId, this.clientId).subscribe({
      next: (allowed) => {
        if (this._specialist !== specialist) return;
        this.availableAction = allowed === true ? CalendarVisibility.Public : CalendarVisibility.AcceptedContactsOnly;
      },
      error: () => undefined,
    });
  }

  private whileBusy(opening: Promise<unknown>): void {
    this.busy = true;
    opening.then(
      () => (this.busy = false),
      (error: unknown) => {
        this.busy = false;
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      },
    );
  }
}
