import { InjectionToken } from '@angular/core';
import { ScreenRef } from '../platform/lazy-screen';

/** The pages shown when an administrator or a clinic has deactivated the signed-in account. */
export interface DeactivatedPages {
  administrator: ScreenRef;
  clinic: ScreenRef;
}

/** Provided by the accounts area; the central error mapping sets these pages as root. */
export const DEACTIVATED_PAGES = new InjectionToken<DeactivatedPages>('DEACTIVATED_PAGES');
