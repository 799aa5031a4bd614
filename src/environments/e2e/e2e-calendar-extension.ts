import { NgZone } from '@angular/core';
import { AppNavigator } from '../../app/platform/app-navigator';
import { lazyScreen } from '../../app/platform/lazy-screen';
import type { CalendarTestHostData } from '../../app/calendar/testing/calendar-test-host-page';
import { E2eExtension } from './e2e-extension';

const CALENDAR_HOST = lazyScreen(() =>
  import('../../app/calendar/testing/calendar-test-host-page').then((m) => m.CalendarTestHostPage),
);

/** The calendar's part of the e2e test hook: opens the calendar's test host page (loaded on demand) as root. */
export const calendarE2eExtension: E2eExtension = (injector, hook) => {
  hook['openCalendarHost'] = async (data: CalendarTestHostData) => {
    // Loaded as the app loads its screens, so that the later screens' texts come with it.
    const page = await CALENDAR_HOST.load();
    await injector
      .get(NgZone)
      .run(() => injector.get(AppNavigator).getRootNav().setRoot(page, data, { animated: false }));
  };
};
