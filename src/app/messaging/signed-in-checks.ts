import { isServedRole } from '../core/records/logged-in-user';
import { SignedInRole } from './signed-in-role';
import { isNonBlankId } from '../core/ids/is-non-blank-id';

/** Whether the given role ("Doctor" or "Patient") is the one signed in. */
export function isSignedInAs(signedIn: SignedInRole, role: unknown): boolean {
  return isServedRole(role) && signedIn.role === role && isNonBlankId(signedIn.roleId);
}

/** Whether an id names the signed-in role's own record (ids compared as text: 101 is "101"). */
export function isOwnId(signedIn: SignedInRole, id: unknown): boolean {
  return (
    isServedRole(signedIn.role) &&
    isNonBlankId(id) &&
    isNonBlankId(signedIn.roleId) &&
    String(id) === String(signedIn.roleId)
  );
}
