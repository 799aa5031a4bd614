/*
 * Turns a verb and a path given as plain values into one call of the base service's `safeHttp`,
 * with that service's address and either its anonymous or its signed-in headers.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../../app/core/base-http-service';
import { LoadingOverlay } from '../../app/platform/loading-overlay';

/** A REST client of the e2e build through which tests make calls via the app's call wrapper. */
@Injectable({ providedIn: 'root' })
export class E2eProbeHttpService extends BaseHttpService {
  request(
    method: string,
    path: string,
    loading: LoadingOverlay | undefined,
    body: unknown,
    anonymous: boolean,
  ): Observable<unknown> {
    // Joined as it stands, with no separator added between the two parts.
    const url = this.BASE_URL + path;
    const options = { headers: anonymous ? this.anonymousHeaders() : this.authHeaders() };
    // Case is ignored, so "post" takes the POST branch; any other word, "PATCH" for instance, ends
    // as a GET, which drops the body just as DELETE does.
    switch (method.toUpperCase()) {
      case 'POST':
        return this.safeHttp.post(url, loading, body, options);
      case 'PUT':
        return this.safeHttp.put(url, loading, body, options);
      case 'DELETE':
        return this.safeHttp.delete(url, loading, options);
      default:
        return this.safeHttp.get(url, loading, options);
    }
  }
}
