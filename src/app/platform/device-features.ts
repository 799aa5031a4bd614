/** Splash screen, status bar, settings and device information of the phone. */
export interface DeviceDetails {
  uuid: string;
  model: string;
  platform: string;
}

export abstract class DeviceFeatures {
  abstract hideSplashScreen(): Promise<void>;
  abstract setStatusBarColor(color: string): Promise<void>;
  /** Opens the phone's Wi-Fi settings where it can, else its settings page. */
  abstract openSettings(): Promise<void>;
  abstract deviceDetails(): Promise<DeviceDetails>;
  /** The installed app's version number. */
  abstract appVersion(): Promise<string>;
}
