import { Injectable } from '@angular/core';
import { AlertButtonSpec, AlertFactory, AlertHandle, AlertSpec } from '../alert-factory';

/** An alert as the double records it; the test taps its buttons or its backdrop. */
export class FakeAlert extends AlertHandle {
  presented = false;
  open = false;
  private settle!: (value: { role?: string; data?: unknown }) => void;
  private readonly closed = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.settle = resolve));

  constructor(readonly spec: AlertSpec) {
    super();
  }

  async present(): Promise<void> {
    this.presented = true;
    this.open = true;
  }

  async dismiss(role?: string): Promise<void> {
    if (!this.open && this.presented) return;
    this.open = false;
    this.settle({ role });
  }

  onDidDismiss(): Promise<{ role?: string; data?: unknown }> {
    return this.closed;
  }

  button(text: string): AlertButtonSpec {
    const found = this.spec.buttons.find((button) => button.text === text);
    if (!found) throw new Error(`No button "${text}" in ${this.spec.buttons.map((b) => b.text).join(', ')}`);
    return found;
  }

  /** Taps a button as a user would: runs its handler, then closes unless the handler returned false. */
  async tap(text: string, value?: unknown): Promise<void> {
    const button = this.button(text);
    const keep = (await button.handler?.(value)) === false;
    if (!keep) await this.dismiss(button.role);
  }

  /** Taps beside the alert. */
  async tapBackdrop(): Promise<void> {
    if (this.spec.backdropDismiss ?? true) {
      const cancel = this.spec.buttons.find((button) => button.role === 'cancel');
      await cancel?.handler?.();
      await this.dismiss('backdrop');
    }
  }
}

/** Test double of the alert factory. */
@Injectable()
export class FakeAlertFactory extends AlertFactory {
  readonly made: FakeAlert[] = [];

  create(spec: AlertSpec): AlertHandle {
    const alert = new FakeAlert(spec);
    this.made.push(alert);
    return alert;
  }

  shown(): FakeAlert[] {
    return this.made.filter((alert) => alert.presented);
  }

  last(): FakeAlert | undefined {
    return this.made[this.made.length - 1];
  }
}
