/// <reference types="signalr" />
import { NgZone } from '@angular/core';
import { HubConnection, HubConnectionState, HubProxy, HubStartOptions } from './hub-connection';

/**
 * A connection of the classic SignalR JavaScript client. The client's requests and timers run
 * outside Angular's zone, so that its polls do not run change detection; the service's client-method
 * calls are handed to their handlers inside the zone.
 */
export class SignalRHubConnection implements HubConnection {
  constructor(
    private readonly connection: SignalR.Hub.Connection,
    private readonly zone: NgZone,
  ) {}

  get state(): HubConnectionState {
    return this.connection.state as number as HubConnectionState;
  }

  setQuery(query: Record<string, string>): void {
    this.connection.qs = { ...query };
  }

  createHubProxy(hubName: string): HubProxy {
    const proxy = this.connection.createHubProxy(hubName);
    return {
      on: (method, handler) => {
        proxy.on(method, (...args: unknown[]) => this.zone.run(() => handler(...args)));
      },
    };
  }

  start(options: HubStartOptions = {}): Promise<void> {
    return this.zone.runOutsideAngular(
      () =>
        new Promise<void>((resolve, reject) => {
          try {
            this.connection
              .start({ ...options })
              .done(() => resolve())
              .fail((error: unknown) => reject(error));
          } catch (error) {
            reject(error);
          }
        }),
    );
  }

  stop(): void {
    this.zone.runOutsideAngular(() => this.connection.stop());
  }
}
