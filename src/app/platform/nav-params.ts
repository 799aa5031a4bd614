/**
 * The navigation data a page, modal or component was opened with, exactly as the opener gave it
 * (an object, a bare value such as the number 1, or nothing). Injected into the screen's constructor.
 */
export class NavParams<T = any> {
  constructor(readonly data: T) {}

  /** A field of object navigation data; undefined for bare values and missing fields. */
  get<K = any>(key: string): K | undefined {
    const data = this.data as any;
    return data !== null && typeof data === 'object' ? (data[key] as K) : undefined;
  }
}
