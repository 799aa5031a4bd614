import { lazyScreen } from '../platform/lazy-screen';

/**
 * The specialist's appointment editor (create, view, edit, cancel), loaded when it is first
 * opened; opened with a page stack of its own. This `import()` is the only place that names its
 * file. Apart from the other appointment screens, since the app's start-up provides it.
 */
export const APPOINTMENT_EDITOR_SCREEN = lazyScreen(() =>
  import('./doctor-create-appointment-modal/doctor-create-appointment-modal').then(
    (m) => m.DoctorCreateAppointmentModal,
  ),
);
