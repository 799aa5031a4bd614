/** A filled record id whose text is not only blanks: a finite number, or a text with a character other than a blank. */
export function isNonBlankId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}
