import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { DeviceFeatures } from '../app/platform/device-features';
import { FacebookLogin } from '../app/platform/facebook-login';
import { FacebookLoginBrowser } from '../app/platform/facebook-login-browser';
import { FakeDeviceFeatures } from '../app/platform/testing/fake-device-features';
import { FakeNetworkInfo } from '../app/platform/testing/fake-network-info';
import { FakePushMessaging } from '../app/platform/testing/fake-push-messaging';
import { IonicPlatformService } from '../app/platform/ionic-platform-service';
import { MAP_TILES } from '../app/platform/map-tiles';
import { NetworkInfo } from '../app/platform/network-info';
import { PlatformService } from '../app/platform/platform-service';
import { PushMessaging } from '../app/platform/push-messaging';
import { E2ePlatformService } from './e2e/e2e-platform-service';
import { E2eTestHook } from './e2e/e2e-test-hook';

/**
 * Test-only features of the e2e build: the device doubles in place of the plug-ins (Facebook's
 * among them, so that Facebook itself is never asked), maps without tiles (no tile server is
 * asked; markers and centres are drawn all the same) and the test hook through which the e2e tests
 * drive them; the push double among them (see `veloraTest.push`).
 */
export function provideTestFeatures(): EnvironmentProviders {
  return makeEnvironmentProviders([
    E2ePlatformService,
    { provide: IonicPlatformService, useExisting: E2ePlatformService },
    { provide: PlatformService, useExisting: E2ePlatformService },
    FakeNetworkInfo,
    { provide: NetworkInfo, useExisting: FakeNetworkInfo },
    FakePushMessaging,
    { provide: PushMessaging, useExisting: FakePushMessaging },
    FakeDeviceFeatures,
    { provide: DeviceFeatures, useExisting: FakeDeviceFeatures },
    { provide: FacebookLogin, useExisting: FacebookLoginBrowser },
    { provide: MAP_TILES, useValue: { url: '', attribution: '' } },
    provideEnvironmentInitializer(() => inject(E2eTestHook).install()),
  ]);
}
