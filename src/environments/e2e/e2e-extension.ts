import { Injector } from '@angular/core';

/**
 * A feature's part of the e2e test hook: it adds its own members to `window.veloraTest`
 * (for example the doubles of its plug-ins) when the hook is installed.
 */
export type E2eExtension = (injector: Injector, hook: Record<string, unknown>) => void;
