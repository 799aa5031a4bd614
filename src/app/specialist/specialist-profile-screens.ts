import { InjectionToken } from '@angular/core';
import type { ScreenRef } from '../platform/lazy-screen';

// The editors the specialist's profile page opens, each presented as a modal with the navigation
// parameter `specialist` (the page's own `SpecialistProfile`). They are provided by the area that
// builds them, as screens loaded on first use, for example
//   { provide: EDIT_WORK_SCHEDULE_MODAL, useValue: lazyScreen(() => import('./edit-work-schedule-modal').then((m) => m.EditWorkScheduleModal)) }
// Without a provider the profile page's button that would open it does nothing.

/** The profile fields and the calendar's visibility. */
export const SPECIALIST_EDIT_PROFILE_MODAL = new InjectionToken<ScreenRef>('SpecialistEditProfileModal');
/** The weekly working hours. */
export const EDIT_WORK_SCHEDULE_MODAL = new InjectionToken<ScreenRef>('EditWorkScheduleModal');
/** The services with their categories, prices and durations (it opens the category editor itself). */
export const SPECIALIST_EDIT_SERVICES_MODAL = new InjectionToken<ScreenRef>('SpecialistEditServicesModal');
/** The specialist's own special warnings beside the predefined ones. */
export const SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL = new InjectionToken<ScreenRef>(
  'SpecialistEditSpecialWarningsModal',
);
