/*
 * Answers the app's account and device calls: sign-in, sign-up, phone confirmation, password reset
 * and change, feedback, details and device registration. Handlers with a JSON body read it first,
 * collect field errors next, then check the account, and write last, so a refused call leaves the
 * stored account as it was. Activation and reset codes tie separate calls together: one call
 * issues a code for a purpose and a later one verifies it for the same purpose. Successful
 * sign-ins, by password or Facebook, share one token answer. Accounts, tokens, codes and the
 * database come from the service context passed at registration.
 */
import type { Api } from '../api';
import { disabledReply, TOKEN_LIFETIME_SECONDS } from '../authenticator';
import { FACEBOOK_TEST_TOKEN_PREFIX } from '../demo-accounts';
import { normalizePhone } from '../identities';
import { hashPassword, verifyPassword } from '../passwords';
import { identityPasswordError, MAX_PASSWORD_LENGTH, SIGNUP_MIN_LENGTH } from '../password-policy';
import type { UserRow } from '../records';
import { idOf } from '../appointment-service';
import { RECORD_BODY_LIMIT } from '../profile-photo';
import { fieldErrors, forbidden, message, modelStateError, oauthError, ok, okJson, type Reply } from '../replies';
import { formBody, jsonRecord, textField, type RequestContext } from '../request-context';
import type { ServiceContext } from '../service-context';
import {
  checkNewPassword,
  MAX_CODE,
  MAX_EMAIL,
  MAX_NAME,
  MAX_PASSWORD,
  MAX_PHONE,
  MAX_SHORT_TEXT,
  MAX_TEXT,
  MAX_TOKEN,
  MAX_URL,
  ModelErrors,
} from './validation';
import { INVALID_PHONE, takenReply, validateSignUp } from './sign-up-validator';

const WRONG_CREDENTIALS = 'The user name or password is incorrect.';
const SPECIALIST_NOT_ACTIVE = 'Doctor account is not confirmed or active.';
const PHONE_NOT_CONFIRMED = 'Phone Number is not confirmed';
const TOKEN_TOO_EARLY = 'Token generated too early.';
const INVALID_EXTERNAL_TOKEN = 'Invalid Provider or External Access Token';
const FACEBOOK = 'Facebook';
const LOCKED_OUT = 'Too many failed sign-ins: try again in a few minutes.';

/** Longest texts of the account calls' bodies. */
const SIGN_UP_LIMITS = {
  email: MAX_EMAIL,
  phoneNumber: MAX_PHONE,
  firstName: MAX_NAME,
  lastName: MAX_NAME,
  password: MAX_PASSWORD,
  confirmPassword: MAX_PASSWORD,
};
/**
 * The keys are the field names as the app sends them, capitals included, so they must match the
 * names the handler reads. That is why camel case and Pascal case are mixed here.
 */
const EXTERNAL_SIGN_UP_LIMITS = {
  email: MAX_EMAIL,
  userName: MAX_EMAIL,
  ExternalAccessToken: MAX_TOKEN,
  firstName: MAX_NAME,
  lastName: MAX_NAME,
  ProfilePicture: MAX_URL,
  phoneNumber: MAX_PHONE,
};
const RESET_LIMITS = { Email: MAX_EMAIL, Code: MAX_CODE, NewPassword: MAX_PASSWORD, ConfirmNewPassword: MAX_PASSWORD };
const CHANGE_LIMITS = { OldPassword: MAX_PASSWORD, NewPassword: MAX_PASSWORD, ConfirmPassword: MAX_PASSWORD };
const DETAILS_LIMITS = { FirstName: MAX_NAME, LastName: MAX_NAME, PhoneNumber: MAX_PHONE, Email: MAX_EMAIL };

/**
 * A function rather than a constant, so each refusal is a fresh reply object that can be given
 * headers without touching another answer. It is used when `jsonRecord` gives null, which means
 * unreadable JSON; an empty body gives an empty record and goes on to the field checks.
 */
const invalidJson = () => modelStateError('The request body is not valid JSON.');

/**
 * The Facebook profile id of an external access token. Facebook cannot be reached from here, so
 * the tokens "fb-test-<profile id>" stand for valid Facebook tokens.
 */
export function facebookProfileId(token: string | undefined): string | null {
  // "fb-test-123" gives "123". A missing token, another prefix, or the bare prefix with nothing
  // after it gives null, so callers never look up an empty profile id.
  if (!token || !token.startsWith(FACEBOOK_TEST_TOKEN_PREFIX)) return null;
  const id = token.slice(FACEBOOK_TEST_TOKEN_PREFIX.length);
  return id.length > 0 ? id : null;
}

export function registerAccountRoutes(api: Api, services: ServiceContext): void {
  const { accounts, auth, codes } = services;

  // `extra` holds the fields that differ between sign-in routes. It is spread in the middle to fix
  // the field order of the JSON: token fields, then account fields, then the two dates as GMT
  // text.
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
  // Failed sign-ins are counted per account: past the limit the account is locked for a while.
  // Every password check costs the same, for unknown and Facebook accounts too.
  api.post('Token', async (ctx) => {
    const form = formBody(ctx);
    if (form.get('grant_type') !== 'password') return oauthError('unsupported_grant_type');
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    // Overlong input is refused before the attempt is counted and before any hashing. A password
    // of 100 characters goes on, one of 101 stops here with the same text as a wrong password.
    if (username.length > MAX_EMAIL || password.length > MAX_PASSWORD_LENGTH)
      return oauthError('invalid_grant', WRONG_CREDENTIALS);
    // Counted before the account is looked up, so unknown names use up attempts too, and a
    // locked-out caller costs no password hash.
    if (!(await services.signIns.attempt(ctx.request, username))) return oauthError('invalid_grant', LOCKED_OUT);
    const user = username === '' ? undefined : accounts.byEmail(username);
    // Must run even when no user was found: a null hash makes `verifyPassword` do its full work
    // against a stand-by hash. Returning early for an unknown name would make that answer
    // noticeably faster.
    const passwordOk = await verifyPassword(password, user ? user.password_hash : null);
    // An unknown account and a wrong password get one text, so this answer does not tell which of
    // the two it was.
    if (!user || !passwordOk) return oauthError('invalid_grant', WRONG_CREDENTIALS);
    // Reported as soon as the password proves right, before the account state is checked, so a
    // person whose account is inactive or unconfirmed is not treated as guessing passwords.
    await services.signIns.succeeded(ctx.request);
    // The state checks come after the password check, so these texts reach only a caller who knows
    // the password.
    if (user.role === 'Doctor' && user.account_active !== 1) return oauthError('invalid_grant', SPECIALIST_NOT_ACTIVE);
    if (user.phone_confirmed !== 1) return oauthError('invalid_grant', PHONE_NOT_CONFIRMED);
    // A deactivated account gets its token: its first call answers with the deactivation text.
    const reply = okJson(
      tokenAnswer(user, {
        userName: user.user_name,
        userId: user.id,
        is_external: user.is_external === 1 ? 'true' : 'false',
      }),
    );
    // Keeps the token out of HTTP caches. The existing headers are spread in first, as a plain
    // assignment would lose the Content-Type set by `okJson`.
    reply.headers = { ...reply.headers, 'Cache-Control': 'no-store', Pragma: 'no-cache' };
    return reply;
  });

  // The body is a JSON string, quotes included: "Patient" rather than bare text.
  api.get('api/Account/{userId}/userRole', { auth: 'signed-in', own: { userId: 'userId' } }, (_ctx, { user }) =>
    okJson(user.role),
  );

  // Tells the app why a sign-in would be refused, in order: deactivated, specialist not active,
  // phone not confirmed. The first reason found is the one answered.
  const checkValidity = (ctx: RequestContext): Reply => {
    const email = ctx.query.get('email') ?? '';
    const user = email === '' ? undefined : accounts.byEmail(email);
    // An unknown account passes: the token request then refuses the credentials.
    if (!user) return ok();
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role === 'Doctor' && user.account_active !== 1) return modelStateError(SPECIALIST_NOT_ACTIVE);
    // Although this is a GET, it has an effect: an unconfirmed phone is issued a new activation
    // code. The early check comes first so that repeated calls do not issue one code after
    // another.
    if (user.phone_confirmed !== 1) {
      if (codes.generatedTooEarly(user.id, 'confirm-phone')) return modelStateError(TOKEN_TOO_EARLY);
      codes.issue(user.id, 'confirm-phone', user.phone_number);
      return modelStateError(PHONE_NOT_CONFIRMED);
    }
    return ok();
  };
  // Both paths use one handler, so password and Facebook sign-ins get the same checks and texts.
  api.get('api/Account/CheckAccountValidity', checkValidity);
  api.get('api/Account/CheckAccountValidityExternal', checkValidity);

  api.post('api/Account/Register', { limits: SIGN_UP_LIMITS }, async (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const password = textField(body, 'password');
    const confirmPassword = textField(body, 'confirmPassword');
    const verdict = validateSignUp(accounts, body, {
      // Runs within `validateSignUp`, adding the password complaints to those of the other fields.
      fields: (errors) => {
        errors.required('Password', password);
        // The length is tested only when there is a password, so a missing one is not also called
        // too short. "Ab1" has 3 characters and is refused, while "Abc1" has 4 and passes.
        if (password && password.length < SIGNUP_MIN_LENGTH)
          errors.add('Password', `The Password must be at least ${SIGNUP_MIN_LENGTH} characters long.`);
        // Missing values count as empty text, so leaving out both passwords reports the missing
        // password without a mismatch as well.
        if ((confirmPassword ?? '') !== (password ?? ''))
          errors.add('ConfirmPassword', 'The password and confirmation password do not match.');
      },
      // The identity rules are reported apart from the field errors, as one text. "abcd" is long
      // enough but has neither digit nor capital, so both complaints come back joined. The `!`
      // relies on the required check in `fields`.
      last: () => {
        const passwordProblem = identityPasswordError(password!);
        return passwordProblem ? modelStateError(passwordProblem) : undefined;
      },
    });
    if (!verdict.ok) return verdict.reply;
    const { email, phone, firstName, lastName } = verdict.fields;

    // Other requests can run while this hash is awaited, so what the validator found about the
    // phone and e-mail may be out of date afterwards.
    const passwordHash = await hashPassword(password!);
    // Checked again after hashing: another sign-up may have taken the phone or e-mail meanwhile.
    const taken = takenReply(accounts, phone, email);
    // Keep this check and `createClient` without an await between them; otherwise another request
    // in this process could take the same phone or e-mail in the gap.
    if (taken) return taken;
    const user = accounts.createClient({
      email,
      phoneNumber: phone,
      firstName,
      lastName,
      passwordHash,
      phoneConfirmed: false,
    });
    // No token is answered here: the token route refuses the account until this code has confirmed
    // the phone.
    codes.issue(user.id, 'confirm-phone', user.phone_number);
    return ok();
  });

  api.post('api/Account/RegisterExternal', { limits: EXTERNAL_SIGN_UP_LIMITS }, (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const externalToken = textField(body, 'ExternalAccessToken');
    const provider = textField(body, 'Provider');
    const picture = textField(body, 'ProfilePicture');
    // Worked out before validation because the hooks below and the new account's external login
    // all use it.
    const profileId = facebookProfileId(externalToken);
    const verdict = validateSignUp(accounts, body, {
      fields: (errors) => {
        errors.required('ExternalAccessToken', externalToken);
        errors.required('Provider', provider);
      },
      // The provider must be exactly 'Facebook'; 'facebook' is refused. The later uses of
      // `profileId!` depend on this refusal having ruled out null.
      beforeRole: () => (provider !== FACEBOOK || !profileId ? modelStateError(INVALID_EXTERNAL_TOKEN) : undefined),
      // A Facebook profile already linked to an account is turned away, since sign-in finds the
      // account by that profile id.
      afterRole: () =>
        accounts.byExternalLogin(FACEBOOK, profileId!)
          ? modelStateError('External user is already registered')
          : undefined,
    });
    if (!verdict.ok) return verdict.reply;
    const { email, phone, firstName, lastName } = verdict.fields;

    // The client is signed in at once with the token answered here, but the phone number typed in
    // the sign-up is not trusted until it is confirmed: an activation code goes out by SMS, and the
    // account checks of later sign-ins ask for it until the phone is confirmed.
    const user = accounts.createClient({
      email,
      phoneNumber: phone,
      firstName,
      lastName,
      passwordHash: null,
      phoneConfirmed: false,
      external: { provider: FACEBOOK, key: profileId!, profilePicture: picture ?? null },
    });
    codes.issue(user.id, 'confirm-phone', user.phone_number);
    // The field names and types differ from the password sign-in: UserId and the boolean true
    // here, userId and the text 'true' there. The app sees these differences, so do not unify them
    // casually.
    return okJson(tokenAnswer(user, { userName: user.user_name, UserId: user.id, is_external: true }));
  });

  // Exchanges a Facebook token for one of this service's own. It creates no account: a profile
  // without one is refused and has to register first.
  api.post(
    'api/Account/ObtainLocalAccessToken',
    { limits: { LoginProvider: MAX_SHORT_TEXT, ExternalAccessToken: MAX_TOKEN } },
    (ctx) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const profileId = facebookProfileId(textField(body, 'ExternalAccessToken'));
      // A wrong provider and an unusable token share one text. Past this line `profileId` is a
      // non-empty string.
      if (textField(body, 'LoginProvider') !== FACEBOOK || !profileId) return modelStateError(INVALID_EXTERNAL_TOKEN);
      const user = accounts.byExternalLogin(FACEBOOK, profileId);
      // An unknown Facebook user is refused as a token endpoint refuses a grant it cannot honour.
      if (!user) return oauthError('invalid_grant', 'External user is not registered.');
      return okJson(tokenAnswer(user, { userName: user.user_name, UserId: user.id, is_external: true }));
    },
  );

  api.get('api/Account/ConfirmPhoneNumber', (ctx) => {
    const email = ctx.query.get('email') ?? '';
    const code = ctx.query.get('code') ?? '';
    if (email === '' || code === '') return modelStateError('User Id and Code are required');
    const user = accounts.byEmail(email);
    if (!user) return modelStateError('Invalid email');
    // The purpose has to be the one given to `codes.issue` at sign-up. The phone is marked
    // confirmed only after the code has been accepted.
    if (!codes.verify(user.id, 'confirm-phone', code)) return modelStateError('Invalid code or email');
    accounts.confirmPhone(user.id);
    return ok();
  });

  // The body is the JSON text null; the address comes in the query.
  api.post('api/Account/ForgotPasswordPhoneNumberConfirmation', (ctx) => {
    const email = ctx.query.get('email') ?? '';
    const user = email === '' ? undefined : accounts.byEmail(email);
    if (!user) return modelStateError('Account not exist.');
    // Deactivation is answered before the role and phone checks, so a deactivated account gets its
    // own text and no code.
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role !== 'Patient') return modelStateError('Account is doctor.');
    // The reset code goes to the phone number on record, so that number must first have been
    // confirmed as the account holder's.
    if (user.phone_confirmed !== 1) return modelStateError('Phone number not confirmed.');
    if (codes.generatedTooEarly(user.id, 'reset-password')) return modelStateError(TOKEN_TOO_EARLY);
    codes.issue(user.id, 'reset-password', user.phone_number);
    return ok();
  });

  api.put('api/Account/ForgotPasswordPhoneNumberReset', { limits: RESET_LIMITS }, async (ctx) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const email = textField(body, 'Email') ?? '';
    const code = textField(body, 'Code') ?? '';
    const newPassword = textField(body, 'NewPassword');
    const confirm = textField(body, 'ConfirmNewPassword');

    const errors = new ModelErrors();
    checkNewPassword(errors, newPassword, confirm, 'ConfirmNewPassword');
    // Password field errors go back together before the account is looked up, so they are the same
    // whether or not the e-mail is known.
    if (errors.any) return fieldErrors(errors.fields);
    const user = email === '' ? undefined : accounts.byEmail(email);
    if (!user) return modelStateError('Invalid email');
    if (code === '') return modelStateError('Code required');
    const disabled = disabledReply(user, 400);
    if (disabled) return disabled;
    if (user.role !== 'Patient') return modelStateError('Account is doctor.');
    // The password rules come before the code check, so a password without a digit or capital is
    // refused without the code being touched, and the person can try again with it.
    const passwordProblem = identityPasswordError(newPassword!);
    if (passwordProblem) return modelStateError(passwordProblem);
    // The last check before the write. It needs a code issued for 'reset-password'; the activation
    // codes are issued under another purpose.
    if (!codes.verify(user.id, 'reset-password', code)) return modelStateError('InvalidToken');
    // Awaited so that the new password is stored before the hub connections are checked again
    // below.
    await accounts.setPassword(user.id, newPassword!);
    // The account's tokens are void now: their hub connections end.
    services.realtime?.revalidate(user.id);
    return ok();
  });

  api.post(
    'api/Account/ChangePassword',
    { auth: 'signed-in', limits: CHANGE_LIMITS },
    async (ctx, { user, tokenHash }) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const oldPassword = textField(body, 'OldPassword');
      const newPassword = textField(body, 'NewPassword');
      const confirm = textField(body, 'ConfirmPassword');

      const errors = new ModelErrors();
      errors.required('OldPassword', oldPassword, 'Current password');
      checkNewPassword(errors, newPassword, confirm, 'ConfirmPassword');
      if (errors.any) return fieldErrors(errors.fields);
      // An account without a password hash, as an external sign-up leaves it, ends here too: the
      // check is false whatever was typed, and the answer is 'Incorrect password.'
      if (!(await verifyPassword(oldPassword!, user.password_hash))) return modelStateError('Incorrect password.');
      const passwordProblem = identityPasswordError(newPassword!);
      if (passwordProblem) return modelStateError(passwordProblem);
      // Returns the account's new password version, which `carryOver` needs to keep the calling
      // session's token valid.
      const version = await accounts.setPassword(user.id, newPassword!);
      // Every other session of the account must sign in again; this one stays signed in.
      auth.carryOver(tokenHash, version);
      // Comes after `carryOver`, so this session's token is already valid again when the account's
      // connections are checked.
      services.realtime?.revalidate(user.id);
      return ok();
    },
  );

  api.post(
    'api/Account/Feedback',
    { auth: 'signed-in', limits: { Category: MAX_SHORT_TEXT, Text: MAX_TEXT } },
    (ctx, { user }) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const category = textField(body, 'Category');
      const text = textField(body, 'Text');
      const errors = new ModelErrors();
      errors.required('Category', category);
      errors.required('Text', text);
      if (errors.any) return fieldErrors(errors.fields);
      // The texts are bound as parameters, so quotes or SQL in the feedback are stored as plain
      // characters.
      services.db
        .prepare('INSERT INTO feedback (user_id, category, text, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, category, text, services.clock.nowMs());
      return ok();
    },
  );

  // A changed phone number must be confirmed again: it is marked unconfirmed and an activation
  // code goes to it by SMS; the next sign-in asks for the code.
  api.post(
    'api/Account/UpdateAccountDetails',
    { auth: 'signed-in', limits: DETAILS_LIMITS, bodyLimit: RECORD_BODY_LIMIT },
    (ctx, { user }) => {
      const body = jsonRecord(ctx);
      if (!body) return invalidJson();
      const client = accounts.clientOf(user.id);
      // The caller needs both the role 'Patient' and a client record, as the record supplies the
      // defaults and the id compared below.
      if (user.role !== 'Patient' || !client) return modelStateError('Account is doctor.');
      // Only the caller's own record; the pictures are not changed here (they have their own save).
      const patientId = idOf(body.PatientId);
      // A body without a usable PatientId is taken to mean the caller's own record; a different id
      // is refused with 403.
      if (patientId !== undefined && patientId !== client.patient_id) return forbidden();
      // A field left out keeps its stored value. One sent empty does not, as ?? replaces only a
      // missing value: "  " trims to "" and goes on to the required check.
      const firstName = (textField(body, 'FirstName') ?? client.first_name).trim();
      const lastName = (textField(body, 'LastName') ?? client.last_name).trim();
      const phoneNumber = textField(body, 'PhoneNumber') ?? client.phone_number;
      const email = textField(body, 'Email') ?? user.email;
      const errors = new ModelErrors();
      errors.required('FirstName', firstName, 'First name');
      errors.required('LastName', lastName, 'Last name');
      errors.required('PhoneNumber', phoneNumber, 'Phone number');
      errors.required('Email', email);
      if (errors.any) return fieldErrors(errors.fields);
      const phone = normalizePhone(phoneNumber);
      if (!phone) return message(400, INVALID_PHONE);
      // The caller's own id is passed so that keeping one's present phone or e-mail does not count
      // as taken.
      const taken = takenReply(accounts, phone, email, user.id);
      if (taken) return taken;
      // Compared in normalized form, so writing the number in another accepted way does not by
      // itself force a new confirmation.
      const phoneChanged = phone !== user.phone_number;
      accounts.updateClientDetails(user.id, { firstName, lastName, phoneNumber: phone, email });
      // Uses the new `phone`, not `user.phone_number`: that row was read before the update and
      // still holds the old number, which would get the code instead.
      if (phoneChanged) codes.issue(user.id, 'confirm-phone', phone);
      return ok();
    },
  );
}

const DEVICE_LIMITS = { FirebaseDeviceToken: 4096, UUID: 200, Model: 200, Platform: 50 };

export function registerDeviceRoutes(api: Api, services: ServiceContext): void {
  api.post('api/Devices/AddOrRefreshDevice', { auth: 'signed-in', limits: DEVICE_LIMITS }, (ctx, { user }) => {
    const body = jsonRecord(ctx);
    if (!body) return invalidJson();
    const uuid = textField(body, 'UUID');
    const errors = new ModelErrors();
    errors.required('UUID', uuid);
    if (errors.any) return fieldErrors(errors.fields);
    // One row per device, keyed by its UUID. When a second account signs in on the same phone, the
    // row moves to that account instead of doubling. Every column is overwritten, so a call
    // without FirebaseDeviceToken sets the stored token to null.
    services.db
      .prepare(
        `INSERT INTO devices (uuid, user_id, firebase_token, model, platform, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(uuid) DO UPDATE SET user_id = excluded.user_id, firebase_token = excluded.firebase_token,
             model = excluded.model, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(
        uuid,
        user.id,
        textField(body, 'FirebaseDeviceToken') ?? null,
        textField(body, 'Model') ?? null,
        textField(body, 'Platform') ?? null,
        services.clock.nowMs(),
      );
    return ok();
  });

  // Sent without Authorization at sign-out and whenever the app finds itself signed out.
  api.get('api/Devices/ClearDeviceByUuid/{deviceUuid}', (ctx) => {
    // Deleting a UUID that has no row changes nothing and still answers 200, so the app can repeat
    // the call freely.
    services.db.prepare('DELETE FROM devices WHERE uuid = ?').run(ctx.params.deviceUuid);
    return ok();
  });
}
