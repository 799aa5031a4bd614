import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { REAL_TIME_SERVICES, RealTimeServices } from '../core/real-time-services';
import { MESSENGER_CHAT_PAGE, MESSENGER_MAIN_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';
import { MessengerService } from './messenger-service';
import { SignalRService } from './signalr-service';
import { UpdateCalendarService } from './update-calendar-service';

/** The hub connection and its two hub clients, as the start-up creates them. */
export const MESSAGING_REAL_TIME_SERVICES: RealTimeServices = Object.freeze({
  connection: [SignalRService, MessengerService],
  calendarHub: [UpdateCalendarService],
  hubClients: [MessengerService, UpdateCalendarService],
});

/** The chat's two pages, each loaded when first opened. */
export const MESSENGER_MAIN_SCREEN = lazyScreen(() =>
  import('./messenger-main/messenger-main-page').then((m) => m.MessengerMainPage),
);
export const MESSENGER_CHAT_SCREEN = lazyScreen(() =>
  import('./messenger-chat/messenger-chat-page').then((m) => m.MessengerChatPage),
);

/** The messaging area's providers, for the app's configuration. */
export function provideMessaging(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: REAL_TIME_SERVICES, useValue: MESSAGING_REAL_TIME_SERVICES },
    { provide: MESSENGER_MAIN_PAGE, useValue: MESSENGER_MAIN_SCREEN },
    { provide: MESSENGER_CHAT_PAGE, useValue: MESSENGER_CHAT_SCREEN },
  ]);
}
