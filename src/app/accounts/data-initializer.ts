import { Injectable, inject } from '@angular/core';
import { UserRoles } from '../core/app-tables';
import { ClientInitializer } from './client-initializer';
import { LoggedInUser } from './logged-in-user';
import { SpecialistInitializer } from './specialist-initializer';

/** Something that loads the first data of a signed-in user of one role. */
interface RoleInitializer {
  start(user: LoggedInUser): void;
}

/** Starts the first data loads of a signed-in user, by the user's role. */
@Injectable({ providedIn: 'root' })
export class DataInitializer {
  private readonly initializers: ReadonlyMap<string, RoleInitializer> = new Map<string, RoleInitializer>([
    [UserRoles.Specialist, inject(SpecialistInitializer)],
    [UserRoles.Client, inject(ClientInitializer)],
  ]);

  /** Runs the initializer of the user's role; any other role is reported and does nothing. */
  start(user: LoggedInUser): void {
    const initializer = this.initializers.get(user?.Role);
    if (!initializer) {
      console.error('eroare user selectat');
      return;
    }
    initializer.start(user);
  }
}
