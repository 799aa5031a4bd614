import { Observable } from 'rxjs';
import { settle } from '../core/request-outcome';
import { HttpFailure } from '../core/http-failure';
import type { RoKey } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { ToastHelper } from '../core/toast-helper';
import { LoadingOverlay } from '../platform/loading-overlay';
import { isToldCentrally } from './told-centrally';

/** The keys of the texts the user is told when a write of an appointment screen did not go through. */
export const APPOINTMENT_WRITE_FAILED = Object.freeze({
  create: 'appointment_not_created',
  save: 'appointment_changes_not_saved',
  cancel: 'appointment_not_cancelled',
  answer: 'appointment_answer_not_sent',
  offset: 'appointments_not_offset',
} as const satisfies Record<string, RoKey>);

/**
 * The message for a failed write: the screen's own text, never the service's (whose error texts
 * are not the user's language). Undefined when the central error mapping has told the user
 * already (a 401 asks to sign in again, a URL refused before sending, an error body it knows).
 */
export function writeFailureMessage(failure: HttpFailure, fallback: string): string | undefined {
  return isToldCentrally(failure) ? undefined : fallback;
}

/**
 * One write at a time for a screen's submit buttons (create, save, cancel, accept, refuse, shift).
 * `busy` is true from the first tap until the answer, so the buttons bound to it are disabled and
 * a second tap sends nothing. A failure is told in a toast (as text) and leaves the screen as it
 * is, so the user can tap again; when the call wrapper dropped the request for want of a
 * connection (it shows its own alert) the buttons come back at once. After a success `busy` stays
 * true: the screen is closing.
 */
export class AppointmentWrite {
  busy = false;

  constructor(
    private readonly network: NetworkService,
    private readonly toasts: ToastHelper,
  ) {}

  /**
   * Sends the request unless one is under way; resolves true once it has been answered. The
   * request may first wait for what it needs (a promise); when it gives nothing, nothing is sent
   * and the failure is told. The overlay, if any, is closed on success (the call wrapper closes it
   * on failure).
   */
  async send(
    request: () => Observable<unknown> | Promise<Observable<unknown> | undefined>,
    failedMessage: string,
    overlay?: LoadingOverlay,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    let pending: Observable<unknown> | undefined;
    try {
      pending = await request();
    } catch {
      pending = undefined;
    }
    if (!pending) {
      this.busy = false;
      this.toasts.show(failedMessage).catch(() => undefined);
      return false;
    }
    const outcome = await settle(pending, { network: this.network });
    if (outcome.kind === 'answer') {
      overlay?.dismiss().catch(() => undefined);
      return true;
    }
    this.busy = false;
    if (outcome.kind === 'failure') {
      overlay?.dismiss().catch(() => undefined);
      const message = writeFailureMessage(outcome.failure, failedMessage);
      if (message !== undefined) this.toasts.show(message).catch(() => undefined);
    }
    return false;
  }
}
