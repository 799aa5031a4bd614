import { NgZone } from '@angular/core';
import { ButtonsHelper } from '../../app/core/buttons-helper';
import { ConfirmDeleteAlert } from '../../app/core/confirm-delete-alert';
import { InfoAlert } from '../../app/core/info-alert';
import { loadLaterTexts } from '../../app/core/language-service';
import { ToastHelper } from '../../app/core/toast-helper';
import { DeviceFeatures } from '../../app/platform/device-features';
import { FakeDeviceFeatures } from '../../app/platform/testing/fake-device-features';
import { E2eExtension } from './e2e-extension';

/**
 * The shared dialogs' part of the e2e test hook, `veloraTest.dialogs`: opens the app's alerts as
 * their callers do, with handlers that only record that they ran.
 * - `confirmDelete()`: the delete confirmation; its yes and no handlers record "yes" and "no".
 * - `info(title, subTitle)`: the information alert (its back button has no handler).
 * - `buttons(message, buttons)`: the alert with the caller's buttons ({ text, role }); each records its own text.
 * - `toast(message)`: a 3-second toast, as the screens show their short messages.
 * - `ran()`: the handlers that ran, in order.
 * - `deviceCalls()`: what the app asked of the phone (for example "openSettings").
 */
export const dialogsE2eExtension: E2eExtension = (injector, hook) => {
  const zone = injector.get(NgZone);
  const ran: string[] = [];
  const record = (name: string) => () => void ran.push(name);
  const device = injector.get(DeviceFeatures);
  hook['dialogs'] = {
    // The alerts' texts are those of the later screens, which open them in the app.
    confirmDelete: () =>
      loadLaterTexts().then(() =>
        zone.run(() => injector.get(ConfirmDeleteAlert).present(record('yes'), record('no'))),
      ),
    info: (title: string, subTitle: string) =>
      loadLaterTexts().then(() => zone.run(() => injector.get(InfoAlert).present(title, subTitle))),
    buttons: (message: string, buttons: Array<{ text: string; role?: string }>) =>
      zone.run(() =>
        injector.get(ButtonsHelper).show(
          message,
          buttons.map(({ text, role }) => ({ text, role, handler: record(text) })),
          'custom-alert',
        ),
      ),
    toast: (message: string) => zone.run(() => injector.get(ToastHelper).show(message)),
    ran: () => [...ran],
    deviceCalls: () => (device instanceof FakeDeviceFeatures ? [...device.calls] : []),
  };
};
