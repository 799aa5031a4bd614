import { Type } from '@angular/core';

/** Code that could not be loaded: in the web build, the connection is gone. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Could not load a part of the app: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

/** What every load of the app's own later code waits for as well (see `loadWithLaterCode`). */
const companions = new Set<() => Promise<unknown>>();

/**
 * Makes every later load of the app's own code (each `LazyCode` not made `alone`: screens,
 * footers, role initializers, adapters) wait for `load` as well, so that what that code reads as
 * it starts is there: the core merges the texts of the later screens this way. `load` is started
 * together with the code, and called again at the next load if it failed. Gives a function that
 * takes it back.
 */
export function loadWithLaterCode(load: () => Promise<unknown>): () => void {
  const entry = () => load();
  companions.add(entry);
  return () => companions.delete(entry);
}

/** Options of a `LazyCode`. */
export interface LazyCodeOptions {
  /**
   * Loads the code by itself, without what the app's own code waits for (`loadWithLaterCode`):
   * for third-party code such as an Ionic element that the app needs even when nothing else can
   * be loaded (the no-internet alert).
   */
  alone?: boolean;
}

/**
 * Code loaded on first use and kept once loaded. A load that failed is not kept: the next use
 * loads again, so that a screen whose load failed offline opens once the connection is back.
 * Concurrent uses share one load.
 */
export class LazyCode<T> {
  private loading?: Promise<T>;
  private value?: { loaded: T };

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly options: LazyCodeOptions = {},
  ) {}

  /** What was loaded; undefined until a load has succeeded. */
  get loaded(): T | undefined {
    return this.value?.loaded;
  }

  /** Loads, or gives what was loaded. A failed load rejects with a `CodeLoadError`. */
  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.loaded);
    this.loading ??= this.loadWithCompanions().then(
      (loaded) => {
        this.value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error instanceof CodeLoadError ? error : new CodeLoadError(error);
      },
    );
    return this.loading;
  }

  private loadWithCompanions(): Promise<T> {
    if (this.options.alone || companions.size === 0) return this.loader();
    const code = this.loader();
    return Promise.all([code, ...[...companions].map((companion) => companion())]).then(() => code);
  }
}

/**
 * A screen (page or modal) whose code is loaded when it is first opened, so that it stays out of
 * the app's first load. Every screen but the login page is given this way:
 *   lazyScreen(() => import('./signup-page').then((m) => m.SignupPage))
 * Only this `import()` may name the screen's file: a static import of it anywhere on the road
 * from the start (app configuration, `provide…()` functions, the root component, the footers,
 * services) puts the screen back into the first load; `import type` is harmless.
 */
export class LazyScreen<T = unknown> extends LazyCode<Type<T>> {}

/** A screen class, or one loaded on first use. */
export type ScreenRef<T = unknown> = Type<T> | LazyScreen<T>;

export function lazyScreen<T>(loader: () => Promise<Type<T>>): LazyScreen<T> {
  return new LazyScreen(loader);
}

/** The screen class of a reference, loading it when needed. */
export async function resolveScreen<T>(screen: ScreenRef<T>): Promise<Type<T>> {
  return screen instanceof LazyScreen ? screen.load() : screen;
}

/** Whether the reference names the given screen class (a lazy screen not loaded yet names none). */
export function isScreen(screen: ScreenRef | null | undefined, page: Type<unknown> | undefined): boolean {
  if (!screen || !page) return false;
  return screen instanceof LazyScreen ? screen.loaded === page : screen === page;
}
