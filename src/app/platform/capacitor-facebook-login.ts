import { Injectable } from '@angular/core';
import { FacebookLogin as FacebookPlugin } from '@capacitor-community/facebook-login';
import { Capacitor } from '@capacitor/core';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { FacebookSettings, facebookAvailable } from './facebook-availability';
import type { FacebookLogin, FacebookLoginResult, FacebookProfile } from './facebook-login';
import { FacebookUnavailableError } from './facebook-unavailable-error';

/** Facebook's JavaScript SDK, which a browser loads only when the build pins its hash. */
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/ro_RO/sdk.js';
/** The id the plug-in's web part looks for before it would load the SDK itself. */
const SDK_SCRIPT_ID = 'fb';

/**
 * The Facebook platform through `@capacitor-community/facebook-login`.
 *
 * On a phone the plug-in drives Facebook's native SDK, configured in the native projects (app id
 * and client token). In a browser the plug-in needs Facebook's JavaScript SDK, which is remote
 * code: it is loaded only when the build gives both the app id (FACEBOOK_APP_ID) and the SDK's
 * Subresource Integrity hash (FACEBOOK_SDK_INTEGRITY), so the browser refuses any other file.
 * Without them nothing is loaded and `isAvailable()` is false.
 *
 * A log-in without a token (the native dialog cancelled) rejects like a refusal. On iOS the
 * plug-in signs in with Facebook's Limited Login, which gives an authentication token and no
 * graph access: the profile then comes from what that log-in told.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorFacebookLogin implements FacebookLogin {
  /** The build's Facebook settings. */
  settings: FacebookSettings = BUILD_SETTINGS;
  private webSdk: Promise<void> | undefined;
  private lastLogin: { userId?: string; name?: string; email?: string } | undefined;

  isAvailable(): boolean {
    return facebookAvailable(this.settings);
  }

  async logout(): Promise<void> {
    await this.ready();
    this.lastLogin = undefined;
    await FacebookPlugin.logout();
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    await this.ready();
    const answer = await FacebookPlugin.login({ permissions: [...permissions] });
    const token = answer?.accessToken?.token;
    if (!token) throw new Error('The Facebook log-in was cancelled');
    const told = answer.accessToken as { userId?: string; name?: string; email?: string };
    this.lastLogin = { userId: told.userId, name: told.name, email: told.email };
    return { accessToken: token };
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the permissions were asked at log-in
  async api(graphPath: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    const fields = meFields(graphPath);
    await this.ready();
    try {
      return await FacebookPlugin.getProfile<FacebookProfile>({ fields });
    } catch (error) {
      const profile = Capacitor.getPlatform() === 'ios' ? profileFromLogin(this.lastLogin) : undefined;
      if (profile) return profile;
      throw error;
    }
  }

  /** Nothing to wait for on a phone; in a browser, the pinned SDK loaded once and initialised. */
  private ready(): Promise<void> {
    if (Capacitor.isNativePlatform()) return Promise.resolve();
    if (!this.isAvailable()) return Promise.reject(new FacebookUnavailableError());
    this.webSdk ??= loadPinnedSdk(this.settings.facebookSdkIntegrity)
      .then(() =>
        FacebookPlugin.initialize({
          appId: this.settings.facebookAppId,
          locale: 'ro_RO',
          xfbml: false,
          autoLogAppEvents: false,
        }),
      )
      .catch((error: unknown) => {
        this.webSdk = undefined;
        throw error instanceof FacebookUnavailableError
          ? error
          : new FacebookUnavailableError('The Facebook SDK could not be started');
      });
    return this.webSdk;
  }
}

/** The fields of a "/me?fields=a,b" graph path; the plug-in asks only for the signed-in user. */
export function meFields(graphPath: string): string[] {
  const [path, query = ''] = graphPath.split('?', 2);
  if (path !== '/me' && path !== 'me') throw new Error(`Only the signed-in user's profile can be asked, not "${path}"`);
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields.split(',').filter((field) => field !== '');
}

/** A profile made of what an iOS Limited Login told: its user id, name and e-mail. */
function profileFromLogin(
  login: { userId?: string; name?: string; email?: string } | undefined,
): FacebookProfile | undefined {
  if (!login?.userId) return undefined;
  const name = login.name ?? '';
  const blank = name.indexOf(' ');
  return {
    id: login.userId,
    name,
    email: login.email,
    first_name: blank < 0 ? name : name.slice(0, blank),
    last_name: blank < 0 ? '' : name.slice(blank + 1),
  };
}

/** Adds Facebook's SDK with its integrity hash, so that the browser runs it only when it is that file. */
function loadPinnedSdk(integrity: string): Promise<void> {
  if (document.getElementById(SDK_SCRIPT_ID)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.id = SDK_SCRIPT_ID;
    script.src = FACEBOOK_SDK_URL;
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new FacebookUnavailableError('The Facebook SDK did not load, or was not the pinned file'));
    };
    document.head.appendChild(script);
  });
}
