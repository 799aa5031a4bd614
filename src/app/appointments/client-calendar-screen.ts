import { lazyScreen } from '../platform/lazy-screen';

/**
 * The client's view of a specialist's calendar; navigation data `ClientCalendarParams`, pushed on a
 * page stack. Loaded on first use: this `import()` is the only place that names its file.
 */
export const CLIENT_CALENDAR_PAGE = lazyScreen(() =>
  import('./client-calendar/client-calendar-page').then((m) => m.ClientCalendarPage),
);
