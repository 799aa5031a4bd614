/*
 * Drives the client's profile page through its rendered template, with HTTP requests answered by
 * hand and fakes for files, pictures and overlays. Opening the page requests the client's record;
 * the cases then edit names or the picture, answer the save and check the request body, the
 * messages and what the page shows. Saves follow one order: start without awaiting, let the
 * request go out, answer it, then await the end.
 */
import { TestBed } from '@angular/core/testing';
import { ChangePasswordPage } from '../../accounts/change-password-page';
import { AccountMessages } from '../../accounts/error-service';
import { FeedbackPage } from '../../accounts/feedback-page';
import { PageHarness, closeHarness, openPage, settleAll } from '../../accounts/testing/account-page-harness';
import { UserProvider } from '../../accounts/user-provider';
import { AccountSession } from '../../core/account-session';
import { NetworkService } from '../../core/network-service';
import { EventBus } from '../../platform/event-bus';
import { provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { pictureFakes, provideFakePictures } from '../../platform/testing/provide-fake-pictures';
import { ClientCoinsObservable } from '../../core/client-coins-observable';
import { ClientProfile } from '../../core/records/client-profile';
import { DocumentsService } from '../documents/documents-service';
import { EditProfileComponent } from './edit-profile-component';
import { ProfilePage } from './profile-page';

/**
 * The two ids have separate uses: `userId` addresses the request that loads the record, while
 * `clientId` is sent with a new picture.
 */
const USER_DATA = { userRole: 'Patient', selectedApp: 'Velora', externalLogged: false, clientId: 201, userId: 'u-201' };
const RECORD: ClientProfile = {
  PatientId: 201,
  UserId: 'u-201',
  FirstName: 'Ana',
  LastName: 'Rusu',
  PhoneNumber: '0712345678',
  Email: 'client@velora.md',
  ProfilePicture: 'data:image/jpeg;base64,RlVMTA==',
  ProfileThumbnail: 'data:image/jpeg;base64,VEhVTUI=',
};
/**
 * Differs from both pictures of the record, so the `src` alone tells which one is shown.
 */
const PHOTO = 'data:image/jpeg;base64,TkVX';

describe('ProfilePage', () => {
  let h: PageHarness<ProfilePage>;
  let topics: string[];

  // Passing null as the record leaves its request unanswered, which holds the page in the state
  // before loading.
  async function open(data: unknown = USER_DATA, record: ClientProfile | null = RECORD): Promise<void> {
    // The token is set before the page opens, so that requests can carry it; a save below expects
    // it in its `Authorization` header.
    AccountSession.accountAccessToken = 'token-1';
    h = await openPage(ProfilePage, data, [...provideFakeFiles(), ...provideFakePictures()]);
    topics = [];
    // The bus comes from the injector of the page just opened, so the subscription is made again
    // on each opening, with an empty list.
    TestBed.inject(EventBus).subscribe('navigateClientProfile', () => topics.push('navigateClientProfile'));
    await settleAll();
    if (record) {
      h.request('api/patients/u-201').flush(record);
      await settleAll();
    }
    h.render();
  }

  // The arrow reads `h` when it runs, so it closes the harness opened last; a case that opens a
  // second page has to close the first itself.
  afterEach(() => closeHarness(h));

  const picture = () => (h.host.querySelector('.profile-picture') as HTMLImageElement).getAttribute('src');
  // Looked up afresh on each call, since a reopened form is a new component; undefined while the
  // form is not shown.
  const form = () =>
    h.fixture.debugElement.query((element) => element.componentInstance instanceof EditProfileComponent)
      ?.componentInstance as EditProfileComponent | undefined;
  const click = async (selector: string) => {
    (h.host.querySelector(selector) as HTMLElement).click();
    await settleAll();
    h.render();
  };
  /** Opens the name form and types the names. */
  const typeNames = async (first: string, last: string) => {
    await click('.profile-name-edit');
    // Writes straight into the form's own names instead of typing into the inputs; the render
    // after it brings the messages up to date.
    Object.assign(form()!.names!, { FirstName: first, LastName: last });
    h.render();
  };

  describe('before the record has loaded', () => {
    beforeEach(() => open(USER_DATA, null));

    it('shows an empty name row and the default picture; neither the picture nor the names can be changed yet', async () => {
      expect(h.texts('.profile-name')).toEqual(['']);
      expect(picture()).toBe('assets/img/avatar.png');
      expect((h.host.querySelector('.profile-picture-edit') as HTMLButtonElement).disabled).toBe(true);
      // The methods are called directly because a click on the disabled button would do nothing,
      // and they have to refuse by themselves.
      await h.page.presentActionSheet();
      h.page.editProfile();
      // With a picture already set, a missing picture can't be the reason why nothing is sent.
      h.page.lastImage = PHOTO;
      await h.page.uploadImage();
      expect(pictureFakes().sheets.shown).toEqual([]);
      expect(h.page.isEditProfileMode).toBe(false);
      // Only requests other than GET are ruled out, because the record's own GET is still open
      // here.
      h.backend.expectNone((request) => request.method !== 'GET');
      h.request('api/patients/u-201').flush(RECORD);
    });
  });

  describe('with the record', () => {
    beforeEach(() => open());

    it('shows the thumbnail, the names, phone, e-mail and the coins of the store', async () => {
      expect(picture()).toBe(RECORD.ProfileThumbnail);
      expect(h.texts('.profile-name')).toEqual(['Ana Rusu']);
      expect(h.texts('.profile-phone')).toEqual(['0712345678']);
      expect(h.texts('.profile-email')).toEqual(['client@velora.md']);
      expect(h.texts('.profile-coins-badge')).toEqual(['0']);
      expect(h.texts('.profile-coins span')).toEqual(['VeloraCoin acumulaţi']);
      // The coins are not part of the record: they come from the shared store through a request of
      // their own, and the badge shows 0 until that is answered.
      TestBed.inject(ClientCoinsObservable).load(201);
      await settleAll();
      h.request('api/client/201/coins').flush(120);
      expect(h.texts('.profile-coins-badge')).toEqual(['120']);
      expect(h.texts('ion-title')).toEqual(['PROFIL']);
      expect(h.texts('.profile-actions ion-button')).toEqual(['SCHIMBĂ PAROLA', 'DELOGARE', 'Lasă un feedback']);
    });

    it('opens the change of password as a modal without data, pushes the feedback page, signs out', async () => {
      // The replacement keeps the real sign-out from running; only the call is counted.
      const logout = vi.spyOn(TestBed.inject(UserProvider), 'logout').mockResolvedValue();
      // Both pages load on first use: their moves wait for the code.
      await click('.profile-change-password');
      await vi.waitFor(() =>
        expect(h.f.modals.presented.map((modal) => [modal.component, modal.data])).toEqual([
          [ChangePasswordPage, undefined],
        ]),
      );
      await click('.profile-feedback');
      await vi.waitFor(() => expect(h.stack.moves).toEqual([{ kind: 'push', page: FeedbackPage, data: undefined }]));
      await click('.profile-logout');
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('wipes the documents folder when it is destroyed', () => {
      // The spy only watches, so the real deletion still runs, and the count is read before
      // `afterEach` closes the harness.
      const wipe = vi.spyOn(TestBed.inject(DocumentsService), 'deleteDownloadedDocuments');
      h.fixture.destroy();
      expect(wipe).toHaveBeenCalledTimes(1);
    });

    describe('the name form', () => {
      it('edits a copy: back shows the stored names, sends nothing, and reopening shows them again', async () => {
        await typeNames('Ioana', 'Ciobanu');
        await click('.edit-profile-back');
        expect(h.texts('.profile-name')).toEqual(['Ana Rusu']);
        // Back emits undefined, and the page must not take that for a new record.
        expect(h.page.user).toEqual(RECORD);
        await click('.profile-name-edit');
        expect(form()!.names).toEqual({ FirstName: 'Ana', LastName: 'Rusu' });
        // The record's request was answered on opening, so any open request here would come from
        // the form.
        h.backend.expectNone(() => true);
      });

      it('saves the stored record with the new names as typed, and its stored pictures; then shows the names', async () => {
        await typeNames(' Ioana ', 'Ciobanu');
        // The promise is kept rather than awaited, because it settles only after the request below
        // has been answered; awaiting it here would hang.
        const saving = form()!.onEditProfileFormSubmit();
        await settleAll();
        // The second submit finds `saving` true and returns at once, so a double tap adds no
        // second request.
        void form()!.onEditProfileFormSubmit();
        await settleAll();
        const request = h.request('api/Account/UpdateAccountDetails');
        expect(request.request.method).toBe('POST');
        expect(JSON.parse(request.request.body)).toEqual({ ...RECORD, FirstName: ' Ioana ', LastName: 'Ciobanu' });
        expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
        expect(h.f.loadings.made[0]).toMatchObject({ duration: 10000, message: 'Vă rugăm aşteptaţi...' });
        // An empty answer is enough, since the form hands back the body it sent and not the
        // response.
        request.flush('');
        await saving;
        h.render();
        expect(h.page.isEditProfileMode).toBe(false);
        // The blanks around the typed name were in the request but are not in the text compared
        // here.
        expect(h.texts('.profile-name')).toEqual(['Ioana Ciobanu']);
        expect(picture()).toBe(RECORD.ProfileThumbnail);
        expect(h.f.loadings.made[0].isClosed()).toBe(true);
      });

      it('a record without pictures is saved without them, not with the default picture', async () => {
        // One picture is null and the other an empty string. Both show the default picture, yet
        // the body has to keep each value as it was.
        h.page.user = { ...RECORD, ProfilePicture: null, ProfileThumbnail: '' };
        h.render();
        expect(picture()).toBe('assets/img/avatar.png');
        await typeNames('Ana', 'Popa');
        const saving = form()!.onEditProfileFormSubmit();
        await settleAll();
        const request = h.request('api/Account/UpdateAccountDetails');
        expect(JSON.parse(request.request.body)).toMatchObject({ ProfilePicture: null, ProfileThumbnail: '' });
        request.flush('');
        await saving;
      });

      it.each<[string, string, string, string[]]>([
        ['an empty first name', '', 'Rusu', ['Va rugăm completaţi prenumele.']],
        ['an empty last name', 'Ana', '', ['Va rugăm completaţi numele.']],
      ])('%s: its message at once, and save sends nothing', async (_label, first, last, messages) => {
        await typeNames(first, last);
        // The message is there before any submit, as soon as the empty name is rendered.
        expect(h.texts('.edit-profile-error')).toEqual(messages);
        // Can be awaited directly: with an empty name the method returns before it makes a
        // request.
        await form()!.onEditProfileFormSubmit();
        h.backend.expectNone(() => true);
        expect(h.page.isEditProfileMode).toBe(true);
      });

      it('a name of blanks counts as filled: no message, sent as typed, and the service’s refusal comes back as its toast', async () => {
        await typeNames('Ana', '  ');
        expect(h.texts('.edit-profile-error')).toEqual([]);
        const saving = form()!.onEditProfileFormSubmit();
        await settleAll();
        const request = h.request('api/Account/UpdateAccountDetails');
        expect(JSON.parse(request.request.body)).toMatchObject({ FirstName: 'Ana', LastName: '  ' });
        // The form chooses its message by the status 400 alone; the details in this body don't
        // reach the client.
        request.flush(
          '{"Message":"The request is invalid.","ModelState":{"model.LastName":["The Last name field is required."]}}',
          { status: 400, statusText: 'Bad Request' },
        );
        await saving;
        h.render();
        expect(h.f.toasts.messages()).toEqual([
          'Numele nu au putut fi salvate. Vă rugăm verificați-le și încercați din nou.',
        ]);
        expect(h.page.isEditProfileMode).toBe(true);
        expect(form()!.names).toEqual({ FirstName: 'Ana', LastName: '  ' });
      });

      it.each<[string, number, string[]]>([
        ['refused', 400, ['Numele nu au putut fi salvate. Vă rugăm verificați-le și încercați din nou.']],
        ['failed', 500, [AccountMessages.unexpectedFailure]],
      ])(
        'a %s save: a message, the form open with the typed names, the page record unchanged',
        async (_label, status, toasts) => {
          await typeNames('Ioana', 'Ciobanu');
          const saving = form()!.onEditProfileFormSubmit();
          await settleAll();
          // Both rows get the same body, so the status alone decides: 400 gives the message about
          // the names, 500 the general one.
          h.request('api/Account/UpdateAccountDetails').flush('{"Message":"x"}', { status, statusText: 'x' });
          await saving;
          h.render();
          expect(h.f.toasts.messages()).toEqual(toasts);
          expect(h.page.isEditProfileMode).toBe(true);
          expect(form()!.names).toEqual({ FirstName: 'Ioana', LastName: 'Ciobanu' });
          // The page's record changes only when the form emits, and a save that fails emits
          // nothing.
          expect(h.page.user).toEqual(RECORD);
        },
      );

      it('offline: nothing sent, the form open with the typed names', async () => {
        await typeNames('Ioana', 'Ciobanu');
        // The connection is lost only after the record has loaded and the form is open. The submit
        // can then be awaited directly, as there is no request to answer.
        vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
        await form()!.onEditProfileFormSubmit();
        h.backend.expectNone(() => true);
        expect(h.page.isEditProfileMode).toBe(true);
        expect(form()!.names).toEqual({ FirstName: 'Ioana', LastName: 'Ciobanu' });
      });
    });

    describe('the picture', () => {
      const choose = async () => {
        // The fakes get their answers before the click, because the click runs the whole chain:
        // the sheet's tapped entry, the camera's address, then the cropper's data URL, which
        // becomes the preview.
        const p = pictureFakes();
        p.sheets.tap = 'Încarcă din galerie';
        p.camera.next = { address: 'blob:http://localhost/1' };
        p.cropper.next = PHOTO;
        await click('.profile-picture-edit');
      };

      it('shows the chosen picture with cancel and save; cancel shows the stored one again', async () => {
        await choose();
        expect(h.page.showTempImage).toBe(true);
        expect(picture()).toBe(PHOTO);
        expect(h.texts('.profile-picture-buttons ion-button')).toEqual(['Anulează', 'Salvează']);
        // The edit icon stays beside the preview, so another picture can be chosen without
        // cancelling first.
        expect(h.host.querySelector('.profile-picture-edit')).not.toBeNull();
        await click('.profile-picture-cancel');
        expect(picture()).toBe(RECORD.ProfileThumbnail);
        expect(h.host.querySelector('.profile-picture-buttons')).toBeNull();
      });

      it("saves it for the record's client with the overlay; then a fresh profile page is asked for", async () => {
        await choose();
        const saving = h.page.uploadImage();
        await settleAll();
        // Unlike a name save, this sends only the client id and the picture, not the whole record.
        const request = h.request('api/patients/saveProfilePhoto');
        expect([request.request.method, JSON.parse(request.request.body)]).toEqual([
          'PUT',
          { PatientId: 201, ProfilePhoto: PHOTO },
        ]);
        request.flush('');
        await saving;
        // The page asks for its own replacement over the event bus, and does so only after a
        // successful save.
        expect(topics).toEqual(['navigateClientProfile']);
        expect(h.f.loadings.made[0].isClosed()).toBe(true);
      });

      it('saves it under the client id of the navigation data, the id the footer carries', async () => {
        // The page from `beforeEach` is closed first, as this case opens its own. Its client id
        // 202 differs from the record's 201, which shows which of the two is sent.
        closeHarness(h);
        await open({ ...USER_DATA, clientId: 202 });
        await choose();
        const saving = h.page.uploadImage();
        await settleAll();
        const request = h.request('api/patients/saveProfilePhoto');
        expect(JSON.parse(request.request.body)).toEqual({ PatientId: 202, ProfilePhoto: PHOTO });
        request.flush('');
        await saving;
        expect(topics).toEqual(['navigateClientProfile']);
      });

      it('a failed save: a message, the preview and its buttons stay', async () => {
        await choose();
        const saving = h.page.uploadImage();
        await settleAll();
        h.request('api/patients/saveProfilePhoto').flush('', { status: 500, statusText: 'x' });
        await saving;
        h.render();
        expect(h.f.toasts.messages()).toEqual([AccountMessages.unexpectedFailure]);
        expect(picture()).toBe(PHOTO);
        // No fresh page is requested, since that would lose the preview the client may want to
        // save again.
        expect(topics).toEqual([]);
      });

      it('the edit icon hides while the name form shows', async () => {
        await click('.profile-name-edit');
        expect(h.host.querySelector('.profile-picture-edit')).toBeNull();
      });
    });
  });

  // These cases stand outside the groups above because each opens the page with its own data. Only
  // false, the text 'false' and a missing value show the button; the text is matched by exact
  // case, so 'False' hides it.
  it.each<[unknown, boolean]>([
    [false, true],
    ['false', true],
    [undefined, true],
    [true, false],
    ['true', false],
    ['False', false],
  ])('with externalLogged %j the change-password button shows: %s', async (externalLogged, shown) => {
    await open({ ...USER_DATA, externalLogged });
    expect(h.host.querySelector('.profile-change-password') !== null).toBe(shown);
  });
});
