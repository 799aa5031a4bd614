import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { HttpFailure, httpFailureJson } from '../core/http-failure';
import { LanguageService } from '../core/language-service';
import { ToastFactory } from '../platform/toast-factory';

/** How long the account messages stay on screen. */
export const ACCOUNT_MESSAGE_DURATION_MS = 5000;

const INVALID_REQUEST = 'The request is invalid.';

/** A test on one text of the service's general error list: "contains", case-sensitive. */
interface TextTest {
  readonly contains: string;
  readonly message: string;
}

/** A test on the first text of one field's error list. */
interface FieldTest extends TextTest {
  readonly field: string;
}

/** The tests of one flow's list examination. */
interface ListRules {
  readonly list: readonly TextTest[];
  readonly fields: readonly FieldTest[];
}

/** Texts shown here that the message table does not hold. */
export const AccountMessages = Object.freeze({
  phoneHasLetters: 'Numărul de telefon conţine litere.',
  emailTaken: 'Emailul este folosit de un alt utilizator.',
  resetInvalidEmail: 'Email-ul nu este bun',
  resetCodeRequired: 'Codul SMS de activare este necesar',
  newPasswordTooShort: 'Parola nouă este mai scurtă de 6 caractere',
  forgotPhoneNotConfirmed:
    'Contul nu este activat. Pentru a-l activa va rugăm să vă logaţi cu datele dumneavoastră în pagina principală.',
  forgotTooEarly: 'Puteţi schimba parola o dată la 12 ore. Vă rugăm încercaţi mai târziu.',
  forgotAccountIsSpecialist:
    'Parola unui cont de specialist se schimbă din aplicația web, aplicația mobilă nu oferă această opțiune: ' +
    BUILD_SETTINGS.webAppUrl,
  forgotAccountMissing: 'Contul acesta nu există.',
  confirmInvalidEmail: 'Email-ul nu este bun.',
  confirmCodeRequired: 'Email-ul si codul de activare sunt necesare.',
  confirmInvalidCode: 'Codul de activare sau email-ul nu sunt bune.',
  noAnswer: 'Serviciul nu a răspuns. Vă rugăm verificați conexiunea la internet și încercați din nou.',
  unexpectedFailure: 'A apărut o eroare. Vă rugăm încercați din nou mai târziu.',
  roleNotServed: 'Acest cont nu poate fi folosit în aplicația mobilă.',
  facebookRefused: 'Autentificarea cu Facebook nu a fost acceptată. Vă rugăm încercați din nou.',
  facebookUnavailable: 'Autentificarea cu Facebook nu este disponibilă în această versiune a aplicației.',
});

const DEACTIVATED_BODIES: ReadonlySet<string> = new Set([
  '"User disabled by administrator"',
  '"Doctor disabled by clinic"',
]);

/** The first general texts that say an account exists but is not active yet. */
const INACTIVE_ACCOUNT_TEXTS: readonly string[] = [
  'Doctor account is not confirmed or active.',
  'Phone Number is not confirmed',
];

/**
 * The error bodies that the central mapping (`BaseHttpErrorService`) already answers with a page,
 * a notice or a toast; the sign-in flows show nothing more for them.
 */
const CENTRALLY_MAPPED_BODIES: ReadonlySet<string> = new Set([
  ...DEACTIVATED_BODIES,
  modelStateBody('Doctor account is not confirmed or active.'),
  modelStateBody('Token generated too early.'),
  modelStateBody('Phone Number is not confirmed'),
  JSON.stringify({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
]);

function modelStateBody(text: string): string {
  return JSON.stringify({ Message: INVALID_REQUEST, ModelState: { '': [text] } });
}

/**
 * Turns the refusals of the account calls into 5-second toasts with Romanian messages, one
 * operation per flow. It shows toasts and nothing else. A body that is not JSON, not an object or
 * lacks a field a rule reads matches no rule; nothing is raised.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly toasts = inject(ToastFactory);
  private readonly ro = inject(LanguageService).ro;

  private readonly uppercaseTest: TextTest = {
    contains: "Passwords must have at least one uppercase ('A'-'Z').",
    message: this.ro['invalid_password_uppercase'],
  };
  private readonly digitTest: TextTest = {
    contains: "Passwords must have at least one digit ('0'-'9').",
    message: this.ro['invalid_password_letter'],
  };

  private readonly registerRules: ListRules = {
    list: [
      this.uppercaseTest,
      this.digitTest,
      { contains: 'Phone number already exists.', message: this.ro['phone_number_exists'] },
      { contains: 'Email', message: this.ro['invalid_email_address'] },
    ],
    fields: [
      {
        field: 'model.ConfirmPassword',
        contains: 'The password and confirmation password do not match.',
        message: this.ro['passwords_do_not_match'],
      },
      {
        field: 'model.Password',
        contains: 'The Password must be at least 4 characters long.',
        message: this.ro['password_too_short'],
      },
    ],
  };

  private readonly changePasswordRules: ListRules = {
    list: [
      this.uppercaseTest,
      this.digitTest,
      { contains: 'Incorrect password.', message: this.ro['invalid_old_password'] },
    ],
    fields: [
      {
        field: 'model.ConfirmPassword',
        contains: 'The new password and confirmation password do not match.',
        message: this.ro['passwords_do_not_match'],
      },
      {
        field: 'model.NewPassword',
        contains: 'The New password must be at least 6 characters long.',
        message: AccountMessages.newPasswordTooShort,
      },
    ],
  };

  private readonly resetPasswordRules: ListRules = {
    list: [
      this.uppercaseTest,
      this.digitTest,
      { contains: 'InvalidToken', message: this.ro['invalid_token'] },
      { contains: 'Invalid email', message: AccountMessages.resetInvalidEmail },
      { contains: 'Code required', message: AccountMessages.resetCodeRequired },
    ],
    fields: [
      {
        field: 'model.ConfirmNewPassword',
        contains: 'The new password and confirmation password do not match.',
        message: this.ro['passwords_do_not_match'],
      },
      {
        field: 'model.NewPassword',
        contains: 'The New password must be at least 6 characters long.',
        message: AccountMessages.newPasswordTooShort,
      },
    ],
  };

  private readonly forgotPasswordTests: readonly TextTest[] = [
    { contains: 'Phone number not confirmed.', message: AccountMessages.forgotPhoneNotConfirmed },
    { contains: 'Token generated too early.', message: AccountMessages.forgotTooEarly },
    { contains: 'Account is doctor.', message: AccountMessages.forgotAccountIsSpecialist },
    { contains: 'Account not exist.', message: AccountMessages.forgotAccountMissing },
  ];

  private readonly confirmPhoneTests: readonly TextTest[] = [
    { contains: 'Invalid email', message: AccountMessages.confirmInvalidEmail },
    { contains: 'User Id and Code are required', message: AccountMessages.confirmCodeRequired },
    { contains: 'Invalid code or email', message: AccountMessages.confirmInvalidCode },
  ];

  /** Shows the text for 5 s at the platform's default place. */
  showErrorMessage(text: string): void {
    this.toasts.show({ message: text, duration: ACCOUNT_MESSAGE_DURATION_MS }).catch(() => undefined);
  }

  /**
   * The failed token request: wrong credentials ("invalid_grant") show "Email sau parolă greşite.";
   * no answer, or any other refusal, shows a message of its own rather than nothing.
   */
  manageLoginErrors(failure: unknown): void {
    const body = asRecord(bodyOf(failure));
    if (body?.['error'] === 'invalid_grant') {
      this.showErrorMessage(this.ro['invalid_user']);
      return;
    }
    this.showErrorMessage(isNoAnswer(failure) ? AccountMessages.noAnswer : AccountMessages.unexpectedFailure);
  }

  /**
   * A failed step of a sign-in other than the token request. The central mapping has already
   * reacted to a 401 and to the service's known bodies; for everything else (a 5xx, an unknown
   * body, no answer at all) the user gets a message here.
   */
  manageUnexpectedErrors(failure: unknown): void {
    if (isCentrallyMapped(failure)) return;
    this.showErrorMessage(isNoAnswer(failure) ? AccountMessages.noAnswer : AccountMessages.unexpectedFailure);
  }

  /**
   * The refused exchange of a Facebook access token for one of the service. Returns true when the
   * refusal calls for the external sign-up, which is every refusal but these, each answered here:
   * - no answer (or a call refused unsent): a message;
   * - 401 (the service did not accept the sign-in): a message;
   * - a deactivated-account body: nothing more (the central mapping opens its page);
   * - an inactive-account body: the account-not-active message (the central mapping's, when the
   *   body is exactly the known one);
   * - 5xx: a message.
   * What the refusal says otherwise is not read: a service that does not know the Facebook user
   * may say so in any words (an OAuth error, a model-state error).
   */
  manageExternalTokenErrors(failure: unknown): boolean {
    if (!isFailureLike(failure) || failure.refused || failure.status === 0) {
      this.manageUnexpectedErrors(failure);
      return false;
    }
    if (failure.status === 401) {
      this.showErrorMessage(AccountMessages.facebookRefused);
      return false;
    }
    if (typeof failure.body === 'string' && DEACTIVATED_BODIES.has(failure.body)) return false;
    const first = firstGeneralText(asRecord(bodyOf(failure)));
    if (first !== undefined && INACTIVE_ACCOUNT_TEXTS.some((text) => first.includes(text))) {
      if (!isCentrallyMapped(failure)) this.showErrorMessage(this.ro['account_not_active_confirm_email_telephone']);
      return false;
    }
    // A time-out or a throttled exchange says nothing about the Facebook user: the user gets a
    // message and may try again, rather than a sign-up form for an account that may exist.
    if (failure.status >= 500 || failure.status === 408 || failure.status === 429) {
      this.showErrorMessage(AccountMessages.unexpectedFailure);
      return false;
    }
    return true;
  }

  /**
   * The failed sign-up or external sign-up. Each flow operation below returns whether it showed a
   * message, so that its caller can make sure a refusal never goes without one.
   */
  manageRegisterErrors(failure: unknown): boolean {
    const body = asRecord(bodyOf(failure));
    const message = body?.['Message'];
    if (typeof message !== 'string') return false;
    if (message === INVALID_REQUEST) return this.examine(body!, this.registerRules);
    if (message === 'Phone number already exists') return this.show(this.ro['phone_number_exists']);
    if (message === 'Invalid phone number') return this.show(AccountMessages.phoneHasLetters);
    if (message.includes('is already taken')) return this.show(AccountMessages.emailTaken);
    return false;
  }

  /** The failed phone confirmation. */
  manageActivatePhoneNumberErrors(failure: unknown): boolean {
    return this.testFirstGeneralText(failure, this.confirmPhoneTests);
  }

  /** The failed request for a password-reset code. */
  manageForgotPasswordErrors(failure: unknown): boolean {
    return this.testFirstGeneralText(failure, this.forgotPasswordTests);
  }

  /** The failed password reset. */
  manageResetPasswordErrors(failure: unknown): boolean {
    const body = asRecord(bodyOf(failure));
    return body?.['Message'] === INVALID_REQUEST && this.examine(body, this.resetPasswordRules);
  }

  /** The failed password change. */
  manageChangePasswordErrors(failure: unknown): boolean {
    const body = asRecord(bodyOf(failure));
    return body?.['Message'] === INVALID_REQUEST && this.examine(body, this.changePasswordRules);
  }

  /**
   * A refused request of an account flow: the flow's own message when one of its rules knows the
   * answer, else the message for an unexpected failure (unless the central mapping has already
   * answered it), so that a refusal or failure never goes without a message.
   */
  manageFlowErrors(failure: unknown, flow: (failure: unknown) => boolean): void {
    if (!flow.call(this, failure)) this.manageUnexpectedErrors(failure);
  }

  /**
   * List examination: each text of the general list in order against the list tests in order; the
   * first match shows its message and ends. Without a general list, the field tests run on the
   * first text of their field, and the first match shows its message.
   */
  private examine(body: Record<string, unknown>, rules: ListRules): boolean {
    const modelState = asRecord(body['ModelState']);
    if (!modelState) return false;
    const general = modelState[''];
    if (general !== undefined) {
      for (const text of texts(general)) {
        const match = rules.list.find((test) => text.includes(test.contains));
        if (match) return this.show(match.message);
      }
      return false;
    }
    for (const test of rules.fields) {
      const first = texts(modelState[test.field])[0];
      if (first !== undefined && first.includes(test.contains)) return this.show(test.message);
    }
    return false;
  }

  /**
   * The first text of the general list against the tests in order; the first that matches shows
   * its message, so that one refused answer gives one message even when its text matches several.
   */
  private testFirstGeneralText(failure: unknown, tests: readonly TextTest[]): boolean {
    const first = firstGeneralText(asRecord(bodyOf(failure)));
    if (first === undefined) return false;
    const match = tests.find((test) => first.includes(test.contains));
    return match !== undefined && this.show(match.message);
  }

  private show(text: string): true {
    this.showErrorMessage(text);
    return true;
  }
}

/** The parsed body of a failed call (an `HttpFailure`, or a bare body text). */
function bodyOf(failure: unknown): unknown {
  if (typeof failure === 'string') {
    try {
      return JSON.parse(failure) as unknown;
    } catch {
      return undefined;
    }
  }
  if (isFailureLike(failure)) return httpFailureJson(failure);
  return undefined;
}

function isFailureLike(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The first text of the general list of a model-state error body ("The request is invalid."). */
function firstGeneralText(body: Record<string, unknown> | undefined): string | undefined {
  if (body?.['Message'] !== INVALID_REQUEST) return undefined;
  return texts(asRecord(body['ModelState'])?.[''])[0];
}

/** The texts of an error list; anything that is not a list of texts gives none. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A failure without any answer from the service (status 0 and no body), a call refused unsent aside. */
function isNoAnswer(failure: unknown): boolean {
  if (!isFailureLike(failure)) return true;
  return failure.status === 0 && !failure.body && !failure.refused;
}

/** Whether the central mapping has already answered this failure (a 401, a known body, a call refused unsent). */
function isCentrallyMapped(failure: unknown): boolean {
  if (!isFailureLike(failure)) return false;
  return (
    failure.refused === true ||
    failure.status === 401 ||
    (typeof failure.body === 'string' && CENTRALLY_MAPPED_BODIES.has(failure.body))
  );
}
