/// <reference types="signalr" />
import { Injectable, NgZone, inject } from '@angular/core';
import { HubConnection } from './hub-connection';
import type { HubConnectionFactory } from './hub-connection-factory';
import { createSignalRConnection, loadSignalRClient } from './signalr-client';
import { SignalRHubConnection } from './signalr-hub-connection';

/** The path of the hub endpoint under the service's base URL. */
export const HUB_ENDPOINT_PATH = 'signalr';

/**
 * Connections of the classic SignalR JavaScript client (with jQuery), loaded in their own chunk
 * when the first connection is made.
 */
@Injectable({ providedIn: 'root' })
export class SignalRHubConnectionFactory implements HubConnectionFactory {
  private readonly zone = inject(NgZone);
  private client: Promise<JQueryStatic> | undefined;

  async create(baseUrl: string): Promise<HubConnection> {
    this.client ??= loadSignalRClient();
    let jQuery: JQueryStatic;
    try {
      jQuery = await this.client;
    } catch (error) {
      this.client = undefined; // a chunk that failed to load is asked for again next time
      throw error;
    }
    const endpoint = (baseUrl.endsWith('/') ? baseUrl : baseUrl + '/') + HUB_ENDPOINT_PATH;
    return new SignalRHubConnection(
      this.zone.runOutsideAngular(() => createSignalRConnection(jQuery, endpoint)),
      this.zone,
    );
  }
}
