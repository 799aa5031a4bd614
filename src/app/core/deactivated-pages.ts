import { InjectionToken, Type } from '@angular/core';

/** The pages shown when an administrator or a clinic has deactivated the signed-in account. */
export interface DeactivatedPages {
  administrator: Type<unknown>;
  clinic: Type<unknown>;
}

/** Provided by the accounts area; the central error mapping sets these pages as root. */
export const DEACTIVATED_PAGES = new InjectionToken<DeactivatedPages>('DEACTIVATED_PAGES');
