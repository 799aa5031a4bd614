/*
 * Covers code loaded on demand, from the single `LazyCode` up to screens, the loader that reports
 * failures, and the extra loads that later code waits for. Most tests hold a load open with
 * `scriptedLoader` and settle it by hand, which lets them look at the state between the start of a
 * load and its end. The recurring rule is that a success is kept and shared, while a failure
 * reaches its callers and is then forgotten.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CodeLoadError, LazyCode, isScreen, lazyScreen, loadWithLaterCode, resolveScreen } from './lazy-screen';
import { ScreenLoader } from './screen-loader';

@Component({ standalone: true, selector: 'stub-page', template: '' })
class StubPage {}
@Component({ standalone: true, selector: 'stub-other-page', template: '' })
class OtherPage {}

/** A loader whose answers the test gives one by one: `fail()` as a lost connection would. */
function scriptedLoader<T>(value: T) {
  // One entry for each run of the loader, so its length tells how often a load was really started.
  const calls: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  const loader = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return {
    loader,
    calls,
    // The default index is worked out at the moment of the call and picks the newest load: after
    // two loads it is 1. An older one can be settled by passing its index.
    succeed: (index = calls.length - 1) => calls[index].resolve(value),
    fail: (index = calls.length - 1) =>
      calls[index].reject(new TypeError('Failed to fetch dynamically imported module: chunk-X.js')),
  };
}

describe('LazyCode', () => {
  it('loads once: concurrent and later uses share the first load', async () => {
    const script = scriptedLoader(StubPage);
    const code = new LazyCode(script.loader);
    const first = code.load();
    const second = code.load();
    // The second load() found the first still pending and returned the same promise, without
    // running the loader.
    expect(script.calls).toHaveLength(1);
    script.succeed();
    expect(await first).toBe(StubPage);
    expect(await second).toBe(StubPage);
    expect(await code.load()).toBe(StubPage);
    // By now the value is stored, so the third load() was answered from it.
    expect(script.calls).toHaveLength(1);
    expect(code.loaded).toBe(StubPage);
  });

  it('keeps no failed load: the next use loads again, and succeeds once the connection is back', async () => {
    const script = scriptedLoader(StubPage);
    const code = new LazyCode(script.loader);
    const failed = code.load();
    // Joins the pending load, so the one failure below must reject both promises.
    const sharingTheFailure = code.load();
    script.fail();
    await expect(failed).rejects.toBeInstanceOf(CodeLoadError);
    await expect(sharingTheFailure).rejects.toBeInstanceOf(CodeLoadError);
    expect(code.loaded).toBeUndefined();

    const failedAgain = code.load();
    // The failure cleared the pending promise, so this use started a second load instead of
    // repeating the old rejection.
    expect(script.calls).toHaveLength(2);
    script.fail();
    await expect(failedAgain).rejects.toThrow(/Could not load a part of the app: Failed to fetch/);

    const retried = code.load();
    expect(script.calls).toHaveLength(3);
    script.succeed();
    expect(await retried).toBe(StubPage);
    expect(code.loaded).toBe(StubPage);
  });

  it('keeps the cause of a failed load', async () => {
    const cause = new TypeError('offline');
    const code = new LazyCode(() => Promise.reject(cause));
    const error = await code.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodeLoadError);
    // The original error object itself is kept, not a copy or just its text.
    expect((error as CodeLoadError).cause).toBe(cause);
  });
});

describe('lazy screens', () => {
  it('resolve to their class, as plain classes do', async () => {
    const screen = lazyScreen(() => Promise.resolve(StubPage));
    expect(await resolveScreen(screen)).toBe(StubPage);
    expect(await resolveScreen(OtherPage)).toBe(OtherPage);
  });

  // Plain classes are compared by identity, and a missing value on either side gives false.
  it.each([
    ['a class and itself', () => StubPage, StubPage, true],
    ['a class and another', () => StubPage, OtherPage, false],
    ['nothing on top', () => StubPage, undefined, false],
    ['no screen provided', () => null, StubPage, false],
  ])('isScreen: %s', (_label, screen, page, same) => {
    expect(isScreen(screen(), page)).toBe(same);
  });

  it('isScreen names a lazy screen only once it is loaded', async () => {
    const screen = lazyScreen(() => Promise.resolve(StubPage));
    // Asking must not start a load: an unloaded screen has no class to compare yet, so even its
    // own page does not match.
    expect(isScreen(screen, StubPage)).toBe(false);
    await screen.load();
    expect(isScreen(screen, StubPage)).toBe(true);
    expect(isScreen(screen, OtherPage)).toBe(false);
  });
});

describe('ScreenLoader', () => {
  let loader: ScreenLoader;
  let failures: CodeLoadError[];

  beforeEach(() => {
    loader = TestBed.inject(ScreenLoader);
    failures = [];
    // Subscribed before any load starts, so that no failure is missed.
    loader.failed$.subscribe((failure) => failures.push(failure));
  });

  it('tells of every failed load and still fails the caller; a later load succeeds', async () => {
    const script = scriptedLoader(StubPage);
    const screen = lazyScreen(script.loader);
    const opening = loader.resolve(screen);
    script.fail();
    await expect(opening).rejects.toBeInstanceOf(CodeLoadError);
    // The failure is both announced and passed to the caller; neither replaces the other.
    expect(failures).toHaveLength(1);

    const reopening = loader.resolve(screen);
    script.succeed();
    expect(await reopening).toBe(StubPage);
    // Still the one from the first attempt, since the successful load announces nothing.
    expect(failures).toHaveLength(1);
  });

  it('tells of failed loads of other code too, and of nothing else', async () => {
    await expect(loader.load(new LazyCode(() => Promise.reject(new TypeError('offline'))))).rejects.toBeInstanceOf(
      CodeLoadError,
    );
    // A plain class is already there, so resolving it loads nothing and has no failure to report.
    expect(await loader.resolve(OtherPage)).toBe(OtherPage);
    expect(await loader.load(new LazyCode(() => Promise.resolve(42)))).toBe(42);
    expect(failures).toHaveLength(1);
  });
});

describe('loadWithLaterCode', () => {
  // A timer fires only after the waiting promise callbacks have run, so a promise still unresolved
  // afterwards is truly held back.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  let takeBack: () => void = () => undefined;
  // Registered loads sit in a set shared by the whole module; one left behind would make the loads
  // of later tests wait for it as well.
  afterEach(() => takeBack());

  it('makes a screen wait for what was registered, started together with the screen, and not an alone load', async () => {
    const companion = scriptedLoader(undefined);
    takeBack = loadWithLaterCode(companion.loader);
    const screen = scriptedLoader(StubPage);
    const element = scriptedLoader('ion-alert');
    const page = lazyScreen(screen.loader);
    let resolved: unknown;
    void resolveScreen(page).then((type) => (resolved = type));
    // Started while the companion is registered and pending, yet it must neither wait for it nor
    // start it again.
    const alone = new LazyCode(element.loader, { alone: true }).load();
    expect(screen.calls).toHaveLength(1);
    // One call, made for the screen alone. Both loaders have already run here because
    // resolveScreen() reaches them before its first wait.
    expect(companion.calls).toHaveLength(1);
    element.succeed();
    expect(await alone).toBe('ion-alert');
    screen.succeed();
    await settle();
    // The screen's code has arrived, but its load also waits for the companion, which is still
    // open.
    expect(resolved).toBeUndefined();
    companion.succeed();
    await settle();
    expect(resolved).toBe(StubPage);
  });

  it('fails the load when what was registered fails, and loads both again at the next use', async () => {
    const companion = scriptedLoader(undefined);
    takeBack = loadWithLaterCode(companion.loader);
    const screen = scriptedLoader(StubPage);
    const page = lazyScreen(screen.loader);
    const first = resolveScreen(page);
    screen.succeed();
    // The screen's own code succeeded, yet the joint load rejects and its class is not kept.
    companion.fail();
    await expect(first).rejects.toBeInstanceOf(CodeLoadError);
    const second = resolveScreen(page);
    // Both counts go from 1 to 2, as the retry starts the whole pair again and not just the part
    // that failed.
    expect(screen.calls).toHaveLength(2);
    expect(companion.calls).toHaveLength(2);
    screen.succeed();
    companion.succeed();
    expect(await second).toBe(StubPage);
  });
});
