/*
 * Checks where the documents folder lies on each kind of phone, and when it is created or removed.
 * The tests go through DocumentsService and TemporaryDocumentsCleaner, which must agree on one
 * path, and look at the result in the fake file system. setUp chooses the platform; a test then
 * calls makeReady itself, because the path stays empty until that moment.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePlatformService } from '../../platform/testing/fake-platform-service';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { fileFakes, provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { DocumentsService } from './documents-service';
import { TemporaryDocumentsCleaner } from './temporary-documents-cleaner';

const ANDROID_DOCUMENTS = 'file:///storage/emulated/0/Documents';
const ANDROID = ANDROID_DOCUMENTS + '/Velora/';
const IOS = 'file:///var/mobile/Containers/Data/Application/APP/Documents/';

type Phone = 'android' | 'ios' | 'browser' | 'android browser';

/**
 * The platform has to be described before a service is injected and made ready, since the folder
 * settles its path once and keeps it.
 */
function setUp(phone: Phone) {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideFakeFiles(), provideHttpClient(), provideHttpClientTesting()],
  });
  const platform = fakes().platform as FakePlatformService;
  platform.names = new Set(
    {
      android: ['android', 'hybrid'],
      ios: ['ios', 'hybrid'],
      browser: ['desktop'],
      'android browser': ['android', 'mobileweb'],
    }[phone],
  );
  platform.browser = phone === 'browser' || phone === 'android browser';
  const { files } = fileFakes();
  // This also matches 'android browser', which therefore has a documents root and must still end
  // with an empty path: being a browser outweighs being Android.
  if (phone.startsWith('android')) files.setRoot('documents', ANDROID_DOCUMENTS);
  return { platform, files };
}

describe('the documents folder', () => {
  it.each([
    ['android', ANDROID],
    ['ios', IOS],
    ['browser', ''],
    ['android browser', ''],
  ] as Array<[Phone, string]>)('on %s is %j once the platform is ready, and empty before', async (phone, path) => {
    const { platform } = setUp(phone);
    const service = TestBed.inject(DocumentsService);
    const cleaner = TestBed.inject(TemporaryDocumentsCleaner);
    // Read before makeReady, although the service's constructor has already begun to settle the
    // path.
    expect(service.getStoragePath()).toBe('');
    platform.makeReady();
    await service.initializeStorageDirectory();
    expect([
      service.getStoragePath(),
      service.storageDirectory,
      cleaner.getStoragePath(),
      cleaner.storageDirectory,
    ]).toEqual([path, path, path, path]);
  });

  it('is created on Android keeping what it holds, and wiped with its content when the documents are deleted', async () => {
    const { platform, files } = setUp('android');
    platform.makeReady();
    const service = TestBed.inject(DocumentsService);
    const cleaner = TestBed.inject(TemporaryDocumentsCleaner);
    await service.createStorageDirectory();
    // The file is in place before the cleaner's initStorageDirectory runs, so still finding it
    // afterwards proves that this call keeps existing content.
    await files.writeFile(ANDROID + 'a.pdf', new Blob(['a']));
    await cleaner.initStorageDirectory();
    expect(files.list(ANDROID)).toEqual(['a.pdf']);
    await cleaner.deleteDownloadedDocuments();
    // The fake names folders without the final "/", hence the slice. Only the app's own folder may
    // go; the shared Documents folder above it must survive.
    expect(files.folders.has(ANDROID.slice(0, -1))).toBe(false);
    expect(files.files.size).toBe(0);
    expect(files.folders.has(ANDROID_DOCUMENTS)).toBe(true);
  });

  it.each(['ios', 'browser', 'android browser'] as Phone[])('is neither created nor wiped on %s', async (phone) => {
    const { platform, files } = setUp(phone);
    platform.makeReady();
    const service = TestBed.inject(DocumentsService);
    await service.createStorageDirectory();
    await service.deleteDownloadedDocuments();
    await TestBed.inject(TemporaryDocumentsCleaner).deleteDownloadedDocuments();
    // On iOS the path is not empty, so it is the Android check that stops both operations there;
    // in a browser the empty path already does.
    expect(files.calls).toEqual([]);
  });

  it('ignores a phone that refuses to create or remove it', async () => {
    const { platform, files } = setUp('android');
    platform.makeReady();
    // Both refusals would reject the calls below if the folder did not swallow them.
    files.refuse('makeFolder');
    files.refuse('removeFolder');
    const service = TestBed.inject(DocumentsService);
    await expect(service.createStorageDirectory()).resolves.toBeUndefined();
    await expect(service.deleteDownloadedDocuments()).resolves.toBeUndefined();
  });
});
