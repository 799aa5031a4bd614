import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppEvents, UserRoles } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { fillPlaceholders } from '../../core/text-filler';
import { YesNoQuestion } from '../../core/yes-no-question';
import { EventBus } from '../../platform/event-bus';
import { AssociatedClientsHttpService } from '../../specialist/associated-clients-http-service';
import { NotificationRecord } from '../../core/records/notification-record';
import { parseNotificationPayload } from '../notification-payload';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';
import { isOwnId, isSignedInAs } from '../signed-in-checks';
import { SignedInRole } from '../signed-in-role';

/**
 * A client's request to see the specialist's calendar: the specialist is asked, in the yes/no
 * modal that the specialist's footer menu opens, whether the client named in the request may see
 * it. Yes lets the client see the calendar; no ends the client's association with the specialist.
 *
 * Only a signed-in specialist's run asks, always for the signed-in specialist's own calendar: a
 * request that names another specialist is ignored. An answer given after a sign-out sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class ClientViewCalendarHandler {
  private readonly ro = inject(LanguageService).ro;
  private readonly events = inject(EventBus);
  private readonly http = inject(AssociatedClientsHttpService);
  private readonly signedIn = inject(SignedInRole);
  private readonly errors = inject(ErrorHandler);

  /** Takes the whole notification and reads its `Payload` itself. */
  handle(notification: NotificationRecord | null | undefined): void {
    if (!isSignedInAs(this.signedIn, UserRoles.Specialist)) return;
    const payload = parseNotificationPayload(notification?.Payload);
    const specialistId = this.signedIn.roleId;
    const clientId = payload?.ClientId;
    if (!payload || !isNonBlankId(specialistId) || !isNonBlankId(clientId)) return;
    if (payload.DoctorId !== undefined && payload.DoctorId !== null && !isOwnId(this.signedIn, payload.DoctorId))
      return;
    const session = this.signedIn.session;
    const question: YesNoQuestion = {
      title: this.ro['calendar_visibility'],
      message: this.question(text(payload.FirstName), text(payload.LastName)),
      yesHandler: () => this.answer(session, () => this.http.allowClientViewCallendar(specialistId, clientId)),
      noHandler: () => this.answer(session, () => this.http.remove(specialistId, clientId)),
    };
    this.events.publish(AppEvents.clientAllowViewSpecialistCalendar, question);
  }

  /** "{LastName} {FirstName} a solicitat …" followed by the question; the question alone without names. */
  private question(firstName: string, lastName: string): string {
    const ask = this.ro['choose_permission_client_view_calendar'];
    if (firstName.trim() === '' && lastName.trim() === '') return ask;
    const who = fillPlaceholders(this.ro['client_requested_view_calendar'], {
      '{LastName}': lastName,
      '{FirstName}': firstName,
    });
    return `${who} ${ask}`;
  }

  /** Sends the answer without an overlay, unless the session changed; its outcome is not read. */
  private answer(session: number, request: () => Observable<unknown>): void {
    if (session !== this.signedIn.session) return;
    try {
      request().subscribe({ error: () => undefined });
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
