/*
 * Checks that the module files `preloadPageTransition` imports by name hold the very functions
 * Ionic exports publicly, and that the call does not throw.
 */
import * as ionic from '@ionic/core/components';
import { preloadPageTransition } from './page-transition';

describe('preloadPageTransition', () => {
  // The root element is shared by the tests, so a mode left on it would reach the next one.
  afterEach(() => document.documentElement.removeAttribute('mode'));

  it("loads the modules of Ionic's own page transitions", async () => {
    expect((await import('@ionic/core/components/p-Dw7GNDKq.js')).mdTransitionAnimation).toBe(
      ionic.mdTransitionAnimation,
    );
    expect((await import('@ionic/core/components/p-DX5m9g56.js')).iosTransitionAnimation).toBe(
      ionic.iosTransitionAnimation,
    );
  });

  it.each(['md', 'ios', null])('runs quietly in the mode %s', (mode) => {
    if (mode) document.documentElement.setAttribute('mode', mode);
    expect(() => preloadPageTransition(document)).not.toThrow();
  });
});
