import { Capacitor } from '@capacitor/core';

/** What the Facebook sign-in needs of the build settings. */
export interface FacebookSettings {
  readonly facebookAppId: string;
  readonly facebookSdkIntegrity: string;
}

/**
 * Whether Facebook sign-in can run: always on a phone (its native SDK is configured in the native
 * projects); in a browser only when the build gives the app id and the pinned SDK's hash.
 */
export function facebookAvailable(settings: FacebookSettings): boolean {
  return Capacitor.isNativePlatform() || (settings.facebookAppId !== '' && settings.facebookSdkIntegrity !== '');
}
