import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Test-only features of the app: none in a production build. */
export function provideTestFeatures(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
