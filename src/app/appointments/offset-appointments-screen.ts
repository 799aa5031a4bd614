import { lazyScreen } from '../platform/lazy-screen';

/** Shifts one day's appointments; opened by the day actions with their navigation data, loaded when first opened. */
export const OFFSET_APPOINTMENTS_SCREEN = lazyScreen(() =>
  import('./offset-appointments-modal/offset-appointments-modal').then((m) => m.OffsetAppointmentsModal),
);
