/*
 * Runs the photo change of a profile page through a small host page that extends
 * `ProfilePhotoPage` and draws itself with `ProfilePhotoComponent`. Each test opens a host on fake
 * files and pictures, taps or calls it, then reads the picture shown, the photos sent, the
 * overlays or the toasts. The host's `send` only records the photo with an unanswered `Subject`,
 * so a save stays pending until the test answers it. `open` and `click` render after their change;
 * a test that changes the page directly renders before it reads the DOM.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PageHarness, closeHarness, openPage, settleAll } from '../../accounts/testing/account-page-harness';
import { LoadingFactory } from '../../platform/loading-overlay';
import { provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { pictureFakes, provideFakePictures } from '../../platform/testing/provide-fake-pictures';
import { DocumentsService } from '../documents/documents-service';
import { PhotoFlowOptions } from '../documents/profile-photo-flow';
import { ProfilePhotoComponent } from './profile-photo-component';
import { PhotoSave, ProfilePhotoPage } from './profile-photo-page';

const STORED = 'assets/img/avatar.png';
const PHOTO = 'data:image/jpeg;base64,TkVX';

/** A profile page as the photo change sees it, its choices set by each test. */
@Component({
  standalone: true,
  selector: 'test-photo-page',
  imports: [ProfilePhotoComponent],
  template: `<profile-photo [page]="this" [picture]="stored" [editable]="editable" [capitalizedLabels]="capitals" />`,
})
class TestPhotoPage extends ProfilePhotoPage {
  readonly stored = STORED;
  editable = true;
  capitals = false;
  hasRecord = true;
  /**
   * False makes `photoSaveOf` return null, which ends `uploadImage` before it turns `busy` on.
   */
  hasId = true;
  photoFlowOptions: PhotoFlowOptions = {};
  /** The photos sent, each with its answer to give. */
  readonly sent: Array<{ photo: string; answer: Subject<unknown> }> = [];
  saved = 0;
  private readonly loadings = inject(LoadingFactory);

  get loaded(): boolean {
    return this.hasRecord;
  }

  protected photoSaveOf(photo: string): PhotoSave | null {
    if (!this.hasId) return null;
    const overlay = this.loadings.create({ message: '', duration: 10000, dismissOnPageChange: false });
    return {
      overlay,
      send: () => {
        // A new `Subject` for each call, so the length of `sent` counts the calls of `send`.
        const answer = new Subject<unknown>();
        this.sent.push({ photo, answer });
        return answer;
      },
    };
  }

  protected photoSaved(): void {
    this.saved++;
  }
}

describe('ProfilePhotoComponent with ProfilePhotoPage', () => {
  let h: PageHarness<TestPhotoPage>;

  async function open(change: Partial<TestPhotoPage> = {}): Promise<void> {
    h = await openPage(TestPhotoPage, undefined, [...provideFakeFiles(), ...provideFakePictures()]);
    // Works on plain fields only: `loaded` has a getter and no setter, so assigning it would
    // throw. Tests change it through `hasRecord`.
    Object.assign(h.page, change);
    h.render();
  }

  afterEach(() => closeHarness(h));

  // The attribute as written; the `src` property would give a resolved absolute address, which
  // would not equal `STORED`.
  const picture = () => (h.host.querySelector('.profile-picture') as HTMLImageElement).getAttribute('src');
  const click = async (selector: string) => {
    (h.host.querySelector(selector) as HTMLElement).click();
    // The tap's handler returns before its promises end, so they must settle before the render.
    await settleAll();
    h.render();
  };
  /** Chooses a photo from the gallery; its crop is cancelled unless `cropped`. */
  const choose = async (cropped = true) => {
    const p = pictureFakes();
    // Set before the tap, because the whole flow runs while `click` settles.
    p.sheets.tap = 'Încarcă din galerie';
    p.camera.next = { address: 'blob:http://localhost/1' };
    if (cropped) p.cropper.next = PHOTO;
    await click('.profile-picture-edit');
  };

  it.each<[string, boolean, string[]]>([
    ['as written', false, ['anulează', 'salvează']],
    ['with a capital first letter', true, ['Anulează', 'Salvează']],
  ])(
    'previews the chosen photo with its buttons %s; cancel shows the stored one again',
    async (_l, capitals, texts) => {
      await open({ capitals });
      expect(picture()).toBe(STORED);
      expect(h.host.querySelector('.profile-picture-buttons')).toBeNull();
      await choose();
      expect([h.page.showTempImage, h.page.lastImage, picture()]).toEqual([true, PHOTO, PHOTO]);
      expect(h.texts('.profile-picture-buttons ion-button')).toEqual(texts);
      await click('.profile-picture-cancel');
      // Cancel only turns `showTempImage` off; `lastImage` keeps the photo.
      expect([h.page.showTempImage, picture()]).toEqual([false, STORED]);
    },
  );

  it.each<[string, PhotoFlowOptions, string | undefined]>([
    ['at the top', { toastPosition: 'top' }, 'top'],
    ["at the platform's default place", {}, undefined],
  ])("the flow's toasts show where the page says: %s", async (_label, photoFlowOptions, position) => {
    await open({ photoFlowOptions });
    await choose(false);
    // `toEqual` treats an undefined property like an absent one, so the second row passes either
    // way.
    expect(h.f.toasts.shown).toEqual([{ message: 'Încărcare anulată', duration: 3000, position }]);
    expect(h.page.showTempImage).toBe(false);
  });

  it('the edit icon shows only while the page lets it, and is disabled until the record has loaded', async () => {
    await open({ hasRecord: false });
    expect((h.host.querySelector('.profile-picture-edit') as HTMLButtonElement).disabled).toBe(true);
    // Called directly, since a disabled button gets no click; this reaches the page's own `loaded`
    // check.
    await h.page.presentActionSheet();
    expect(pictureFakes().sheets.shown).toEqual([]);
    h.page.editable = false;
    h.render();
    expect(h.host.querySelector('.profile-picture-edit')).toBeNull();
  });

  it('save sends the preview once at a time; an accepted save goes on as the page says', async () => {
    await open();
    await choose();
    // Not awaited here: the promise stays pending until the `Subject` below is answered, so
    // awaiting it would hang the test.
    const saving = h.page.uploadImage();
    // Returns at once, because the first call set `busy` before its first await.
    await h.page.uploadImage();
    await settleAll();
    expect(h.page.sent.map((sent) => sent.photo)).toEqual([PHOTO]);
    h.page.sent[0].answer.next('');
    h.page.sent[0].answer.complete();
    await saving;
    expect(h.page.saved).toBe(1);
    // One overlay for two calls: the second stopped before `photoSaveOf` could create another.
    expect(h.f.loadings.made.map((overlay) => overlay.isClosed())).toEqual([true]);
  });

  it('a failed save: a message, the preview and its buttons stay, and nothing goes on', async () => {
    await open();
    await choose();
    const saving = h.page.uploadImage();
    await settleAll();
    h.page.sent[0].answer.error(new Error('refused'));
    // Resolves despite the error, with an outcome other than 'saved', so `photoSaved` is not
    // called.
    await saving;
    h.render();
    expect(h.f.toasts.messages()).toHaveLength(1);
    expect([picture(), h.page.saved]).toEqual([PHOTO, 0]);
    expect(h.host.querySelector('.profile-picture-save')).not.toBeNull();
  });

  it.each<[string, Partial<TestPhotoPage>]>([
    ['before the record has loaded', { hasRecord: false }],
    ['without an id to save under', { hasId: false }],
  ])('nothing is sent %s', async (_label, change) => {
    await open();
    await choose();
    // Changed only after the choice: without a record from the start no photo could be chosen, and
    // the save would stop for want of a photo instead.
    Object.assign(h.page, change);
    await h.page.uploadImage();
    expect([h.page.sent, h.page.saved]).toEqual([[], 0]);
  });

  it('wipes the documents folder when the page is destroyed', async () => {
    await open();
    // Patches the instance the page already holds, so it must be in place before the destroy.
    const wipe = vi.spyOn(TestBed.inject(DocumentsService), 'deleteDownloadedDocuments');
    h.fixture.destroy();
    expect(wipe).toHaveBeenCalledTimes(1);
  });
});
