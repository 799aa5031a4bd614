import { Injectable, Provider } from '@angular/core';
import { Observable, of } from 'rxjs';
import { DeviceRegistration } from '../device-registration';
import { LoggedInUser } from '../records/logged-in-user';
import { SHELL_ACCOUNT, ShellAccount } from '../shell-account';

/** Test double of the accounts area's side of the shell: records what the shell asks of it. */
@Injectable()
export class FakeShellAccount implements ShellAccount {
  /** How many sign-outs were asked for. */
  logouts = 0;
  /** The users whose first data loads were started, in order. */
  readonly started: LoggedInUser[] = [];
  /** The push registrations handed on, in order. */
  readonly registrations: DeviceRegistration[] = [];

  logout(): Promise<void> {
    this.logouts++;
    return Promise.resolve();
  }

  startData(user: LoggedInUser): Promise<void> {
    this.started.push(user);
    return Promise.resolve();
  }

  addOrRefreshDevice(registration: DeviceRegistration): Observable<unknown> {
    this.registrations.push(registration);
    return of({});
  }
}

/** Provides `SHELL_ACCOUNT` as a `FakeShellAccount`, which a test injects to read what was asked. */
export function provideFakeShellAccount(): Provider[] {
  return [FakeShellAccount, { provide: SHELL_ACCOUNT, useExisting: FakeShellAccount }];
}
