import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPhoneDialler } from './browser-phone-dialler';
import { CapacitorPhoneDialler } from './capacitor-phone-dialler';

/**
 * The phone's dialler: `call` opens a call to the number at once, without an app chooser. Only
 * digits, "+" and separators of the number reach the dialler; a number without digits calls
 * nothing. A failure is logged as "Error launching dialer" and never rejects. Resolves true when
 * the dialler was opened.
 *
 * On a phone the call goes through the app launcher; in a browser (and in the tests)
 * `BrowserPhoneDialler` records the numbers instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPhoneDialler() : new BrowserPhoneDialler()),
})
export abstract class PhoneDialler {
  abstract call(number: unknown): Promise<boolean>;
}
