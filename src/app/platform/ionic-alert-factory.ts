import { Injectable, NgZone, inject } from '@angular/core';
import { first } from 'rxjs';
import { AlertFactory, AlertHandle, AlertSpec } from './alert-factory';
import { AppNavigator } from './app-navigator';
import { LazyCode } from './lazy-screen';

/**
 * Ionic's alert element and its controller. They are not part of the first load, but they are
 * fetched once the first screen is up and the app is idle, so that the no-internet alert can
 * still show when the connection is gone later; an alert shown before that waits for them.
 */
const ALERT_ELEMENT = new LazyCode(() =>
  Promise.all([import('@ionic/core/components/ion-alert.js'), import('./ionic-overlay-controllers')]).then(([element, controllers]) => {
    element.defineCustomElement();
    return controllers.alertController;
  }),
);

class IonicAlertHandle extends AlertHandle {
  private element?: Promise<HTMLIonAlertElement>;
  private dismissed = false;
  private settle!: (value: { role?: string; data?: unknown }) => void;
  private readonly closed = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.settle = resolve));

  constructor(
    private readonly spec: AlertSpec,
    private readonly zone: NgZone,
  ) {
    super();
  }

  async present(): Promise<void> {
    if (this.dismissed || this.element) return;
    const spec = this.spec;
    this.element = ALERT_ELEMENT.load().then((alerts) =>
      alerts.create({
        header: spec.header,
        subHeader: spec.subHeader,
        message: spec.message,
        inputs: (spec.inputs ?? []) as any,
        backdropDismiss: spec.backdropDismiss ?? true,
        cssClass: spec.cssClass,
        buttons: spec.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          cssClass: button.cssClass,
          handler: button.handler ? (value: unknown) => this.zone.run(() => button.handler!(value)) : undefined,
        })),
      }),
    );
    const element = await this.element;
    void element.onDidDismiss().then((result) => this.zone.run(() => this.settle({ role: result.role, data: result.data })));
    if (this.dismissed) {
      element.remove();
      this.settle({});
      return;
    }
    await element.present();
  }

  async dismiss(role?: string): Promise<void> {
    this.dismissed = true;
    const element = await this.element?.catch(() => undefined);
    if (!element) {
      this.settle({ role });
      return;
    }
    await element.dismiss(undefined, role);
  }

  onDidDismiss(): Promise<{ role?: string; data?: unknown }> {
    return this.closed;
  }
}

/** Alerts shown by Ionic's alert controller; their messages are shown as text. */
@Injectable()
export class IonicAlertFactory extends AlertFactory {
  private readonly zone = inject(NgZone);

  constructor() {
    super();
    const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 200);
    inject(AppNavigator)
      .pageChanged$.pipe(first())
      .subscribe(() => whenIdle(() => void ALERT_ELEMENT.load().catch(() => undefined)));
  }

  create(spec: AlertSpec): AlertHandle {
    return new IonicAlertHandle(spec, this.zone);
  }
}
