import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { DataType, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore } from './key-value-store';
import { OrderedQueue } from './ordered-queue';

/** Keys whose values are secrets: on a phone they live in the platform's secure storage. */
export const SECRET_KEYS: readonly string[] = Object.freeze(['id_token']);

/**
 * The key-value store of the app: Capacitor Preferences (localStorage in a browser), values kept
 * as JSON text. On a phone the access token goes to the Keychain / Keystore instead.
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly queue = new OrderedQueue();
  private readonly secure = Capacitor.isNativePlatform();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      if (this.isSecret(key)) return ((await SecureStorage.get(key)) as T | null) ?? null;
      const { value } = await Preferences.get({ key });
      if (value === null || value === undefined) return null;
      try {
        return JSON.parse(value) as T;
      } catch {
        return value as unknown as T;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      if (this.isSecret(key)) {
        // The secret is the access token text, which the plug-in stores as given.
        await SecureStorage.set(key, value as DataType);
        return;
      }
      await Preferences.set({ key, value: JSON.stringify(value === undefined ? null : value) });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      if (this.isSecret(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      if (this.secure) await SecureStorage.clear();
      await Preferences.clear();
    });
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => {
      const { keys } = await Preferences.keys();
      return this.secure ? [...keys, ...(await SecureStorage.keys())] : keys;
    });
  }

  private isSecret(key: string): boolean {
    return this.secure && SECRET_KEYS.includes(key);
  }
}
