import { ErrorHandler, Injectable, inject } from '@angular/core';
import { settle } from '../core/request-outcome';
import { AppointmentDisplayMode, AppointmentStatus } from '../core/app-tables';
import { NetworkService } from '../core/network-service';
import { CodeLoadError, ScreenRef } from '../platform/lazy-screen';
import { ModalService } from '../platform/modal-service';
import type {
  SpecialistAppointmentOpener,
  SpecialistAppointmentReference,
} from '../specialist/specialist-appointment-screens';
import { Appointment } from '../core/records/appointment';
import { APPOINTMENT_EDITOR_SCREEN } from './appointment-editor-screen';
import { APPOINTMENT_REQUEST_REVIEW_SCREEN } from './appointment-screens';
import { SpecialistAppointmentHttpService } from '../specialist/specialist-appointment-http-service';
import { isId } from '../core/ids/is-id';

/** How a status is shown: the modal and its navigation data, or nothing. */
type StatusHandle = (appointment: Appointment) => Promise<void>;

/**
 * Opens one appointment of the specialist's calendar, for a tapped calendar entry or an opened
 * notification: it reads the appointment anew and its current status decides, not the one the
 * caller knew. A request ("Requested") opens the review modal; a confirmed or attended one the
 * editor in VIEW; any other status opens nothing. Every call reads again, so each tap opens its
 * own modal; a failed or dropped read opens nothing (the call wrapper has told the user). It
 * always settles, so its caller knows when the modal is up or that none comes.
 */
@Injectable({ providedIn: 'root' })
export class SpecialistAppointmentHandler implements SpecialistAppointmentOpener {
  private readonly modals = inject(ModalService);
  private readonly http = inject(SpecialistAppointmentHttpService);
  private readonly errors = inject(ErrorHandler);
  private readonly network = inject(NetworkService);

  readonly requestedAppointmentHandle: StatusHandle = (appointment) =>
    this.open(APPOINTMENT_REQUEST_REVIEW_SCREEN, { appointment });
  readonly confirmedAppointmentHandle: StatusHandle = (appointment) => this.openInView(appointment);
  readonly attendedAppointmentHandle: StatusHandle = (appointment) => this.openInView(appointment);

  /** The modal of each status that has one. */
  readonly handler: Readonly<Record<string, StatusHandle>> = Object.freeze({
    [AppointmentStatus.Requested]: this.requestedAppointmentHandle,
    [AppointmentStatus.Confirmed]: this.confirmedAppointmentHandle,
    [AppointmentStatus.Attended]: this.attendedAppointmentHandle,
  });

  /** Reads the appointment by its `DoctorId` and `EventId` and opens the modal of its status. Settles once done. */
  async handle(reference: SpecialistAppointmentReference | null | undefined): Promise<void> {
    const doctorId = reference?.DoctorId;
    const eventId = reference?.EventId;
    if (!isId(doctorId) || !isId(eventId)) return;
    // Settles also when the read is dropped for want of a connection (the call wrapper says so).
    const outcome = await settle(this.http.getById(doctorId, eventId), { network: this.network });
    const appointment: Appointment | undefined = outcome.kind === 'answer' ? outcome.value : undefined;
    const status = appointment?.Status;
    if (!appointment || typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(this.handler, status))
      return;
    await this.handler[status](appointment);
  }

  private openInView(appointment: Appointment): Promise<void> {
    return this.open(
      APPOINTMENT_EDITOR_SCREEN,
      {
        appointment,
        specialistId: appointment.DoctorId,
        appointmentDisplayMode: AppointmentDisplayMode.VIEW,
      },
      { ownStack: true },
    );
  }

  private async open(screen: ScreenRef, data: unknown, options?: { ownStack: boolean }): Promise<void> {
    try {
      await this.modals.present(screen, data, options);
    } catch (error) {
      // A screen that could not be loaded has been told to the user already.
      if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
    }
  }
}
