import { Injectable } from '@angular/core';

/** Something that holds a signed-in user's data in memory. */
export interface SessionCache {
  clearCache(): void;
}

/**
 * The in-memory caches of the signed-in user's data (the client's record, for one), each
 * registered when it is made, so that a sign-out forgets every one of them without the code that
 * signs out (part of the first load) carrying theirs. A cache never made holds nothing to forget.
 */
@Injectable({ providedIn: 'root' })
export class SessionCaches {
  private readonly caches = new Set<SessionCache>();

  register(cache: SessionCache): void {
    this.caches.add(cache);
  }

  /** Forgets what every registered cache holds, at once. */
  clearAll(): void {
    for (const cache of this.caches) cache.clearCache();
  }
}
