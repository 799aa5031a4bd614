import { NgZone } from '@angular/core';
import type { AppointmentFieldsTestHostData } from '../../app/appointments/testing/appointment-fields-test-host-page';
import { AppNavigator } from '../../app/platform/app-navigator';
import { BrowserPhoneDialler } from '../../app/platform/browser-phone-dialler';
import { PhoneDialler } from '../../app/platform/phone-dialler';
import { E2eExtension } from './e2e-extension';

/**
 * The appointments area's part of the e2e test hook:
 * - `openAppointmentFieldsHost(data)`: shows the appointment form's test host page (loaded on demand) as root;
 * - `dialler.calls()`: the numbers handed to the browser's dialler so far; `dialler.fail(true)` makes the next calls fail.
 */
export const appointmentsE2eExtension: E2eExtension = (injector, hook) => {
  hook['openAppointmentFieldsHost'] = async (data: AppointmentFieldsTestHostData) => {
    const { AppointmentFieldsTestHostPage } = await import('../../app/appointments/testing/appointment-fields-test-host-page');
    await injector.get(NgZone).run(() => injector.get(AppNavigator).getRootNav().setRoot(AppointmentFieldsTestHostPage, data, { animated: false }));
  };
  const dialler = injector.get(PhoneDialler);
  if (dialler instanceof BrowserPhoneDialler) {
    hook['dialler'] = {
      calls: () => [...dialler.calls],
      fail: (failing: boolean) => (dialler.failure = failing ? new Error('The dialler failed') : undefined),
    };
  }
};
