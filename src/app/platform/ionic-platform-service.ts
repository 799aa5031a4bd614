import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { PlatformService } from './platform-service';

/** The platform as Ionic and Capacitor report it. */
@Injectable()
export class IonicPlatformService extends PlatformService {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly backHandlers: Array<() => void> = [];
  private backListener?: Promise<PluginListenerHandle>;
  private readonly backPresses = new Subject<void>();

  readonly pause$: Observable<void> = this.platform.pause.asObservable();
  readonly resume$: Observable<void> = this.platform.resume.asObservable();

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(name: string): boolean {
    return this.platform.is(name as Parameters<Platform['is']>[0]);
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
}
