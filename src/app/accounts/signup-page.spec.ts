/*
 * Exercises the sign-up page through a harness whose fakes record modals, toasts, overlays and
 * navigation moves, and whose backend holds a request until the test answers it. A typical test
 * opens the page, submits a filled form, plays the terms page's part by publishing "doSignup" on
 * the shared event bus, then takes the pending registration and flushes a reply. open() has to
 * come first, because it assigns the harness and the bus that the other helpers read. The groups
 * follow a sign-up from the field check through the terms gate and the request to the release of
 * the bus listeners.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../core/network-service';
import { MAIN_PAGE } from '../core/shell-screens';
import { EventBus } from '../platform/event-bus';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { ConfirmPhoneNumberPage } from './confirm-phone-number-page';
import { AccountMessages } from './error-service';
import { LoginPage } from './login-page';
import { SecretText } from './secret-text';
import { SignupForm, SignupPage } from './signup-page';
import { TermsAndConditionsPage } from './terms-and-conditions-page';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';

/**
 * Empty component provided as MAIN_PAGE, so that the "login:navigate" tests can check by class
 * identity which page became the root.
 */
@Component({ standalone: true, selector: 'test-main-page', template: '' })
class FakeMainPage {}

/**
 * The key order matters: the one-field-empty cases pair Object.keys(FILLED) with MESSAGES by
 * index, so a field added or moved here needs the same change there. Tests spread this object
 * instead of handing it over, which keeps their edits out of the next test.
 */
const FILLED: SignupForm = {
  email: 'nou+1@velora.md',
  phoneNumber: '0799000111',
  firstName: 'Ion',
  lastName: 'Popescu',
  password: 'Parola1&',
  confirmPassword: 'Parola1&',
};
/**
 * In the order of FILLED's keys, which is also the order in which the page is expected to show
 * them when all six fields are empty.
 */
const MESSAGES = [
  'Adresa de e-mail e necesară',
  'Numărul de telefon e necesar',
  'Prenumele este necesar',
  'Numele este necesar',
  'Parola este necesară',
  'Confirmarea parolei este necesară',
];

describe('SignupPage', () => {
  let h: PageHarness<SignupPage>;
  let bus: EventBus;

  // With withMainPage false the MAIN_PAGE provider is left out, which is the case of an app
  // without a client home page.
  async function open(withMainPage = true) {
    h = await openPage(SignupPage, undefined, withMainPage ? [{ provide: MAIN_PAGE, useValue: FakeMainPage }] : []);
    bus = TestBed.inject(EventBus);
    return h;
  }

  /** A valid submit tap with the form filled. */
  async function submitFilled(form: SignupForm = FILLED) {
    // A fresh object for each submit: tests later edit the page's own form and must not change
    // FILLED.
    h.page.signupCreds = { ...form };
    // Not awaited, because a tap can lead to a registration that stays unanswered until the test
    // flushes it; settleAll() then lets the page get as far as it can.
    void h.page.showTermsAndConditions();
    await settleAll();
  }

  /** What the terms page does on "Sunt de acord": publish, then close. */
  async function agree() {
    // The same order as in TermsAndConditionsPage.agree(): the topic goes out while the modal is
    // still open. last() must find a presented modal, so this helper fails when the tap before it
    // opened no terms page.
    bus.publish('doSignup');
    await h.f.modals.last()!.dismiss();
    await settleAll();
  }

  async function disagree() {
    // Closing without publishing leaves the page's "doSignup" listener subscribed, which the tests
    // on repeated openings rely on.
    await h.f.modals.last()!.dismiss();
    await settleAll();
  }

  // match() takes the requests it returns out of the backend's open list. A request is therefore
  // handed out once: keep the result if it still has to be flushed, and read a later expectNone as
  // "no further registration".
  const registrations = () => h.backend.match((r) => r.url.endsWith('api/Account/Register'));

  afterEach(() => closeHarness(h));

  describe('the form rule', () => {
    it('no message before the first tap, however the fields were edited', async () => {
      await open();
      h.page.signupCreds.email = 'a';
      // The field has been edited and is empty again, yet stays without a message: the messages
      // wait for the first submit tap, not for a change.
      h.page.signupCreds.email = '';
      expect(h.texts('.signup-error')).toEqual([]);
    });

    it('a tap with every field empty shows all six messages and opens nothing', async () => {
      await open();
      await h.page.showTermsAndConditions();
      expect(h.texts('.signup-error')).toEqual(MESSAGES);
      expect(h.f.modals.presented).toEqual([]);
      // The predicate accepts any request, so this rules out every call to the backend, not just
      // the registration.
      h.backend.expectNone(() => true);
    });

    // Builds one case per field, for example index 2 pairs "firstName" with 'Prenumele este
    // necesar'.
    it.each(Object.keys(FILLED).map((field, index) => [field, MESSAGES[index]] as const))(
      'only "%s" empty: only its message, nothing opens; filling it hides the message at once',
      async (field, message) => {
        await open();
        h.page.signupCreds = { ...FILLED, [field]: '' };
        await h.page.showTermsAndConditions();
        expect(h.texts('.signup-error')).toEqual([message]);
        expect(h.f.modals.presented).toEqual([]);
        // No new tap happens from here on: once the first tap has switched the messages on, they
        // follow the field values directly. A single 'x' is enough even for the e-mail, since the
        // form rule looks at emptiness and not at format.
        h.page.signupCreds[field] = 'x';
        expect(h.texts('.signup-error')).toEqual([]);
        h.page.signupCreds[field] = '';
        expect(h.texts('.signup-error')).toEqual([message]);
      },
    );

    it('blanks count as filled and are sent as typed; differing passwords are left to the service', async () => {
      await open();
      // Two spaces pass the required check because nothing is trimmed, and 'Alta1' against
      // 'Parola1&' still opens the terms page: the page does not compare the passwords itself.
      await submitFilled({ ...FILLED, firstName: '  ', confirmPassword: 'Alta1' });
      expect(h.texts('.signup-error')).toEqual([]);
      await agree();
      const [request] = registrations();
      expect(JSON.parse(request.request.body as string)).toEqual({
        ...FILLED,
        firstName: '  ',
        confirmPassword: 'Alta1',
        role: 'Patient',
      });
      request.flush('');
      await settleAll();
    });

    it("the keyboard's own submit starts nothing", async () => {
      await open();
      // Filled first, so that an empty field cannot be the reason why nothing opens.
      h.page.signupCreds = { ...FILLED };
      h.host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settleAll();
      expect(h.f.modals.presented).toEqual([]);
      h.backend.expectNone(() => true);
    });
  });

  describe('hints', () => {
    it('the phone hint shows while the phone field has focus; the password hint stays once shown', async () => {
      await open();
      const phoneHint = () => h.texts('.signup-phone-hint');
      const passwordHint = () => h.texts('.signup-password-hint');
      expect([phoneHint(), passwordHint()]).toEqual([[], []]);
      h.page.phoneNumberTapped(true);
      expect(phoneHint()).toEqual(['Numărul de telefon trebuie să fie în formatul 07XXXXXYYY']);
      h.page.phoneNumberTapped(false);
      expect(phoneHint()).toEqual([]);
      h.page.passwordTapped();
      expect(passwordHint()).toEqual(['Parola trebuie să conţină minim 4 caractere']);
      // Moves the focus through the phone field once more to show that the two hints are
      // independent: the phone flag follows its argument, while the password flag is set to true
      // and not reset.
      h.page.phoneNumberTapped(true);
      h.page.phoneNumberTapped(false);
      expect(passwordHint()).toEqual(['Parola trebuie să conţină minim 4 caractere']);
    });
  });

  describe('the terms gate', () => {
    it('a valid tap opens the terms page as a modal without data; agreeing sends exactly one registration', async () => {
      await open();
      await submitFilled();
      expect(h.f.modals.presented.map((m) => [m.component, m.data])).toEqual([[TermsAndConditionsPage, undefined]]);
      // The listener is in place as soon as the terms page is open, before any answer, since the
      // agreement arrives through the bus alone.
      expect(bus.count('doSignup')).toBe(1);
      expect(registrations()).toEqual([]);
      await agree();
      expect(registrations()).toHaveLength(1);
      // The agreement uses the listener up, so the count falls from 1 to 0 and the second publish
      // below reaches nobody.
      expect(bus.count('doSignup')).toBe(0);
      expect(h.page.showTerms).toBe(false);
      bus.publish('doSignup');
      await settleAll();
      h.backend.expectNone((r) => r.url.endsWith('api/Account/Register'));
    });

    it('disagreeing sends nothing; after several openings one agreement sends one request and one listener was held', async () => {
      await open();
      await submitFilled();
      await disagree();
      await submitFilled();
      await disagree();
      await submitFilled();
      expect(h.f.modals.presented).toHaveLength(3);
      // A disagreement keeps the listener, so the next opening has to reuse it. If each opening
      // subscribed anew, the count would be 3 here.
      expect(bus.count('doSignup')).toBe(1);
      h.backend.expectNone(() => true);
      await agree();
      expect(registrations()).toHaveLength(1);
    });

    it('a second tap while the terms page is opening opens it only once', async () => {
      await open();
      h.page.signupCreds = { ...FILLED };
      void h.page.showTermsAndConditions();
      // Called in the same turn as the first tap, before any promise callback can run, so the page
      // has to note the first tap synchronously for this one to be ignored.
      void h.page.showTermsAndConditions();
      await settleAll();
      expect(h.f.modals.presented).toHaveLength(1);
    });

    it('the agreement sends the form as it stood when the terms page was opened', async () => {
      await open();
      await submitFilled();
      // Edits the very object the page holds. The request still says 'Ion', which requires a copy
      // of the form taken at the opening and not a reference to it.
      h.page.signupCreds.firstName = 'Altcineva';
      await agree();
      const [request] = registrations();
      expect(JSON.parse(request.request.body as string).firstName).toBe('Ion');
    });

    it('after an agreement and a failed request, the corrected form is sent at the next tap without the terms page', async () => {
      await open();
      await submitFilled();
      await agree();
      registrations()[0].flush(modelState("Passwords must have at least one digit ('0'-'9')."), {
        status: 400,
        statusText: 'x',
      });
      await settleAll();
      await submitFilled({ ...FILLED, password: 'Parola12', confirmPassword: 'Parola12' });
      // The one modal is that of the first round: a refused registration does not undo the
      // agreement, so this tap goes straight to the request.
      expect(h.f.modals.presented).toHaveLength(1);
      const [retry] = registrations();
      expect(JSON.parse(retry.request.body as string).password).toBe('Parola12');
      retry.flush('');
      await settleAll();
    });

    it('offline: nothing sent, the agreement stays in force, so the next tap sends at once', async () => {
      await open();
      const network = vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
      await submitFilled();
      await agree();
      h.backend.expectNone(() => true);
      expect(h.f.alerts.made.length).toBe(1);
      // The connection returns. The next tap can send only because onSignup() resets busy in its
      // finally block, also when the attempt ended without a request.
      network.mockReturnValue(false);
      await submitFilled();
      expect(h.f.modals.presented).toHaveLength(1);
      registrations()[0].flush('');
      await settleAll();
    });
  });

  describe('sending', () => {
    // Returns the registration still unanswered, with the page busy and its overlay open; the
    // caller decides the reply by flushing or failing it.
    async function agreedAndSent() {
      await open();
      await submitFilled();
      await agree();
      const [request] = registrations();
      return request;
    }

    it('posts the record with role "Patient" and a 10-s overlay, then pushes the confirmation page with the e-mail and the wrapped password', async () => {
      const request = await agreedAndSent();
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(JSON.parse(request.request.body as string)).toEqual({ ...FILLED, role: 'Patient' });
      const overlay = h.f.loadings.made[0] as FakeLoadingOverlay;
      // The overlay may last 10000 ms and does not close by itself on a page change, so onSignup()
      // has to dismiss it once the outcome is known.
      expect([overlay.duration, overlay.dismissOnPageChange, overlay.presentCount]).toEqual([10000, false, 1]);
      request.flush('');
      await settleAll();
      expect(overlay.isClosed()).toBe(true);
      expect(h.stack.pages()).toEqual([SignupPage, ConfirmPhoneNumberPage]);
      const data = h.stack.moves[0].data as { email: string; password: SecretText; contentType: string };
      expect(data.contentType).toBe('ActivateAccount');
      expect(data.email).toBe(FILLED.email);
      expect(data.password.reveal()).toBe(FILLED.password);
      // The password travels wrapped in SecretText: reveal() gives it back, but serialising the
      // navigation data, as a log might do, must not show it.
      expect(JSON.stringify(data)).not.toContain(FILLED.password);
    });

    it('a second tap while the registration is under way sends nothing', async () => {
      const request = await agreedAndSent();
      // With the agreement given, no modal stands in the way of a second request; the busy flag,
      // held until the first one is answered, is what stops these taps.
      void h.page.showTermsAndConditions();
      void h.page.showTermsAndConditions();
      await settleAll();
      h.backend.expectNone((r) => r.url.endsWith('api/Account/Register'));
      request.flush('');
      await settleAll();
      expect(h.stack.pages()).toEqual([SignupPage, ConfirmPhoneNumberPage]);
    });

    // Columns: label, HTTP status, reply body and expected toasts. Replies naming several problems
    // still give one message: the first row reports a missing digit and a missing uppercase
    // letter, and only the uppercase text is shown.
    it.each<[string, number, string | null, string[]]>([
      [
        'the uppercase rule',
        400,
        modelState(
          "Passwords must have at least one digit ('0'-'9'). Passwords must have at least one uppercase ('A'-'Z').",
        ),
        ["Parolele trebuie să conţină cel puţin o literă mare ('A' - 'Z')"],
      ],
      [
        'a phone number already registered',
        400,
        modelState('Phone number already exists.'),
        ['Numărul de telefon există deja'],
      ],
      [
        'an e-mail in use',
        400,
        modelState('Name nou@velora.md is already taken.', "Email 'nou@velora.md' is already taken."),
        ['Adresa de e-mail nu este bună sau există deja.'],
      ],
      [
        'differing passwords',
        400,
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.ConfirmPassword': ['The password and confirmation password do not match.'] },
        }),
        ['Parolele nu coincid'],
      ],
      [
        'a short password',
        400,
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.Password': ['The Password must be at least 4 characters long.'] },
        }),
        ['Parola este mai scurtă de 4 caractere'],
      ],
      [
        'a phone number with letters',
        400,
        '{"Message":"Invalid phone number"}',
        ['Numărul de telefon conţine litere.'],
      ],
      ['an unknown refusal', 400, modelState('Invalid role.'), [AccountMessages.unexpectedFailure]],
      ['a server error', 503, '', [AccountMessages.unexpectedFailure]],
    ])('refused (%s): one 5-s message, the page stays with its values', async (_label, status, body, toasts) => {
      const request = await agreedAndSent();
      request.flush(body, { status, statusText: 'x' });
      await settleAll();
      expect(h.f.toasts.messages()).toEqual(toasts);
      expect(h.f.toasts.shown.every((toast) => toast.duration === 5000)).toBe(true);
      expect(h.stack.pages()).toEqual([SignupPage]);
      expect(h.page.signupCreds).toEqual(FILLED);
      // Without this reset the user could not send the corrected form.
      expect(h.page.busy).toBe(false);
    });

    it('no answer: a message', async () => {
      const request = await agreedAndSent();
      // A failure at network level, without any HTTP status, gets its own text; the 503 above is
      // an answer and counts as an unexpected failure.
      request.error(new ProgressEvent('error'));
      await settleAll();
      expect(h.f.toasts.messages()).toEqual([AccountMessages.noAnswer]);
    });
  });

  describe('"login:navigate"', () => {
    it("is listened to from the first request on and makes the client's home page the root of the root stack", async () => {
      await open();
      // Nobody listens yet: the page subscribes in onSignup(), so a publish before the first
      // registration moves nothing.
      bus.publish('login:navigate');
      expect(h.f.rootNav.moves).toEqual([]);
      await submitFilled();
      await agree();
      // The request is still unanswered here. listenToNavigate() runs between starting the request
      // and awaiting it, so the topic already works while the reply is pending.
      expect(bus.count('login:navigate')).toBe(1);
      bus.publish('login:navigate');
      await settleAll();
      expect(h.f.rootNav.moves).toEqual([{ kind: 'setRoot', page: FakeMainPage, data: undefined }]);
      registrations()[0].flush('');
      await settleAll();
    });

    // The topic must then be ignored without an error, as there is no page to go to.
    it('without a client home page the root stays as it is', async () => {
      await open(false);
      await submitFilled();
      await agree();
      bus.publish('login:navigate');
      await settleAll();
      expect(h.f.rootNav.moves).toEqual([]);
      registrations()[0].flush('');
      await settleAll();
    });
  });

  describe('leaving', () => {
    it('"Înapoi la autentificare" makes the login page the root of its stack', async () => {
      await open();
      await h.page.goToLogin();
      expect(h.stack.moves).toEqual([{ kind: 'setRoot', page: LoginPage, data: undefined }]);
    });

    it('a destroyed page releases its "doSignup" listener while the terms page is open', async () => {
      await open();
      await submitFilled();
      expect(bus.count('doSignup')).toBe(1);
      // Destroyed with the terms page still open: an agreement given afterwards must not register
      // anyone from a page that is gone.
      h.fixture.destroy();
      expect(bus.count('doSignup')).toBe(0);
      bus.publish('doSignup');
      await settleAll();
      h.backend.expectNone(() => true);
    });

    it('a destroyed page releases its "login:navigate" listener', async () => {
      await open();
      await submitFilled();
      await agree();
      registrations()[0].flush('', { status: 500, statusText: 'x' });
      await settleAll();
      // The agreement has used up "doSignup", while "login:navigate" outlives the failed request
      // and is held until the page is destroyed.
      expect([bus.count('doSignup'), bus.count('login:navigate')]).toEqual([0, 1]);
      h.fixture.destroy();
      expect(bus.count('login:navigate')).toBe(0);
      bus.publish('login:navigate');
      await settleAll();
      expect(h.f.rootNav.moves).toEqual([]);
    });

    it('a page left after a disagreement does not react to the agreement of a later sign-up page', async () => {
      await open();
      await submitFilled();
      await disagree();
      expect(bus.count('doSignup')).toBe(1);
      await h.page.goToLogin();
      h.fixture.destroy();
      // The bus is shared between pages. Had the listener kept after the disagreement survived the
      // page, the agreement of another sign-up page would also send this page's form.
      expect(bus.count('doSignup')).toBe(0);
      bus.publish('doSignup');
      await settleAll();
      h.backend.expectNone(() => true);
    });
  });
});
