import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from './base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';

/** The client's VeloraCoin balance. */
@Injectable({ providedIn: 'root' })
export class ClientCoinsHttpService extends BaseHttpService {
  readonly GET_AVAILABLE_COINS_URL = 'api/client/{clientId}/coins';

  /** The number of VeloraCoin the client has (a bare number). */
  getAvailableCoins(clientId: string | number, loading?: LoadingOverlay): Observable<number> {
    return this.safeHttp.get<number>(this.url(this.GET_AVAILABLE_COINS_URL, { clientId }), loading, {
      headers: this.authHeaders(),
    });
  }
}
