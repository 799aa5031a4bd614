import type { Dialler } from './dialler';

/** Calls through the app launcher with a "tel:" link; the plug-in is loaded on the first call. */
export class CapacitorDialler implements Dialler {
  async call(number: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: 'tel:' + encodeURI(number.replace(/\s+/g, '')) });
    if (!completed) throw new Error('The dialler did not open');
  }
}
