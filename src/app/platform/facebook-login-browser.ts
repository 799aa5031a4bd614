import { Injectable } from '@angular/core';
import type { FacebookLogin, FacebookLoginResult, FacebookProfile } from './facebook-login';

/** The next Facebook log-in the browser double answers: a token with its profile, or a refusal. */
export type FacebookScenario =
  | { token: string; profile: FacebookProfile; profileError?: undefined }
  | { token: string; profileError: string; profile?: undefined }
  | { error: string };

/**
 * The Facebook platform in a browser, where the SDK cannot be reached: every log-in answers the
 * scenario set in `next` (kept for later log-ins too), and without one it is refused as a
 * cancelled dialog. Graph requests answer the profile of the signed-in scenario. Nothing it holds
 * is written to a log.
 */
@Injectable({ providedIn: 'root' })
export class FacebookLoginBrowser implements FacebookLogin {
  /** What the next log-in answers; unset: every log-in is cancelled. */
  next: FacebookScenario | undefined;
  /** The calls made, in order, without their tokens: "logout", "login email,public_profile", "api /me?…". */
  readonly calls: string[] = [];
  private signedIn: FacebookScenario | undefined;

  isAvailable(): boolean {
    return true;
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.signedIn = undefined;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push(`login ${permissions.join(',')}`);
    const scenario = this.next;
    if (!scenario) throw new Error('The Facebook log-in was cancelled');
    if ('error' in scenario) throw new Error(scenario.error);
    this.signedIn = scenario;
    return { accessToken: scenario.token };
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the permissions were asked at log-in
  async api(graphPath: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    this.calls.push(`api ${graphPath}`);
    const scenario = this.signedIn;
    if (!scenario || 'error' in scenario) throw new Error('No Facebook user is signed in');
    if (scenario.profileError !== undefined) throw new Error(scenario.profileError);
    return structuredClone(scenario.profile);
  }
}
