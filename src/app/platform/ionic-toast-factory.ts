import { Injectable, inject } from '@angular/core';
import { LazyCode } from './lazy-screen';
import { ScreenLoader } from './screen-loader';
import { TOAST_ANCHOR_ID, ToastFactory, ToastSpec } from './toast-factory';

/** Ionic's toast element and its controller, loaded with the first toast. */
const TOAST_ELEMENT = new LazyCode(
  () =>
    Promise.all([import('@ionic/core/components/ion-toast.js'), import('./ionic-overlay-controllers')]).then(
      ([element, controllers]) => {
        element.defineCustomElement();
        return controllers.toastController;
      },
    ),
  { alone: true },
);

/**
 * Toasts shown by Ionic's toast controller, one at a time, above the footer menu (see
 * `TOAST_ANCHOR_ID`). Calls are taken in order: each new toast first dismisses the one showing.
 */
@Injectable()
export class IonicToastFactory extends ToastFactory {
  private readonly code = inject(ScreenLoader);
  private current: HTMLIonToastElement | undefined;
  private queue: Promise<void> = Promise.resolve();

  show(spec: ToastSpec): Promise<void> {
    const shown = this.queue.then(() => this.replace(spec));
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async replace(spec: ToastSpec): Promise<void> {
    const toasts = await this.code.load(TOAST_ELEMENT);
    const position = spec.position ?? 'bottom';
    const toast = await toasts.create({
      message: spec.message,
      duration: spec.duration,
      position,
      positionAnchor: position === 'bottom' ? anchor() : undefined,
      cssClass: spec.cssClass,
    });
    const previous = this.current;
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = undefined;
    });
    if (previous) await previous.dismiss().catch(() => false);
    await toast.present();
  }
}

/** The footer area when it shows a footer menu; none while it is empty. */
function anchor(): HTMLElement | undefined {
  const element = document.getElementById(TOAST_ANCHOR_ID);
  return element && element.offsetHeight > 0 ? element : undefined;
}
