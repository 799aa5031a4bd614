import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkInfo } from '../network-info';

/** Test double of the network information: the test sets the type and fires the events. */
@Injectable()
export class FakeNetworkInfo extends NetworkInfo {
  type = 'unknown';
  readonly connect$ = new Subject<void>();
  readonly disconnect$ = new Subject<void>();

  connectionType(): string {
    return this.type;
  }

  goOffline(): void {
    this.type = 'none';
    this.disconnect$.next();
  }

  goOnline(type = 'wifi'): void {
    this.type = type;
    this.connect$.next();
  }
}
