import type { PhoneDialler } from './phone-dialler';
import { placeCall } from './dialler-call';

/** Calls through the app launcher with a tel: link; the plug-in is loaded on the first call. */
export class CapacitorPhoneDialler implements PhoneDialler {
  call(number: unknown): Promise<boolean> {
    return placeCall(number, async (dialable) => {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      // Only digits, "+", "-", ".", parentheses and blanks are left; blanks are dropped from the link.
      const { completed } = await AppLauncher.openUrl({ url: 'tel:' + dialable.replace(/\s+/g, '') });
      if (!completed) throw new Error('The dialler did not open');
    });
  }
}
