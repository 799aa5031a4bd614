/*
 * Checks the first step of a forgotten password: the address is validated, posted once, and handed
 * on to the reset page. The page is opened anew for each test, and its request is answered by hand
 * through the harness, which also records toasts, alerts, overlays and stack moves. Tests that
 * expect a request keep the tap's promise, answer the request and only then await the promise.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../core/network-service';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { AccountMessages } from './error-service';
import { ForgotPasswordPage } from './forgot-password-page';
import { LoginPage } from './login-page';
import { ResetPasswordPage } from './reset-password-page';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';

describe('ForgotPasswordPage', () => {
  let h: PageHarness<ForgotPasswordPage>;

  beforeEach(async () => {
    h = await openPage(ForgotPasswordPage);
  });

  afterEach(() => closeHarness(h));

  // Returning `done` from an async function makes the caller's promise wait for the whole submit.
  // Where a request goes out, awaiting tapSend before answering it would therefore hang.
  const tapSend = async () => {
    const done = h.page.onEmailSubmit();
    await settleAll();
    return done;
  };

  it('shows the text, the e-mail field labelled "Email" and the two buttons', () => {
    expect(h.texts('.password-text')).toEqual([
      'Introduceţi mai jos email-ul pentru a primi un cod pe numărul de telefon cu care v-aţi înregistrat',
    ]);
    expect(h.host.querySelector('ion-input[name="email"]')!.getAttribute('label')).toBe('Email');
    expect(h.texts('ion-button')).toEqual(['Trimite SMS', 'Înapoi la autentificare']);
  });

  it.each([
    ['never typed', undefined],
    ['cleared', ''],
  ])('an address %s: the 5-s toast "Email-ul este necesar." and nothing sent', async (_label, value) => {
    // In the "never typed" case the field keeps its initial empty string, so both rows end in the
    // same check.
    if (value !== undefined) h.page.email = value;
    await tapSend();
    expect(h.f.toasts.shown).toEqual([{ message: 'Email-ul este necesar.', duration: 5000 }]);
    h.backend.expectNone(() => true);
  });

  it('sends the address as typed (blanks and "+" included, percent-encoded) with a 10-s overlay and the body null; then pushes the reset page with it', async () => {
    // The leading blank becomes %20, "+" becomes %2B and "@" becomes %40. A bare "+" in a query is
    // commonly read as a blank, which would name another address.
    h.page.email = ' ana+1@velora.md';
    const done = tapSend();
    // Made while the first request is open, so `busy` turns it away; a second request would break
    // the single match expected below.
    void h.page.onEmailSubmit();
    // Nothing is awaited between the tap and this lookup, so the request has to leave in the same
    // turn as the tap.
    const request = h.request('api/Account/ForgotPasswordPhoneNumberConfirmation?email=%20ana%2B1%40velora.md');
    // The body is the four-letter JSON text, not a null value.
    expect([request.request.method, request.request.body]).toEqual(['POST', 'null']);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('');
    await done;
    const overlay = h.f.loadings.made[0] as FakeLoadingOverlay;
    // The 10000 ms are the overlay's own limit; the page closes it as soon as the answer is in.
    expect([overlay.duration, overlay.isClosed()]).toEqual([10000, true]);
    expect(h.stack.moves).toEqual([{ kind: 'push', page: ResetPasswordPage, data: { email: ' ana+1@velora.md' } }]);
  });

  it.each<[string, number, string, string[]]>([
    ['phone not confirmed', 400, modelState('Phone number not confirmed.'), [AccountMessages.forgotPhoneNotConfirmed]],
    [
      'too early',
      400,
      modelState('Token generated too early.'),
      ['Token generated too early.', 'Puteţi schimba parola o dată la 12 ore. Vă rugăm încercaţi mai târziu.'],
    ],
    ['a specialist account', 400, modelState('Account is doctor.'), [AccountMessages.forgotAccountIsSpecialist]],
    ['no such account', 400, modelState('Account not exist.'), ['Contul acesta nu există.']],
    ['an unknown refusal', 400, modelState('Whatever.'), [AccountMessages.unexpectedFailure]],
    ['a server error', 500, '', [AccountMessages.unexpectedFailure]],
  ])('refused (%s): its message, the page unchanged with the address kept', async (_label, status, body, toasts) => {
    h.page.email = 'ana@velora.md';
    const done = tapSend();
    h.request('ForgotPasswordPhoneNumberConfirmation').flush(body, { status, statusText: 'x' });
    await done;
    // Compares the whole list, so the order counts too: "too early" gives the service's own
    // sentence first and the Romanian explanation second.
    expect(h.f.toasts.messages()).toEqual(toasts);
    expect(h.page.email).toBe('ana@velora.md');
    expect(h.stack.moves).toEqual([]);
    // The flag is cleared in a `finally`, so the button works again after a refusal as it does
    // after a success.
    expect(h.page.busy).toBe(false);
  });

  it('offline: the no-internet alert, nothing sent', async () => {
    vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
    h.page.email = 'ana@velora.md';
    await tapSend();
    h.backend.expectNone(() => true);
    // Counts the alerts made: one, not one per layer that notices the missing connection.
    expect(h.f.alerts.made.length).toBe(1);
  });

  it('"Înapoi la autentificare" leaves a stack of one login page', async () => {
    await h.page.goToLogin();
    // The login page replaces the stack instead of being pushed, so there is no way back to the
    // forgotten-password page.
    expect(h.stack.pages()).toEqual([LoginPage]);
  });
});
