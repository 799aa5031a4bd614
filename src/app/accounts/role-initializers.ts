import { Type } from '@angular/core';
import { UserRoles } from '../core/app-tables';
import { ClientInitializer } from './client-initializer';
import { LoggedInUser } from './logged-in-user';
import { SpecialistInitializer } from './specialist-initializer';

/** Something that loads the first data of a signed-in user of one role. */
export interface RoleInitializer {
  start(user: LoggedInUser): void;
}

/** The initializer of each role the app serves. */
export const ROLE_INITIALIZERS: ReadonlyMap<string, Type<RoleInitializer>> = new Map<string, Type<RoleInitializer>>([
  [UserRoles.Specialist, SpecialistInitializer],
  [UserRoles.Client, ClientInitializer],
]);
