/** What a secret shows wherever it is turned into text: logs, JSON, string conversion. */
export const HIDDEN_TEXT = '[hidden]';

/**
 * A password, an SMS code or a token handed from one screen to the next. The value can only be
 * read through `reveal()`: printed, logged, serialised or cloned it shows nothing of itself, so a
 * secret kept in a screen's navigation data never appears in a log or in a dump of the page stack.
 */
export class SecretText {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  /** The secret itself, for the one request that needs it. */
  reveal(): string {
    return this.#value;
  }

  toJSON(): string {
    return HIDDEN_TEXT;
  }

  toString(): string {
    return HIDDEN_TEXT;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return HIDDEN_TEXT;
  }
}

/** Wraps a text as a secret; nothing (or an empty text) stays nothing. */
export function secretOf(value: string | undefined | null): SecretText | undefined {
  return typeof value === 'string' && value !== '' ? new SecretText(value) : undefined;
}

/** The text of a secret handed over either wrapped or as a plain text; undefined for anything else. */
export function revealSecret(value: unknown): string | undefined {
  if (value instanceof SecretText) return value.reveal();
  return typeof value === 'string' ? value : undefined;
}
