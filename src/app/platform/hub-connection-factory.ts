import { Injectable } from '@angular/core';
import { HubConnection } from './hub-connection';
import { SignalRHubConnectionFactory } from './signalr-hub-connection-factory';

/**
 * Makes connections to the service's real-time hub endpoint. Each connection is new and
 * disconnected; the caller sets its query, creates its hub proxies and starts it.
 */
@Injectable({ providedIn: 'root', useClass: SignalRHubConnectionFactory })
export abstract class HubConnectionFactory {
  /** A new connection to the hub endpoint under the service's base URL (which ends in "/"). */
  abstract create(baseUrl: string): Promise<HubConnection>;
}
