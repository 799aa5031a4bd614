/*
 * Checks that the browser flag reads false until the platform double reports ready, and keeps its
 * value from then on.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppContext } from './app-context';

describe('AppContext', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it.each([
    ['a browser', true, true],
    ['the installed app', false, false],
  ])('in %s answers false before ready and %s after', async (_label, browser, after) => {
    const f = fakes();
    f.platform.browser = browser;
    const context = TestBed.inject(AppContext);
    expect(context.isTestContext()).toBe(false);
    f.platform.makeReady();
    await f.platform.ready();
    // One more microtask turn lets the `then` callback registered in the constructor run before
    // the flag is read.
    await Promise.resolve();
    expect(context.isTestContext()).toBe(after);
  });

  it('settles the flag once, at ready', async () => {
    const f = fakes();
    const context = TestBed.inject(AppContext);
    f.platform.makeReady();
    await f.platform.ready();
    await Promise.resolve();
    // Flipping the double after ready must change nothing, because `isBrowser` was read once.
    f.platform.browser = false;
    expect(context.isTestContext()).toBe(true);
  });
});
