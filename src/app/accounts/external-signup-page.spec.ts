/*
 * Drives the Facebook sign-up page through a page harness, from the form to the registration
 * request and its refusals. Opening the page passes the profile as navigation data; submitting
 * brings up the terms, and agreeing lets the registration go to `UserProvider`, which is either
 * stubbed or left to send a request that the test answers. The harness and the event bus are
 * shared variables set anew at each opening, so a test must open the page before it submits,
 * agrees or reads anything.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../platform/event-bus';
import { ExternalSignupModel } from './account-service';
import { AccountMessages } from './error-service';
import { ExternalSignupPage } from './external-signup-page';
import { LoginPage } from './login-page';
import { SecretText } from './secret-text';
import { TermsAndConditionsPage } from './terms-and-conditions-page';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';
import { UserProvider } from './user-provider';

const PROFILE = {
  id: '9',
  name: 'Diana Moraru',
  email: 'd@x.md',
  first_name: 'Diana',
  last_name: 'Moraru',
  picture: { data: { url: 'https://fb.example/p.jpg' } },
};
const TOKEN = 'fb-secret-token';

describe('ExternalSignupPage', () => {
  let h: PageHarness<ExternalSignupPage>;
  let bus: EventBus;

  // The parameter is `unknown` so that a test can pass an incomplete profile. The bus is fetched
  // only after the page is open, from the same injector.
  async function open(user: unknown = { ...PROFILE, accessToken: new SecretText(TOKEN) }) {
    h = await openPage(ExternalSignupPage, { user });
    bus = TestBed.inject(EventBus);
    return h;
  }

  async function submit() {
    // The promise is deliberately not awaited: the test must be able to go on while the terms
    // modal is still open.
    void h.page.showTermsAndConditions();
    await settleAll();
  }

  async function agree() {
    // Agreement is the event first, then the closing of the modal. `last()!` needs an open modal,
    // so a submit with a filled form has to come before.
    bus.publish('doSignup');
    await h.f.modals.last()!.dismiss();
    await settleAll();
  }

  afterEach(() => closeHarness(h));

  it("starts with the profile's e-mail, names and picture, and an empty phone number", async () => {
    await open();
    expect(h.page.signupCreds).toEqual({ email: 'd@x.md', phoneNumber: '', firstName: 'Diana', lastName: 'Moraru' });
    expect(h.host.querySelector('img.signup-picture')!.getAttribute('src')).toBe('https://fb.example/p.jpg');
    expect(h.texts('ion-button')).toEqual(['Creează cont ca client', 'Înapoi la autentificare']);
    expect(h.host.querySelectorAll('ion-input[type="password"]').length).toBe(0);
    expect(h.host.querySelector('ion-input[name="email"]')!.getAttribute('type')).toBe('text');
  });

  describe('the form rule', () => {
    it('the first tap shows the phone message only; nothing opens', async () => {
      await open();
      expect(h.texts('.signup-error')).toEqual([]);
      await submit();
      // The profile already fills the other three required fields, so only the phone number is
      // missing.
      expect(h.texts('.signup-error')).toEqual(['Numărul de telefon e necesar']);
      expect(h.f.modals.presented).toEqual([]);
    });

    it('a profile without e-mail or names leaves them empty, and the page requires them', async () => {
      // Here the token is a plain string instead of a `SecretText`; the page accepts both. Absent
      // names, e-mail and picture all become empty strings, and the messages follow the order of
      // `requiredFields`.
      await open({ id: '9', accessToken: TOKEN });
      await submit();
      expect(h.texts('.signup-error')).toEqual([
        'Adresa de e-mail e necesară',
        'Numărul de telefon e necesar',
        'Prenumele este necesar',
        'Numele este necesar',
      ]);
      expect(h.host.querySelector('img.signup-picture')).toBeNull();
    });
  });

  it('the phone hint shows from the first focus on and stays', async () => {
    await open();
    h.page.phoneNumberTapped(true);
    // Losing focus changes nothing, because `phoneNumberTapped` only ever sets the flag.
    h.page.phoneNumberTapped(false);
    expect(h.texts('.signup-phone-hint')).toEqual(['Numărul de telefon trebuie să fie în formatul 07XXXXXYYY.']);
  });

  describe('sending', () => {
    it('after the agreement: one external sign-up with the edited e-mail as both e-mail and user name, the token and the picture', async () => {
      await open();
      const externalSignup = vi.spyOn(TestBed.inject(UserProvider), 'externalSignup').mockResolvedValue(true);
      h.page.signupCreds.email = 'alta@x.md';
      h.page.signupCreds.phoneNumber = '0799000111';
      await submit();
      expect(h.f.modals.presented.map((m) => m.component)).toEqual([TermsAndConditionsPage]);
      expect(externalSignup).not.toHaveBeenCalled();
      await agree();
      const expected: ExternalSignupModel = {
        email: 'alta@x.md',
        userName: 'alta@x.md',
        ExternalAccessToken: TOKEN,
        Provider: 'Facebook',
        firstName: 'Diana',
        lastName: 'Moraru',
        ProfilePicture: 'https://fb.example/p.jpg',
        phoneNumber: '0799000111',
        role: 'Patient',
      };
      // Comparing the whole call list checks the number of calls as well as the body.
      expect(externalSignup.mock.calls).toEqual([[expected]]);
      expect(bus.count('login:navigate')).toBe(1);
    });

    it('a second tap while the sign-up is under way sends nothing', async () => {
      await open();
      // The promise executor runs synchronously while the stub is being set up, so `finish` is
      // assigned before any tap.
      let finish!: (value: boolean) => void;
      const externalSignup = vi
        .spyOn(TestBed.inject(UserProvider), 'externalSignup')
        .mockReturnValue(new Promise((resolve) => (finish = resolve)));
      h.page.signupCreds.phoneNumber = '07';
      await submit();
      await agree();
      // The first sign-up is still pending, so `busy` is true and these two taps add no call.
      await submit();
      await submit();
      expect(externalSignup).toHaveBeenCalledTimes(1);
      finish(false);
      await settleAll();
      // Settling the promise clears `busy` even though the result was false. This tap sends again
      // without a new agreement, hence two calls but one modal.
      await submit();
      expect(externalSignup).toHaveBeenCalledTimes(2);
      expect(h.f.modals.presented).toHaveLength(1);
    });

    // Each row gives a label, a status, a body and the expected toasts. In the second row the
    // "Name" text matches no register rule, so the examination moves on to the text containing
    // "Email" and stops there with one message. The third row matches no rule and ends in the
    // general failure message.
    it.each<[string, number, string, string[]]>([
      [
        'a phone number already registered',
        400,
        modelState('Phone number already exists.'),
        ['Numărul de telefon există deja'],
      ],
      [
        'an e-mail in use',
        400,
        modelState('Name d@x.md is already taken.', "Email 'd@x.md' is already taken."),
        ['Adresa de e-mail nu este bună sau există deja.'],
      ],
      [
        'a Facebook user already registered',
        400,
        modelState('External user is already registered'),
        [AccountMessages.unexpectedFailure],
      ],
    ])('refused (%s): one message, the page stays with its values', async (_label, status, body, toasts) => {
      await open();
      h.page.signupCreds.phoneNumber = '0799000111';
      await submit();
      await agree();
      // `UserProvider` is not stubbed here, so the refusal passes through the real error handling.
      const request = h.request('api/Account/RegisterExternal');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(body, { status, statusText: 'x' });
      await settleAll();
      expect(h.f.toasts.messages()).toEqual(toasts);
      expect(h.page.signupCreds.phoneNumber).toBe('0799000111');
      expect(h.stack.pages()).toEqual([ExternalSignupPage]);
      expect(h.page.busy).toBe(false);
    });
  });

  it('the Facebook token never shows when the page or its navigation data is printed', async () => {
    const data = { user: { ...PROFILE, accessToken: new SecretText(TOKEN) } };
    await open(data.user);
    expect(JSON.stringify(data)).not.toContain(TOKEN);
    expect(JSON.stringify(h.page.signupCreds)).not.toContain(TOKEN);
    // A private field is still an ordinary property at run time, so this checks that no field of
    // the page holds the bare token string.
    expect(Object.values(h.page as object)).not.toContain(TOKEN);
  });

  it('"Înapoi la autentificare" makes the login page the root, and the closed page releases its listeners', async () => {
    await open();
    h.page.signupCreds.phoneNumber = '07';
    await submit();
    // The terms are open but not agreed to, so the page is still listening when it is left.
    expect(bus.count('doSignup')).toBe(1);
    await h.page.goToLogin();
    expect(h.stack.moves).toEqual([{ kind: 'setRoot', page: LoginPage, data: undefined }]);
    h.fixture.destroy();
    expect([bus.count('doSignup'), bus.count('login:navigate')]).toEqual([0, 0]);
  });
});
