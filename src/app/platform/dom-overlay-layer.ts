import { Injectable } from '@angular/core';
import { BACK_BUTTON_ROLE, OverlayLayer } from './overlay-layer';

const GENERAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The general overlay layer as Ionic's overlay elements in the page show it.
 *
 * The topmost overlay is dismissed with `BACK_BUTTON_ROLE`. Ionic's alerts, action sheets and
 * pickers run the handler of their "cancel" button when they close with the role "cancel" or
 * "backdrop" (their own back-button and Escape handling use "backdrop"); any other role closes
 * them without running a handler.
 */
@Injectable()
export class DomOverlayLayer extends OverlayLayer {
  hasOpen(): boolean {
    return this.open().length > 0;
  }

  async dismissTop(): Promise<boolean> {
    const open = this.open();
    if (open.length === 0) return false;
    const top = open.reduce((a, b) => ((b.overlayIndex ?? 0) >= (a.overlayIndex ?? 0) ? b : a));
    return top.dismiss(undefined, BACK_BUTTON_ROLE);
  }

  private open(): OverlayElement[] {
    return [...document.querySelectorAll<OverlayElement>(GENERAL_OVERLAYS)].filter(
      (element) => element.presented !== false && !element.classList.contains('overlay-hidden'),
    );
  }
}
