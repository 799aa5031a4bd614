import { Injectable } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { BaseHttpService } from '../base-http-service';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { SpecialWarning, isSendableWarningName } from '../records/special-warning';

type Id = number | string;

/** The failure of a warning call refused before sending: its name cannot stand in a path. */
export class InvalidWarningNameError extends Error {
  constructor() {
    super('A special warning name that is empty or made only of dots cannot be sent');
    this.name = 'InvalidWarningNameError';
  }
}

/**
 * A specialist's special warnings, predefined and own. A warning travels by its `Id` and `Name` in
 * the path alone (the body is the JSON literal null); a name that is empty or made only of dots
 * is refused before anything is sent (`InvalidWarningNameError`). Every call carries the bearer
 * token and the caller's loading overlay, if any; the URL is built when the call is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class SpecialWarningHttpService extends BaseHttpService {
  readonly SPECIAL_WARNINGS_URL = 'api/specialist/{specialistId}/specialWarning';
  readonly ADD_SPECIAL_WARNING_URL = 'api/specialist/{specialistId}/specialWarning/{Name}';
  readonly UPDATE_SPECIAL_WARNING_URL = 'api/specialist/{specialistId}/specialWarning/{Id}/{Name}';
  readonly REMOVE_SPECIAL_WARNING_URL = 'api/specialist/{specialistId}/specialWarning/{Id}';

  getSpecialWarnings(specialistId: Id, loading?: LoadingOverlay): Observable<SpecialWarning[]> {
    return defer(() =>
      this.safeHttp.get<SpecialWarning[]>(this.url(this.SPECIAL_WARNINGS_URL, { specialistId }), loading, this.auth()),
    );
  }

  addSpecialWarning(warning: SpecialWarning, specialistId: Id, loading?: LoadingOverlay): Observable<unknown> {
    const name = warning.Name;
    if (!isSendableWarningName(name)) return throwError(() => new InvalidWarningNameError());
    return defer(() =>
      this.safeHttp.post(
        this.url(this.ADD_SPECIAL_WARNING_URL, { specialistId, Name: name }),
        loading,
        null,
        this.auth(),
      ),
    );
  }

  updateSpecialWarning(warning: SpecialWarning, specialistId: Id, loading?: LoadingOverlay): Observable<unknown> {
    const name = warning.Name;
    if (!isSendableWarningName(name)) return throwError(() => new InvalidWarningNameError());
    return defer(() =>
      this.safeHttp.put(
        this.url(this.UPDATE_SPECIAL_WARNING_URL, { specialistId, Id: warning.Id, Name: name }),
        loading,
        null,
        this.auth(),
      ),
    );
  }

  /** Deletes the warning; a refusal's error body carries the service's `Message`. */
  removeSpecialWarning(warning: SpecialWarning, specialistId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.delete(
        this.url(this.REMOVE_SPECIAL_WARNING_URL, { specialistId, Id: warning.Id }),
        loading,
        this.auth(),
      ),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}
