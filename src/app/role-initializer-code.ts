import { Type } from '@angular/core';
import { RoleInitializer } from './accounts/role-initializers';
import { UserRoles } from './core/app-tables';
import { LazyCode } from './platform/lazy-screen';

/** The initializers of each role (see `ROLE_INITIALIZERS`): the chat contacts first, then the role's own stores. */
export const ROLE_INITIALIZER_CODE: ReadonlyMap<string, LazyCode<readonly Type<RoleInitializer>[]>> = new Map([
  [
    UserRoles.Specialist,
    new LazyCode(() =>
      Promise.all([import('./messaging/contacts-initializer'), import('./specialist/specialist-initializer')]).then(
        ([contacts, own]) => [contacts.ContactsInitializer, own.SpecialistInitializer],
      ),
    ),
  ],
  [
    UserRoles.Client,
    new LazyCode(() =>
      Promise.all([import('./messaging/contacts-initializer'), import('./client/client-initializer')]).then(
        ([contacts, own]) => [contacts.ContactsInitializer, own.ClientInitializer],
      ),
    ),
  ],
]);
