/*
 * Starts loading the associated clients under the user's `RoleId`; `start` drops whatever `load`
 * returns, so its caller cannot wait for the end.
 */
import { Injectable, inject } from '@angular/core';
import { AssociatedClientsObservable } from './associated-clients-observable';
import { LoggedInUser } from '../core/records/logged-in-user';

/** Loads a signed-in specialist's associated clients. */
@Injectable({ providedIn: 'root' })
export class SpecialistInitializer {
  private readonly associatedClients = inject(AssociatedClientsObservable);

  start(user: LoggedInUser): void {
    this.associatedClients.load(user.RoleId);
  }
}
