import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { REAL_TIME_SERVICES, RealTimeServices } from '../core/real-time-services';
import { MessengerService } from './messenger-service';
import { SignalRService } from './signalr-service';
import { UpdateCalendarService } from './update-calendar-service';

/** The hub connection and its two hub clients, as the start-up creates them. */
export const MESSAGING_REAL_TIME_SERVICES: RealTimeServices = Object.freeze({
  connection: [SignalRService, MessengerService],
  calendarHub: [UpdateCalendarService],
  hubClients: [MessengerService, UpdateCalendarService],
});

/** The messaging area's providers, for the app's configuration. */
export function provideMessaging(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: REAL_TIME_SERVICES, useValue: MESSAGING_REAL_TIME_SERVICES }]);
}
