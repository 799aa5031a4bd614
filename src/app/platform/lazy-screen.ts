import { Type } from '@angular/core';

/**
 * A screen whose code is loaded when it is first opened, so that it stays out of the app's
 * initial bundle: `lazyScreen(() => import('./signup-page').then((m) => m.SignupPage))`.
 */
export class LazyScreen<T = unknown> {
  private loaded?: Promise<Type<T>>;

  constructor(private readonly loader: () => Promise<Type<T>>) {}

  load(): Promise<Type<T>> {
    this.loaded ??= this.loader();
    return this.loaded;
  }
}

/** A screen class, or one loaded on first use. */
export type ScreenRef<T = unknown> = Type<T> | LazyScreen<T>;

export function lazyScreen<T>(loader: () => Promise<Type<T>>): LazyScreen<T> {
  return new LazyScreen(loader);
}

/** The screen class of a reference, loading it when needed. */
export async function resolveScreen<T>(screen: ScreenRef<T>): Promise<Type<T>> {
  return screen instanceof LazyScreen ? screen.load() : screen;
}
