import { isServedRole } from '../core/records/logged-in-user';
import { SignedInRole } from './signed-in-role';

/** A usable record id: a finite number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** Whether the given role ("Doctor" or "Patient") is the one signed in. */
export function isSignedInAs(signedIn: SignedInRole, role: unknown): boolean {
  return isServedRole(role) && signedIn.role === role && isId(signedIn.roleId);
}

/** Whether an id names the signed-in role's own record (ids compared as text: 101 is "101"). */
export function isOwnId(signedIn: SignedInRole, id: unknown): boolean {
  return isServedRole(signedIn.role) && isId(id) && isId(signedIn.roleId) && String(id) === String(signedIn.roleId);
}
