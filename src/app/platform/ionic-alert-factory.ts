import { Injectable, NgZone, inject } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { AlertFactory, AlertHandle, AlertSpec } from './alert-factory';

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
    this.element = alertController.create({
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
    });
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
    if (!this.element) {
      this.settle({ role });
      return;
    }
    await (await this.element).dismiss(undefined, role);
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
    defineCustomElement();
  }

  create(spec: AlertSpec): AlertHandle {
    return new IonicAlertHandle(spec, this.zone);
  }
}
