import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform/platform-service';

/**
 * Tells whether the app runs in a desktop or phone browser rather than as an installed app.
 * The flag is settled once, when the platform reports ready; before that it reads as false.
 */
@Injectable({ providedIn: 'root' })
export class AppContext {
  private readonly platform = inject(PlatformService);
  private browser: boolean | undefined;

  constructor() {
    this.platform
      .ready()
      .then(() => {
        this.browser = this.platform.isBrowser();
      })
      .catch(() => undefined);
  }

  /** True in a browser, false as an installed app or before the platform is ready. */
  isTestContext(): boolean {
    return this.browser ?? false;
  }
}
