import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The phone's dialler: `call` opens a call to the number at once, without an app chooser. It
 * takes the number as it is: callers hand it a number fit to dial. On a phone the call goes
 * through a tel: link of the app launcher (loaded on the first call); in a browser there is no
 * dialler and `BrowserDialler` records the numbers instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new LauncherDialler() : new BrowserDialler()),
})
export abstract class Dialler {
  abstract call(number: string): Promise<void>;
}

/** The dialler of a browser (and of the tests): it records each number it is handed. */
@Injectable()
export class BrowserDialler extends Dialler {
  /** The numbers called, in order. */
  readonly calls: string[] = [];

  async call(number: string): Promise<void> {
    this.calls.push(number);
  }
}

/** Calls through the app launcher's tel: link. */
class LauncherDialler extends Dialler {
  async call(number: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: 'tel:' + encodeURIComponent(number).replace(/%2B/g, '+') });
    if (!completed) throw new Error('The dialler did not open');
  }
}
