import { Injectable, Provider } from '@angular/core';
import { FacebookLogin, FacebookLoginResult, FacebookProfile } from '../facebook-login';

/**
 * Test double of the Facebook platform: every call is recorded and waits until the test settles
 * it, so that a test can look at the app between the steps of a Facebook sign-in.
 */
@Injectable()
export class FacebookLoginFake extends FacebookLogin {
  readonly logouts: Array<Deferred<void>> = [];
  readonly logins: Array<Deferred<FacebookLoginResult> & { permissions: string[] }> = [];
  readonly requests: Array<Deferred<FacebookProfile> & { graphPath: string; permissions: string[] }> = [];
  /** What `isAvailable()` answers. */
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  logout(): Promise<void> {
    return this.record(this.logouts, {});
  }

  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return this.record(this.logins, { permissions: [...permissions] });
  }

  api(graphPath: string, permissions: readonly string[]): Promise<FacebookProfile> {
    return this.record(this.requests, { graphPath, permissions: [...permissions] });
  }

  private record<T, E extends object>(list: Array<Deferred<T> & E>, extra: E): Promise<T> {
    const entry = Object.assign(deferred<T>(), extra);
    list.push(entry);
    return entry.promise;
  }
}

/** A pending answer that the test resolves or rejects. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Providers that put the Facebook double in place. */
export function provideFakeFacebookLogin(): Provider[] {
  return [FacebookLoginFake, { provide: FacebookLogin, useExisting: FacebookLoginFake }];
}
