/*
 * Checks that a wrapped secret stays out of every printed form tried here and comes back only
 * through `reveal()` or `revealSecret`.
 */
import { HIDDEN_TEXT, SecretText, revealSecret, secretOf } from './secret-text';

describe('SecretText', () => {
  const secret = new SecretText('Parola&1');

  // The text sits in a `#` private field, which is not an own key and is not copied by a
  // structured clone; the clone therefore prints as an empty object.
  it.each<[string, () => string]>([
    ['JSON', () => JSON.stringify({ password: secret })],
    ['string conversion', () => String(secret)],
    ['a template text', () => `${secret}`],
    ['a structured clone', () => JSON.stringify(structuredClone({ password: secret }))],
    ['its own keys', () => Object.keys(secret).join(',')],
  ])('shows nothing of itself in %s', (_label, print) => {
    expect(print()).not.toContain('Parola');
  });

  it('gives the secret only through reveal()', () => {
    expect(secret.reveal()).toBe('Parola&1');
    expect(JSON.stringify(secret)).toBe(JSON.stringify(HIDDEN_TEXT));
  });

  it.each<[string, unknown, string | undefined]>([
    ['a wrapped secret', new SecretText('x'), 'x'],
    ['a plain text', 'y', 'y'],
    ['an empty text', '', ''],
    ['nothing', undefined, undefined],
    ['a number', 5, undefined],
  ])('revealSecret of %s', (_label, value, expected) => {
    expect(revealSecret(value)).toBe(expected);
  });

  // An empty text is treated differently by the two helpers: `secretOf('')` gives undefined, while
  // `revealSecret('')` gives ''.
  it('secretOf wraps a text and leaves nothing (or an empty text) as nothing', () => {
    expect(secretOf('a')?.reveal()).toBe('a');
    expect([secretOf(''), secretOf(undefined), secretOf(null)]).toEqual([undefined, undefined, undefined]);
  });
});
