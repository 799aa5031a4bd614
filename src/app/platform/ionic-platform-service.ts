import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { isPlatform } from './ionic-core-setup';
import { PlatformService } from './platform-service';

/**
 * The platform as Ionic and Capacitor report it. It reads Ionic's platform tests itself rather
 * than through `Platform` of `@ionic/angular/common`, whose module would bring Angular's forms
 * into the app's first load. The platform is ready once the page is parsed; Capacitor announces
 * background and foreground with the document's "pause" and "resume" events.
 */
@Injectable()
export class IonicPlatformService extends PlatformService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly backHandlers: Array<() => void> = [];
  private backListener?: Promise<PluginListenerHandle>;
  private readonly backPresses = new Subject<void>();
  private readonly readiness = new Promise<void>((resolve) => {
    if (this.document.readyState !== 'loading') resolve();
    else this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });

  readonly pause$: Observable<void> = this.documentEvent('pause');
  readonly resume$: Observable<void> = this.documentEvent('resume');

  ready(): Promise<void> {
    return this.readiness;
  }

  is(name: string): boolean {
    return isPlatform(this.document.defaultView ?? window, name as Parameters<typeof isPlatform>[1]);
  }

  isBrowser(): boolean {
    return !Capacitor.isNativePlatform() || this.is('desktop') || this.is('mobileweb');
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    if (!this.backListener && Capacitor.isNativePlatform()) {
      this.backListener = App.addListener('backButton', () => this.zone.run(() => this.pressBack()));
    }
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** One press of the hardware back button: the newest handler acts. */
  pressBack(): void {
    this.backPresses.next();
    this.backHandlers[this.backHandlers.length - 1]?.();
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }

  private documentEvent(name: string): Observable<void> {
    const events = new Subject<void>();
    this.document.addEventListener(name, () => this.zone.run(() => events.next()));
    return events.asObservable();
  }
}
