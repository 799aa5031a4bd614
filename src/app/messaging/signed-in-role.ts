import { Injectable, inject } from '@angular/core';
import { LoggedInUser } from '../core/records/logged-in-user';
import { AppEvents } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';

/**
 * Who is signed in, as the last "UserLogInSuccesfully" told it, until "logOut": the role ("Doctor"
 * or "Patient") and its id (`DoctorId` or `PatientId`). `session` changes with every sign-in and
 * sign-out, so that work started in one session can tell it has been overtaken. The checks made
 * with it are in `signed-in-checks.ts`.
 *
 * It must exist before the first sign-in: the notification dispatcher given to the root component
 * creates it. It lives for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class SignedInRole {
  role: string | undefined;
  roleId: number | string | undefined;
  session = 0;

  constructor() {
    const events = inject(EventBus);
    events.subscribe(AppEvents.logInSuccessful, (user: LoggedInUser | undefined) => this.set(user?.Role, user?.RoleId));
    events.subscribe(AppEvents.logOut, () => this.set(undefined, undefined));
  }

  private set(role: string | undefined, roleId: number | string | undefined): void {
    this.session++;
    this.role = role;
    this.roleId = roleId;
  }
}
