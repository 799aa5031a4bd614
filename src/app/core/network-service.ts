import { Injectable, inject } from '@angular/core';
import { AlertFactory } from '../platform/alert-factory';
import { DeviceFeatures } from '../platform/device-features';
import { LoadingOverlay, isLoadingOverlay } from '../platform/loading-overlay';
import { NetworkInfo } from '../platform/network-info';
import { PlatformService } from '../platform/platform-service';
import { ScreenLoader } from '../platform/screen-loader';
import { AppContext } from './app-context';
import { LanguageService } from './language-service';

/**
 * Connectivity state, the one no-internet alert, and the loading overlays that callers pass into
 * REST calls (the last one presented or dismissed is remembered, so the alert can uncover it).
 * A part of the app that could not be loaded (a page opened offline in the web build) shows the
 * no-internet alert too; the next tap loads it again.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly alertFactory = inject(AlertFactory);
  private readonly platform = inject(PlatformService);
  private readonly networkInfo = inject(NetworkInfo);
  private readonly deviceFeatures = inject(DeviceFeatures);
  private readonly language = inject(LanguageService);
  private readonly appContext = inject(AppContext);

  /** True while the no-internet alert may be shown: it is not up. */
  showAlert = true;
  /** The last connectivity event's verdict. */
  isConnected = true;
  /** True from the first connect or disconnect event on. */
  firstConnectionEventOccured = false;
  /** The loading overlay most recently presented or dismissed through this service. */
  savedLoadingScreen: LoadingOverlay | undefined;

  constructor() {
    this.networkInfo.disconnect$.subscribe(() => this.onDisconnect());
    this.networkInfo.connect$.subscribe(() => this.onConnect());
    inject(ScreenLoader).failed$.subscribe(() => this.showNetworkAlert());
  }

  /** True when the phone is to be treated as offline; never in a browser. */
  noConnection(): boolean {
    if (this.appContext.isTestContext()) return false;
    let type: string;
    try {
      type = this.networkInfo.connectionType();
    } catch {
      type = 'unknown';
    }
    if (type === 'none') return true;
    return this.firstConnectionEventOccured && !this.isConnected;
  }

  /**
   * Shows the no-internet alert unless it is already up. The alert is armed again as soon as it
   * closes, however it closes (one of its buttons, or the back button closing the top overlay).
   */
  showNetworkAlert(): void {
    if (!this.showAlert) return;
    this.showAlert = false;
    const ro = this.language.ro;
    let settingsChosen = false;
    const alert = this.alertFactory.create({
      header: ro['no_internet_connection'],
      message: ro['please_check_internet_connectivity'],
      backdropDismiss: false,
      buttons: [
        {
          text: capitalizeFirst(ro['close']),
          handler: () => {
            this.platform.exitApp();
          },
        },
        {
          text: ro['open_settings'],
          handler: () => {
            settingsChosen = true;
          },
        },
      ],
    });
    alert
      .onDidDismiss()
      .catch(() => undefined)
      .then(() => {
        this.showAlert = true;
        if (settingsChosen) void this.showSettings();
      });
    alert.present().catch(() => {
      this.showAlert = true;
    });
    if (this.savedLoadingScreen) void this.dismissQuietly(this.savedLoadingScreen);
  }

  /** Opens the phone's Wi-Fi settings where it can, else its settings page; nothing in a browser. */
  async showSettings(): Promise<void> {
    if (this.appContext.isTestContext()) return;
    try {
      await this.deviceFeatures.openSettings();
    } catch {
      // Nothing more to offer when the settings cannot be opened.
    }
  }

  /** Remembers and presents the overlay; does nothing when none is given. */
  async showLoading(overlay: LoadingOverlay | null | undefined): Promise<void> {
    if (!isLoadingOverlay(overlay)) return;
    this.savedLoadingScreen = overlay;
    try {
      await overlay.present();
    } catch {
      // An overlay that cannot be shown must not stop the call it belongs to.
    }
  }

  /** Remembers and dismisses the overlay; does nothing when none is given. */
  async dismissLoading(overlay: LoadingOverlay | null | undefined): Promise<void> {
    if (!isLoadingOverlay(overlay)) return;
    this.savedLoadingScreen = overlay;
    await this.dismissQuietly(overlay);
  }

  onConnect(): void {
    this.firstConnectionEventOccured = true;
    this.isConnected = true;
  }

  onDisconnect(): void {
    this.firstConnectionEventOccured = true;
    this.isConnected = false;
  }

  private async dismissQuietly(overlay: LoadingOverlay): Promise<void> {
    try {
      await overlay.dismiss();
    } catch {
      // Dismissing an overlay that is already gone does no harm.
    }
  }
}

/** First letter in upper case, the rest in lower case ("închide" -> "Închide"). */
function capitalizeFirst(text: string): string {
  if (!text) return text;
  return text.charAt(0).toLocaleUpperCase('ro') + text.slice(1).toLocaleLowerCase('ro');
}
