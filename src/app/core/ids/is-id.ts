/** A filled record id, as the service sends it and the store keeps it: a finite number, or a text of at least one character. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
