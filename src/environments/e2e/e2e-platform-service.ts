import { Injectable } from '@angular/core';
import { IonicPlatformService } from '../../app/platform/ionic-platform-service';

/**
 * The platform of the e2e build: Ionic's, except that a page opened with "?device" in its address
 * counts as an installed app (so that connectivity checks and device features run against their
 * doubles), and that the hardware back button is pressed by the test hook.
 */
@Injectable()
export class E2ePlatformService extends IonicPlatformService {
  readonly device = new URLSearchParams(window.location.search).has('device');
  exitCount = 0;

  override isBrowser(): boolean {
    return !this.device;
  }

  override exitApp(): void {
    this.exitCount++;
  }
}
