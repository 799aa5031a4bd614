import { InjectionToken, Type } from '@angular/core';
import { LazyCode } from '../platform/lazy-screen';
import { LoggedInUser } from '../core/records/logged-in-user';

/** Something that loads the first data of a signed-in user of one role. */
export interface RoleInitializer {
  start(user: LoggedInUser): void;
}

/**
 * The initializers of each role the app serves, started in order: the areas' loaders of the
 * stores and REST clients that a sign-in of the role fills. The table is loaded at the first
 * sign-in, and each role's initializers with that role's first sign-in, so that a specialist's
 * sign-in does not fetch the client's stores and the other way round. Provided by the app's
 * configuration, which knows the areas.
 */
export const ROLE_INITIALIZERS = new InjectionToken<
  LazyCode<ReadonlyMap<string, LazyCode<readonly Type<RoleInitializer>[]>>>
>('RoleInitializers');
