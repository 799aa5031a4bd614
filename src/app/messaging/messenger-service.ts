import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { ContactRow } from './contact-row';

/** The chat's REST client. */
@Injectable({ providedIn: 'root' })
export class MessengerService extends BaseHttpService {
  readonly GET_CONTACTS = 'api/messaging/contacts/{senderUserId}';

  /** The people the signed-in account may talk to, with the last message and unread count of each. */
  getContacts(senderUserId: string, loading?: LoadingOverlay): Observable<ContactRow[]> {
    return this.safeHttp.get<ContactRow[]>(this.url(this.GET_CONTACTS, { senderUserId }), loading, { headers: this.authHeaders() });
  }
}
