import { Injectable, inject } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { LazyCode } from './lazy-screen';
import { ScreenLoader } from './screen-loader';
import { ToastFactory, ToastSpec } from './toast-factory';

/** Ionic's toast element, loaded with the first toast. */
const TOAST_ELEMENT = new LazyCode(() => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

/** Toasts shown by Ionic's toast controller. */
@Injectable()
export class IonicToastFactory extends ToastFactory {
  private readonly code = inject(ScreenLoader);

  async show(spec: ToastSpec): Promise<void> {
    await this.code.load(TOAST_ELEMENT);
    const toast = await toastController.create({
      message: spec.message,
      duration: spec.duration,
      position: spec.position ?? 'bottom',
      cssClass: spec.cssClass,
    });
    await toast.present();
  }
}
