import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { ToastFactory, ToastSpec } from './toast-factory';

/** Toasts shown by Ionic's toast controller. */
@Injectable()
export class IonicToastFactory extends ToastFactory {
  constructor() {
    super();
    defineCustomElement();
  }

  async show(spec: ToastSpec): Promise<void> {
    const toast = await toastController.create({
      message: spec.message,
      duration: spec.duration,
      position: spec.position ?? 'bottom',
      cssClass: spec.cssClass,
    });
    await toast.present();
  }
}
