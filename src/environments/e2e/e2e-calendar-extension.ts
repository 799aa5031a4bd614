import { NgZone } from '@angular/core';
import { AppNavigator } from '../../app/platform/app-navigator';
import type { CalendarTestHostData } from '../../app/calendar/testing/calendar-test-host-page';
import { E2eExtension } from './e2e-extension';

/** The calendar's part of the e2e test hook: opens the calendar's test host page (loaded on demand) as root. */
export const calendarE2eExtension: E2eExtension = (injector, hook) => {
  hook['openCalendarHost'] = async (data: CalendarTestHostData) => {
    const { CalendarTestHostPage } = await import('../../app/calendar/testing/calendar-test-host-page');
    await injector.get(NgZone).run(() => injector.get(AppNavigator).getRootNav().setRoot(CalendarTestHostPage, data, { animated: false }));
  };
};
