import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDialler } from './browser-dialler';
import { CapacitorDialler } from './capacitor-dialler';

/**
 * The phone's dialler: `call` opens a call to the number at once, without a chooser of dialler
 * apps, and rejects when the dialler cannot be started. Callers hand it a number already cleaned
 * of everything but digits, "+" and separators.
 *
 * On a phone the call goes through the app launcher; in a browser, where no call can be placed,
 * `BrowserDialler` keeps the numbers it is handed.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDialler() : new BrowserDialler()),
})
export abstract class Dialler {
  abstract call(number: string): Promise<void>;
}
