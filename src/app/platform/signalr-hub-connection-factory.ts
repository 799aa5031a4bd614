/// <reference types="signalr" />
import { Injectable, NgZone, inject } from '@angular/core';
import { HubConnection } from './hub-connection';
import type { HubConnectionFactory } from './hub-connection-factory';
import { SignalRHubConnection } from './signalr-hub-connection';

/** The loaded client: jQuery with the classic SignalR client installed, and the maker of its connections. */
interface SignalRClient {
  jQuery: JQueryStatic;
  connect(jQuery: JQueryStatic, endpointUrl: string): SignalR.Hub.Connection;
}

/** The path of the hub endpoint under the service's base URL. */
export const HUB_ENDPOINT_PATH = 'signalr';

/**
 * Connections of the classic SignalR JavaScript client (with jQuery), loaded in their own chunk
 * when the first connection is made (see `loadSignalRClient`).
 */
@Injectable({ providedIn: 'root' })
export class SignalRHubConnectionFactory implements HubConnectionFactory {
  private readonly zone = inject(NgZone);
  private client: Promise<SignalRClient> | undefined;

  async create(baseUrl: string): Promise<HubConnection> {
    this.client ??= import('./signalr-client').then(async (client) => ({
      jQuery: await client.loadSignalRClient(),
      connect: client.createSignalRConnection,
    }));
    let client: SignalRClient;
    try {
      client = await this.client;
    } catch (error) {
      this.client = undefined; // a chunk that failed to load is asked for again next time
      throw error;
    }
    const endpoint = (baseUrl.endsWith('/') ? baseUrl : baseUrl + '/') + HUB_ENDPOINT_PATH;
    return new SignalRHubConnection(
      this.zone.runOutsideAngular(() => client.connect(client.jQuery, endpoint)),
      this.zone,
    );
  }
}
