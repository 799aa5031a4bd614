/** Characters a number keeps on its way to the dialler: digits, "+" and the usual separators. */
const NOT_DIALABLE = /[^0-9+\s\-.()]/g;

/**
 * The number as the dialler gets it: only digits, "+", blanks, "-", "." and parentheses stay, the
 * ends trimmed; a number without any digit gives the empty text (nothing is called).
 */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const kept = String(value).replace(NOT_DIALABLE, '').trim();
  return /\d/.test(kept) ? kept : '';
}

/**
 * Calls the number through `launch` unless nothing dialable is left of it. A failure is written to
 * the console as "Error launching dialer" and shown nowhere. True when the dialler was opened.
 */
export async function placeCall(value: unknown, launch: (number: string) => Promise<void>): Promise<boolean> {
  const number = dialableNumber(value);
  if (number === '') return false;
  try {
    await launch(number);
    return true;
  } catch (error) {
    console.warn('Error launching dialer', error);
    return false;
  }
}
