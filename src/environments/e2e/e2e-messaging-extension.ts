import { UpdateCalendarObsService } from '../../app/core/update-calendar-obs-service';
import { MessengerService } from '../../app/messaging/messenger-service';
import { SignalRService } from '../../app/messaging/signalr-service';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { HubConnection } from '../../app/platform/hub-connection';
import { HubConnectionFactory } from '../../app/platform/hub-connection-factory';
import { E2eExtension } from './e2e-extension';

/**
 * The messaging area's part of the e2e test hook, `veloraTest.hub`:
 * - `calendarUpdates()`: the number of `updateCalendar$` emissions so far;
 * - `chatMessages()`: the live chat messages received so far (as JSON copies);
 * - `state()`: the state of the current hub connection (0, 1, 2, 4), or null before the first build;
 * - `probe.start(options)`: a second connection of the hub client, apart from the app's, with the
 *   stored token, started with the given options (resolves to "started" or "failed"); its
 *   `updateCalendar` calls are counted by `probe.calls()`; `probe.state()`, `probe.stop()`.
 */
export const messagingE2eExtension: E2eExtension = (injector, hook) => {
  let calendarUpdates = 0;
  const chatMessages: unknown[] = [];
  injector.get(UpdateCalendarObsService).updateCalendar$.subscribe(() => calendarUpdates++);
  injector
    .get(MessengerService)
    .lastMessage$.subscribe((message) => chatMessages.push(JSON.parse(JSON.stringify(message ?? null))));
  const signalR = injector.get(SignalRService);
  let probe: HubConnection | undefined;
  let probeCalls = 0;
  hook['hub'] = {
    calendarUpdates: () => calendarUpdates,
    chatMessages: () => [...chatMessages],
    state: () => signalR.hubConnection?.state ?? null,
    probe: {
      start: async (options: { jsonp?: boolean }) => {
        probe?.stop();
        probe = await injector.get(HubConnectionFactory).create(signalR.BASE_URL);
        probe.setQuery({ access_token: String((await injector.get(KeyValueStore).get('id_token')) ?? '') });
        probe.createHubProxy('UpdateCalendarHub').on('updateCalendar', () => probeCalls++);
        return probe.start(options).then(
          () => 'started',
          () => 'failed',
        );
      },
      calls: () => probeCalls,
      state: () => probe?.state ?? null,
      stop: () => probe?.stop(),
    },
  };
};
