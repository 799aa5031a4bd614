import { Component, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { ClientAppointmentsObservable } from '../../client/client-appointments-observable';
import { ClientCache } from '../../client/client-cache';
import { AppEvents } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { MANAGE_APPOINTMENT_MODAL } from '../../core/shell-screens';
import { EventBus } from '../../platform/event-bus';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { Appointment } from '../../core/records/appointment';
import { splitAppointments, toDisplayRecord } from './appointment-list';
import { ClientAppointmentEntryComponent } from './client-appointment-entry-component';

/**
 * The client's appointments with every specialist: the current ones (today and later) first, the
 * finished ones below, each with the specialist, the salon, the date with its length and the
 * status in words and colour. A tap opens the appointment in the client's appointment modal.
 *
 * The list shows what the client-appointments store holds, and reloads it when it opens and every
 * time an appointment changes anywhere in the app ("updateAppointments"), for as long as it is
 * open. A load that fails leaves the list as it was; so does a record of the client that did not
 * come (failed or offline), which the next reload asks for again.
 */
@Component({
  standalone: true,
  selector: 'appointments-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedTextPipe, ClientAppointmentEntryComponent],
  templateUrl: './appointments-page.html',
  styleUrl: './appointments-page.scss',
})
export class AppointmentsPage implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly store = inject(ClientAppointmentsObservable);
  private readonly clientCache = inject(ClientCache);
  private readonly modals = inject(ModalService);
  private readonly events = inject(EventBus);
  private readonly errors = inject(ErrorHandler);
  private readonly manageAppointmentModal = inject(MANAGE_APPOINTMENT_MODAL, { optional: true });

  /** The signed-in client's phone number, by which the store loads its appointments. */
  clientPhoneNumber: string | undefined;
  appointments: Appointment[] = [];
  futureAppointments: Appointment[] = [];
  passedAppointments: Appointment[] = [];

  private readonly subscription: Subscription;
  private opening = false;
  private closed = false;
  private loadingClient = false;
  private readonly onUpdateAppointments = () => this.reload();

  constructor() {
    this.subscription = this.store.apponintments$.subscribe((list) => this.show(list));
    this.events.subscribe(AppEvents.updateClientAppointments, this.onUpdateAppointments);
    this.loadClient();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription.unsubscribe();
    this.events.unsubscribe(AppEvents.updateClientAppointments, this.onUpdateAppointments);
  }

  /** Opens the appointment in the client's appointment modal, one at a time. */
  manageAppointment(appointment: Appointment): void {
    this.openModal(appointment);
  }

  openModal(appointment: Appointment): void {
    const screen = this.manageAppointmentModal;
    if (!screen || this.opening || this.closed) return;
    this.opening = true;
    this.modals.present(screen, { appointment }, { ownStack: true }).then(
      () => (this.opening = false),
      (error: unknown) => {
        this.opening = false;
        // A screen whose code could not be loaded has been told of already (no connection).
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      },
    );
  }

  /** Reloads the list; without the client's phone number (its record did not come) the record is asked for first. */
  private reload(): void {
    if (this.closed) return;
    if (this.clientPhoneNumber) this.store.load(this.clientPhoneNumber);
    else this.loadClient();
  }

  /** The client's record, for the phone number by which the list loads; a failed or offline load leaves the list as it is. */
  private loadClient(): void {
    if (this.loadingClient) return;
    this.loadingClient = true;
    this.clientCache.getClient().then(
      (client) => {
        this.loadingClient = false;
        if (this.closed) return;
        this.clientPhoneNumber =
          typeof client?.PhoneNumber === 'string' && client.PhoneNumber !== '' ? client.PhoneNumber : undefined;
        if (this.clientPhoneNumber) this.store.load(this.clientPhoneNumber);
      },
      // The call wrapper has told the user; the next reload asks for the record again.
      () => (this.loadingClient = false),
    );
  }

  private show(list: readonly Appointment[]): void {
    this.appointments = (Array.isArray(list) ? list : [])
      .filter(isRecord)
      .map((appointment) => toDisplayRecord(appointment, this.ro));
    const blocks = splitAppointments(this.appointments);
    this.futureAppointments = blocks.futureAppointments;
    this.passedAppointments = blocks.passedAppointments;
  }
}

function isRecord(value: unknown): value is Appointment {
  return value !== null && typeof value === 'object';
}
