import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestOutcome, settle } from '../request-outcome';
import { AppEvents } from '../app-tables';
import { httpFailure } from '../http-failure';
import { InfoAlert } from '../info-alert';
import { NetworkService } from '../network-service';
import { EventBus } from '../../platform/event-bus';
import { refusalMessage } from './catalogue-failure';
import { SpecialWarning, isSendableWarningName } from '../records/special-warning';
import { SpecialWarningHttpService } from './special-warning-http-service';
import { SpecialistKey, SpecialistListStore, recordRows } from './specialist-list-store';

/** How a save of a name that cannot be sent ends: nothing was sent, and no answer came. */
const UNSENDABLE: RequestOutcome<unknown> = { kind: 'failure', failure: httpFailure(0, null) };

/**
 * The store of one specialist's special warnings, predefined and own, in the order the service
 * lists them, for the whole run. `AvailableSpecialWarnings` gives the last list at once to a new
 * subscriber (an empty list at first), then each list a load brings; every subscriber gets its own
 * copies of the rows, so a name typed in the editor stays in the editor until it is saved. A load
 * for another specialist empties the list first, and sign-out ("logOut") empties it. A failed load,
 * or an answer that is no list, keeps the list as it was. No call shows a loading overlay.
 *
 * Every save and remove settles with how its request ended (`RequestOutcome`), so that the editor
 * can wait for it; callers that do not wait may ignore it.
 */
@Injectable({ providedIn: 'root' })
export class SpecialWarningsObservable implements OnDestroy {
  private readonly http = inject(SpecialWarningHttpService);
  private readonly infoAlert = inject(InfoAlert);
  private readonly events = inject(EventBus);
  private readonly network = inject(NetworkService);
  private readonly warnings = new SpecialistListStore<SpecialWarning>();
  private readonly onLogOut = () => this.warnings.clear();

  readonly AvailableSpecialWarnings: Observable<SpecialWarning[]> = this.warnings.rows$;

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  loadWarningsForSpecialist(specialistId: SpecialistKey): void {
    const adopt = this.warnings.startLoad(specialistId);
    this.http.getSpecialWarnings(specialistId).subscribe({
      next: (answer) => {
        const rows = recordRows<SpecialWarning>(answer);
        if (rows) adopt(rows);
      },
      error: () => undefined,
    });
  }

  /**
   * Sends the new warning's name; the answer is not read and nothing reloads. A name that is
   * empty or made only of dots is not sent (see `isSendableWarningName`): it settles as a failure
   * without an answer.
   */
  addSpecialWarning(warning: SpecialWarning, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    if (!isSendableWarningName(warning.Name)) return Promise.resolve(UNSENDABLE);
    return this.send(this.http.addSpecialWarning(warning, specialistId));
  }

  /** Sends the warning's id and new name, unless the name cannot be sent; nothing reloads. */
  updateSpecialWarning(warning: SpecialWarning, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    if (!isSendableWarningName(warning.Name)) return Promise.resolve(UNSENDABLE);
    return this.send(this.http.updateSpecialWarning(warning, specialistId));
  }

  /** Deletes the warning; then reloads the list, or shows the service's refusal. */
  async removeSpecialWarning(warning: SpecialWarning, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    const outcome = await this.send(this.http.removeSpecialWarning(warning, specialistId));
    if (outcome.kind === 'answer') this.loadWarningsForSpecialist(specialistId);
    if (outcome.kind === 'failure') {
      const message = refusalMessage(outcome.failure);
      if (message !== undefined) void this.infoAlert.present(message, '');
    }
    return outcome;
  }

  private send(request: Observable<unknown>): Promise<RequestOutcome<unknown>> {
    return settle(request, { network: this.network });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}
