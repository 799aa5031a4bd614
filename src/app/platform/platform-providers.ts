/*
 * Binds the abstract platform classes that the app injects to the adapters that do the work, so
 * that callers depend on the abstract class alone. Most adapters are named directly and their code
 * is imported with this list. The last four go through `lazyAdapter`, which gets the token, the
 * names of its methods and a function that imports the implementation; a static import of one of
 * those classes here would pull its code into the first load. `IonicPlatformService` is registered
 * itself and `PlatformService` points to it with `useExisting`, so both tokens give one instance,
 * where `useClass` would make a second.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { AlertFactory } from './alert-factory';
import { CapacitorDeviceFeatures } from './capacitor-device-features';
import { CapacitorNetworkInfo } from './capacitor-network-info';
import { DeviceFiles } from './device-files';
import { DeviceFeatures } from './device-features';
import { DomOverlayLayer } from './dom-overlay-layer';
import { ErrorMonitor } from './error-monitor';
import { FileDownloader } from './file-downloader';
import { FileOpener } from './file-opener';
import { IonicAlertFactory } from './ionic-alert-factory';
import { IonicLoadingFactory } from './ionic-loading-factory';
import { IonicModalService } from './ionic-modal-service';
import { IonicPlatformService } from './ionic-platform-service';
import { IonicToastFactory } from './ionic-toast-factory';
import { KeyValueStore } from './key-value-store';
import { lazyAdapter } from './lazy-adapter';
import { LoadingFactory } from './loading-overlay';
import { ModalService } from './modal-service';
import { NetworkInfo } from './network-info';
import { OverlayLayer } from './overlay-layer';
import { PlatformService } from './platform-service';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { StoragePermission } from './storage-permission';
import { ToastFactory } from './toast-factory';
import { WindowErrorMonitor } from './window-error-monitor';

/** The platform adapters of the running app, each one instance for the whole run. */
export const PLATFORM_PROVIDERS: Provider[] = [
  IonicPlatformService,
  { provide: PlatformService, useExisting: IonicPlatformService },
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: ModalService, useClass: IonicModalService },
  { provide: AlertFactory, useClass: IonicAlertFactory },
  { provide: ToastFactory, useClass: IonicToastFactory },
  { provide: LoadingFactory, useClass: IonicLoadingFactory },
  { provide: OverlayLayer, useClass: DomOverlayLayer },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: DeviceFeatures, useClass: CapacitorDeviceFeatures },
  { provide: ErrorMonitor, useClass: WindowErrorMonitor },
  // The phone's files serve only the documents screens: their code loads with their first use.
  lazyAdapter(
    DeviceFiles,
    {
      folderPath: true,
      makeFolder: true,
      removeFolder: true,
      writeFile: true,
      moveFile: true,
      readAsDataUrl: true,
      deleteFile: true,
    },
    () => import('./capacitor-device-files').then((m) => m.CapacitorDeviceFiles),
  ),
  lazyAdapter(FileDownloader, { saveToDevice: true, saveInBrowser: true }, () =>
    import('./http-file-downloader').then((m) => m.HttpFileDownloader),
  ),
  lazyAdapter(FileOpener, { open: true }, () => import('./capacitor-file-opener').then((m) => m.CapacitorFileOpener)),
  lazyAdapter(StoragePermission, { check: true, request: true }, () =>
    import('./capacitor-storage-permission').then((m) => m.CapacitorStoragePermission),
  ),
];

/**
 * Wraps the list as environment providers, which Angular accepts for the application or a route
 * but not in a component's `providers`; a component therefore cannot make its own set of adapters
 * by this call. When a token is provided twice in one injector the later entry wins, so a
 * replacement must come after this call.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(PLATFORM_PROVIDERS);
}
