/*
 * Puts doubles in place of four file services in a test's injector and hands them back under their
 * own types. The providers must be in the test module before the doubles are asked for, as the
 * second function injects from the current TestBed.
 */
import { Provider, ProviderToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceFiles } from '../device-files';
import { FileDownloader } from '../file-downloader';
import { FileOpener } from '../file-opener';
import { StoragePermission } from '../storage-permission';
import { FakeDeviceFiles } from './fake-device-files';
import { FakeFileDownloader } from './fake-file-downloader';
import { FakeFileOpener } from './fake-file-opener';
import { FakeStoragePermission } from './fake-storage-permission';

/** Providers of the doubles of the phone's files: file system, downloader, viewer and storage permission. */
export function provideFakeFiles(): Provider[] {
  const pairs: Array<[ProviderToken<unknown>, Type<unknown>]> = [
    [DeviceFiles, FakeDeviceFiles],
    [FileDownloader, FakeFileDownloader],
    [FileOpener, FakeFileOpener],
    [StoragePermission, FakeStoragePermission],
  ];
  // With useExisting the app's token is an alias of the fake's class, so a test and the code under
  // test share one instance. With useClass there would be two, and what a test sets on one would
  // not reach the other.
  return pairs.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}

/** The file doubles of the current TestBed. */
export function fileFakes() {
  return {
    files: TestBed.inject(FakeDeviceFiles),
    downloader: TestBed.inject(FakeFileDownloader),
    opener: TestBed.inject(FakeFileOpener),
    permission: TestBed.inject(FakeStoragePermission),
  };
}
