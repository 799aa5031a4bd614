import { Injectable, Injector, inject } from '@angular/core';
import { DeviceFeatures } from '../platform/device-features';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformService } from '../platform/platform-service';
import { AccountSession, sessionText } from './account-session';
import { AppContext } from './app-context';
import { StorageKeys } from './app-tables';
import { REAL_TIME_SERVICES } from './real-time-services';

const ACCESS_TOKEN_KEY = 'id_token';

/**
 * The app's own start-up steps. When the platform is ready: hide the splash screen 500 ms later
 * (not in a browser), and at once load the stored access token and then the user id into
 * `AccountSession`, without anything waiting for them.
 */
@Injectable({ providedIn: 'root' })
export class AppModule {
  private readonly deviceFeatures = inject(DeviceFeatures);
  private readonly appContext = inject(AppContext);
  private readonly platform = inject(PlatformService);
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  /** The splash-screen delay, in milliseconds. */
  readonly fixUiRenderBug = 500;

  constructor() {
    this.platform
      .ready()
      .then(() => this.onPlatformReady())
      .catch(() => undefined);
    this.initHubClients();
  }

  /**
   * Makes sure the hub clients exist before the first hub connection is built: calls `init()` of
   * each (`MessengerService`, `UpdateCalendarService`) once.
   */
  private initHubClients(): void {
    const realTime = this.injector.get(REAL_TIME_SERVICES, null);
    for (const client of realTime?.hubClients ?? []) this.injector.get(client).init();
  }

  private onPlatformReady(): void {
    setTimeout(() => {
      if (!this.appContext.isTestContext()) this.deviceFeatures.hideSplashScreen().catch(() => undefined);
    }, this.fixUiRenderBug);

    const tokenRevision = AccountSession.tokenRevision;
    this.store.get<unknown>(ACCESS_TOKEN_KEY).then(
      (value) => {
        if (AccountSession.tokenRevision === tokenRevision) AccountSession.accountAccessToken = sessionText(value);
      },
      () => undefined,
    );
    const userIdRevision = AccountSession.userIdRevision;
    this.store.get<unknown>(StorageKeys.userId).then(
      (value) => {
        if (AccountSession.userIdRevision === userIdRevision) AccountSession.accountUserId = sessionText(value);
      },
      () => undefined,
    );
  }
}
