import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { DeviceRegistration } from './device-registration';
import { LoggedInUser } from './records/logged-in-user';

/** What the shell (the root component and the footer menus) asks of the accounts area. */
export interface ShellAccount {
  /** Signs the user out. */
  logout(): Promise<void>;
  /** Starts the first data loads of a signed-in user, by the user's role. */
  startData(user: LoggedInUser): Promise<void>;
  /** Registers the phone for pushes with the service, or refreshes its registration. */
  addOrRefreshDevice(registration: DeviceRegistration): Observable<unknown>;
}

/** The accounts area's side of the shell, provided by `provideAccounts()`. */
export const SHELL_ACCOUNT = new InjectionToken<ShellAccount>('ShellAccount');
