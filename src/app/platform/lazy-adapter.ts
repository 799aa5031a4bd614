import { EnvironmentInjector, Provider, Type, inject, runInInjectionContext } from '@angular/core';
import { LazyCode } from './lazy-screen';

/** Every member of an adapter, each of which must be a method that returns a promise. */
export type AsyncMembers<T> = {
  readonly [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

/**
 * Binds a platform adapter whose implementation is loaded at its first use, so that the app's
 * first load does not carry it. For adapters that only later screens use (the phone's files, for
 * example):
 *   lazyAdapter(DeviceFiles, { folderPath: true, … }, () => import('./capacitor-device-files').then((m) => m.CapacitorDeviceFiles))
 * Only the `import()` may name the implementation's file. Every member of the adapter is a method
 * that returns a promise (the members object lists them all; the compiler checks it): a call
 * loads the implementation, made in the app's injector, once, and then is passed on to it. A call
 * whose load failed (offline in the web build) rejects with a `CodeLoadError`; the next call
 * loads again.
 */
export function lazyAdapter<T extends object>(
  adapter: abstract new (...args: never[]) => T,
  members: AsyncMembers<T>,
  load: () => Promise<Type<T>>,
): Provider {
  return {
    provide: adapter,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      const implementation = new LazyCode(() =>
        load().then((type) => runInInjectionContext(injector, () => new type())),
      );
      const forwarder = Object.create(adapter.prototype) as Record<string, unknown>;
      for (const name of Object.keys(members)) {
        forwarder[name] = (...args: unknown[]) =>
          implementation
            .load()
            .then((instance) => (instance as Record<string, (...args: unknown[]) => Promise<unknown>>)[name](...args));
      }
      return forwarder as T;
    },
  };
}
