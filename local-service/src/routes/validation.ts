import type { AccountStore } from '../account-store';
import { MAX_PASSWORD_LENGTH, NEW_PASSWORD_MIN_LENGTH } from '../password-policy';

/** Field errors of a request model, keyed as the service reports them ("model.Password"). */
export class ModelErrors {
  readonly fields: Record<string, string[]> = {};

  add(field: string, text: string): void {
    const key = `model.${field}`;
    (this.fields[key] ??= []).push(text);
  }

  required(field: string, value: string | undefined, label = field): void {
    if (value === undefined || value === '') this.add(field, `The ${label} field is required.`);
  }

  get any(): boolean {
    return Object.keys(this.fields).length > 0;
  }
}

/**
 * The field errors of a new password and its confirmation (a reset's or a change's; `confirmField`
 * is the confirmation's name in that body).
 */
export function checkNewPassword(
  errors: ModelErrors,
  newPassword: string | undefined,
  confirm: string | undefined,
  confirmField: string,
): void {
  errors.required('NewPassword', newPassword, 'New password');
  if (newPassword && newPassword.length < NEW_PASSWORD_MIN_LENGTH)
    errors.add('NewPassword', `The New password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters long.`);
  if ((confirm ?? '') !== (newPassword ?? ''))
    errors.add(confirmField, 'The new password and confirmation password do not match.');
}

// A plain address: dot-separated words of letters, digits and the signs RFC 5322 allows in them
// (letters of any script, as RFC 6531 lets them), "@", and a domain of two labels or more, each
// of letters, digits and inner hyphens. No brackets, quotes, blanks, comments or angle brackets.
const LOCAL_WORD = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
const EMAIL = new RegExp(`^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** The identity framework's complaints about an e-mail address for an account (none: empty list). */
export function emailErrors(accounts: AccountStore, email: string, exceptUserId?: string): string[] {
  if (!EMAIL.test(email)) return [`Email '${email}' is invalid.`];
  const existing = accounts.byEmail(email);
  if (existing && existing.id !== exceptUserId)
    return [`Name ${email} is already taken.`, `Email '${email}' is already taken.`];
  return [];
}

/** Longest texts the service takes (longer ones are field errors). */
export const MAX_NAME = 100;
export const MAX_EMAIL = 256;
/** Before separators are dropped; the number itself has at most 15 digits. */
export const MAX_PHONE = 32;
export const MAX_PASSWORD = MAX_PASSWORD_LENGTH;
export const MAX_CODE = 32;
export const MAX_TOKEN = 2048;
export const MAX_URL = 2048;
export const MAX_SHORT_TEXT = 100;
export const MAX_TEXT = 4000;
