import { BrowserDialler, Dialler } from '../../app/platform/dialler';
import { E2eExtension } from './e2e-extension';

/**
 * The client area's part of the e2e test hook, `veloraTest.client`:
 * - `dialled()`: the numbers handed to the browser's dialler so far, in order.
 */
export const clientE2eExtension: E2eExtension = (injector, hook) => {
  const dialler = injector.get(Dialler);
  hook['client'] = {
    dialled: () => (dialler instanceof BrowserDialler ? [...dialler.calls] : []),
  };
};
