// How e-mail addresses and phone numbers are compared, so that one address or number cannot make
// two accounts by its spelling.

/**
 * The form of an e-mail address that accounts are compared by: Unicode compatibility
 * normalisation and case folding (upper then lower case also folds "ß" to "ss").
 */
export function emailKey(email: string): string {
  return email.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

const PHONE_SEPARATORS = /[\s\-.()]/g;
const PHONE = /^\+?\d{4,15}$/;

/**
 * The stored form of a phone number: trimmed, separators (blanks, "-", ".", brackets) dropped,
 * digits with an optional leading "+". Null when the text is no phone number.
 */
export function normalizePhone(text: string): string | null {
  const compact = text.trim().replace(PHONE_SEPARATORS, '');
  return PHONE.test(compact) ? compact : null;
}
