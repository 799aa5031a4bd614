import { InjectionToken, Type } from '@angular/core';

/** A hub client: its `init` only makes sure it exists before the first hub connection is built. */
export interface HubClientService {
  init(): void;
}

/**
 * The real-time services that the start-up creates, provided by the messaging area (the core
 * imports no feature):
 * - `connection`: the hub connection service and the chat service, created in this order right
 *   after `SafeHttpService`;
 * - `calendarHub`: the calendar-update hub service, created right after `UpdateCalendarObsService`;
 * - `hubClients`: the hub clients whose `init` the root module calls once.
 */
export interface RealTimeServices {
  readonly connection: readonly Type<unknown>[];
  readonly calendarHub: readonly Type<unknown>[];
  readonly hubClients: readonly Type<HubClientService>[];
}

export const REAL_TIME_SERVICES = new InjectionToken<RealTimeServices>('RealTimeServices');
