import { Capacitor } from '@capacitor/core';
import type { OnScreenKeyboard } from './on-screen-keyboard';

/** The keyboard through Capacitor's keyboard plug-in, loaded when first needed; a browser has none. */
export class CapacitorOnScreenKeyboard implements OnScreenKeyboard {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide();
    } catch {
      // A keyboard that cannot be closed stays open; typing goes on.
    }
  }
}
