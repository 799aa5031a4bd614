import { DOCUMENT, Injector } from '@angular/core';
import { preloadSeasonPicture } from '../core/season-picture';
import { UserRoles } from '../core/app-tables';
import { footerOf } from '../core/footer-menus';
import { DOCTOR_MAIN_PAGE, MAIN_PAGE } from '../core/shell-screens';
import { resolveScreen } from '../platform/lazy-screen';
import { preloadPageTransition } from '../platform/page-transition';
import { ROLE_INITIALIZERS } from './role-initializers';

/**
 * Starts loading what a role's home shows first, as soon as a sign-in knows the role and while it
 * asks for the role's record: the home page, the footer menu and, for a specialist, the calendar
 * header's picture; then the code of the role's initializers, which the sign-in starts beside the
 * home. Quietly: the sign-in itself reports a connection that is gone.
 */
export function prepareRoleHome(injector: Injector, role: string): void {
  const token = role === UserRoles.Specialist ? DOCTOR_MAIN_PAGE : role === UserRoles.Client ? MAIN_PAGE : undefined;
  if (!token) return;
  if (role === UserRoles.Specialist) preloadSeasonPicture(injector.get(DOCUMENT));
  footerOf(role)
    ?.load()
    .catch(() => undefined);
  const home = injector.get(token, null);
  if (home) resolveScreen(home).catch(() => undefined);
  initializerTable(injector)
    ?.then((table) => table.get(role)?.load())
    .catch(() => undefined);
}

/**
 * Starts loading what the home of every role needs to come up, as soon as a sign-in starts: the
 * page transition that brings the home up, and the table of the role initializers. Quietly, like
 * the home's start.
 */
export function prepareAnyRoleHome(injector: Injector): void {
  preloadPageTransition(injector.get(DOCUMENT));
  initializerTable(injector)?.catch(() => undefined);
}

/** Starts loading the table of the role initializers, where the app has one. */
function initializerTable(injector: Injector) {
  return injector.get(ROLE_INITIALIZERS, null)?.load();
}
