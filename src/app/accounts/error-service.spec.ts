/*
 * Feeds made-up HTTP failures to the error service and compares the toasts it shows with the exact
 * list expected. Each account flow has its own table of cases: a label, a failure and the
 * messages, where an empty list means the method stays silent. The flows differ in which texts of
 * a refusal they read and in what order, so their tables are not interchangeable. The last two
 * groups cover the boolean a flow method returns and how `manageFlowErrors` uses a flow method,
 * with a general message for refusals the flow does not know.
 */
import { TestBed } from '@angular/core/testing';
import { httpFailure, refusedFailure } from '../core/http-failure';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountMessages, ErrorService } from './error-service';

/**
 * Accompanies every `ModelState` built here. Sent alone at sign-up it shows nothing, so the
 * messages come from the model state and not from this text.
 */
const INVALID = 'The request is invalid.';
/**
 * Puts the texts under the empty key of `ModelState`, the list for errors tied to no field. Their
 * order matters, as several flows stop at the first text they know or read only the first one. The
 * body is a JSON string, so the service has to parse it itself.
 */
const general = (...texts: string[]) =>
  httpFailure(400, JSON.stringify({ Message: INVALID, ModelState: { '': texts } }));
/**
 * Errors tied to named form fields, such as `model.Password`, with no general list unless the case
 * adds the empty key itself.
 */
const fields = (state: Record<string, string[]>) =>
  httpFailure(400, JSON.stringify({ Message: INVALID, ModelState: state }));
/**
 * A refusal with a `Message` and no `ModelState`. Of the flows tried with one here, only sign-up
 * answers it with a message; the others stay silent.
 */
const message = (text: string) => httpFailure(400, JSON.stringify({ Message: text }));

/**
 * The server's English texts, paired with the Romanian messages below that users see. Sign-up,
 * password change and password reset share these rules, so a changed wording shows up in several
 * tables.
 */
const UPPERCASE = "Passwords must have at least one uppercase ('A'-'Z').";
const DIGIT = "Passwords must have at least one digit ('0'-'9').";
/**
 * Compared character by character, diacritics, quotes and spaces included, so an edit in the
 * service has to be repeated here.
 */
const UPPERCASE_MESSAGE = "Parolele trebuie să conţină cel puţin o literă mare ('A' - 'Z')";
const DIGIT_MESSAGE = "Parolele trebuie să conţină cel puţin o cifră ('0' - '9')";

describe('ErrorService', () => {
  let service: ErrorService;
  let f: ReturnType<typeof fakes>;

  // A new service and new fakes for each case: the checks compare the whole list of toasts, so one
  // left over from an earlier case would break them.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
    f = fakes();
    service = TestBed.inject(ErrorService);
  });

  it('shows every message for 5 s at the default place', () => {
    service.showErrorMessage('Mesaj');
    // Compares the whole options object: a position set on the toast would fail here, as would
    // another duration.
    expect(f.toasts.shown).toEqual([{ message: 'Mesaj', duration: 5000 }]);
  });

  // The OAuth error code decides, not its description: `invalid_grant` gives the wrong-credentials
  // message even when the description speaks of an unconfirmed phone number. Other answers from
  // the server, an HTML page included, give the unexpected-failure message. A status of 0, or a
  // value that is no HTTP failure, counts as no answer.
  describe('sign-in (token request)', () => {
    it.each([
      [
        'wrong credentials',
        httpFailure(400, '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}'),
        ['Email sau parolă greşite.'],
      ],
      [
        'invalid_grant with another description',
        httpFailure(400, '{"error":"invalid_grant","error_description":"Phone Number is not confirmed"}'),
        ['Email sau parolă greşite.'],
      ],
      [
        'another OAuth error',
        httpFailure(400, '{"error":"unsupported_grant_type"}'),
        [AccountMessages.unexpectedFailure],
      ],
      ['a 500 with an HTML page', httpFailure(500, '<html>oops</html>'), [AccountMessages.unexpectedFailure]],
      ['no answer at all', httpFailure(0, null), [AccountMessages.noAnswer]],
      ['something that is not a failure', new Error('x'), [AccountMessages.noAnswer]],
    ])('%s', (_label, failure, expected) => {
      service.manageLoginErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // Silence is expected where the user is told by other means: a 401, a deactivated account, or a
  // call that was refused before it was sent. A message is due only for what is left, such as an
  // unknown 400, a 503 or no answer. Adding a toast to a silent case would tell the user twice.
  describe('a failed later step of a sign-in', () => {
    it.each([
      [
        'a 401 (the central mapping asks for the password)',
        httpFailure(401, '{"Message":"Authorization has been denied for this request."}'),
        [],
      ],
      ['deactivated by the administrator', httpFailure(403, '"User disabled by administrator"'), []],
      ['deactivated by the salon', httpFailure(400, '"Doctor disabled by clinic"'), []],
      ['a known model-state body', general('Token generated too early.'), []],
      ['an unknown 400', general('Something else.'), [AccountMessages.unexpectedFailure]],
      ['a 503', httpFailure(503, ''), [AccountMessages.unexpectedFailure]],
      ['no answer', httpFailure(0, null), [AccountMessages.noAnswer]],
      ['a call refused unsent (the call wrapper told the user)', refusedFailure(), []],
    ])('%s', (_label, failure, expected) => {
      service.manageUnexpectedErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  describe('sign-up', () => {
    it.each([
      ['uppercase rule', general(UPPERCASE), [UPPERCASE_MESSAGE]],
      ['digit rule', general(DIGIT), [DIGIT_MESSAGE]],
      ['phone number in the list', general('Phone number already exists.'), ['Numărul de telefon există deja']],
      [
        'e-mail taken, then the digit rule: only the first text counts',
        general("Email 'a@b.md' is already taken.", DIGIT),
        ['Adresa de e-mail nu este bună sau există deja.'],
      ],
      [
        'an unknown first text passes the turn to the next',
        general('Name x is already taken.', DIGIT),
        [DIGIT_MESSAGE],
      ],
      ['no text matches', general('Something.'), []],
      [
        'only the short password field',
        fields({ 'model.Password': ['The Password must be at least 4 characters long.'] }),
        ['Parola este mai scurtă de 4 caractere'],
      ],
      [
        'confirmation mismatch wins over the short password',
        fields({
          'model.Password': ['The Password must be at least 4 characters long.'],
          'model.ConfirmPassword': ['The password and confirmation password do not match.'],
        }),
        ['Parolele nu coincid'],
      ],
      [
        'a general list present: field tests do not run',
        fields({ '': ['Nothing known'], 'model.Password': ['The Password must be at least 4 characters long.'] }),
        [],
      ],
      [
        'field test reads only the first text',
        fields({ 'model.Password': ['Other.', 'The Password must be at least 4 characters long.'] }),
        [],
      ],
      [
        'Message "Phone number already exists"',
        message('Phone number already exists'),
        ['Numărul de telefon există deja'],
      ],
      ['Message "Invalid phone number"', message('Invalid phone number'), ['Numărul de telefon conţine litere.']],
      [
        'another Message saying "is already taken"',
        message("Name 'a@b.md' is already taken"),
        ['Emailul este folosit de un alt utilizator.'],
      ],
      ['a body that is not JSON', httpFailure(400, 'nope'), []],
      ['a JSON list', httpFailure(400, '[1]'), []],
      ['ModelState missing', message(INVALID), []],
    ])('%s', (_label, failure, expected) => {
      service.manageRegisterErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // Shares the uppercase rule with sign-up but has its own texts for the fields: the short
  // password arrives under `model.NewPassword` with a minimum of 6, where sign-up has
  // `model.Password` and 4. A bare `Message` that sign-up would answer is ignored here.
  describe('password change', () => {
    it.each([
      ['uppercase rule', general(UPPERCASE), [UPPERCASE_MESSAGE]],
      [
        'wrong old password',
        general('Incorrect password.'),
        ['Vechea parolă nu este bună. Va rugăm încercaţi din nou.'],
      ],
      [
        'confirmation mismatch',
        fields({ 'model.ConfirmPassword': ['The new password and confirmation password do not match.'] }),
        ['Parolele nu coincid'],
      ],
      [
        'short new password',
        fields({ 'model.NewPassword': ['The New password must be at least 6 characters long.'] }),
        [AccountMessages.newPasswordTooShort],
      ],
      ['another Message', message('Phone number already exists'), []],
    ])('%s', (_label, failure, expected) => {
      service.manageChangePasswordErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // Like sign-up, goes on to the next general text when the first is unknown: "Whatever." is
  // passed over and "Code required" gives the message. The confirmation error sits under
  // `model.ConfirmNewPassword` here, not `model.ConfirmPassword` as in the password change.
  // "InvalidToken" counts in the general list but not as a bare `Message`.
  describe('password reset', () => {
    it.each([
      ['digit rule', general(DIGIT), [DIGIT_MESSAGE]],
      ['invalid token', general('InvalidToken'), ['Codul de schimbare a parolei nu este bun']],
      ['invalid e-mail', general('Invalid email'), ['Email-ul nu este bun']],
      [
        'first text unknown, second "Code required"',
        general('Whatever.', 'Code required'),
        ['Codul SMS de activare este necesar'],
      ],
      [
        'confirmation mismatch',
        fields({ 'model.ConfirmNewPassword': ['The new password and confirmation password do not match.'] }),
        ['Parolele nu coincid'],
      ],
      [
        'short new password',
        fields({ 'model.NewPassword': ['The New password must be at least 6 characters long.'] }),
        [AccountMessages.newPasswordTooShort],
      ],
      ['another Message', message('InvalidToken'), []],
    ])('%s', (_label, failure, expected) => {
      service.manageResetPasswordErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // The order of the tests decides, not the order within the text: the case with all four phrases
  // begins with "Account not exist." and still shows the phone message. Unlike sign-up and reset,
  // a known phrase in the second text is not found. The phrases are looked for inside the text,
  // since one text may hold several.
  describe('forgotten password (the first matching test shows its message)', () => {
    it.each([
      ['phone not confirmed', general('Phone number not confirmed.'), [AccountMessages.forgotPhoneNotConfirmed]],
      [
        'too early',
        general('Token generated too early.'),
        ['Puteţi schimba parola o dată la 12 ore. Vă rugăm încercaţi mai târziu.'],
      ],
      ['a specialist account', general('Account is doctor.'), [AccountMessages.forgotAccountIsSpecialist]],
      ['no such account', general('Account not exist.'), ['Contul acesta nu există.']],
      [
        "two tests in one text: one message, the first test's",
        general('Account is doctor. Account not exist.'),
        [AccountMessages.forgotAccountIsSpecialist],
      ],
      [
        'all four in one text: one message',
        general('Account not exist. Account is doctor. Token generated too early. Phone number not confirmed.'),
        [AccountMessages.forgotPhoneNotConfirmed],
      ],
      ['only the first text is read', general('Other.', 'Account not exist.'), []],
      ['another Message', message('Account not exist.'), []],
    ])('%s', (_label, failure, expected) => {
      service.manageForgotPasswordErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // The e-mail test goes first, so "Invalid email. Invalid code or email" gives the e-mail message
  // alone. With no body the method shows nothing: the no-answer message is left to
  // `manageFlowErrors`, tested at the end.
  describe('phone confirmation', () => {
    it.each([
      ['invalid e-mail', general('Invalid email'), ['Email-ul nu este bun.']],
      ['missing fields', general('User Id and Code are required'), ['Email-ul si codul de activare sunt necesare.']],
      ['wrong code', general('Invalid code or email'), ['Codul de activare sau email-ul nu sunt bune.']],
      [
        "two tests in one text: one message, the first test's",
        general('Invalid email. Invalid code or email'),
        ['Email-ul nu este bun.'],
      ],
      ['another Message', message('Invalid code or email'), []],
      ['no body', httpFailure(0, null), []],
    ])('%s', (_label, failure, expected) => {
      service.manageActivatePhoneNumberErrors(failure);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });

  // The returned boolean must agree with what the user saw, since a caller can use it to decide
  // whether a general message is still needed. A true without a toast would leave the user
  // uninformed, and a false after a toast could bring a second one.
  describe('whether a flow showed a message', () => {
    // Limits the table to flow methods with this boolean result, so that a misspelt name fails at
    // type checking.
    type Flow =
      | 'manageRegisterErrors'
      | 'manageActivatePhoneNumberErrors'
      | 'manageForgotPasswordErrors'
      | 'manageResetPasswordErrors'
      | 'manageChangePasswordErrors';
    it.each<[Flow, ReturnType<typeof httpFailure>, boolean]>([
      ['manageRegisterErrors', general(DIGIT), true],
      ['manageRegisterErrors', message('Invalid phone number'), true],
      ['manageRegisterErrors', general('External user is already registered'), false],
      ['manageRegisterErrors', httpFailure(500, ''), false],
      ['manageActivatePhoneNumberErrors', general('Invalid code or email'), true],
      ['manageActivatePhoneNumberErrors', general('Something else'), false],
      ['manageForgotPasswordErrors', general('Account not exist.'), true],
      ['manageForgotPasswordErrors', httpFailure(0, null), false],
      ['manageResetPasswordErrors', general('InvalidToken'), true],
      ['manageResetPasswordErrors', fields({ 'model.Email': ['x'] }), false],
      ['manageChangePasswordErrors', general('Incorrect password.'), true],
      ['manageChangePasswordErrors', message('Nope'), false],
    ])('%s answers %j', (flow, failure, shown) => {
      expect(service[flow](failure)).toBe(shown);
      // Ties the answer to the toasts: exactly one for true and none for false, whichever text it
      // holds.
      expect(f.toasts.shown.length).toBe(shown ? 1 : 0);
    });
  });

  // Covers the step after a flow method found nothing: the general message fills the gap, as with
  // "Something else" or a 502. A 401 and a deactivated account are the exceptions, because the
  // central mapping answers them and a toast here would be a second message.
  describe('a refused request of an account flow always gets one message', () => {
    it.each<[string, ReturnType<typeof httpFailure>, string[]]>([
      [
        "a known refusal: the flow's message only",
        general('Invalid code or email'),
        ['Codul de activare sau email-ul nu sunt bune.'],
      ],
      [
        'an unknown refusal: the unexpected-failure message',
        general('Something else'),
        [AccountMessages.unexpectedFailure],
      ],
      ['a server error', httpFailure(502, '<html/>'), [AccountMessages.unexpectedFailure]],
      ['no answer', httpFailure(0, null), [AccountMessages.noAnswer]],
      [
        'a 401, which the central mapping answers',
        httpFailure(401, '{"Message":"Authorization has been denied for this request."}'),
        [],
      ],
      [
        'a deactivated account, which the central mapping answers',
        httpFailure(400, '"User disabled by administrator"'),
        [],
      ],
    ])('%s', (_label, failure, expected) => {
      // The flow method is handed over as a bare reference, just as the phone confirmation page
      // does it, so it must keep working when it is not called directly on the service.
      service.manageFlowErrors(failure, service.manageActivatePhoneNumberErrors);
      expect(f.toasts.messages()).toEqual(expected);
    });
  });
});
