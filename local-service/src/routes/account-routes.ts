import { disabledReply, TOKEN_LIFETIME_SECONDS } from '../authenticator';
import { FACEBOOK_TEST_TOKEN_PREFIX } from '../demo-accounts';
import { hashPassword, verifyPassword } from '../passwords';
import { identityPasswordError, NEW_PASSWORD_MIN_LENGTH, SIGNUP_MIN_LENGTH } from '../password-policy';
import type { UserRow } from '../records';
import {
  fieldErrors,
  forbidden,
  message,
  modelStateError,
  oauthError,
  ok,
  okJson,
  type Reply,
} from '../replies';
import { formBody, jsonRecord, textField, type RequestContext } from '../request-context';
import type { Router } from '../router';
import { authenticated, type ServiceContext } from '../service-context';
import { emailErrors, ModelErrors, phoneHasLetters } from './validation';

const WRONG_CREDENTIALS = 'The user name or password is incorrect.';
const SPECIALIST_NOT_ACTIVE = 'Doctor account is not confirmed or active.';
const PHONE_NOT_CONFIRMED = 'Phone Number is not confirmed';
const TOKEN_TOO_EARLY = 'Token generated too early.';
const INVALID_EXTERNAL_TOKEN = 'Invalid Provider or External Access Token';
const FACEBOOK = 'Facebook';

/** A hash that no password matches, so that an unknown account costs as much time as a known one. */
const NO_ACCOUNT_HASH = hashPassword('no account has this password');

const invalidJson = () => modelStateError('The request body is not valid JSON.');

/**
 * The Facebook profile id of an external access token. Facebook cannot be reached from here, so
 * the tokens "fb-test-<profile id>" stand for valid Facebook tokens.
 */
export function facebookProfileId(token: string | undefined): string | null {
  if (!token || !token.startsWith(FACEBOOK_TEST_TOKEN_PREFIX)) return null;
  const id = token.slice(FACEBOOK_TEST_TOKEN_PREFIX.length);
  return id.length > 0 ? id : null;
}

export function registerAccountRoutes(router: Router, services: ServiceContext): void {
  const { accounts, auth, codes } = services;

  const tokenAnswer = (user: UserRow, extra: Record<string, unknown>) => {
    const token = auth.issue(user);
    return {
      access_token: token.accessToken,
      token_type: 'bearer',
      expires_in: TOKEN_LIFETIME_SECONDS,
      ...extra,
      '.issued': new Date(token.issuedAt).toUTCString(),
      '.expires': new Date(token.expiresAt).toUTCString(),
    };
  };

  // The OAuth 2.0 password grant; form body grant_type=password&username=...&password=...
  router.post('Token', (ctx) => {
    const form = formBody(ctx);
    if (form.get('grant_type') !== 'password') return oauthError('unsupported_grant_type');
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    const user = username === '' ? undefined : accounts.byEmail(username);
    const passwordOk = verifyPassword(password, user ? user.password_hash : NO_ACCOUNT_HASH);
    if (!user || !passwordOk) return oauthError('invalid_grant', WRONG_CREDENTIALS);
    if (user.role === 'Doctor' && user.account_active !== 1) return oauthError('invalid_grant', SPECIALIST_NOT_ACTIVE);
    if (user.phone_confirmed !== 1) return oauthError('invalid_grant', PHONE_NOT_CONFIRMED);
    // A deactivated account gets its token: its first call answers with the deactivation text.
    const reply = okJson(tokenAnswer(user, { userName: user.user_name, userId: user.id, is_external: user.is_external === 1 ? 'true' : 'false' }));
    reply.headers = { ...reply.headers, 'Cache-Control': 'no-store', Pragma: 'no-cache' };
    return reply;
  });

  router.get(
    'api/Account/{userId}/userRole',
    authenticated(services, (ctx, user) => (ctx.params.userId === user.id ? okJson(user.role) : forbidden())),
  );

  const checkValidity = (ctx: RequestContext): Reply => {
    const email = ctx.query.get('email') ?? '';
    const user = email === '' ? undefined : accounts.byEmail(email);
    // An unknown account passes: the token request then refuses the credentials.
    if (!user) return ok();
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role === 'Doctor' && user.account_active !== 1) return modelStateError(SPECIALIST_NOT_ACTIVE);
    if (user.phone_confirmed !== 1) {
      if (codes.generatedTooEarly(user.id, 'confirm-phone')) return modelStateError(TOKEN_TOO_EARLY);
      codes.issue(user.id, 'confirm-phone', user.phone_number);
      return modelStateError(PHONE_NOT_CONFIRMED);
    }
    return ok();
  };
  router.get('api/Account/CheckAccountValidity', checkValidity);
  router.get('api/Account/CheckAccountValidityExternal', checkValidity);

  router.post('api/Account/Register', (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const email = textField(body, 'email');
    const phoneNumber = textField(body, 'phoneNumber');
    const firstName = textField(body, 'firstName');
    const lastName = textField(body, 'lastName');
    const password = textField(body, 'password');
    const confirmPassword = textField(body, 'confirmPassword');
    const role = textField(body, 'role');

    const errors = new ModelErrors();
    errors.required('Email', email);
    errors.required('PhoneNumber', phoneNumber, 'Phone number');
    errors.required('FirstName', firstName, 'First name');
    errors.required('LastName', lastName, 'Last name');
    errors.required('Password', password);
    if (password && password.length < SIGNUP_MIN_LENGTH) errors.add('Password', `The Password must be at least ${SIGNUP_MIN_LENGTH} characters long.`);
    if ((confirmPassword ?? '') !== (password ?? '')) errors.add('ConfirmPassword', 'The password and confirmation password do not match.');
    if (errors.any) return fieldErrors(errors.fields);
    if (role !== 'Patient') return modelStateError('Invalid role.');
    if (phoneHasLetters(phoneNumber!)) return message(400, 'Invalid phone number');
    if (accounts.phoneInUse(phoneNumber!)) return modelStateError('Phone number already exists.');
    const emailProblems = emailErrors(accounts, email!);
    if (emailProblems.length > 0) return modelStateError(...emailProblems);
    const passwordProblem = identityPasswordError(password!);
    if (passwordProblem) return modelStateError(passwordProblem);

    const user = accounts.createClient({ email: email!, phoneNumber: phoneNumber!, firstName: firstName!, lastName: lastName!, password: password!, phoneConfirmed: false });
    codes.issue(user.id, 'confirm-phone', user.phone_number);
    return ok();
  });

  router.post('api/Account/RegisterExternal', (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const email = textField(body, 'email');
    const externalToken = textField(body, 'ExternalAccessToken');
    const provider = textField(body, 'Provider');
    const firstName = textField(body, 'firstName');
    const lastName = textField(body, 'lastName');
    const phoneNumber = textField(body, 'phoneNumber');
    const picture = textField(body, 'ProfilePicture');
    const role = textField(body, 'role');

    const errors = new ModelErrors();
    errors.required('Email', email);
    errors.required('PhoneNumber', phoneNumber, 'Phone number');
    errors.required('FirstName', firstName, 'First name');
    errors.required('LastName', lastName, 'Last name');
    errors.required('ExternalAccessToken', externalToken);
    errors.required('Provider', provider);
    if (errors.any) return fieldErrors(errors.fields);
    const profileId = facebookProfileId(externalToken);
    if (provider !== FACEBOOK || !profileId) return modelStateError(INVALID_EXTERNAL_TOKEN);
    if (role !== 'Patient') return modelStateError('Invalid role.');
    if (accounts.byExternalLogin(FACEBOOK, profileId)) return modelStateError('External user is already registered');
    if (phoneHasLetters(phoneNumber!)) return message(400, 'Invalid phone number');
    if (accounts.phoneInUse(phoneNumber!)) return modelStateError('Phone number already exists.');
    const emailProblems = emailErrors(accounts, email!);
    if (emailProblems.length > 0) return modelStateError(...emailProblems);

    // The client is signed in at once with the token answered here, but the phone number typed in
    // the sign-up is not trusted until it is confirmed: an activation code goes out by SMS, and the
    // account checks of later sign-ins ask for it until the phone is confirmed.
    const user = accounts.createClient({
      email: email!,
      phoneNumber: phoneNumber!,
      firstName: firstName!,
      lastName: lastName!,
      password: null,
      phoneConfirmed: false,
      external: { provider: FACEBOOK, key: profileId, profilePicture: picture ?? null },
    });
    codes.issue(user.id, 'confirm-phone', user.phone_number);
    return okJson(tokenAnswer(user, { userName: user.user_name, UserId: user.id, is_external: true }));
  });

  router.post('api/Account/ObtainLocalAccessToken', (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const profileId = facebookProfileId(textField(body, 'ExternalAccessToken'));
    if (textField(body, 'LoginProvider') !== FACEBOOK || !profileId) return modelStateError(INVALID_EXTERNAL_TOKEN);
    const user = accounts.byExternalLogin(FACEBOOK, profileId);
    if (!user) return modelStateError('External user is not registered');
    return okJson(tokenAnswer(user, { userName: user.user_name, UserId: user.id, is_external: true }));
  });

  router.get('api/Account/ConfirmPhoneNumber', (ctx) => {
    const email = ctx.query.get('email') ?? '';
    const code = ctx.query.get('code') ?? '';
    if (email === '' || code === '') return modelStateError('User Id and Code are required');
    const user = accounts.byEmail(email);
    if (!user) return modelStateError('Invalid email');
    if (!codes.verify(user.id, 'confirm-phone', code)) return modelStateError('Invalid code or email');
    accounts.confirmPhone(user.id);
    return ok();
  });

  // The body is the JSON text null; the address comes in the query.
  router.post('api/Account/ForgotPasswordPhoneNumberConfirmation', (ctx) => {
    const email = ctx.query.get('email') ?? '';
    const user = email === '' ? undefined : accounts.byEmail(email);
    if (!user) return modelStateError('Account not exist.');
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role !== 'Patient') return modelStateError('Account is doctor.');
    if (user.phone_confirmed !== 1) return modelStateError('Phone number not confirmed.');
    if (codes.generatedTooEarly(user.id, 'reset-password')) return modelStateError(TOKEN_TOO_EARLY);
    codes.issue(user.id, 'reset-password', user.phone_number);
    return ok();
  });

  router.put('api/Account/ForgotPasswordPhoneNumberReset', (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const email = textField(body, 'Email') ?? '';
    const code = textField(body, 'Code') ?? '';
    const newPassword = textField(body, 'NewPassword');
    const confirm = textField(body, 'ConfirmNewPassword');

    const errors = new ModelErrors();
    errors.required('NewPassword', newPassword, 'New password');
    if (newPassword && newPassword.length < NEW_PASSWORD_MIN_LENGTH) {
      errors.add('NewPassword', `The New password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters long.`);
    }
    if ((confirm ?? '') !== (newPassword ?? '')) errors.add('ConfirmNewPassword', 'The new password and confirmation password do not match.');
    if (errors.any) return fieldErrors(errors.fields);
    const user = email === '' ? undefined : accounts.byEmail(email);
    if (!user) return modelStateError('Invalid email');
    if (code === '') return modelStateError('Code required');
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role !== 'Patient') return modelStateError('Account is doctor.');
    const passwordProblem = identityPasswordError(newPassword!);
    if (passwordProblem) return modelStateError(passwordProblem);
    if (!codes.verify(user.id, 'reset-password', code)) return modelStateError('InvalidToken');
    accounts.setPassword(user.id, newPassword!);
    return ok();
  });

  router.post(
    'api/Account/ChangePassword',
    authenticated(services, (ctx, user, tokenHash) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const oldPassword = textField(body, 'OldPassword');
      const newPassword = textField(body, 'NewPassword');
      const confirm = textField(body, 'ConfirmPassword');

      const errors = new ModelErrors();
      errors.required('OldPassword', oldPassword, 'Current password');
      errors.required('NewPassword', newPassword, 'New password');
      if (newPassword && newPassword.length < NEW_PASSWORD_MIN_LENGTH) {
        errors.add('NewPassword', `The New password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters long.`);
      }
      if ((confirm ?? '') !== (newPassword ?? '')) errors.add('ConfirmPassword', 'The new password and confirmation password do not match.');
      if (errors.any) return fieldErrors(errors.fields);
      if (!verifyPassword(oldPassword!, user.password_hash)) return modelStateError('Incorrect password.');
      const passwordProblem = identityPasswordError(newPassword!);
      if (passwordProblem) return modelStateError(passwordProblem);
      const version = accounts.setPassword(user.id, newPassword!);
      // Every other session of the account must sign in again; this one stays signed in.
      auth.carryOver(tokenHash, version);
      return ok();
    }),
  );

  router.post(
    'api/Account/Feedback',
    authenticated(services, (ctx, user) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const category = textField(body, 'Category');
      const text = textField(body, 'Text');
      const errors = new ModelErrors();
      errors.required('Category', category);
      errors.required('Text', text);
      if (errors.any) return fieldErrors(errors.fields);
      services.db
        .prepare('INSERT INTO feedback (user_id, category, text, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, category, text, services.clock.nowMs());
      return ok();
    }),
  );

  router.post(
    'api/Account/UpdateAccountDetails',
    authenticated(services, (ctx, user) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const client = accounts.clientOf(user.id);
      if (user.role !== 'Patient' || !client) return modelStateError('Account is doctor.');
      const firstName = textField(body, 'FirstName') ?? client.first_name;
      const lastName = textField(body, 'LastName') ?? client.last_name;
      const phoneNumber = textField(body, 'PhoneNumber') ?? client.phone_number;
      const email = textField(body, 'Email') ?? user.email;
      const errors = new ModelErrors();
      errors.required('FirstName', firstName, 'First name');
      errors.required('LastName', lastName, 'Last name');
      errors.required('PhoneNumber', phoneNumber, 'Phone number');
      errors.required('Email', email);
      if (errors.any) return fieldErrors(errors.fields);
      if (phoneHasLetters(phoneNumber)) return message(400, 'Invalid phone number');
      if (accounts.phoneInUse(phoneNumber, user.id)) return modelStateError('Phone number already exists.');
      const emailProblems = emailErrors(accounts, email, user.id);
      if (emailProblems.length > 0) return modelStateError(...emailProblems);
      accounts.updateClientDetails(user.id, { firstName, lastName, phoneNumber, email });
      return ok();
    }),
  );
}

export function registerDeviceRoutes(router: Router, services: ServiceContext): void {
  router.post(
    'api/Devices/AddOrRefreshDevice',
    authenticated(services, (ctx, user) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const uuid = textField(body, 'UUID');
      const errors = new ModelErrors();
      errors.required('UUID', uuid);
      if (errors.any) return fieldErrors(errors.fields);
      services.db
        .prepare(
          `INSERT INTO devices (uuid, user_id, firebase_token, model, platform, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(uuid) DO UPDATE SET user_id = excluded.user_id, firebase_token = excluded.firebase_token,
             model = excluded.model, platform = excluded.platform, updated_at = excluded.updated_at`,
        )
        .run(uuid, user.id, textField(body, 'FirebaseDeviceToken') ?? null, textField(body, 'Model') ?? null, textField(body, 'Platform') ?? null, services.clock.nowMs());
      return ok();
    }),
  );

  // Sent without Authorization at sign-out and whenever the app finds itself signed out.
  router.get('api/Devices/ClearDeviceByUuid/{deviceUuid}', (ctx) => {
    services.db.prepare('DELETE FROM devices WHERE uuid = ?').run(ctx.params.deviceUuid);
    return ok();
  });
}
