/*
 * Tests the reset page from its first drawing to the answer of the server. Each test opens a fresh
 * page with an address in its navigation data, fills the form by assigning to the model, and taps
 * through `onResetPassword`. Where a request is expected, the test answers it by hand and then
 * checks the view, the toasts and what remains in the form.
 */
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { ResetPasswordModel } from './account-service';
import { AccountMessages } from './error-service';
import { LoginPage } from './login-page';
import { ResetPasswordPage } from './reset-password-page';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';

/**
 * A complete form that tests spread into a new object before use, so a page writing to its form
 * cannot alter the values later tests compare with.
 */
const FILLED: ResetPasswordModel = {
  Email: 'ana@velora.md',
  Code: '123456',
  NewPassword: 'Noua1234',
  ConfirmNewPassword: 'Noua1234',
};
/**
 * Builds a refusal whose messages are keyed by field, such as 'model.NewPassword', for the cases
 * where the key is part of what the server sends.
 */
const fieldErrors = (state: Record<string, string[]>) =>
  JSON.stringify({ Message: 'The request is invalid.', ModelState: state });

describe('ResetPasswordPage', () => {
  let h: PageHarness<ResetPasswordPage>;

  beforeEach(async () => {
    h = await openPage(ResetPasswordPage, { email: 'ana@velora.md' });
  });

  afterEach(() => closeHarness(h));

  // Taps and lets the page settle, but the promise it returns resolves only when the whole reset
  // has ended. A test that expects a request must therefore hold this promise, answer the request,
  // and await it afterwards; awaiting first would never finish.
  const tapReset = async () => {
    const done = h.page.onResetPassword();
    await settleAll();
    return done;
  };

  it('opens on the form with the address received and no error line', () => {
    expect(h.page.contentType).toBe('ResetPassword');
    expect(h.page.resetPasswordForm).toEqual({
      Email: 'ana@velora.md',
      Code: '',
      NewPassword: '',
      ConfirmNewPassword: '',
    });
    expect(h.texts('.password-text')).toEqual([
      'Introduceţi mai jos codul primit prin sms şi noua parolă pentru a o schimba',
    ]);
    expect([...h.host.querySelectorAll('ion-input')].map((i) => i.getAttribute('name'))).toEqual([
      'email',
      'activationCode',
      'password',
      'confirmPassword',
    ]);
    expect(h.texts('.password-error')).toEqual([]);
  });

  it.each<[keyof ResetPasswordModel, string]>([
    ['Email', 'Adresa de e-mail e necesară'],
    ['Code', 'Codul de activare este necesar'],
    ['NewPassword', 'Parola este necesară'],
    ['ConfirmNewPassword', 'Confirmarea parolei este necesară'],
  ])('%s empty: its error line from the tap on, nothing sent; a character hides it', async (field, message) => {
    h.page.resetPasswordForm = { ...FILLED, [field]: '' };
    await tapReset();
    expect(h.texts('.password-error')).toEqual([message]);
    // The predicate matches every request, so this fails on a call to any address, not just to the
    // reset's.
    h.backend.expectNone(() => true);
    // A single blank is enough, since the page tests the length of the text and does not trim it.
    h.page.resetPasswordForm[field] = ' ';
    expect(h.texts('.password-error')).toEqual([]);
  });

  it('every input empty: four error lines', async () => {
    // The other three fields start out empty, so clearing the prefilled address leaves all four
    // without text.
    h.page.resetPasswordForm.Email = '';
    await tapReset();
    expect(h.texts('.password-error')).toHaveLength(4);
  });

  it('sends the record whole and untrimmed by PUT with a 10-s overlay; a second tap meanwhile sends nothing; success shows the notice in place of the form', async () => {
    h.page.resetPasswordForm = { ...FILLED, Code: ' 123456 ', ConfirmNewPassword: 'Alta1234' };
    const done = tapReset();
    // The first tap has already run up to its first await and set `busy`, so this one returns
    // before sending, although no answer has come yet.
    void h.page.onResetPassword();
    const request = h.request('api/Account/ForgotPasswordPhoneNumberReset');
    expect(request.request.method).toBe('PUT');
    expect(JSON.parse(request.request.body as string)).toEqual({
      ...FILLED,
      Code: ' 123456 ',
      ConfirmNewPassword: 'Alta1234',
    });
    // The code belongs in the body alone; an address is more likely to end up in logs.
    expect(request.request.urlWithParams).not.toContain('123456');
    request.flush('');
    await done;
    expect((h.f.loadings.made[0] as FakeLoadingOverlay).isClosed()).toBe(true);
    expect(h.page.contentType).toBe('PasswordChanged');
    expect(h.texts('.password-success')).toEqual(['Parolă a fost schimbată cu succes']);
    expect(h.texts('ion-button')).toEqual(['Înapoi la autentificare']);
    expect(h.host.querySelectorAll('ion-input').length).toBe(0);
    // Neither the code nor either of the two differing passwords is left in the model after
    // success. The e-mail is not among the cleared fields.
    expect(JSON.stringify(h.page.resetPasswordForm)).not.toMatch(/123456|Noua1234|Alta1234/);
    await h.page.goToLogin();
    expect(h.stack.pages()).toEqual([LoginPage]);
  });

  // Each row gives the server's answer and the toasts expected from it. Where an unknown text
  // precedes a known one, only the known one is shown; an answer with no known text gives the
  // general failure message.
  it.each<[string, string, string[]]>([
    [
      'the digit rule',
      modelState("Passwords must have at least one digit ('0'-'9')."),
      ["Parolele trebuie să conţină cel puţin o cifră ('0' - '9')"],
    ],
    ['a wrong code', modelState('InvalidToken'), ['Codul de schimbare a parolei nu este bun']],
    ['an unknown e-mail', modelState('Invalid email'), ['Email-ul nu este bun']],
    [
      'an unknown first text, then "Code required"',
      modelState('Whatever.', 'Code required'),
      ['Codul SMS de activare este necesar'],
    ],
    [
      'differing passwords',
      fieldErrors({ 'model.ConfirmNewPassword': ['The new password and confirmation password do not match.'] }),
      ['Parolele nu coincid'],
    ],
    [
      'a short new password',
      fieldErrors({ 'model.NewPassword': ['The New password must be at least 6 characters long.'] }),
      [AccountMessages.newPasswordTooShort],
    ],
    ['an unknown refusal', modelState('Account is doctor.'), [AccountMessages.unexpectedFailure]],
  ])('refused (%s): one message, the form stays filled', async (_label, body, toasts) => {
    h.page.resetPasswordForm = { ...FILLED };
    const done = tapReset();
    h.request('ForgotPasswordPhoneNumberReset').flush(body, { status: 400, statusText: 'x' });
    await done;
    expect(h.f.toasts.messages()).toEqual(toasts);
    expect(h.page.contentType).toBe('ResetPassword');
    // The form was a copy, so equality with the constant shows that a refusal clears nothing and
    // the user can correct one field and tap again.
    expect(h.page.resetPasswordForm).toEqual(FILLED);
    expect(h.page.busy).toBe(false);
  });
});
