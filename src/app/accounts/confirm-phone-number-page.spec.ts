import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../core/network-service';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { ConfirmPhoneNumberPage } from './confirm-phone-number-page';
import { AccountMessages } from './error-service';
import { FACEBOOK_PERMISSIONS } from './facebook-access-token';
import { LoginPage } from './login-page';
import { SecretText } from './secret-text';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';
import { UserProvider } from './user-provider';

/**
 * The plus sign matters: unescaped in a query string it is commonly read as a blank, so the
 * request test expects `%2B`.
 */
const EMAIL = 'ana+1@velora.md';
const PASSWORD = 'Parola&1=';

describe('ConfirmPhoneNumberPage', () => {
  let h: PageHarness<ConfirmPhoneNumberPage>;

  // Takes `unknown` so that tests can pass data outside the declared type, such as an unknown
  // content type.
  const open = async (data: unknown) => {
    h = await openPage(ConfirmPhoneNumberPage, data);
    return h;
  };
  // Resolves only when the whole submit has ended, since the returned promise is adopted. A test
  // that expects a request must therefore keep the promise, answer the request and only then await
  // it; awaiting at once suits the cases where nothing is sent.
  const tapSend = async () => {
    const done = h.page.onSmsCodeSubmit();
    await settleAll();
    return done;
  };

  afterEach(() => closeHarness(h));

  describe('contents', () => {
    it.each<[string, string[], string[], string[]]>([
      [
        'ActivateAccount',
        ['Introduceţi mai jos codul de activare primit prin SMS'],
        ['activationCode'],
        ['Trimite Codul', 'Înapoi la autentificare'],
      ],
      [
        'AccountActivated',
        ['Contul a fost activat cu succes. Apăsaţi mai jos pentru a vă autentifica'],
        [],
        ['AUTENTIFICARE', 'Înapoi la autentificare'],
      ],
      [
        'WaitForToken',
        ['Un cod de activare poate fi generat doar o dată la 12 ore. Vă rugăm folosiţi codul primit pentru confirmare'],
        ['email', 'activationCode'],
        ['Trimite Codul', 'Înapoi la autentificare'],
      ],
      ['SomethingElse', [], [], ['Înapoi la autentificare']],
    ])('%s shows its text, its fields and its buttons', async (contentType, paragraphs, inputs, buttons) => {
      await open({ contentType, email: EMAIL, password: new SecretText(PASSWORD) });
      expect(h.texts('.confirm-text')).toEqual(paragraphs);
      expect([...h.host.querySelectorAll('ion-input')].map((input) => input.getAttribute('name'))).toEqual(inputs);
      expect(h.texts('ion-button')).toEqual(buttons);
      expect(h.texts('.confirm-error')).toEqual([]);
    });

    it('"DoctorIsInvalid" shows the web-site notice and only the back button', async () => {
      await open({ contentType: 'DoctorIsInvalid', email: EMAIL });
      const [notice] = h.texts('.confirm-text');
      expect(notice).toContain('nu este confirmat sau nu este activ');
      expect(notice).toMatch(/https:\/\//);
      expect(h.host.querySelectorAll('ion-input').length).toBe(0);
      expect(h.texts('ion-button')).toEqual(['Înapoi la autentificare']);
    });

    it('"WaitForToken" shows the e-mail received in its field', async () => {
      await open({ contentType: 'WaitForToken', email: EMAIL });
      // Lets the pending form updates finish first, as `ngModel` passes values on asynchronously;
      // the model must still hold the e-mail afterwards.
      await h.fixture.whenStable();
      expect(h.page.confirmPhNumberModel.email).toBe(EMAIL);
    });

    it('the back button makes the login page the root of the stack', async () => {
      await open({ contentType: 'DoctorIsInvalid', email: EMAIL });
      await h.page.goToLogin();
      expect(h.stack.moves).toEqual([{ kind: 'setRoot', page: LoginPage, data: undefined }]);
      // Replacing the root leaves no confirmation page underneath to go back to.
      expect(h.stack.pages()).toEqual([LoginPage]);
    });
  });

  describe('the form rule', () => {
    it.each<[string, { email: string; activationCode: string }, string[]]>([
      ['ActivateAccount', { email: EMAIL, activationCode: '' }, ['Codul de activare este necesar']],
      [
        'WaitForToken',
        { email: '', activationCode: '' },
        ['Adresa de email este necesară', 'Codul de activare este necesar'],
      ],
      ['WaitForToken', { email: '', activationCode: '123456' }, ['Adresa de email este necesară']],
    ])('%s with %j: the error lines from the tap on, nothing sent', async (contentType, model, errors) => {
      await open({ contentType, email: EMAIL });
      h.page.confirmPhNumberModel = { ...model };
      expect(h.texts('.confirm-error')).toEqual([]);
      await tapSend();
      expect(h.texts('.confirm-error')).toEqual(errors);
      h.backend.expectNone(() => true);
      h.page.confirmPhNumberModel = { email: 'x', activationCode: ' ' };
      expect(h.texts('.confirm-error')).toEqual([]);
    });
  });

  describe('sending the code', () => {
    it('sends the e-mail and the code percent-encoded with a 10-s overlay and shows the success in place; a second tap meanwhile sends nothing', async () => {
      await open({ contentType: 'ActivateAccount', email: EMAIL, password: new SecretText(PASSWORD) });
      const logged = [
        vi.spyOn(console, 'log'),
        vi.spyOn(console, 'warn'),
        vi.spyOn(console, 'error'),
        vi.spyOn(console, 'info'),
      ];
      h.page.confirmPhNumberModel.activationCode = '12 3&4#';
      const first = h.page.onSmsCodeSubmit();
      await settleAll();
      await h.page.onSmsCodeSubmit();
      const request = h.request('api/Account/ConfirmPhoneNumber');
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toMatch(
        /api\/Account\/ConfirmPhoneNumber\?email=ana%2B1%40velora\.md&code=12%203%264%23$/,
      );
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush('');
      await first;
      const overlay = h.f.loadings.made[0] as FakeLoadingOverlay;
      expect([overlay.duration, overlay.presentCount, overlay.isClosed()]).toEqual([10000, 1, true]);
      expect(h.page.contentType).toBe('AccountActivated');
      expect(h.texts('.confirm-text')).toEqual([
        'Contul a fost activat cu succes. Apăsaţi mai jos pentru a vă autentifica',
      ]);
      expect(h.stack.moves).toEqual([]);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    });

    it('"WaitForToken": a changed e-mail is the one confirmed and signed in with', async () => {
      await open({ contentType: 'WaitForToken', email: EMAIL, password: new SecretText(PASSWORD) });
      const login = vi.spyOn(TestBed.inject(UserProvider), 'login').mockResolvedValue(true);
      h.page.confirmPhNumberModel = { email: 'alta@velora.md', activationCode: '654321' };
      const done = tapSend();
      // Looked up without waiting, so the request has to leave in the same turn as the tap.
      h.request('email=alta%40velora.md&code=654321').flush('');
      await done;
      await h.page.doLogin();
      // Success clears only the code, so the model still holds the changed e-mail. The overlay is
      // the second one made: index 0 belonged to the confirmation.
      expect(login).toHaveBeenCalledWith('alta@velora.md', PASSWORD, h.f.loadings.made[1]);
    });

    it.each<[string, number, string | null, string[]]>([
      ['an invalid e-mail', 400, modelState('Invalid email'), ['Email-ul nu este bun.']],
      [
        'missing e-mail or code',
        400,
        modelState('User Id and Code are required'),
        ['Email-ul si codul de activare sunt necesare.'],
      ],
      ['a wrong code', 400, modelState('Invalid code or email'), ['Codul de activare sau email-ul nu sunt bune.']],
      [
        'a text matching two tests: one message',
        400,
        modelState('Invalid email; Invalid code or email'),
        ['Email-ul nu este bun.'],
      ],
      ['an unknown refusal', 400, modelState('Something else'), [AccountMessages.unexpectedFailure]],
      ['a server error', 500, 'oops', [AccountMessages.unexpectedFailure]],
      ['a deactivated account (the central mapping answers it)', 400, '"User disabled by administrator"', []],
    ])(
      'refused (%s): one message at most, the content and the typed code stay, the button works again',
      async (_label, status, body, toasts) => {
        await open({ contentType: 'ActivateAccount', email: EMAIL });
        h.page.confirmPhNumberModel.activationCode = '111111';
        const done = tapSend();
        h.request('ConfirmPhoneNumber').flush(body, { status, statusText: 'x' });
        await done;
        expect(h.f.toasts.messages()).toEqual(toasts);
        expect(h.f.toasts.shown.every((toast) => toast.duration === 5000)).toBe(true);
        expect(h.page.contentType).toBe('ActivateAccount');
        expect(h.page.confirmPhNumberModel.activationCode).toBe('111111');
        expect(h.page.busy).toBe(false);
        expect(h.f.loadings.made[0].isClosed()).toBe(true);
      },
    );

    it('no answer: a message', async () => {
      await open({ contentType: 'ActivateAccount', email: EMAIL });
      h.page.confirmPhNumberModel.activationCode = '111111';
      const done = tapSend();
      // A network error without any HTTP status, unlike the refusals above, hence its own message.
      h.request('ConfirmPhoneNumber').error(new ProgressEvent('error'));
      await done;
      expect(h.f.toasts.messages()).toEqual([AccountMessages.noAnswer]);
    });

    it('offline: the no-internet alert, nothing sent, the content stays', async () => {
      await open({ contentType: 'ActivateAccount', email: EMAIL });
      vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
      h.page.confirmPhNumberModel.activationCode = '111111';
      // Safe to await directly, since offline no request is left waiting for an answer.
      await tapSend();
      h.backend.expectNone(() => true);
      expect(h.f.alerts.made.length).toBe(1);
      expect(h.page.contentType).toBe('ActivateAccount');
      expect(h.page.busy).toBe(false);
    });
  });

  describe('signing in after the activation', () => {
    it('with the password handed over: the overlay on screen, then the sign-in by password', async () => {
      await open({ contentType: 'AccountActivated', email: EMAIL, password: new SecretText(PASSWORD) });
      const login = vi.spyOn(TestBed.inject(UserProvider), 'login').mockResolvedValue(true);
      await h.page.doLogin();
      const overlay = h.f.loadings.made[0] as FakeLoadingOverlay;
      // `login` is mocked, so this one presentation comes from the page, which shows the overlay
      // before handing it over.
      expect(overlay.presentCount).toBe(1);
      expect(login).toHaveBeenCalledWith(EMAIL, PASSWORD, overlay);
    });

    it('a password handed over as plain text works as well', async () => {
      await open({ contentType: 'AccountActivated', email: EMAIL, password: PASSWORD });
      const login = vi.spyOn(TestBed.inject(UserProvider), 'login').mockResolvedValue(true);
      await h.page.doLogin();
      expect(login).toHaveBeenCalledWith(EMAIL, PASSWORD, expect.anything());
    });

    it('a second tap while the sign-in is under way does nothing', async () => {
      await open({ contentType: 'AccountActivated', email: EMAIL, password: new SecretText(PASSWORD) });
      let finish!: (value: boolean) => void;
      const login = vi
        .spyOn(TestBed.inject(UserProvider), 'login')
        .mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
      const first = h.page.doLogin();
      await h.page.doLogin();
      finish(true);
      await first;
      expect(login).toHaveBeenCalledTimes(1);
    });

    describe('a Facebook account (no password handed over)', () => {
      // Brings a Facebook sign-in to the open dialog. The page waits for the Facebook logout
      // before it asks for the log-in, so the logout must be resolved first or `logins` stays
      // empty. The test then decides how the dialog ends.
      async function upToExchange() {
        await open({ contentType: 'AccountActivated', email: 'd@x.md' });
        const authSuccess = vi.spyOn(TestBed.inject(UserProvider), 'authSuccess').mockResolvedValue(true);
        const login = vi.spyOn(TestBed.inject(UserProvider), 'login');
        const done = h.page.doLogin();
        await settleAll();
        h.facebook.logouts[0].resolve();
        await settleAll();
        expect(h.facebook.logins.map((l) => l.permissions)).toEqual([[...FACEBOOK_PERMISSIONS]]);
        // `done` travels inside an object so that awaiting this helper does not wait for the
        // sign-in to end.
        return { done, authSuccess, login };
      }

      it('signs in with Facebook and never sends a password grant', async () => {
        const { done, authSuccess, login } = await upToExchange();
        h.facebook.logins[0].resolve({ accessToken: 'fb-token' });
        await settleAll();
        const exchange = h.request('api/Account/ObtainLocalAccessToken');
        expect(JSON.parse(exchange.request.body as string)).toEqual({
          LoginProvider: 'Facebook',
          ExternalAccessToken: 'fb-token',
        });
        exchange.flush('{"access_token":"T7","userName":"d@x.md","UserId":"U7","is_external":true}');
        await done;
        expect(authSuccess).toHaveBeenCalledWith('T7', 'd@x.md', 'U7', h.f.loadings.made[0], true, true);
        expect(login).not.toHaveBeenCalled();
        h.backend.expectNone((r) => r.url.endsWith('/Token'));
      });

      it('a cancelled Facebook dialog ends quietly', async () => {
        const { done, authSuccess } = await upToExchange();
        h.facebook.logins[0].reject(new Error('cancelled'));
        await done;
        // Without a Facebook token the page returns before it creates an overlay or sends the
        // exchange.
        h.backend.expectNone(() => true);
        expect(authSuccess).not.toHaveBeenCalled();
        expect(h.f.toasts.shown).toEqual([]);
        expect(h.page.busy).toBe(false);
      });

      it('a refused exchange shows a message and the success content stays', async () => {
        const { done, authSuccess } = await upToExchange();
        h.facebook.logins[0].resolve({ accessToken: 'fb-token' });
        await settleAll();
        h.request('ObtainLocalAccessToken').flush(modelState('External user is not registered'), {
          status: 400,
          statusText: 'x',
        });
        await done;
        expect(authSuccess).not.toHaveBeenCalled();
        expect(h.f.toasts.messages()).toEqual([AccountMessages.unexpectedFailure]);
        expect(h.page.contentType).toBe('AccountActivated');
        expect(h.f.loadings.made[0].isClosed()).toBe(true);
      });
    });
  });

  it('the password handed over never shows when the navigation data is printed', async () => {
    const data = { contentType: 'ActivateAccount', email: EMAIL, password: new SecretText(PASSWORD) };
    await open(data);
    expect(JSON.stringify(data)).not.toContain(PASSWORD);
    expect(String(data.password)).not.toContain(PASSWORD);
    // Compares each field of the page with the plain password, so it would fail if the page kept
    // the revealed text instead of its `SecretText` wrapper.
    expect(Object.values(h.page as object)).not.toContain(PASSWORD);
  });
});
