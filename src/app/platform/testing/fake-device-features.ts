/*
 * Appends each action to one list in call order, while the two queries answer from fields a test
 * can reassign and leave no entry there.
 */
import { Injectable } from '@angular/core';
import { DeviceDetails, DeviceFeatures } from '../device-features';

/** Test double of the device features: records what the app asked for. */
@Injectable()
export class FakeDeviceFeatures extends DeviceFeatures {
  readonly calls: string[] = [];
  details: DeviceDetails = { uuid: 'device-1', model: 'Pixel 8', platform: 'android' };
  version = '1.0.0';

  async hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
  }
  async setStatusBarColor(color: string): Promise<void> {
    // The argument is part of the entry, so "#fff" is recorded as "setStatusBarColor #fff".
    this.calls.push(`setStatusBarColor ${color}`);
  }
  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
  async deviceDetails(): Promise<DeviceDetails> {
    return this.details;
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
}
