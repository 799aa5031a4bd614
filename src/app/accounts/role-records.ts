import { InjectionToken, Injector } from '@angular/core';
import { Observable } from 'rxjs';
import { LazyCode } from '../platform/lazy-screen';

/** Reads a signed-in account's role id from its role's record (a specialist's `DoctorId`, a client's `PatientId`). */
export type RoleRecordReader = (injector: Injector, userId: string) => Observable<unknown>;

/**
 * The code a sign-in needs once it knows the role: the reader of each role's record, and the
 * home's start; and, as the sign-in starts, the start of what every role's home needs.
 */
export interface SignInRoleCode {
  specialist: RoleRecordReader;
  client: RoleRecordReader;
  prepareHome(injector: Injector, role: string): void;
  prepareSignIn(injector: Injector): void;
}

/**
 * That code, loaded with the first sign-in rather than with the app (the pages of each role use
 * the record services too), beside the request for the role. Provided by the app's configuration,
 * which knows the areas.
 */
export const ROLE_RECORDS = new InjectionToken<LazyCode<SignInRoleCode>>('RoleRecords');
