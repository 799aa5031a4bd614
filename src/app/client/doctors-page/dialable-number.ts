/**
 * A phone number as the dialler gets it: its digits, after a "+" when the number starts with one;
 * blanks, separators and anything else are dropped. A number without digits gives the empty text,
 * for which nothing is called.
 */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return (text.startsWith('+') ? '+' : '') + digits;
}
