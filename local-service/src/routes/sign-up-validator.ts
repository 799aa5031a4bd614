import type { AccountStore } from '../account-store';
import { normalizePhone } from '../identities';
import { fieldErrors, message, modelStateError, type Reply } from '../replies';
import { textField } from '../request-context';
import { emailErrors, ModelErrors } from './validation';

export const INVALID_PHONE = 'Invalid phone number';

/** The fields every sign-up gives, checked: the phone number in its stored form. */
export interface SignUpFields {
  email: string;
  phone: string;
  firstName: string;
  lastName: string;
}

/**
 * What one way of signing up (with a password, with Facebook) adds to the checks all sign-ups
 * share, at the points where it comes in. A check that answers a reply refuses the sign-up.
 */
export interface SignUpChecks {
  /** Field errors of its own fields, answered with those of the shared fields. */
  fields(errors: ModelErrors): void;
  /** After the fields, before the role. */
  beforeRole?(): Reply | undefined;
  /** After the role, before the phone number. */
  afterRole?(): Reply | undefined;
  /** Last, once the phone number and the e-mail address are known to be free. */
  last?(): Reply | undefined;
}

export type SignUpVerdict = { ok: true; fields: SignUpFields } | { ok: false; reply: Reply };

/** The refusal when the phone number or the e-mail address belongs to another account already. */
export function takenReply(accounts: AccountStore, phone: string, email: string, exceptUserId?: string): Reply | null {
  if (accounts.phoneInUse(phone, exceptUserId)) return modelStateError('Phone number already exists.');
  const problems = emailErrors(accounts, email, exceptUserId);
  return problems.length > 0 ? modelStateError(...problems) : null;
}

/**
 * The checks of a client's sign-up body, in the order the service answers them: the required
 * fields (all field errors at once), the role, the phone number, whether the phone number and the
 * e-mail address are free; `checks` adds the sign-up's own checks among them.
 */
export function validateSignUp(
  accounts: AccountStore,
  body: Record<string, unknown>,
  checks: SignUpChecks,
): SignUpVerdict {
  const refuse = (reply: Reply): SignUpVerdict => ({ ok: false, reply });
  const email = textField(body, 'email');
  const phoneNumber = textField(body, 'phoneNumber');
  const firstName = textField(body, 'firstName');
  const lastName = textField(body, 'lastName');

  const errors = new ModelErrors();
  errors.required('Email', email);
  errors.required('PhoneNumber', phoneNumber, 'Phone number');
  errors.required('FirstName', firstName, 'First name');
  errors.required('LastName', lastName, 'Last name');
  checks.fields(errors);
  if (errors.any) return refuse(fieldErrors(errors.fields));
  const early = checks.beforeRole?.();
  if (early) return refuse(early);
  if (textField(body, 'role') !== 'Patient') return refuse(modelStateError('Invalid role.'));
  const registered = checks.afterRole?.();
  if (registered) return refuse(registered);
  const phone = normalizePhone(phoneNumber!);
  if (!phone) return refuse(message(400, INVALID_PHONE));
  const taken = takenReply(accounts, phone, email!);
  if (taken) return refuse(taken);
  const late = checks.last?.();
  if (late) return refuse(late);
  return { ok: true, fields: { email: email!, phone, firstName: firstName!, lastName: lastName! } };
}
