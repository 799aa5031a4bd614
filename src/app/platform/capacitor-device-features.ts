import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { DeviceDetails, DeviceFeatures } from './device-features';

/** Device features through Capacitor's plug-ins. */
@Injectable()
export class CapacitorDeviceFeatures extends DeviceFeatures {
  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  async setStatusBarColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  /**
   * Android: the Wi-Fi settings, else the phone's settings page. iOS lets an app open only its own
   * page of the Settings app (the other screens go through addresses Apple does not allow), so
   * there the Settings app opens on the app's page, where its mobile-data switch is.
   */
  async openSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plug-in, with its table of every settings screen, is loaded at the first use.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    if (Capacitor.getPlatform() === 'ios') {
      await NativeSettings.openIOS({ option: IOSSettings.App });
      return;
    }
    const opened = await NativeSettings.openAndroid({ option: AndroidSettings.Wifi }).catch(() => ({ status: false }));
    if (!opened.status) await NativeSettings.openAndroid({ option: AndroidSettings.Settings });
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, model: info.model, platform: info.platform };
  }

  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    return (await App.getInfo()).version;
  }
}
