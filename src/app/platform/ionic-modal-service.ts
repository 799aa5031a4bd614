/*
 * Shows a screen in an Ionic modal and hands the caller a ref to it. The screen class and the
 * modal element load side by side; then the ref is made, offered to the screen through its
 * delegate, and joined to the element once that exists. The element's own dismissal settles the
 * ref's promise and lowers the open count.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ModalRef } from './modal-ref';
import { ModalOptions, ModalService } from './modal-service';
import { NavStackHostComponent } from './nav-stack-host-component';
import { NAV_DATA_KEY, ScreenDelegate } from './screen-delegate';
import { LazyCode, ScreenRef, resolveScreen } from './lazy-screen';
import { ScreenLoader } from './screen-loader';

/** Ionic's modal element and its controller, loaded with the first modal. */
const MODAL_ELEMENT = new LazyCode(
  () =>
    Promise.all([import('@ionic/core/components/ion-modal.js'), import('./ionic-overlay-controllers')]).then(
      ([element, controllers]) => {
        element.defineCustomElement();
        return controllers.modalController;
      },
    ),
  { alone: true },
);

class IonicModalRef extends ModalRef {
  element?: HTMLIonModalElement;
  constructor(private readonly closed: Promise<{ data?: unknown; role?: string }>) {
    super();
  }
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Until present() has assigned the element, a dismissal closes nothing and answers false.
    return this.element ? this.element.dismiss(data, role) : Promise.resolve(false);
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }
}

/** Modals shown by Ionic's modal controller. */
@Injectable()
export class IonicModalService extends ModalService {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly screens = inject(ScreenLoader);
  private open = 0;

  async present(requested: ScreenRef, data?: unknown, options: ModalOptions = {}): Promise<ModalRef> {
    const [component, modals] = await Promise.all([this.screens.resolve(requested), this.screens.load(MODAL_ELEMENT)]);
    let settle!: (value: { data?: unknown; role?: string }) => void;
    // The promise's executor runs at once, so `settle` is set before the dismissal handler below
    // can use it.
    const ref = new IonicModalRef(new Promise((resolve) => (settle = resolve)));
    const delegate = new ScreenDelegate(this.environmentInjector, this.injector, () => [
      { provide: ModalRef, useValue: ref },
    ]);
    // With `ownStack` the modal holds a navigation host, which receives the requested screen as
    // `root` and the caller's data beside it.
    const screen = options.ownStack ? NavStackHostComponent : component;
    const screenData = options.ownStack ? { root: component, data } : data;
    const element = await modals.create({
      component: screen,
      componentProps: { [NAV_DATA_KEY]: screenData },
      delegate,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? false,
    });
    ref.element = element;
    this.open++;
    // Listening starts before present(), so a modal closed while it is still appearing is counted
    // down too.
    void element.onDidDismiss().then((result) => {
      this.open--;
      settle({ data: result.data, role: result.role });
    });
    await element.present();
    return ref;
  }

  count(): number {
    return this.open;
  }

  prepare(component: ScreenRef): void {
    // A failed load is swallowed here and not kept, so present() tries again.
    Promise.all([resolveScreen(component), MODAL_ELEMENT.load()]).catch(() => undefined);
  }
}
