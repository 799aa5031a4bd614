import { UserRoles } from '../app-tables';

/**
 * The signed-in user, the payload of "UserLogInSuccesfully".
 * - `Role`: "Doctor" or "Patient";
 * - `UserId`: the account id;
 * - `RoleId`: the specialist's `DoctorId` or the client's `PatientId`;
 * - `ExternallyLogged`: false after a sign-in by password, true with Facebook; after an automatic
 *   sign-in, the stored "is_external" as the service sent it (see `isExternallyLogged`).
 */
export class LoggedInUser {
  constructor(
    public Role: string,
    public UserId: string,
    public RoleId: number | string,
    public ExternallyLogged: boolean | string,
  ) {}
}

/** The roles the app serves: a specialist ("Doctor") and a client ("Patient"). */
export function isServedRole(role: unknown): role is 'Doctor' | 'Patient' {
  return role === UserRoles.Specialist || role === UserRoles.Client;
}

/** Whether an `ExternallyLogged` value means a Facebook sign-in: anything but false, "false" or nothing. */
export function isExternallyLogged(value: unknown): boolean {
  return !(value === false || value === 'false' || value === null || value === undefined || value === '');
}
