import { Injectable } from '@angular/core';
import { LazyFacebookLogin } from './lazy-facebook-login';

/** What Facebook answers to a successful log-in. */
export interface FacebookLoginResult {
  /** The Facebook access token of the signed-in user. */
  accessToken: string;
}

/** The signed-in user's Facebook profile, as the graph request "/me?fields=…" answers it. */
export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  picture?: { data?: { url?: string } };
  [field: string]: unknown;
}

/**
 * The Facebook platform: log out, log in with a list of permissions, and graph requests for the
 * signed-in user. A refused or cancelled log-in, and a failed graph request, reject their promise;
 * a log-in that cannot run here rejects with `FacebookUnavailableError`.
 *
 * The app uses `CapacitorFacebookLogin`, Facebook's SDK through its Capacitor plug-in, loaded at
 * the first call (`LazyFacebookLogin`). The e2e
 * build puts `FacebookLoginBrowser` in its place, which answers what the test hook tells it; unit
 * tests provide `FacebookLoginFake` (see `provideFakeFacebookLogin`).
 */
@Injectable({ providedIn: 'root', useExisting: LazyFacebookLogin })
export abstract class FacebookLogin {
  /** Whether a Facebook sign-in can run here at all; when not, the screens say so instead. */
  abstract isAvailable(): boolean;
  abstract logout(): Promise<void>;
  abstract login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** A graph request for the signed-in user, such as "/me?fields=id,name". */
  abstract api(graphPath: string, permissions: readonly string[]): Promise<FacebookProfile>;
}
