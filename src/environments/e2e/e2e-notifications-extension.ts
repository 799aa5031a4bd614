import { NgZone } from '@angular/core';
import { FakePushMessaging } from '../../app/platform/testing/fake-push-messaging';
import { PushMessaging } from '../../app/platform/push-messaging';
import { E2eExtension } from './e2e-extension';

/** The fields of a push as a test gives them. */
interface TestPush {
  Type?: unknown;
  Payload?: unknown;
  Recipient?: unknown;
  /** True: opened from the phone's tray; false: received while the app is open. */
  tap?: boolean;
}

/**
 * The notifications' part of the e2e test hook, `veloraTest.push`, which drives the push double of
 * the e2e build. The app listens to pushes only as an installed app (open it with "?device") and
 * only while someone is signed in:
 * - `push.deliver({ Type, Payload, Recipient, tap })`: a push as the phone hands it over (`Payload`
 *   as JSON text, or an object, which is written as JSON text); false when the app does not listen;
 * - `push.listening()`: whether the app listens to pushes now.
 */
export const notificationsE2eExtension: E2eExtension = (injector, hook) => {
  const push = injector.get(PushMessaging);
  if (!(push instanceof FakePushMessaging)) return;
  const zone = injector.get(NgZone);
  hook['push'] = {
    listening: () => push.notificationSubscriptions() > 0,
    deliver: (data: TestPush) => {
      if (push.notificationSubscriptions() === 0) return false;
      const payload =
        typeof data.Payload === 'string' || data.Payload === undefined ? data.Payload : JSON.stringify(data.Payload);
      const fields = { Type: data.Type, Payload: payload, Recipient: data.Recipient };
      zone.run(() => (data.tap === false ? push.receive(fields) : push.open(fields)));
      return true;
    },
  };
};
