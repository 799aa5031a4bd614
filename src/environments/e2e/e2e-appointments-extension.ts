import { NgZone } from '@angular/core';
import type { AppointmentFieldsTestHostData } from '../../app/appointments/testing/appointment-fields-test-host-page';
import { AppNavigator } from '../../app/platform/app-navigator';
import { lazyScreen } from '../../app/platform/lazy-screen';
import { BrowserPhoneDialler } from '../../app/platform/browser-phone-dialler';
import { PhoneDialler } from '../../app/platform/phone-dialler';
import { E2eExtension } from './e2e-extension';

const FIELDS_HOST = lazyScreen(() =>
  import('../../app/appointments/testing/appointment-fields-test-host-page').then(
    (m) => m.AppointmentFieldsTestHostPage,
  ),
);

/**
 * The appointments area's part of the e2e test hook:
 * - `openAppointmentFieldsHost(data)`: shows the appointment form's test host page (loaded on demand) as root;
 * - `dialler.calls()`: the numbers handed to the browser's dialler so far; `dialler.fail(true)` makes the next calls fail.
 */
export const appointmentsE2eExtension: E2eExtension = (injector, hook) => {
  hook['openAppointmentFieldsHost'] = async (data: AppointmentFieldsTestHostData) => {
    // Loaded as the app loads its screens, so that the later screens' texts come with it.
    const page = await FIELDS_HOST.load();
    await injector
      .get(NgZone)
      .run(() => injector.get(AppNavigator).getRootNav().setRoot(page, data, { animated: false }));
  };
  const dialler = injector.get(PhoneDialler);
  if (dialler instanceof BrowserPhoneDialler) {
    hook['dialler'] = {
      calls: () => [...dialler.calls],
      fail: (failing: boolean) => (dialler.failure = failing ? new Error('The dialler failed') : undefined),
    };
  }
};
