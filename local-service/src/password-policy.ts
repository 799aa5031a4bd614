// The service's password rules. The length rules are those of the request models (4 characters at
// sign-up, 6 for a new password, 100 at most); the identity rules need a digit and an upper-case
// letter and report both failures in one text, as the identity framework does.

export const SIGNUP_MIN_LENGTH = 4;
export const NEW_PASSWORD_MIN_LENGTH = 6;
/** Longer passwords are refused before any hashing. */
export const MAX_PASSWORD_LENGTH = 100;

export const DIGIT_RULE = "Passwords must have at least one digit ('0'-'9').";
export const UPPERCASE_RULE = "Passwords must have at least one uppercase ('A'-'Z').";

/** The identity framework's complaint about a password, or null when it passes. */
export function identityPasswordError(password: string): string | null {
  const errors: string[] = [];
  if (!/[0-9]/.test(password)) errors.push(DIGIT_RULE);
  if (!/[A-Z]/.test(password)) errors.push(UPPERCASE_RULE);
  return errors.length > 0 ? errors.join(' ') : null;
}
