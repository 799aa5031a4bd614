/** Everything but digits, "+" and the usual separators (blank, "-", ".", brackets). */
const NOT_DIALABLE = /[^0-9+\s\-.()]/g;

/**
 * A phone number as it may reach the dialler: only digits, "+", blanks, "-", "." and brackets stay
 * (so no "*", "#", ";" or letters that would make the call link dial codes or carry more than the
 * number), blanks at the ends trimmed. A number without a digit gives the empty text: nothing to call.
 */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const kept = String(value).replace(NOT_DIALABLE, '').trim();
  return /\d/.test(kept) ? kept : '';
}
