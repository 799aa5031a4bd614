import { Injectable } from '@angular/core';
import { CapacitorOnScreenKeyboard } from './capacitor-on-screen-keyboard';

/**
 * The phone's on-screen keyboard. `hide` closes it; in a browser there is none and nothing
 * happens. It never rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorOnScreenKeyboard() })
export abstract class OnScreenKeyboard {
  abstract hide(): Promise<void>;
}
