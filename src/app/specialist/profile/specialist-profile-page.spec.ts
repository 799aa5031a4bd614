/*
 * Drives the real profile page through its DOM and a few direct method calls, against a fake
 * backend and fakes for modals, toasts, camera, cropper and action sheet. `open` builds the page
 * and, unless told otherwise, answers its first record request; the tests then click or call, and
 * read what the fakes recorded. `h` holds the current page and is replaced by each `open`, so a
 * test has to open before it touches `h`. State changes arrive asynchronously: `settleAll` lets
 * them finish, and `h.render()` then brings the DOM up to date.
 */
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChangePasswordPage } from '../../accounts/change-password-page';
import { AccountMessages } from '../../accounts/error-service';
import { FeedbackPage } from '../../accounts/feedback-page';
import { PageHarness, closeHarness, openPage, settleAll } from '../../accounts/testing/account-page-harness';
import { UserProvider } from '../../accounts/user-provider';
import { AccountSession } from '../../core/account-session';
import { DocumentsService } from '../../client/documents/documents-service';
import { EventBus } from '../../platform/event-bus';
import { lazyScreen } from '../../platform/lazy-screen';
import { provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { pictureFakes, provideFakePictures } from '../../platform/testing/provide-fake-pictures';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import {
  EDIT_WORK_SCHEDULE_MODAL,
  SPECIALIST_EDIT_PROFILE_MODAL,
  SPECIALIST_EDIT_SERVICES_MODAL,
  SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL,
} from '../specialist-profile-screens';
import { SpecialistProfilePage } from './specialist-profile-page';

@Component({ standalone: true, selector: 'fake-services-editor', template: '' })
class FakeServicesEditor {}
@Component({ standalone: true, selector: 'fake-profile-editor', template: '' })
class FakeProfileEditor {}
@Component({ standalone: true, selector: 'fake-schedule-editor', template: '' })
class FakeScheduleEditor {}
@Component({ standalone: true, selector: 'fake-warnings-editor', template: '' })
class FakeWarningsEditor {}

/**
 * The services editor is given as a lazy screen and the others as plain component classes, so both
 * forms a screen token may hold are opened.
 */
const EDITORS: Provider[] = [
  { provide: SPECIALIST_EDIT_SERVICES_MODAL, useValue: lazyScreen(async () => FakeServicesEditor) },
  { provide: SPECIALIST_EDIT_PROFILE_MODAL, useValue: FakeProfileEditor },
  { provide: EDIT_WORK_SCHEDULE_MODAL, useValue: FakeScheduleEditor },
  { provide: SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL, useValue: FakeWarningsEditor },
];
/**
 * `userId` goes into the record's URL, and `externalLogged: false` lets the change of password
 * show. The same data is expected again on the fresh page after a saved photo.
 */
const USER_DATA = {
  userRole: 'Doctor',
  selectedApp: 'Velora',
  externalLogged: false,
  specialistId: 101,
  userId: 'u-101',
};
/**
 * `DoctorId` is what makes the page count as loaded. The empty thumbnail makes the page fall back
 * to `ProfilePicture`.
 */
const RECORD = {
  DoctorId: 101,
  UserId: 'u-101',
  FirstName: 'Irina',
  LastName: 'Popescu',
  CalendarVisibility: 1,
  ProfilePicture: 'data:image/jpeg;base64,RlVMTA==',
  ProfileThumbnail: '',
} as SpecialistProfile;
/**
 * Differs from the picture in `RECORD`, so a preview can be told from the photo it replaces.
 */
const PHOTO = 'data:image/jpeg;base64,TkVX';

describe('SpecialistProfilePage', () => {
  let h: PageHarness<SpecialistProfilePage>;

  // With `editors: false` the editor tokens have no provider, so the page's optional injections
  // give null. The token is set before the page is created because the constructor already sends
  // the record request.
  async function open(options: { editors?: boolean; record?: SpecialistProfile | null } = {}): Promise<void> {
    AccountSession.accountAccessToken = 'token-1';
    const providers = [...provideFakeFiles(), ...provideFakePictures(), ...(options.editors === false ? [] : EDITORS)];
    h = await openPage(SpecialistProfilePage, USER_DATA, providers);
    await settleAll();
    // Left out means `RECORD`; null means no answer, which leaves the request open for the test to
    // flush itself.
    const record = options.record === undefined ? RECORD : options.record;
    if (record) {
      h.request('api/doctors/u-101').flush(record);
      await settleAll();
    }
    h.render();
  }

  afterEach(() => closeHarness(h));

  // The attribute gives the path as written; the `src` property would give "assets/img/avatar.png"
  // resolved to a full address.
  const picture = () => (h.host.querySelector('.profile-picture') as HTMLImageElement).getAttribute('src');
  const button = (selector: string) => h.host.querySelector(selector) as HTMLIonButtonElement;
  const click = async (selector: string) => {
    button(selector).click();
    await settleAll();
    h.render();
  };

  it('before the record has loaded: the default picture; no editor opens and no photo is chosen or saved', async () => {
    await open({ record: null });
    expect(picture()).toBe('assets/img/avatar.png');
    expect(button('[data-editor="edit-services"]').disabled).toBe(true);
    // Calls the methods directly, since a disabled button would swallow the click and leave the
    // guard in `openEditor` untried.
    for (const editor of [...h.page.editors, h.page.warningsEditor]) await h.page.openEditor(editor);
    await h.page.presentActionSheet();
    // A photo is put in place so that its absence cannot be why nothing is sent: `photoSaveOf`
    // gives null while the record has no `DoctorId`.
    h.page.lastImage = PHOTO;
    await h.page.uploadImage();
    expect(h.f.modals.presented).toEqual([]);
    expect(pictureFakes().sheets.shown).toEqual([]);
    // The record's own GET is still open here, so only other methods are ruled out.
    h.backend.expectNone((request) => request.method !== 'GET');
    h.request('api/doctors/u-101').flush(RECORD);
  });

  // Each case lays its change over `RECORD`, whose thumbnail is empty: `{}` therefore shows the
  // picture, and emptying `ProfilePicture` too leaves only the default.
  it.each<[string, Partial<SpecialistProfile>, string]>([
    ['the thumbnail', { ProfileThumbnail: 'data:image/jpeg;base64,VEg=' }, 'data:image/jpeg;base64,VEg='],
    ['the picture when the thumbnail is empty', {}, RECORD.ProfilePicture!],
    ['the default picture when both are empty', { ProfilePicture: '' }, 'assets/img/avatar.png'],
  ])('shows %s', async (_label, change, shown) => {
    await open({ record: { ...RECORD, ...change } });
    expect(picture()).toBe(shown);
  });

  it("shows the header, the editors' buttons, the change of password, sign-out and feedback in order", async () => {
    await open();
    expect(h.texts('ion-title')).toEqual(['PROFIL']);
    // The first three labels follow the order of `editors`; the warnings editor is a field of its
    // own, with the change of password between them.
    expect(h.texts('.profile-actions ion-button')).toEqual([
      'Editează servicii',
      'Editează profilul',
      'Editează program lucru',
      'SCHIMBĂ PAROLA',
      'Editează atenționări speciale',
      'DELOGARE',
      'Lasă un feedback',
    ]);
  });

  it.each<[string, unknown]>([
    ['edit-services', FakeServicesEditor],
    ['edit-profile', FakeProfileEditor],
    ['edit-schedule', FakeScheduleEditor],
    ['edit-warnings', FakeWarningsEditor],
  ])("%s opens its editor as a modal with the page's own record as `specialist`", async (editor, screen) => {
    await open();
    await click(`[data-editor="${editor}"]`);
    // A lazy screen resolves through promises of its own, so the modal may appear later than the
    // click's settling.
    await vi.waitFor(() => expect(h.f.modals.presented.length).toBe(1));
    expect(h.f.modals.presented[0].component).toBe(screen);
    // `toBe` demands the very object the page holds: a copy would fail, even with equal fields.
    expect((h.f.modals.presented[0].data as { specialist: unknown }).specialist).toBe(h.page.user);
  });

  // The record is loaded here, so the null screen alone is what makes `openEditor` return.
  it('an editor that is not provided opens nothing', async () => {
    await open({ editors: false });
    await click('[data-editor="edit-profile"]');
    expect(h.f.modals.presented).toEqual([]);
  });

  it('opens the change of password and the feedback as modals without data; signs out', async () => {
    await open();
    // Replaced before the click, so that no real sign-out runs.
    const logout = vi.spyOn(TestBed.inject(UserProvider), 'logout').mockResolvedValue();
    // Both pages load on first use: the modals wait for the code.
    await click('.profile-change-password');
    // The first modal must be up before the second click, or the order compared below would depend
    // on which page loads first.
    await vi.waitFor(() => expect(h.f.modals.presented.length).toBe(1));
    await click('.profile-feedback');
    await vi.waitFor(() =>
      expect(h.f.modals.presented.map((modal) => [modal.component, modal.data])).toEqual([
        [ChangePasswordPage, undefined],
        [FeedbackPage, undefined],
      ]),
    );
    await click('.profile-logout');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('reads the record again by its UserId after "ProfileUpdated"; the picture shown stays; not after it is destroyed', async () => {
    await open();
    const events = TestBed.inject(EventBus);
    events.publish('ProfileUpdated');
    await settleAll();
    // The answer brings a new name and a new thumbnail: the name must reach `user`, while the
    // thumbnail must not be shown, because only the first read sets the picture.
    h.request('api/doctors/u-101').flush({
      ...RECORD,
      FirstName: 'Ira',
      ProfileThumbnail: 'data:image/jpeg;base64,T1RIRVI=',
    });
    await settleAll();
    h.render();
    expect(h.page.user.FirstName).toBe('Ira');
    expect(picture()).toBe(RECORD.ProfilePicture);
    // The spy has to be in place before the destroy, which is when the wipe is called.
    const wipe = vi.spyOn(TestBed.inject(DocumentsService), 'deleteDownloadedDocuments');
    h.fixture.destroy();
    events.publish('ProfileUpdated');
    await settleAll();
    // Matches any request at all, so a page still subscribed to the event after its destruction
    // would be caught.
    h.backend.expectNone(() => true);
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  describe('the photo', () => {
    // Takes the flow up to the preview. The fakes are primed before the click because the whole
    // chain of source, camera and crop runs within it; `tap` is the label of the sheet's button to
    // press.
    const choose = async () => {
      const p = pictureFakes();
      p.sheets.tap = 'Foloseşte camera';
      p.camera.next = { address: 'blob:http://localhost/2' };
      p.cropper.next = PHOTO;
      await click('.profile-picture-edit');
    };

    beforeEach(() => open());

    // `cropper.next` is left unset, so the camera delivers a picture but the crop yields none. The
    // toast's position comes from the page's `photoFlowOptions`.
    it('a cancelled crop: the toast at the top, no preview', async () => {
      const p = pictureFakes();
      p.sheets.tap = 'Încarcă din galerie';
      p.camera.next = { address: 'blob:http://localhost/3' };
      await click('.profile-picture-edit');
      expect(h.f.toasts.shown).toEqual([{ message: 'Încărcare anulată', duration: 3000, position: 'top' }]);
      expect(h.page.showTempImage).toBe(false);
    });

    it('previews the cropped photo with cancel and save; cancel shows the old one', async () => {
      await choose();
      expect(picture()).toBe(PHOTO);
      expect(h.texts('.profile-picture-buttons ion-button')).toEqual(['anulează', 'salvează']);
      await click('.profile-picture-cancel');
      expect(picture()).toBe(RECORD.ProfilePicture);
    });

    it("saves it as `ProfilePicture` of the record's `DoctorId`; then a fresh profile page with the same data is the only page", async () => {
      await choose();
      // Not awaited yet: the save ends only once the request is answered further down, so awaiting
      // here would hang.
      const saving = h.page.uploadImage();
      await settleAll();
      const request = h.request('api/doctors/saveProfilePhoto');
      // The body is sent as JSON text and is parsed before comparing. The id is the record's
      // `DoctorId`, 101, not the account's "u-101".
      expect([request.request.method, JSON.parse(request.request.body)]).toEqual([
        'PUT',
        { DoctorId: 101, ProfilePicture: PHOTO },
      ]);
      // An empty body counts as a successful save.
      request.flush('');
      await saving;
      expect(h.f.rootNav.moves).toEqual([{ kind: 'setRoot', page: SpecialistProfilePage, data: USER_DATA }]);
      expect(h.f.loadings.made[0].isClosed()).toBe(true);
    });

    it('a failed save: a message, the preview stays and nothing else moves', async () => {
      await choose();
      const saving = h.page.uploadImage();
      await settleAll();
      h.request('api/doctors/saveProfilePhoto').flush('', { status: 500, statusText: 'x' });
      await saving;
      // `uploadImage` was called directly rather than through `click`, so the DOM has to be
      // refreshed by hand before the picture is read.
      h.render();
      expect(h.f.toasts.messages()).toEqual([AccountMessages.unexpectedFailure]);
      expect(picture()).toBe(PHOTO);
      // `photoSaved` must not run after a failure, as its `setRoot` would discard the preview
      // along with the page.
      expect(h.f.rootNav.moves).toEqual([]);
    });
  });
});
