import { NgZone } from '@angular/core';
import { AppNavigator } from '../../app/platform/app-navigator';
import { CalendarTestHostData, CalendarTestHostPage } from '../../app/calendar/testing/calendar-test-host-page';
import { E2eExtension } from './e2e-extension';

/** The calendar's part of the e2e test hook: opens the calendar's test host page as root. */
export const calendarE2eExtension: E2eExtension = (injector, hook) => {
  hook['openCalendarHost'] = (data: CalendarTestHostData) =>
    injector.get(NgZone).run(() => injector.get(AppNavigator).getRootNav().setRoot(CalendarTestHostPage, data, { animated: false }));
};
