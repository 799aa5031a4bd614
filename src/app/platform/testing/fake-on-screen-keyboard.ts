import { Injectable } from '@angular/core';
import { OnScreenKeyboard } from '../on-screen-keyboard';

/** Test double of the on-screen keyboard: counts the closes. */
@Injectable()
export class FakeOnScreenKeyboard extends OnScreenKeyboard {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}
