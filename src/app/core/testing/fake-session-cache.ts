import { SessionCache } from '../session-caches';

/** Test double of an in-memory cache of the signed-in user's data: counts how often it was told to forget. */
export class FakeSessionCache implements SessionCache {
  clears = 0;

  clearCache(): void {
    this.clears++;
  }
}
