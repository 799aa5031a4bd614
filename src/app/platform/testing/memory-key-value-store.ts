/*
 * Keeps values in a Map behind promise-based methods. The methods share one queue, so their calls
 * take effect in the order issued, and values are cloned on the way in and out.
 */
import { Injectable } from '@angular/core';
import { KeyValueStore } from '../key-value-store';
import { OrderedQueue } from '../ordered-queue';

/** In-memory key-value store: the test double, also usable where no persistence is wanted. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  /**
   * Reading it directly skips the queue, so operations still pending are not seen.
   */
  readonly data = new Map<string, unknown>();
  private readonly queue = new OrderedQueue();

  get<T = unknown>(key: string): Promise<T | null> {
    // The presence of the key decides, not its value.
    return this.queue.run(async () => (this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => void this.data.set(key, structuredClone(value)));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => void this.data.delete(key));
  }

  clear(): Promise<void> {
    return this.queue.run(async () => this.data.clear());
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => [...this.data.keys()]);
  }
}
