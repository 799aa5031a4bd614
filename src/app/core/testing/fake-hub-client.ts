import { Type } from '@angular/core';
import { HubClientService } from '../real-time-services';

/**
 * A stand-in for one of the real-time services that the messaging area provides (see
 * `REAL_TIME_SERVICES`): a class of its own at every call, made with `new`, whose `init` does nothing.
 */
export function fakeHubClient(): Type<HubClientService> {
  return class implements HubClientService {
    init(): void {
      // Nothing to listen to.
    }
  };
}
