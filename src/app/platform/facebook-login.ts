import { Injectable } from '@angular/core';
import { FacebookLoginBrowser } from './facebook-login-browser';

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
 * signed-in user. A refused or cancelled log-in, and a failed graph request, reject their promise.
 *
 * The real SDK cannot be reached from the browser builds of the app, so the app uses
 * `FacebookLoginBrowser`, which answers what it has been told to (the e2e build's test hook tells
 * it); unit tests provide `FacebookLoginFake` (see `provideFakeFacebookLogin`). A phone build puts
 * the native SDK's adapter in place of this token.
 */
@Injectable({ providedIn: 'root', useExisting: FacebookLoginBrowser })
export abstract class FacebookLogin {
  abstract logout(): Promise<void>;
  abstract login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** A graph request for the signed-in user, such as "/me?fields=id,name". */
  abstract api(graphPath: string, permissions: readonly string[]): Promise<FacebookProfile>;
}
