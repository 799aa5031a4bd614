/*
 * Wires the test doubles into Angular's injector and hands them back to the test under short
 * names. The providers must be in the TestBed configuration before the doubles are fetched,
 * because the first injection creates the test module and closes it to further configuration. App
 * code asking for an adapter and a test asking for its double then share one instance, so what the
 * app does shows up in the test's records.
 */
import { Provider, ProviderToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertFactory } from '../alert-factory';
import { AppNavigator } from '../app-navigator';
import { DeviceFeatures } from '../device-features';
import { ErrorMonitor } from '../error-monitor';
import { FakeAlertFactory } from './fake-alert-factory';
import { FakeDeviceFeatures } from './fake-device-features';
import { FakeErrorMonitor } from './fake-error-monitor';
import { FakeLoadingFactory } from './fake-loading-factory';
import { FakeModalService } from './fake-modal-service';
import { FakeNetworkInfo } from './fake-network-info';
import { FakeOverlayLayer } from './fake-overlay-layer';
import { FakePageStack } from './fake-page-stack';
import { FakePlatformService } from './fake-platform-service';
import { FakeToastFactory } from './fake-toast-factory';
import { HubConnectionFactory } from '../hub-connection-factory';
import { KeyValueStore } from '../key-value-store';
import { LoadingFactory } from '../loading-overlay';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { ModalService } from '../modal-service';
import { NetworkInfo } from '../network-info';
import { OverlayLayer } from '../overlay-layer';
import { PlatformService } from '../platform-service';
import { ToastFactory } from '../toast-factory';
import { FakeHubConnectionFactory } from './fake-hub-connection-factory';

/** Providers that put every platform adapter's test double in place. */
export function provideFakePlatform(): Provider[] {
  const pairs: Array<[ProviderToken<unknown>, Type<unknown>]> = [
    [PlatformService, FakePlatformService],
    [KeyValueStore, MemoryKeyValueStore],
    [ModalService, FakeModalService],
    [AlertFactory, FakeAlertFactory],
    [ToastFactory, FakeToastFactory],
    [LoadingFactory, FakeLoadingFactory],
    [OverlayLayer, FakeOverlayLayer],
    [NetworkInfo, FakeNetworkInfo],
    [DeviceFeatures, FakeDeviceFeatures],
    [ErrorMonitor, FakeErrorMonitor],
    [HubConnectionFactory, FakeHubConnectionFactory],
  ];
  // Each pair yields two providers, so the 11 pairs give 22. The double is registered under its
  // own class and the adapter token is an alias to it; `useClass` on the token would create a
  // second instance, and the test would inspect one the app never touches.
  return pairs.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}

/** The doubles of the current TestBed, with a root page stack already registered. */
export function fakes() {
  const navigator = TestBed.inject(AppNavigator);
  // A root stack that is already registered is kept, so calling this again in the same test does
  // not discard its entries and moves.
  if (!navigator.hasRootNav()) navigator.setRootNav(new FakePageStack());
  // These lookups use the double's own class, which gives typed access to its recording members
  // without casts.
  return {
    platform: TestBed.inject(FakePlatformService),
    store: TestBed.inject(MemoryKeyValueStore),
    modals: TestBed.inject(FakeModalService),
    alerts: TestBed.inject(FakeAlertFactory),
    toasts: TestBed.inject(FakeToastFactory),
    loadings: TestBed.inject(FakeLoadingFactory),
    overlays: TestBed.inject(FakeOverlayLayer),
    network: TestBed.inject(FakeNetworkInfo),
    device: TestBed.inject(FakeDeviceFeatures),
    monitor: TestBed.inject(FakeErrorMonitor),
    hubs: TestBed.inject(FakeHubConnectionFactory),
    rootNav: navigator.getRootNav() as FakePageStack,
  };
}
