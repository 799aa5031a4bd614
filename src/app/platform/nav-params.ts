/**
 * The navigation data a page, modal or component was opened with, exactly as the opener gave it
 * (an object, a bare value such as the number 1, or nothing). Injected into the screen's constructor.
 */
export class NavParams<T = unknown> {
  constructor(readonly data: T) {}

  /** A field of object navigation data; undefined for bare values and missing fields. */
  get<K = unknown>(key: string): K | undefined {
    const data: unknown = this.data;
    return isRecord(data) ? (data[key] as K) : undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}
