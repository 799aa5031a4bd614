import { Injectable, NgZone, inject } from '@angular/core';
import type { ActionSheetFactory, ActionSheetSpec } from './action-sheet-factory';
import { LazyCode } from './lazy-screen';
import { ScreenLoader } from './screen-loader';

/** Ionic's action sheet element, loaded with the first sheet. */
const ACTION_SHEET_ELEMENT = new LazyCode(
  () => import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
  { alone: true },
);

/** Action sheets shown by Ionic's action sheet controller. */
@Injectable()
export class IonicActionSheetFactory implements ActionSheetFactory {
  private readonly code = inject(ScreenLoader);
  private readonly zone = inject(NgZone);

  async choose(spec: ActionSheetSpec): Promise<unknown> {
    await this.code.load(ACTION_SHEET_ELEMENT);
    const chosen = { data: undefined as unknown };
    // Made as Ionic's controller makes it (hidden until presented, removed once dismissed), without
    // the controller, so that Ionic's overlay controllers stay out of the first load.
    const sheet = document.createElement('ion-action-sheet');
    sheet.classList.add('overlay-hidden');
    Object.assign(sheet, {
      hasController: true,
      header: spec.header,
      cssClass: spec.cssClass,
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: () => {
          chosen.data = button.data;
        },
      })),
    });
    (document.querySelector('ion-app') ?? document.body).appendChild(sheet);
    try {
      await ready(sheet);
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      sheet.remove();
    }
    return this.zone.run(() => chosen.data);
  }
}

/** Resolves once the element has rendered (the custom-elements build has no `componentOnReady`). */
function ready(element: HTMLElement): Promise<unknown> {
  const onReady = (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  return typeof onReady === 'function'
    ? onReady.call(element)
    : new Promise((resolve) => requestAnimationFrame(resolve));
}
