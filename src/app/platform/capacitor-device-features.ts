import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { DeviceDetails, DeviceFeatures } from './device-features';

/** The phone's native settings opener, where the app is built with it. */
interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

/** Device features through Capacitor's plug-ins. */
@Injectable()
export class CapacitorDeviceFeatures extends DeviceFeatures {
  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  async setStatusBarColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async openSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await NativeSettings.open({ optionAndroid: 'wifi', optionIOS: 'wifi' });
    } catch {
      await NativeSettings.open({ optionAndroid: 'application_details', optionIOS: 'app' }).catch(() => undefined);
    }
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
