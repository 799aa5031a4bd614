import { Injectable, NgZone, inject } from '@angular/core';
import { first } from 'rxjs';
import { AlertFactory, AlertHandle, AlertSpec } from './alert-factory';
import { AppNavigator } from './app-navigator';
import { LazyCode } from './lazy-screen';
import type { OverlayFocusGuard } from './overlay-focus-guard';

/**
 * Ionic's alert element and its controller. They are not part of the first load, but they are
 * fetched once the first screen is up and the app is idle, so that the no-internet alert can
 * still show when the connection is gone later; an alert shown before that waits for them.
 */
const ALERT_ELEMENT = new LazyCode(
  () =>
    Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('./ionic-overlay-controllers'),
      import('./overlay-focus-guard'),
    ]).then(([element, controllers, focus]) => {
      element.defineCustomElement();
      return { controller: controllers.alertController, Guard: focus.OverlayFocusGuard };
    }),
  { alone: true },
);

type AlertResult = { role?: string; data?: unknown };

class IonicAlertHandle extends AlertHandle {
  /** What the alert shows: two alerts with the same key look the same to the user. */
  readonly key: string;
  private element?: HTMLIonAlertElement;
  private guard?: OverlayFocusGuard;
  private appearing = false;
  private dismissed = false;
  private presenting?: Promise<void>;
  private settle!: (value: AlertResult) => void;
  private readonly closed = new Promise<AlertResult>((resolve) => (this.settle = resolve));

  constructor(
    private readonly spec: AlertSpec,
    private readonly zone: NgZone,
    private readonly line: IonicAlertFactory,
  ) {
    super();
    this.key = alertKey(spec);
  }

  present(): Promise<void> {
    if (this.dismissed) return Promise.resolve();
    return (this.presenting ??= this.line.enqueue(this));
  }

  /** Shows this alert in place of an identical one that is waiting or shown: it closes with that one. */
  follow(leader: IonicAlertHandle): void {
    void leader.onDidDismiss().then((result) => this.settle(result));
  }

  /** Shows the alert, its turn come; resolves once it is shown, or at once when it was dismissed meanwhile. */
  async show(): Promise<void> {
    if (this.dismissed) return;
    const spec = this.spec;
    const { controller: alerts, Guard } = await ALERT_ELEMENT.load();
    const element = await alerts.create({
      header: spec.header,
      subHeader: spec.subHeader,
      message: spec.message,
      inputs: spec.inputs ?? [],
      backdropDismiss: spec.backdropDismiss ?? true,
      cssClass: spec.cssClass,
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.cssClass,
        handler: button.handler ? (value: unknown) => this.zone.run(() => button.handler!(value)) : undefined,
      })),
    });
    if (this.dismissed) {
      element.remove();
      return;
    }
    this.element = element;
    const guard = (this.guard = new Guard(element));
    void element.onWillDismiss().then(() => this.line.leaving(this));
    void element.onDidDismiss().then((result) => {
      guard.release();
      this.zone.run(() => this.settle({ role: result.role, data: result.data }));
    });
    this.appearing = true;
    try {
      await element.present();
    } finally {
      this.appearing = false;
    }
  }

  async dismiss(role?: string): Promise<void> {
    this.dismissed = true;
    this.line.leaving(this);
    const element = this.element;
    if (!element) {
      this.settle({ role });
      return;
    }
    // Ionic's dismissal waits for a presentation still under way: end it at once, leaving the focus be.
    if (this.appearing) this.guard?.ended();
    await element.dismiss(undefined, role);
  }

  onDidDismiss(): Promise<AlertResult> {
    return this.closed;
  }
}

/**
 * Alerts shown by Ionic's alert controller; their messages are shown as text.
 *
 * One alert at a time: an alert asked for while another is up waits until that one has closed (its
 * closing animation included), and is then shown in its turn, in the order of the calls. An alert
 * asked for while an identical one (the same texts and buttons) is waiting or shown, and not yet
 * closing, is not shown a second time: its handle closes when that alert closes, with the same
 * result (its own button handlers never run).
 */
@Injectable()
export class IonicAlertFactory extends AlertFactory {
  private readonly zone = inject(NgZone);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<string, IonicAlertHandle>();

  constructor() {
    super();
    const whenIdle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 200);
    inject(AppNavigator)
      .pageChanged$.pipe(first())
      .subscribe(() => whenIdle(() => void ALERT_ELEMENT.load().catch(() => undefined)));
  }

  create(spec: AlertSpec): AlertHandle {
    return new IonicAlertHandle(spec, this.zone, this);
  }

  /** Takes a handle's request to be shown; resolves once it is shown (or will never be). */
  enqueue(handle: IonicAlertHandle): Promise<void> {
    const same = this.pending.get(handle.key);
    if (same) {
      handle.follow(same);
      return same.present();
    }
    this.pending.set(handle.key, handle);
    void handle.onDidDismiss().then(() => this.leaving(handle));
    const turn = this.tail.then(() => handle.show());
    this.tail = turn.then(
      () => handle.onDidDismiss(),
      () => this.leaving(handle),
    );
    return turn;
  }

  /** The alert is closing: an identical one asked for from now on is shown again. */
  leaving(handle: IonicAlertHandle): void {
    if (this.pending.get(handle.key) === handle) this.pending.delete(handle.key);
  }
}

function alertKey(spec: AlertSpec): string {
  return JSON.stringify([
    spec.header ?? null,
    spec.subHeader ?? null,
    spec.message ?? null,
    spec.cssClass ?? null,
    spec.backdropDismiss ?? true,
    spec.inputs ?? [],
    spec.buttons.map((button) => [button.text, button.role ?? null, button.cssClass ?? null]),
  ]);
}
