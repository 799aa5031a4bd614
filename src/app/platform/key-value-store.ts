/**
 * The small key-value store on the phone (sign-in keys and caches).
 * Every operation returns a promise; operations complete in the order in which they were issued.
 * A key the store does not hold reads as `null`.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}
