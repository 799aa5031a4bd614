import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { facebookAvailable } from './facebook-availability';
import type { FacebookLogin, FacebookLoginResult, FacebookProfile } from './facebook-login';
import { LazyCode } from './lazy-screen';

const IMPLEMENTATION = new LazyCode(() => import('./capacitor-facebook-login').then((m) => m.CapacitorFacebookLogin));

/**
 * The app's Facebook sign-in: `CapacitorFacebookLogin`, loaded at the first call (the tap on the
 * Facebook button), so that the first load does not carry it. Whether Facebook can run is known
 * at once. A call whose load failed (offline in the web build) rejects with a `CodeLoadError`;
 * the next call loads again.
 */
@Injectable({ providedIn: 'root' })
export class LazyFacebookLogin implements FacebookLogin {
  private readonly injector = inject(EnvironmentInjector);

  isAvailable(): boolean {
    return facebookAvailable(BUILD_SETTINGS);
  }

  logout(): Promise<void> {
    return this.implementation().then((facebook) => facebook.logout());
  }

  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return this.implementation().then((facebook) => facebook.login(permissions));
  }

  api(graphPath: string, permissions: readonly string[]): Promise<FacebookProfile> {
    return this.implementation().then((facebook) => facebook.api(graphPath, permissions));
  }

  private implementation(): Promise<FacebookLogin> {
    return IMPLEMENTATION.load().then((type) => this.injector.get(type));
  }
}
