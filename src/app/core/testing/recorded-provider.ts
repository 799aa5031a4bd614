import { Provider, Type } from '@angular/core';

/**
 * Provides the class as itself, writing its name into `log` when it is created (and
 * "`name`.init" when its `init` runs), so that a test can read the order of a start-up.
 */
export function recordedProvider(log: string[], [name, type]: [string, Type<unknown>]): Provider {
  return {
    provide: type,
    useFactory: () => {
      log.push(name);
      const instance = new type() as { init?: () => void };
      if (typeof instance.init === 'function') {
        const init = instance.init.bind(instance);
        instance.init = () => (log.push(`${name}.init`), init());
      }
      return instance;
    },
  };
}
