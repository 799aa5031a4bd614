import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AccountMessages } from '../../accounts/error-service';
import { httpFailure } from '../../core/http-failure';
import { NetworkService } from '../../core/network-service';
import { FakeLoadingOverlay } from '../../platform/testing/fake-loading-factory';
import { LoadingFactory } from '../../platform/loading-overlay';
import { TakenPicture } from '../../platform/picture-camera';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { fileFakes, provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { pictureFakes, provideFakePictures } from '../../platform/testing/provide-fake-pictures';
import { DocumentsService } from './documents-service';
import { MAX_PHOTO_TEXT_LENGTH } from './profile-photo-files';
import { ProfilePhotoFlow } from './profile-photo-flow';

/**
 * Ends in "/" because the flow joins folder and file name by plain concatenation.
 */
const FOLDER = 'file:///storage/emulated/0/Documents/Velora/';
/**
 * The fixed time gives the names "1767225600123.jpg" and "1767225600123_crop.jpg".
 */
const NOW = 1767225600123;
/**
 * The address and the native path differ on purpose: the file to move is found only by taking the
 * folder from the native path and the name from the address without its "?requireOriginal=1".
 */
const GALLERY: TakenPicture = {
  address: 'content://media/external/images/media/IMG_7.jpg?requireOriginal=1',
  nativePath: 'file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg',
};
const CAMERA: TakenPicture = { address: 'file:///storage/emulated/0/Android/data/app/cache/photo_1.jpg' };

type Phone = 'android' | 'ios' | 'browser';

async function setUp(phone: Phone) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideFakeFiles(),
      ...provideFakePictures(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const f = fakes();
  f.platform.names = new Set({ android: ['android', 'hybrid'], ios: ['ios', 'hybrid'], browser: ['desktop'] }[phone]);
  f.platform.browser = phone === 'browser';
  f.platform.makeReady();
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const files = fileFakes().files;
  if (phone === 'android') files.setRoot('documents', 'file:///storage/emulated/0/Documents');
  // The camera's and the gallery's files.
  for (const path of [GALLERY.nativePath!, CAMERA.address]) {
    await files.makeFolder(path.slice(0, path.lastIndexOf('/')));
    files.files.set(path, new Blob(['picture']));
  }
  // The folder as the source sheet leaves it.
  await TestBed.inject(DocumentsService).createStorageDirectory();
  files.calls.length = 0;
  const p = pictureFakes();
  // The crop step writes its picture beside the one it was given, with a "?…" as Android's does.
  p.cropper.next = async (address) => {
    const path = address.slice(0, address.lastIndexOf('/') + 1) + 'cropped_9.jpg';
    files.files.set(path, new Blob(['cropped']));
    return path + '?1767225600999';
  };
  return { f, files, ...p, flow: TestBed.inject(ProfilePhotoFlow) };
}

describe('ProfilePhotoFlow', () => {
  // Puts back the real clock and any other spy, so a fixed time doesn't reach the next test.
  afterEach(() => vi.restoreAllMocks());

  it('offers the gallery, the camera and back in the source sheet, after creating the documents folder', async () => {
    const t = await setUp('android');
    // setUp has already created the folder; removing it shows that choosePicture creates it again.
    await t.files.removeFolder(FOLDER);
    // No button is tapped, so the choice is neither gallery nor camera and the flow ends before
    // the camera.
    expect(await t.flow.choosePicture()).toBeNull();
    expect(t.files.folders.has(FOLDER.slice(0, -1))).toBe(true);
    expect(t.sheets.shown).toEqual([
      {
        header: 'Selectează sursa imaginii',
        buttons: [
          { text: 'Încarcă din galerie', data: 'gallery' },
          { text: 'Foloseşte camera', data: 'camera' },
          { text: 'Înapoi', role: 'cancel' },
        ],
      },
    ]);
    expect(t.camera.requests).toEqual([]);
  });

  it('on Android moves the gallery picture into the documents folder under its own names, crops it and reads it', async () => {
    const t = await setUp('android');
    t.sheets.tap = 'Încarcă din galerie';
    t.camera.next = GALLERY;
    const picture = await t.flow.choosePicture();
    expect(picture).toBe(`data:image/jpeg;base64,${btoa('cropped')}`);
    expect(t.camera.requests).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
    expect(t.cropper.requests).toEqual([
      { address: `${FOLDER}${NOW}.jpg`, options: { quality: 100, cancelText: 'Anulează', doneText: 'Salvează' } },
    ]);
    expect(t.files.calls.filter((call) => call.startsWith('moveFile'))).toEqual([
      `moveFile file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg ${FOLDER}${NOW}.jpg`,
      `moveFile ${FOLDER}cropped_9.jpg ${FOLDER}${NOW}_crop.jpg`,
    ]);
    expect(t.files.list(FOLDER)).toEqual([`${NOW}.jpg`, `${NOW}_crop.jpg`]);
    expect(t.f.toasts.shown).toEqual([]);
  });

  it('on iOS takes the camera picture from its address and keeps a "?" of the crop step\'s name', async () => {
    const t = await setUp('ios');
    const documents = 'file:///var/mobile/Containers/Data/Application/APP/Documents/';
    // takePicture is called without the sheet, so it relies on the folder that setUp created.
    t.camera.next = CAMERA;
    t.cropper.next = async (address) => {
      const path = address.replace(/[^/]*$/, 'c.jpg?v');
      // Here the "?v" is part of the stored file's real name; cutting it would make the second
      // move miss the file.
      t.files.files.set(path, new Blob(['ios']));
      return path;
    };
    expect(await t.flow.takePicture('camera')).toBe(`data:image/jpeg;base64,${btoa('ios')}`);
    expect(t.files.calls.filter((call) => call.startsWith('moveFile'))).toEqual([
      `moveFile ${CAMERA.address} ${documents}${NOW}.jpg`,
      `moveFile ${documents}c.jpg?v ${documents}${NOW}_crop.jpg`,
    ]);
  });

  it("in a browser crops the picker's address as it is and gives the crop step's picture, without files", async () => {
    const t = await setUp('browser');
    t.camera.next = { address: 'blob:http://localhost/4f1c' };
    t.cropper.next = 'data:image/jpeg;base64,QUJD';
    expect(await t.flow.takePicture('gallery')).toBe('data:image/jpeg;base64,QUJD');
    expect(t.cropper.requests.map((request) => request.address)).toEqual(['blob:http://localhost/4f1c']);
    expect(t.files.calls).toEqual([]);
  });

  // Each row breaks one step, in the order of the road; the last column tells whether the crop
  // step was reached. In the fourth row the first move works, but the crop step names a file that
  // does not exist, so only the second move fails.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => void, string[], boolean]>([
    ['a cancelled or failed camera: nothing', (t) => (t.camera.next = undefined), [], false],
    ['a failed move into the folder', (t) => t.files.refuse('moveFile'), ['Eroare la salvarea fişierului'], false],
    ['a cancelled or failed crop', (t) => (t.cropper.next = undefined), ['Încărcare anulată'], true],
    ['a failed move of the cropped file: nothing', (t) => (t.cropper.next = 'file:///nowhere/c.jpg'), [], true],
    ['a failed read', (t) => t.files.refuse('readAsDataUrl'), ['Eroare la encodarea imaginii'], true],
  ])('%s: no picture, its toast for 3 s', async (_label, breakStep, toasts, cropAsked) => {
    const t = await setUp('android');
    t.camera.next = GALLERY;
    breakStep(t);
    expect(await t.flow.takePicture('gallery', { toastPosition: 'top' })).toBeNull();
    // An empty list of messages stands for a silent end. The position comes from the options given
    // to takePicture.
    expect(t.f.toasts.shown).toEqual(toasts.map((message) => ({ message, duration: 3000, position: 'top' })));
    expect(t.cropper.requests.length).toBe(cropAsked ? 1 : 0);
  });

  describe('save', () => {
    const overlay = () =>
      TestBed.inject(LoadingFactory).create({
        message: 'Vă rugăm aşteptaţi...',
        duration: 10000,
        dismissOnPageChange: false,
      }) as FakeLoadingOverlay;

    it('sends the save and closes the overlay on its answer', async () => {
      const t = await setUp('android');
      const loading = overlay();
      const send = vi.fn(() => of({}));
      expect(await t.flow.save('data:image/jpeg;base64,AAAA', loading, send)).toBe('saved');
      // The request is built once; its single answer ends the wait with "saved".
      expect(send).toHaveBeenCalledTimes(1);
      expect(loading.isClosed()).toBe(true);
      expect(t.f.toasts.shown).toEqual([]);
    });

    it('sends no picture larger than the service takes, and says so', async () => {
      const t = await setUp('android');
      const send = vi.fn(() => of({}));
      expect(await t.flow.save('x'.repeat(MAX_PHOTO_TEXT_LENGTH + 1), overlay(), send, { toastPosition: 'top' })).toBe(
        'failed',
      );
      expect(send).not.toHaveBeenCalled();
      expect(t.f.toasts.shown).toEqual([
        {
          message: 'Fotografia este prea mare pentru a fi salvată. Vă rugăm alegeți o fotografie mai mică.',
          duration: 3000,
          position: 'top',
        },
      ]);
    });

    it.each<[string, Observable<unknown>, string[]]>([
      [
        'a body too large for the service',
        throwError(() => httpFailure(413, '{"Message":"The request body is too large."}')),
        ['Fotografia este prea mare pentru a fi salvată. Vă rugăm alegeți o fotografie mai mică.'],
      ],
      [
        'a refusal',
        throwError(() => httpFailure(400, '{"Message":"Imaginea nu a putut fi citită"}')),
        [AccountMessages.unexpectedFailure],
      ],
      ['no answer', throwError(() => httpFailure(0, null)), [AccountMessages.noAnswer]],
      ['a 401, which the central mapping answers', throwError(() => httpFailure(401, '')), []],
    ])('%s: failed, with its message', async (_label, answer, toasts) => {
      const t = await setUp('android');
      const loading = overlay();
      expect(await t.flow.save('data:image/jpeg;base64,AAAA', loading, () => answer)).toBe('failed');
      expect(t.f.toasts.messages()).toEqual(toasts);
      expect(loading.isClosed()).toBe(true);
    });

    it('offline: unsent, with nothing more', async () => {
      const t = await setUp('android');
      vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
      // NEVER gives no answer, so "unsent" can come only from the missing connection, not from a
      // reply.
      expect(await t.flow.save('data:image/jpeg;base64,AAAA', overlay(), () => NEVER)).toBe('unsent');
      expect(t.f.toasts.shown).toEqual([]);
    });
  });
});
