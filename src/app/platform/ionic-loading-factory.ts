import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppNavigator } from './app-navigator';
import { LazyCode } from './lazy-screen';
import { LoadingFactory, LoadingOverlay, LoadingSpec } from './loading-overlay';
import type { OverlayFocusGuard } from './overlay-focus-guard';

/**
 * Ionic's loading element and its controller, loaded with the first overlay. An overlay whose
 * element cannot be loaded is not shown; the call it goes with reports the lost connection itself.
 */
const LOADING_ELEMENT = new LazyCode(
  () =>
    Promise.all([
      import('@ionic/core/components/ion-loading.js'),
      import('./ionic-overlay-controllers'),
      import('./overlay-focus-guard'),
    ]).then(([element, controllers, focus]) => {
      element.defineCustomElement();
      return { controller: controllers.loadingController, Guard: focus.OverlayFocusGuard };
    }),
  { alone: true },
);

class IonicLoadingOverlay extends LoadingOverlay {
  private element?: Promise<HTMLIonLoadingElement>;
  private Guard?: typeof OverlayFocusGuard;
  private closed = false;
  private shown = false;
  private guard?: OverlayFocusGuard;
  private pageWatch?: Subscription;

  constructor(
    private readonly spec: LoadingSpec,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  get message(): string {
    return this.spec.message;
  }
  get duration(): number {
    return this.spec.duration;
  }
  get dismissOnPageChange(): boolean {
    return this.spec.dismissOnPageChange;
  }

  async present(): Promise<void> {
    if (this.closed || this.element) return;
    this.element = LOADING_ELEMENT.load().then(({ controller: loadings, Guard }) => {
      this.Guard = Guard;
      return loadings.create({
        message: this.spec.message,
        duration: this.spec.duration,
        // The overlay leaves the focus and the on-screen keyboard where they are: a search sent at
        // every keystroke shows one, and the next keystroke must still reach the field.
        keyboardClose: false,
        ...(this.spec.spinner ? { spinner: this.spec.spinner as HTMLIonLoadingElement['spinner'] } : {}),
      });
    });
    const element = await this.element;
    void element.onDidDismiss().then(() => this.markClosed());
    if (this.closed) {
      // Dismissed before it could be shown: it is never shown, and leaves nothing in the page.
      element.remove();
      return;
    }
    if (this.spec.dismissOnPageChange) {
      this.pageWatch = this.navigator.pageChanged$.subscribe(() => void this.dismiss());
    }
    this.shown = true;
    const guard = (this.guard = new this.Guard!(element));
    void element.onDidDismiss().then(() => guard.release());
    await element.present();
    // A dismissal that came while the overlay was still appearing takes effect now.
    if (this.closed) await element.dismiss().catch(() => false);
  }

  async dismiss(): Promise<void> {
    const wasClosed = this.closed;
    this.markClosed();
    if (wasClosed || !this.element) return;
    const element = await this.element.catch(() => undefined);
    if (!element) return;
    if (!this.shown) {
      element.remove();
      return;
    }
    // Ionic's dismissal waits for a presentation still under way: end it at once, leaving the focus be.
    this.guard?.ended();
    try {
      await element.dismiss();
    } catch {
      // already gone
    }
  }

  isShown(): boolean {
    return this.shown && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  private markClosed(): void {
    this.closed = true;
    this.pageWatch?.unsubscribe();
  }
}

/** Loading overlays shown by Ionic's loading controller. */
@Injectable()
export class IonicLoadingFactory extends LoadingFactory {
  private readonly navigator = inject(AppNavigator);

  create(spec: LoadingSpec): LoadingOverlay {
    return new IonicLoadingOverlay(spec, this.navigator);
  }
}
