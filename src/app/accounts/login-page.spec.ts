/*
 * Exercises LoginPage from its start through e-mail and Facebook sign-in to the pages it opens,
 * with the platform, Facebook and HTTP replaced by fakes that the tests answer step by step. A
 * test calls `configure`, seeds the store or device, opens the page and then settles one pending
 * step at a time, letting promises run in between. The outcome is read from the events published
 * on the bus, the recorded toasts, overlays and root moves, and the requests made. A signed-out
 * start sends a device-clearing request of its own, which has to be answered before anything else
 * is counted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { AccountSession } from '../core/account-session';
import { EventBus } from '../platform/event-bus';
import { FacebookLoginFake, provideFakeFacebookLogin } from '../platform/testing/facebook-login-fake';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { FacebookUnavailableError } from '../platform/facebook-unavailable-error';
import { AccountDeactivatedByAdministratorPage } from './account-deactivated-by-administrator-page';
import { AccountDeactivatedByClinicPage } from './account-deactivated-by-clinic-page';
import { AccountMessages } from './error-service';
import { FACEBOOK_PERMISSIONS } from './facebook-access-token';
import { HOME_SHELL_MS, LoginPage } from './login-page';
import { provideAccounts } from './provide-accounts';
import { SecretText } from './secret-text';
import { UserProvider } from './user-provider';

/**
 * Waits eight timer turns. Promise callbacks run between turns, so a chain of several awaits can
 * advance to the next point where it needs an answer from the test. It relies on real timers and
 * would hang under fake ones.
 */
const settleAll = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Returns the refusal as text, the way the service would send it; the tests vary the sentence
 * inside, because that is what the page's reaction depends on.
 */
const modelState = (text: string) => JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': [text] } });

describe('LoginPage', () => {
  let f: ReturnType<typeof fakes>;
  let backend: HttpTestingController;
  let provider: UserProvider;
  let facebook: FacebookLoginFake;
  let published: Array<{ topic: string; args: unknown[] }>;

  // Called by the tests themselves rather than by a hook, since many of them seed the store, the
  // version or the browser flag before the page exists. It has to run first, because it also fills
  // the shared variables above.
  function configure(browser = true) {
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        ...provideFakePlatform(),
        ...provideFakeFacebookLogin(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAccounts(),
      ],
    });
    f = fakes();
    // Set before any component is created, so the page's start already sees the right kind of
    // platform.
    f.platform.browser = browser;
    backend = TestBed.inject(HttpTestingController);
    provider = TestBed.inject(UserProvider);
    facebook = TestBed.inject(FacebookLoginFake);
    published = [];
    const bus = TestBed.inject(EventBus);
    // Both topics go into one list, which keeps their relative order. Subscribing before the page
    // opens matters because a kept sign-in publishes during the start.
    for (const topic of ['login:navigate', 'UserLogInSuccesfully'])
      bus.subscribe(topic, (...args: unknown[]) => published.push({ topic, args }));
  }

  // The first change detection initialises the page, `makeReady` then lets the work that waits for
  // the platform go on, and the second one renders the result.
  async function open() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    f.platform.makeReady();
    await settleAll();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  /** Opens the page signed out, with the start's device clearing answered. */
  async function openSignedOut() {
    // Answers and removes the request of the start. Left open, it would show up in a later
    // `expectNone` and fail the `verify` after the test.
    const opened = await open();
    backend.expectOne((r) => r.url.includes('ClearDeviceByUuid')).flush('');
    await settleAll();
    return opened;
  }

  // Matches by a part of the address and throws unless exactly one request fits.
  // "CheckAccountValidity" also fits the address of the external check, so a test that means that
  // one gives the longer name.
  function expectOne(path: string): TestRequest {
    return backend.expectOne((r) => r.url.includes(path));
  }

  afterEach(() => {
    // Fails the test if a request was made that nobody expected, so even tests without an explicit
    // check notice extra calls.
    backend.verify();
    // The session is static and outlives the TestBed, so a token left by one test would reach the
    // next.
    AccountSession.clear();
  });

  describe('start', () => {
    it('signed out: one device clearing without Authorization, the last e-mail in the field, the short overlay closed', async () => {
      configure();
      // Written straight into the store's map before the page opens, because the start is what
      // reads it.
      f.store.data.set('lastLoggedUserEmail', 'ana@velora.md');
      const { page } = await open();
      const clearing = expectOne('api/Devices/ClearDeviceByUuid/device-1');
      expect(clearing.request.headers.has('Authorization')).toBe(false);
      // Even a failed clearing must not disturb the start: the checks below find no toast and the
      // remembered address in its field.
      clearing.flush('', { status: 500, statusText: 'x' });
      await settleAll();
      expect(page.login.username).toBe('ana@velora.md');
      // The first overlay made belongs to the start. The overlay of a sign-in is therefore
      // `made[1]` in the tests further down.
      const short = f.loadings.made[0] as FakeLoadingOverlay;
      expect(short.duration).toBe(1000);
      expect(short.dismissOnPageChange).toBe(true);
      expect([short.presentCount, short.isClosed()]).toEqual([1, true]);
      expect(published).toEqual([]);
      expect(f.toasts.shown).toEqual([]);
    });

    it.each([
      ['as an installed app', false, '2.4.1', 'V 2.4.1'],
      ["as an installed app that gives no version: the build's", false, '', `V ${BUILD_SETTINGS.appVersion}`],
      ["in a browser: the build's", true, '2.4.1', `V ${BUILD_SETTINGS.appVersion}`],
    ])('the version line %s', async (_label, browser, version, line) => {
      // Makes sure the build's version is a real one; otherwise two of the rows could pass by
      // comparing one empty version with another.
      expect(BUILD_SETTINGS.appVersion).toMatch(/^\d+\.\d+\.\d+/);
      configure(browser);
      // Set in the browser row as well, to show that a version given by the device is ignored
      // there: 2.4.1 is offered and the build's number is displayed.
      f.device.version = version;
      const { fixture, host } = await openSignedOut();
      fixture.detectChanges();
      expect(host.querySelector('.login-version')!.textContent!.trim()).toBe(line);
    });

    type Stored = Record<string, unknown>;
    // The keys common to a kept sign-in. `extra` adds the role, its id and, where the case has it,
    // the external flag.
    const signedIn = (extra: Stored): Stored => ({ hasLoggedIn: true, id_token: 'T', userId: 'U', ...extra });
    it.each<[string, Stored, unknown]>([
      [
        'a specialist',
        signedIn({ userRole: 'Doctor', doctorId: 101, is_external: 'false' }),
        { Role: 'Doctor', UserId: 'U', RoleId: 101, ExternallyLogged: 'false' },
      ],
      [
        'a client who signed up with Facebook',
        signedIn({ userRole: 'Patient', patientId: 201, is_external: true }),
        { Role: 'Patient', UserId: 'U', RoleId: 201, ExternallyLogged: true },
      ],
      [
        'a client without "is_external"',
        signedIn({ userRole: 'Patient', patientId: '201' }),
        { Role: 'Patient', UserId: 'U', RoleId: '201', ExternallyLogged: false },
      ],
    ])(
      'signed in as %s: signs in again from the stored keys without calling the service',
      async (_label, stored, user) => {
        configure();
        for (const [key, value] of Object.entries(stored)) f.store.data.set(key, value);
        await open();
        // The order is part of the check: 'login:navigate' has to come before the event that
        // carries the user.
        expect(published.map((p) => p.topic)).toEqual(['login:navigate', 'UserLogInSuccesfully']);
        // Stored values are passed on without conversion: the id '201' stays a string and 201 a
        // number, and 'false' stays text. Only a missing `is_external` is replaced, by the boolean
        // false.
        expect(published[1].args).toEqual([user]);
        // Nothing goes out, not even the device clearing, which belongs to the signed-out start.
        backend.expectNone(() => true);
      },
    );

    it.each<[string, Record<string, unknown>]>([
      ['no stored role', { hasLoggedIn: true, id_token: 'T', userId: 'U', patientId: 1 }],
      [
        'a role the app does not serve',
        { hasLoggedIn: true, id_token: 'T', userId: 'U', userRole: 'Clinic', patientId: 1 },
      ],
      [
        'a specialist without "doctorId"',
        { hasLoggedIn: true, id_token: 'T', userId: 'U', userRole: 'Doctor', patientId: 1 },
      ],
      ['no account id', { hasLoggedIn: true, id_token: 'T', userRole: 'Patient', patientId: 1 }],
      ['no access token', { hasLoggedIn: true, userId: 'U', userRole: 'Patient', patientId: 1 }],
    ])('keys that do not make a whole sign-in (%s) sign nobody in and are wiped', async (_label, stored) => {
      // Every row lacks one required piece or has a role that is not served. The specialist row
      // carries a `patientId`, which shows that the id has to be the one belonging to the stored
      // role.
      configure();
      for (const [key, value] of Object.entries(stored)) f.store.data.set(key, value);
      await open();
      expect(published).toEqual([]);
      // The whole store is emptied, so a half sign-in cannot be picked up again at the next start.
      expect(f.store.data.size).toBe(0);
      // After the wipe the start goes on as a signed-out one, including its device clearing.
      expectOne('ClearDeviceByUuid').flush('');
    });
  });

  it('takes the place of the app shell: hides it once shown, removes it once left', async () => {
    configure();
    const shell = document.createElement('div');
    // The element is put into the document before the page opens, under the id of the app shell.
    shell.id = 'app-shell';
    document.body.appendChild(shell);
    try {
      const { page } = await openSignedOut();
      expect(shell.isConnected).toBe(true);
      page.ionViewDidEnter();
      // Entering the page hides the shell but leaves it in the document; it is taken out when the
      // page is left.
      expect([shell.isConnected, shell.style.visibility]).toEqual([true, 'hidden']);
      page.ionViewDidLeave();
      expect(shell.isConnected).toBe(false);
      // Entering again with the shell already gone must not throw.
      page.ionViewDidEnter();
    } finally {
      // Runs after a failed check too, so the element does not leak into the next test. Removing a
      // detached element does nothing.
      shell.remove();
    }
  });

  describe("the calendar header's shell of a kept specialist sign-in", () => {
    // A complete set of keys: a served role together with that role's own id. One of the cases
    // below spoils it by blanking `doctorId`.
    const specialist = { hasLoggedIn: true, id_token: 'T', userId: 'U', userRole: 'Doctor', doctorId: 101 };

    // Seeds the store and adds the home variant of the shell before `check` runs, because `check`
    // opens the page and the page decides at its start what to do with the shell.
    async function withHomeShell(stored: Record<string, unknown>, check: (shell: HTMLElement) => Promise<void>) {
      configure();
      for (const [key, value] of Object.entries(stored)) f.store.data.set(key, value);
      const shell = document.createElement('div');
      shell.id = 'app-shell';
      shell.className = 'app-shell app-shell-home';
      document.body.appendChild(shell);
      try {
        await check(shell);
      } finally {
        // One case switches to fake timers. Without this reset the waits of later tests would
        // never end.
        vi.useRealTimers();
        shell.remove();
      }
    }

    it('stays over the page while the calendar opens, and goes when the page is left', () =>
      withHomeShell(specialist, async (shell) => {
        const { page } = await open();
        page.ionViewDidEnter();
        // An empty visibility means the shell was not touched: it still covers the login page
        // while the kept sign-in is on its way to the calendar.
        expect([shell.isConnected, shell.style.visibility]).toEqual([true, '']);
        page.ionViewDidLeave();
        expect(shell.isConnected).toBe(false);
      }));

    it('lets the page show when the calendar has not come in time', () =>
      withHomeShell(specialist, async (shell) => {
        const { page } = await open();
        // Switched on only after `open`, whose waiting needs real timers. Just the two functions
        // of the delay are faked.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        page.ionViewDidEnter();
        // The page is entered twice on purpose; the shell must still give way at the same moment.
        page.ionViewDidEnter();
        // Stops one millisecond short of the limit, where the shell must still be visible. The
        // next single millisecond reaches HOME_SHELL_MS exactly and hides it.
        vi.advanceTimersByTime(HOME_SHELL_MS - 1);
        expect(shell.style.visibility).toBe('');
        vi.advanceTimersByTime(1);
        // When the time is up the shell is hidden, not removed, just as on a normal entry.
        expect([shell.isConnected, shell.style.visibility]).toEqual([true, 'hidden']);
      }));

    it.each<[string, Record<string, unknown>]>([
      ['nobody is signed in', {}],
      ['the kept keys make no whole sign-in', { ...specialist, doctorId: undefined }],
    ])('gives way to the page at once when %s', (_label, stored) =>
      withHomeShell(stored, async (shell) => {
        await open();
        expectOne('ClearDeviceByUuid').flush('');
        // `ionViewDidEnter` is not called here, so the hiding has to come from the start itself,
        // once it knows that nobody is signed in.
        expect(shell.style.visibility).toBe('hidden');
        expect(published).toEqual([]);
      }),
    );
  });

  describe('e-mail sign-in', () => {
    it('with both fields empty shows both error lines and sends nothing; typing hides a line', async () => {
      configure();
      const { fixture, page, host } = await openSignedOut();
      // Can be awaited directly: with empty fields the method ends without waiting for an answer.
      await page.onLogin();
      fixture.detectChanges();
      expect([...host.querySelectorAll('.login-error')].map((e) => e.textContent!.trim())).toEqual([
        'Adresa de email este necesară',
        'Este necesară o parolă',
      ]);
      // Only the address is filled in, so only its line disappears; the password's line stays.
      page.login.username = 'a';
      fixture.detectChanges();
      expect([...host.querySelectorAll('.login-error')].map((e) => e.textContent!.trim())).toEqual([
        'Este necesară o parolă',
      ]);
      backend.expectNone(() => true);
    });

    it('the fields and the form stay one: typing sets the form, and a remembered e-mail shows in its field', async () => {
      configure();
      const { fixture, page, host } = await openSignedOut();
      // Widens the element type with `value`, which the test reads back at the end.
      const field = (name: string) =>
        host.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value?: unknown };
      for (const [name, value] of [
        ['username', 'ana@velora.md'],
        ['password', 'P&ss=1'],
      ]) {
        // Imitates the event of an Ionic input, which carries the new text in `detail.value`.
        field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      }
      // A null value, as from a cleared field, has to become an empty string: the password typed
      // just before is gone and the form still holds text.
      field('password').dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
      expect(page.login).toEqual({ username: 'ana@velora.md', password: '' });
      // The other direction: a change made in code has to reach the field after change detection.
      page.login.username = 'ion@velora.md';
      fixture.detectChanges();
      expect(field('username').value).toBe('ion@velora.md');
    });

    it('starts loading the code the sign-in needs at the tap, before the account check answers; not with an empty field', async () => {
      configure();
      const { page } = await openSignedOut();
      const prepare = vi.spyOn(provider, 'prepareSignIn');
      // The provider's sign-in is replaced, so the test ends at the page's own part and sends no
      // token request.
      vi.spyOn(provider, 'login').mockResolvedValue(true);
      page.login = { username: 'ana@velora.md', password: '' };
      await page.onLogin();
      // An empty password stops the tap before any preparation, so no code is loaded for a sign-in
      // that cannot happen.
      expect(prepare).not.toHaveBeenCalled();
      page.login = { username: 'ana@velora.md', password: 'P&ss=1' };
      const done = page.onLogin();
      // Checked before anything is awaited, so the preparation must start in the same turn as the
      // tap and not after the account check.
      expect(prepare).toHaveBeenCalledTimes(1);
      await settleAll();
      expectOne('CheckAccountValidity').flush('');
      await done;
      // Still one call after the check was answered: the preparation is not repeated.
      expect(prepare).toHaveBeenCalledTimes(1);
    });

    it('checks the account with a 10-s overlay, then signs in with the same overlay; a second tap meanwhile sends nothing', async () => {
      configure();
      const { page } = await openSignedOut();
      const login = vi.spyOn(provider, 'login').mockResolvedValue(true);
      page.login = { username: 'ana+1@velora.md', password: 'P&ss=1' };
      const first = page.onLogin();
      await settleAll();
      // The account check is still open here, so `busy` is true and the call is ignored. A second
      // request would make the `expectOne` below throw.
      void page.onLogin();
      await settleAll();
      // "+" becomes %2B and "@" becomes %40. The query is part of the request's address itself,
      // which is why a match on `url` finds it.
      const check = expectOne('api/Account/CheckAccountValidity?email=ana%2B1%40velora.md');
      // "P%26ss" is how the start of the password would look when encoded, so the check guards
      // against it travelling in the address.
      expect(check.request.urlWithParams).not.toContain('P%26ss');
      check.flush('');
      await first;
      const overlay = f.loadings.made[1] as FakeLoadingOverlay;
      expect(overlay.duration).toBe(10000);
      expect(login).toHaveBeenCalledTimes(1);
      // The overlay opened for the account check is handed on to the sign-in, so the user sees one
      // overlay across both requests.
      expect(login).toHaveBeenCalledWith('ana+1@velora.md', 'P&ss=1', overlay);
      expect(page.busy).toBe(false);
    });

    it.each<[string, number, string, string | undefined, string[]]>([
      [
        'phone not confirmed',
        400,
        modelState('Phone Number is not confirmed'),
        'ActivateAccount',
        ['Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!'],
      ],
      [
        'specialist not active',
        400,
        modelState('Doctor account is not confirmed or active.'),
        'DoctorIsInvalid',
        ['Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!'],
      ],
      [
        'code asked too early',
        400,
        modelState('Token generated too early.'),
        'WaitForToken',
        ['Token generated too early.'],
      ],
      ['an unknown refusal', 400, modelState('Something else.'), undefined, [AccountMessages.unexpectedFailure]],
      ['a server error', 500, 'oops', undefined, [AccountMessages.unexpectedFailure]],
      ['deactivated by the administrator', 400, '"User disabled by administrator"', undefined, []],
    ])('a refused account check (%s)', async (_label, status, body, contentType, toasts) => {
      configure();
      const { page } = await openSignedOut();
      // This spy only watches, so the real method still runs.
      const confirmation = vi.spyOn(page, 'openConfirmation');
      const login = vi.spyOn(provider, 'login');
      page.login = { username: 'a@b.md', password: 'pw' };
      const done = page.onLogin();
      await settleAll();
      expectOne('CheckAccountValidity').flush(body, { status, statusText: 'x' });
      await done;
      expect(login).not.toHaveBeenCalled();
      // Compares the full list of calls: exactly one for a row with a content type and none for
      // the others. The typed password goes along, so the confirmation page can use it.
      expect(confirmation.mock.calls).toEqual(contentType ? [[contentType, 'a@b.md', 'pw']] : []);
      // The row of the deactivated account expects no toast, because that refusal leads to a page
      // of its own.
      expect(f.toasts.messages()).toEqual(toasts);
      // After a refusal no sign-in takes over the overlay, so the page has to close it itself.
      expect(f.loadings.made[1].isClosed()).toBe(true);
    });

    it('a deactivated account lands on its page', async () => {
      configure();
      const { page } = await openSignedOut();
      page.login = { username: 'a@b.md', password: 'pw' };
      const done = page.onLogin();
      await settleAll();
      expectOne('CheckAccountValidity').flush('"User disabled by administrator"', { status: 400, statusText: 'x' });
      await done;
      // The page is loaded on first use: the stack gets it once its code is there.
      await vi.waitFor(() =>
        expect(f.rootNav.moves).toEqual([
          { kind: 'setRoot', page: AccountDeactivatedByAdministratorPage, data: undefined },
        ]),
      );
    });

    it('no answer to the account check shows a message and frees the button', async () => {
      configure();
      const { page } = await openSignedOut();
      page.login = { username: 'a@b.md', password: 'pw' };
      const done = page.onLogin();
      await settleAll();
      // Simulates a request that got no response at all, which the page reports with another
      // message than a refusal that has a status.
      expectOne('CheckAccountValidity').error(new ProgressEvent('error'));
      await done;
      expect(f.toasts.messages()).toEqual([AccountMessages.noAnswer]);
      expect(page.busy).toBe(false);
    });
  });

  describe('Facebook sign-in', () => {
    // The answer of the profile request. The sign-up page is expected to get these fields
    // unchanged, with the access token added.
    const profile = {
      id: '9',
      name: 'Diana Moraru',
      email: 'd@x.md',
      first_name: 'Diana',
      last_name: 'Moraru',
      picture: { data: { url: 'https://fb/p.jpg' } },
    };

    /** Runs the Facebook dialog and the profile request, up to the token exchange. */
    async function upToExchange() {
      // The steps follow one another: log out, log in, read the profile, exchange the token. Each
      // fake call exists only after the previous one was settled and the waiting promises ran, so
      // leaving out a `settleAll` would find an empty list.
      configure();
      const { page } = await openSignedOut();
      const done = page.facebook();
      await settleAll();
      // Logging out fails when nobody was logged in to Facebook. The flow has to go on to the
      // login regardless.
      facebook.logouts[0].reject(new Error('not logged in'));
      await settleAll();
      expect(facebook.logins.map((l) => l.permissions)).toEqual([[...FACEBOOK_PERMISSIONS]]);
      facebook.logins[0].resolve({ accessToken: 'fb-token' });
      await settleAll();
      facebook.requests[0].resolve(profile);
      await settleAll();
      const exchange = expectOne('api/Account/ObtainLocalAccessToken');
      expect(JSON.parse(exchange.request.body as string)).toEqual({
        LoginProvider: 'Facebook',
        ExternalAccessToken: 'fb-token',
      });
      // The exchange is returned unanswered, so the caller can set its spies before deciding the
      // outcome.
      return { page, done, exchange };
    }

    it('asks the permissions ["email", "public_profile", "user_friends"] after logging out', () => {
      expect([...FACEBOOK_PERMISSIONS]).toEqual(['email', 'public_profile', 'user_friends']);
    });

    it.each([
      ['the dialog is cancelled', 'login'],
      ['the profile request fails', 'profile'],
    ])('%s: the flow ends quietly', async (_label, where) => {
      configure();
      const { page } = await openSignedOut();
      const done = page.facebook();
      await settleAll();
      facebook.logouts[0].resolve();
      await settleAll();
      // Ends the flow at one of two points: at the dialog, or after a successful login at the
      // profile request.
      if (where === 'login') facebook.logins[0].reject(new Error('cancelled'));
      else {
        facebook.logins[0].resolve({ accessToken: 'fb-token' });
        await settleAll();
        facebook.requests[0].reject(new Error('graph'));
      }
      // The promise must resolve, not reject, since a cancelled dialog is no error for the caller.
      await done;
      // No token exchange is tried without both a Facebook token and a profile.
      backend.expectNone(() => true);
      expect(f.toasts.shown).toEqual([]);
      expect(page.busy).toBe(false);
    });

    // Shared by the rows in which the account exists but is not active: they show this text and do
    // not offer a sign-up.
    const INACTIVE = 'Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!';
    // Builds the root move expected for a deactivated account; the rows that lead to no such page
    // expect an empty list.
    const deactivated = (page: unknown) => [{ kind: 'setRoot', page, data: undefined }];
    /** The answer of the token exchange: a status and body, or none at all (status 0). */
    it.each<[string, number, string, 'signup' | 'stay', string[], unknown[]]>([
      [
        'an unknown Facebook user, in model-state words',
        400,
        modelState('External user is not registered'),
        'signup',
        [],
        [],
      ],
      [
        'an unknown Facebook user, as an OAuth error',
        400,
        '{"error":"invalid_grant","error_description":"External user is not registered"}',
        'signup',
        [],
        [],
      ],
      ['an invalid Facebook token', 400, modelState('Invalid Provider or External Access Token'), 'signup', [], []],
      ['a refusal in words never seen', 400, '{"Message":"Utilizatorul nu există"}', 'signup', [], []],
      ['a forbidden exchange', 403, '{"Message":"Authorization has been denied for this request."}', 'signup', [], []],
      ['a refusal without a body', 404, '', 'signup', [], []],
      [
        'a 401',
        401,
        '{"Message":"Authorization has been denied for this request."}',
        'stay',
        [AccountMessages.facebookRefused],
        [],
      ],
      [
        'a 401 naming an unknown user',
        401,
        modelState('External user is not registered'),
        'stay',
        [AccountMessages.facebookRefused],
        [],
      ],
      [
        'an account deactivated by the administrator',
        403,
        '"User disabled by administrator"',
        'stay',
        [],
        deactivated(AccountDeactivatedByAdministratorPage),
      ],
      [
        'an account deactivated by the salon',
        400,
        '"Doctor disabled by clinic"',
        'stay',
        [],
        deactivated(AccountDeactivatedByClinicPage),
      ],
      ['an inactive account, the known body', 400, modelState('Phone Number is not confirmed'), 'stay', [INACTIVE], []],
      [
        'an inactive specialist account, in other words',
        400,
        modelState('Doctor account is not confirmed or active. Ask the salon.'),
        'stay',
        [INACTIVE],
        [],
      ],
      ['a server error', 500, '', 'stay', [AccountMessages.unexpectedFailure], []],
      ['a gateway page', 503, '<html>Service Unavailable</html>', 'stay', [AccountMessages.unexpectedFailure], []],
      ['a time-out', 408, '', 'stay', [AccountMessages.unexpectedFailure], []],
      [
        'a throttled exchange',
        429,
        '{"Message":"Too many requests."}',
        'stay',
        [AccountMessages.unexpectedFailure],
        [],
      ],
      ['no answer at all', 0, '', 'stay', [AccountMessages.noAnswer], []],
    ])('the exchange refused: %s', async (_label, status, body, outcome, toasts, moves) => {
      const { page, done, exchange } = await upToExchange();
      // Replaced so that no page is loaded; the test needs only the arguments.
      const openSignup = vi.spyOn(page, 'openExternalSignup').mockResolvedValue();
      // Status 0 stands for no answer, which `flush` cannot express, so the request is ended with
      // an error event instead.
      if (status === 0) exchange.error(new ProgressEvent('error'));
      else exchange.flush(body, { status, statusText: 'x' });
      await done;
      // A 400, 403 or 404 leads to the sign-up unless its body names a deactivated or inactive
      // account; 401, 408, 429, the 5xx codes and no answer stay on the page. So a 403 with
      // "Authorization has been denied" opens the sign-up, while a 403 with "User disabled by
      // administrator" does not.
      expect(openSignup.mock.calls).toEqual(outcome === 'signup' ? [[{ ...profile, accessToken: 'fb-token' }]] : []);
      expect(f.toasts.messages()).toEqual(toasts);
      // The page of a deactivated account is loaded on demand, so its move can come after the tap
      // has ended. For an empty list the first look is enough.
      await vi.waitFor(() => expect(f.rootNav.moves).toEqual(moves));
      expect(f.loadings.made[1].isClosed()).toBe(true);
      expect(page.busy).toBe(false);
    });

    it('where Facebook is unavailable, a tap says so and asks Facebook nothing', async () => {
      configure();
      const { page } = await openSignedOut();
      // Changed after the page has opened, so availability has to be looked up at the tap.
      facebook.available = false;
      await page.facebook();
      // Even the logout that normally comes first is skipped.
      expect([facebook.logouts.length, facebook.logins.length]).toEqual([0, 0]);
      expect(f.toasts.messages()).toEqual([AccountMessages.facebookUnavailable]);
      expect(page.busy).toBe(false);
    });

    it('Facebook found unavailable at the log-in: the message, nothing sent', async () => {
      configure();
      const { page } = await openSignedOut();
      const done = page.facebook();
      await settleAll();
      facebook.logouts[0].resolve();
      await settleAll();
      // This error type is told apart from other login failures: a plain rejection ends quietly,
      // while this one shows the message.
      facebook.logins[0].reject(new FacebookUnavailableError());
      await done;
      backend.expectNone(() => true);
      expect(f.toasts.messages()).toEqual([AccountMessages.facebookUnavailable]);
    });

    it('the exchange answered: the external account check, then the sign-in as external with the same overlay', async () => {
      const { done, exchange } = await upToExchange();
      // Set before the exchange is answered, because the sign-in follows from that answer and
      // would otherwise run for real.
      const authSuccess = vi.spyOn(provider, 'authSuccess').mockResolvedValue(true);
      exchange.flush('{"access_token":"T5","userName":"d@x.md","UserId":"U5","is_external":true}');
      await settleAll();
      // The address checked is the `userName` of the exchange answer, with "@" encoded as %40.
      const check = expectOne('api/Account/CheckAccountValidityExternal?email=d%40x.md');
      check.flush('');
      await done;
      // The first three arguments come from the answer's `access_token`, `userName` and `UserId`,
      // followed by the overlay that was opened for the Facebook flow.
      expect(authSuccess).toHaveBeenCalledWith('T5', 'd@x.md', 'U5', f.loadings.made[1], true, true);
    });

    it('the external account check refused: the confirmation page with the e-mail and no password', async () => {
      const { page, done, exchange } = await upToExchange();
      const confirmation = vi.spyOn(page, 'openConfirmation');
      exchange.flush('{"access_token":"T5","userName":"d@x.md","UserId":"U5","is_external":true}');
      await settleAll();
      // The exchange itself succeeded here; it is the second request that is refused, and it gets
      // the same treatment as a refused check in the e-mail sign-in.
      expectOne('CheckAccountValidityExternal').flush(modelState('Phone Number is not confirmed'), {
        status: 400,
        statusText: 'x',
      });
      await done;
      // The password is undefined because a Facebook sign-in has none to pass on.
      expect(confirmation.mock.calls).toEqual([['ActivateAccount', 'd@x.md', undefined]]);
      expect(f.loadings.made[1].isClosed()).toBe(true);
    });

    it('a second tap while a Facebook sign-in is under way does nothing', async () => {
      configure();
      const { page } = await openSignedOut();
      void page.facebook();
      // Both taps happen in the same turn, so `busy` has to be set before the flow first waits for
      // anything.
      void page.facebook();
      await settleAll();
      expect(facebook.logouts.length).toBe(1);
      facebook.logouts[0].resolve();
      await settleAll();
      // Ends the first flow with a cancelled dialog, which must free the button again.
      facebook.logins[0].reject(new Error('cancelled'));
      await settleAll();
      expect(page.busy).toBe(false);
    });
  });

  describe('the account pages it opens', () => {
    // The expected page comes from a function, so its module is imported when the case runs and
    // not when the table is built.
    it.each<[string, (page: LoginPage) => Promise<void>, () => Promise<unknown>, unknown]>([
      [
        'the sign-up button: the sign-up page, without data',
        (page) => page.onSignup(),
        () => import('./signup-page').then((m) => m.SignupPage),
        undefined,
      ],
      [
        'the forgotten-password link: the forgotten-password page, without data',
        (page) => page.onForgotPassword(),
        () => import('./forgot-password-page').then((m) => m.ForgotPasswordPage),
        undefined,
      ],
    ])('%s', async (_label, tap, load, data) => {
      configure();
      const { page } = await openSignedOut();
      await tap(page);
      // Read right after the tap without further waiting, so the tap's promise has to cover both
      // the loading of the page and the push.
      expect(f.rootNav.moves).toEqual([{ kind: 'push', page: await load(), data }]);
    });

    it('the confirmation page gets the reason, the e-mail and the password wrapped so that no log shows it', async () => {
      configure();
      const { page } = await openSignedOut();
      await page.openConfirmation('ActivateAccount', 'a@b.md', 'Parola1!');
      // Imported dynamically like the page under test does it; the module is shared, so the class
      // can be compared by identity.
      const { ConfirmPhoneNumberPage } = await import('./confirm-phone-number-page');
      const [move] = f.rootNav.moves;
      expect(move.page).toBe(ConfirmPhoneNumberPage);
      const data = move.data as { contentType: string; email: string; password: SecretText };
      // `reveal` gives the plain password back, so the wrapping loses nothing for the page that
      // needs it.
      expect([data.contentType, data.email, data.password.reveal()]).toEqual(['ActivateAccount', 'a@b.md', 'Parola1!']);
      // Serialising the navigation data, as a log might, must not bring out the password.
      expect(JSON.stringify(move.data)).not.toContain('Parola1!');
    });

    it('after a Facebook sign-in the confirmation page gets no password', async () => {
      configure();
      const { page } = await openSignedOut();
      await page.openConfirmation('WaitForToken', 'd@x.md', undefined);
      // A missing password stays undefined and is not wrapped, so the confirmation page can tell
      // that there is none.
      expect(f.rootNav.moves[0].data).toEqual({ contentType: 'WaitForToken', email: 'd@x.md', password: undefined });
    });

    it('the external sign-up page gets the profile with its Facebook token wrapped', async () => {
      configure();
      const { page } = await openSignedOut();
      const profile = { id: '9', email: 'd@x.md', first_name: 'Diana' };
      await page.openExternalSignup({ ...profile, accessToken: 'fb-token' });
      const { ExternalSignupPage } = await import('./external-signup-page');
      const [move] = f.rootNav.moves;
      expect(move.page).toBe(ExternalSignupPage);
      const user = (move.data as { user: Record<string, unknown> }).user;
      // The token is unwrapped first, so the rest of the profile can be compared as plain data and
      // a lost or added field would show.
      expect({ ...user, accessToken: (user['accessToken'] as SecretText).reveal() }).toEqual({
        ...profile,
        accessToken: 'fb-token',
      });
      // The wrapped token stays out of serialised navigation data, like the password above.
      expect(JSON.stringify(move.data)).not.toContain('fb-token');
    });

    it("a refusal whose text matches several tests opens one confirmation page, the first test's", async () => {
      configure();
      const { page } = await openSignedOut();
      page.login = { username: 'a@b.md', password: 'pw' };
      const done = page.onLogin();
      await settleAll();
      // The text fits two tests: alone, the first sentence gives 'ActivateAccount' and the second
      // 'WaitForToken'. The first match has to win and end the search.
      expectOne('CheckAccountValidity').flush(modelState('Phone Number is not confirmed. Token generated too early.'), {
        status: 400,
        statusText: 'x',
      });
      await done;
      // Gives a second page, if one were wrongly opened, time to load and appear in the moves
      // before they are counted.
      await settleAll();
      expect(f.rootNav.moves.map((m) => (m.data as { contentType: string }).contentType)).toEqual(['ActivateAccount']);
    });
  });
});
