import { Type } from '@angular/core';
import { UserRoles } from '../core/app-tables';
import { LazyCode } from '../platform/lazy-screen';
import { LoggedInUser } from '../core/records/logged-in-user';

/** Something that loads the first data of a signed-in user of one role. */
export interface RoleInitializer {
  start(user: LoggedInUser): void;
}

/**
 * The initializer of each role the app serves, each loaded with its role's first sign-in, so that
 * a specialist's sign-in does not fetch the client's stores and the other way round.
 */
export const ROLE_INITIALIZERS: ReadonlyMap<string, LazyCode<Type<RoleInitializer>>> = new Map<
  string,
  LazyCode<Type<RoleInitializer>>
>([
  [UserRoles.Specialist, new LazyCode(() => import('./specialist-initializer').then((m) => m.SpecialistInitializer))],
  [UserRoles.Client, new LazyCode(() => import('./client-initializer').then((m) => m.ClientInitializer))],
]);
