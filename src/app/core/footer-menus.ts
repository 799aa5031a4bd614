import { Type } from '@angular/core';
import { LazyCode } from '../platform/lazy-screen';
import { UserRoles } from './app-tables';

// The footer menus are loaded at the first sign-in of their role, so that the login page does not
// wait for them.
const SPECIALIST_FOOTER = new LazyCode(() =>
  import('./specialist-footer-menu-component').then((m) => m.SpecialistFooterMenuComponent as Type<unknown>),
);
const CLIENT_FOOTER = new LazyCode(() =>
  import('./client-footer-menu-component').then((m) => m.ClientFooterMenuComponent as Type<unknown>),
);

/** The footer menu of a role, if the role has one. */
export function footerOf(role: string | undefined): LazyCode<Type<unknown>> | undefined {
  if (role === UserRoles.Specialist) return SPECIALIST_FOOTER;
  if (role === UserRoles.Client) return CLIENT_FOOTER;
  return undefined;
}
