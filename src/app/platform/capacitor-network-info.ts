/*
 * Keeps the last connection type the plug-in reported and turns its status events into connect and
 * disconnect signals. Construction both asks for the current status and starts listening.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Subject } from 'rxjs';
import { NetworkInfo } from './network-info';

/** Network information from Capacitor's network plug-in; without the plug-in the type is "unknown". */
@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  private readonly zone = inject(NgZone);
  private type = 'unknown';
  private connected?: boolean;
  readonly connect$ = new Subject<void>();
  readonly disconnect$ = new Subject<void>();

  constructor() {
    super();
    try {
      void Network.getStatus()
        .then((status) => (this.type = status.connectionType ?? 'unknown'))
        .catch(() => (this.type = 'unknown'));
      // Plug-in callbacks may run outside Angular's zone; `zone.run` lets subscribers' changes
      // reach the screen.
      void Network.addListener('networkStatusChange', (status) =>
        this.zone.run(() => {
          this.type = status.connectionType ?? 'unknown';
          // A switch from wifi to cellular changes only the type and emits nothing; the first
          // event always emits, as `connected` starts undefined.
          if (status.connected !== this.connected) {
            this.connected = status.connected;
            (status.connected ? this.connect$ : this.disconnect$).next();
          }
        }),
      ).catch(() => undefined);
    } catch {
      this.type = 'unknown';
    }
  }

  connectionType(): string {
    return this.type;
  }
}
