/*
 * Exercises the account endpoints over HTTP against one running service and compares statuses and,
 * mostly, exact answer texts, because the app recognises refusals by their wording. The small
 * request helpers return the raw answer without judging it, so one helper serves both accepted and
 * refused cases. SMS codes are read back from the service's outbox, time is moved through the test
 * clock, and the stored accounts and devices are looked at directly where an answer alone would
 * not prove the effect. Tests change passwords and add accounts that later tests use again, so
 * each one counts on starting from the initial demo data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import {
  DEMO_CLIENT,
  DEMO_DISABLED_BY_ADMINISTRATOR,
  DEMO_DISABLED_BY_CLINIC,
  DEMO_INACTIVE_SPECIALIST,
  DEMO_SPECIALIST,
  DEMO_UNCONFIRMED_CLIENT,
} from '../src/demo-accounts';
import { appCall, call, form, modelState, signIn, smsCodes } from './helpers';
import { freshService } from './fresh-service';

/**
 * Compared as text rather than as parsed JSON, so key order, spacing and punctuation all count.
 */
const WRONG_CREDENTIALS = '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}';
/**
 * The same length as CODE_GENERATION_INTERVAL_MS, 43,200,000 ms. The interval check refuses a code
 * while the elapsed time is less than this, so advancing the clock by exactly twelve hours is
 * already enough.
 */
const TWELVE_HOURS = 12 * 3600 * 1000;

/**
 * Shared by all the suites below. The password change test leaves the demo client with
 * "Schimbat123", yet later tests sign in with its first password, so the data must be back in its
 * initial state when a test begins.
 */
const service = freshService();

/**
 * Posts a URL-encoded form, unlike the other account calls here, which send JSON. It returns
 * refusals as well as successes; tests that merely need a session use signIn instead.
 */
const token = (fields: Record<string, string>) =>
  call(service.base, '/Token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });

/**
 * The defaults make a sign-up that is accepted, and the overrides are spread last so that a test
 * names just the fields it breaks. A test that changes the password has to override
 * confirmPassword too, or it gets the mismatch error instead of the one it is after.
 */
const register = (overrides: Record<string, string> = {}) =>
  appCall(service.base, 'POST', '/api/Account/Register', {
    email: 'nou.client@velora.md',
    phoneNumber: '0799000111',
    firstName: 'Nou',
    lastName: 'Client',
    password: 'Parola123',
    confirmPassword: 'Parola123',
    role: 'Patient',
    ...overrides,
  });

describe('token grant', () => {
  it('issues a bearer token for the right password, with the fields the app reads', async () => {
    const answer = await token({
      grant_type: 'password',
      username: DEMO_CLIENT.email,
      password: DEMO_CLIENT.password!,
    });
    assert.equal(answer.status, 200);
    const body = JSON.parse(answer.text);
    assert.match(body.access_token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(body.userId, DEMO_CLIENT.userId);
    // Text here, not a boolean: the Facebook exchange further down answers is_external as a real
    // true. A change that makes the two alike breaks one of these tests.
    assert.equal(body.is_external, 'false');
    assert.equal(body.token_type, 'bearer');
  });

  // All three causes must give the same bytes, so the answer does not reveal whether an address
  // has an account. The empty form takes this route too and gets no field-by-field error.
  it('answers a wrong password, an unknown account and an empty form with the exact OAuth error body', async () => {
    for (const fields of [
      { grant_type: 'password', username: DEMO_CLIENT.email, password: 'Client123' },
      { grant_type: 'password', username: 'nobody@velora.md', password: 'Client123!' },
      { grant_type: 'password', username: '', password: '' },
    ]) {
      const answer = await token(fields);
      assert.equal(answer.status, 400);
      assert.equal(answer.text, WRONG_CREDENTIALS);
    }
  });

  // No user name or password is sent, so the answer has to be decided by the grant type alone.
  // This body has no error_description.
  it('refuses other grant types', async () => {
    const answer = await token({ grant_type: 'client_credentials' });
    assert.equal(answer.status, 400);
    assert.equal(answer.text, '{"error":"unsupported_grant_type"}');
  });

  it('matches the e-mail without regard to case', async () => {
    const answer = await token({
      grant_type: 'password',
      username: 'CLIENT@Velora.MD',
      password: DEMO_CLIENT.password!,
    });
    assert.equal(answer.status, 200);
  });

  // In form encoding "&" and "=" separate fields and "+" stands for a space, so each of them must
  // be percent-encoded to survive.
  it('keeps a plus sign in the e-mail and "&", "=" and "+" in the password intact through the form encoding', async () => {
    const email = 'ana+test@velora.md';
    // Sent unencoded, this password would end at "Pa". It holds both a plus sign and a space, so a
    // mix-up of the two in either direction makes the sign-in fail.
    const password = 'Pa&ss=1+x Y';
    assert.equal((await register({ email, password, confirmPassword: password })).status, 200);
    // The phone has to be confirmed before the password grant gives a token, so the code from the
    // sign-up is used first.
    const [code] = await smsCodes(service.base, '0799000111');
    assert.equal(
      (await call(service.base, `/api/Account/ConfirmPhoneNumber?email=${encodeURIComponent(email)}&code=${code}`))
        .status,
      200,
    );
    const answer = await token({ grant_type: 'password', username: email, password });
    // The answer's text is passed as the assertion message, so a failure shows the service's
    // reason and not just two differing numbers.
    assert.equal(answer.status, 200, answer.text);
  });
});

describe('bearer check', () => {
  it('answers 401 without a token, with a wrong token and with a malformed header', async () => {
    const path = `/api/Account/${DEMO_CLIENT.userId}/userRole`;
    // No header, a well-formed header with an unknown token, and a scheme other than Bearer. The
    // cast gives the three differently shaped literals the one header type that call takes.
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: 'Basic abc' }] as Record<
      string,
      string
    >[]) {
      const answer = await call(service.base, path, { headers });
      assert.equal(answer.status, 401);
      assert.equal(answer.text, '{"Message":"Authorization has been denied for this request."}');
    }
  });

  it('answers the role as a JSON string, only for the own account', async () => {
    for (const account of [DEMO_CLIENT, DEMO_SPECIALIST]) {
      const { access_token } = await signIn(service.base, account.email, account.password!);
      const own = await call(service.base, `/api/Account/${account.userId}/userRole`, { token: access_token });
      assert.equal(own.status, 200);
      // The body is a JSON string with its quotes, for example "Patient" in double quotes, so the
      // role is stringified before the comparison.
      assert.equal(own.text, JSON.stringify(account.role));
      assert.match(own.headers.get('content-type') ?? '', /^application\/json/);
    }
    // A valid token used on another account's path gives 403, while a missing or unknown token
    // gives 401: the caller is known here but not allowed.
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    assert.equal(
      (await call(service.base, `/api/Account/${DEMO_SPECIALIST.userId}/userRole`, { token: access_token })).status,
      403,
    );
  });

  it('rejects tokens issued before a password change, but keeps the session that made the change', async () => {
    // Two sessions of the same account are opened before the change. Both tokens are then equally
    // old, so the different outcomes below can come only from which of them made the change.
    const other = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const changer = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const change = await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: DEMO_CLIENT.password, NewPassword: 'Schimbat123', ConfirmPassword: 'Schimbat123' },
      changer.access_token,
    );
    assert.equal(change.status, 200, change.text);
    const rolePath = `/api/Account/${DEMO_CLIENT.userId}/userRole`;
    assert.equal((await call(service.base, rolePath, { token: other.access_token })).status, 401);
    assert.equal((await call(service.base, rolePath, { token: changer.access_token })).status, 200);
    // The two grants show that the new password replaced the old one: the old one now gets the
    // ordinary wrong-credentials text, the new one a token.
    assert.equal(
      (await token({ grant_type: 'password', username: DEMO_CLIENT.email, password: DEMO_CLIENT.password! })).text,
      WRONG_CREDENTIALS,
    );
    assert.equal(
      (await token({ grant_type: 'password', username: DEMO_CLIENT.email, password: 'Schimbat123' })).status,
      200,
    );
  });
});

describe('request bodies', () => {
  // The body is given as a plain object and no header is set here, so the case rests on appCall
  // adding the gzip header to uncompressed text. The service therefore cannot go by the header
  // alone when it decides whether to unpack.
  it('takes plain JSON text sent with a "Content-Encoding: gzip" header', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const answer = await appCall(
      service.base,
      'POST',
      '/api/Account/Feedback',
      { Category: 'Sugestii', Text: 'Foarte bine' },
      access_token,
    );
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.text, '');
  });

  it('unpacks a body that really is gzip', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // Goes through call rather than appCall so that the test controls the headers and the body
    // bytes itself. Together with the previous test it fixes both meanings of the same header.
    const answer = await call(service.base, '/api/Account/Feedback', {
      method: 'POST',
      token: access_token,
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      body: gzipSync(JSON.stringify({ Category: 'Altele', Text: 'comprimat' })),
    });
    assert.equal(answer.status, 200, answer.text);
  });

  // The address travels in the query, so the body carries nothing, but it is still the valid JSON
  // text "null" and must not be refused as a missing or malformed object.
  it('takes the JSON text null as the body of the forgotten-password call', async () => {
    const answer = await appCall(
      service.base,
      'POST',
      `/api/Account/ForgotPasswordPhoneNumberConfirmation?email=${encodeURIComponent(DEMO_CLIENT.email)}`,
      null,
    );
    assert.equal(answer.status, 200, answer.text);
    // The 200 has an effect behind it: exactly one code reached the client's phone.
    assert.equal((await smsCodes(service.base, DEMO_CLIENT.phoneNumber)).length, 1);
  });

  it('answers a body that is not JSON with a model-state error', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // The token is valid and the content type is JSON, so the 400 can come only from the text that
    // does not parse.
    const answer = await call(service.base, '/api/Account/Feedback', {
      method: 'POST',
      token: access_token,
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.text, modelState('The request body is not valid JSON.'));
  });
});

describe('account validity and deactivated accounts', () => {
  // Both variants of the check take the address in the query and need no token; the flag just adds
  // "External" to the path.
  const validity = (email: string, external = false) =>
    appCall(
      service.base,
      'GET',
      `/api/Account/CheckAccountValidity${external ? 'External' : ''}?email=${encodeURIComponent(email)}`,
    );

  it('answers each kind of account as the sign-in expects', async () => {
    // Each row is address, status and exact body. An unknown address is answered like a usable
    // account, with 200 and an empty body, so this call does not tell the app that the account is
    // missing.
    const cases: [string, number, string][] = [
      [DEMO_CLIENT.email, 200, ''],
      ['nobody@velora.md', 200, ''],
      [DEMO_DISABLED_BY_ADMINISTRATOR.email, 400, '"User disabled by administrator"'],
      [DEMO_DISABLED_BY_CLINIC.email, 400, '"Doctor disabled by clinic"'],
      [DEMO_INACTIVE_SPECIALIST.email, 400, modelState('Doctor account is not confirmed or active.')],
      [DEMO_UNCONFIRMED_CLIENT.email, 400, modelState('Phone Number is not confirmed')],
    ];
    for (const [email, status, body] of cases) {
      for (const external of [false, true]) {
        // The check has a side effect: for an unconfirmed phone it sends a code. Without a reset
        // between the two variants, the second would fall within the twelve hours and answer
        // "Token generated too early." instead of the expected text.
        await call(service.base, '/__test/reset', { method: 'POST' });
        const answer = await validity(email, external);
        assert.equal(answer.status, status, email);
        assert.equal(answer.text, body, email);
      }
    }
  });

  it('sends an activation code for an unconfirmed phone at most once in 12 hours', async () => {
    assert.equal((await validity(DEMO_UNCONFIRMED_CLIENT.email)).text, modelState('Phone Number is not confirmed'));
    assert.equal((await smsCodes(service.base, DEMO_UNCONFIRMED_CLIENT.phoneNumber)).length, 1);
    // Refused because the code sent a moment ago is still younger than the interval; the wording
    // differs from the first answer, which is how the app can tell that no new SMS went out.
    assert.equal((await validity(DEMO_UNCONFIRMED_CLIENT.email)).text, modelState('Token generated too early.'));
    await appCall(service.base, 'POST', '/__test/clock', { advanceMs: TWELVE_HOURS });
    assert.equal((await validity(DEMO_UNCONFIRMED_CLIENT.email)).text, modelState('Phone Number is not confirmed'));
    // Codes are listed in the order they were sent, so index 1 is the newer one. The first has not
    // expired either, since codes last 24 hours and just 12 have passed.
    const codes = await smsCodes(service.base, DEMO_UNCONFIRMED_CLIENT.phoneNumber);
    assert.equal(codes.length, 2);
    // The newer code confirms the phone; the account can then sign in.
    const confirm = await call(
      service.base,
      `/api/Account/ConfirmPhoneNumber?email=${encodeURIComponent(DEMO_UNCONFIRMED_CLIENT.email)}&code=${codes[1]}`,
    );
    assert.equal(confirm.status, 200, confirm.text);
    assert.equal((await validity(DEMO_UNCONFIRMED_CLIENT.email)).status, 200);
    await signIn(service.base, DEMO_UNCONFIRMED_CLIENT.email, DEMO_UNCONFIRMED_CLIENT.password!);
  });

  it('gives a deactivated account its token, then answers its calls with the deactivation text', async () => {
    // Keeps each pair a fixed tuple of account and text; without "as const" both destructured
    // names would have the union type and account.email would not compile.
    for (const [account, body] of [
      [DEMO_DISABLED_BY_ADMINISTRATOR, '"User disabled by administrator"'],
      [DEMO_DISABLED_BY_CLINIC, '"Doctor disabled by clinic"'],
    ] as const) {
      const { access_token } = await signIn(service.base, account.email, account.password!);
      // The token itself is accepted, so the answer is 403 with the reason as a JSON string rather
      // than the general 401. The app can then show why the account is closed.
      const role = await call(service.base, `/api/Account/${account.userId}/userRole`, { token: access_token });
      assert.equal(role.status, 403);
      assert.equal(role.text, body);
      // Sent without a token, and still answered with the same deactivation text, so a closed
      // account cannot start a password reset.
      const forgot = await appCall(
        service.base,
        'POST',
        `/api/Account/ForgotPasswordPhoneNumberConfirmation?email=${encodeURIComponent(account.email)}`,
        null,
      );
      assert.equal(forgot.text, body);
    }
  });

  // Unlike deactivated accounts, these are stopped at the token grant and never get a session.
  // Just the error code is compared, which leaves the description free to change.
  it('refuses the token of a phone not yet confirmed and of a specialist not active', async () => {
    for (const account of [DEMO_UNCONFIRMED_CLIENT, DEMO_INACTIVE_SPECIALIST]) {
      const answer = await token({ grant_type: 'password', username: account.email, password: account.password! });
      assert.equal(answer.status, 400);
      assert.equal(JSON.parse(answer.text).error, 'invalid_grant');
    }
  });
});

describe('sign-up by e-mail', () => {
  it('registers a client, "sends" the SMS code, confirms the phone and signs in', async () => {
    const answer = await register();
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.text, '');
    const codes = await smsCodes(service.base, '0799000111');
    assert.equal(codes.length, 1);
    // Codes are padded on the left, so a drawn 42 is sent as "000042"; a code must be handled as
    // text to keep its zeros.
    assert.match(codes[0], /^\d{6}$/);
    const email = encodeURIComponent('nou.client@velora.md');
    // The code is random, so a fixed wrong value could happen to be the right one. When "000000"
    // was drawn, "000001" is tried instead. One wrong try stays far below the limit of ten, so the
    // real code still works afterwards.
    const wrong = codes[0] === '000000' ? '000001' : '000000';
    assert.equal(
      (await call(service.base, `/api/Account/ConfirmPhoneNumber?email=${email}&code=${wrong}`)).text,
      modelState('Invalid code or email'),
    );
    assert.equal(
      (await call(service.base, `/api/Account/ConfirmPhoneNumber?email=${email}&code=${codes[0]}`)).status,
      200,
    );
    const { access_token, userId } = await signIn(service.base, 'nou.client@velora.md', 'Parola123');
    assert.equal(
      (await call(service.base, `/api/Account/${userId}/userRole`, { token: access_token })).text,
      '"Patient"',
    );
    // The sign-up must also have created the client's own record, reachable by the user id. Its
    // PatientId is a separate number, checked for its type alone because its value depends on the
    // data.
    const record = JSON.parse((await call(service.base, `/api/patients/${userId}`, { token: access_token })).text);
    assert.deepEqual(
      [record.FirstName, record.LastName, record.PhoneNumber, record.Email],
      ['Nou', 'Client', '0799000111', 'nou.client@velora.md'],
    );
    assert.equal(typeof record.PatientId, 'number');
  });

  it('answers each refusal with the body the sign-up messages look for', async () => {
    const cases: [Record<string, string>, string][] = [
      [
        { password: 'parola123', confirmPassword: 'parola123' },
        modelState("Passwords must have at least one uppercase ('A'-'Z')."),
      ],
      [
        { password: 'Parola', confirmPassword: 'Parola' },
        modelState("Passwords must have at least one digit ('0'-'9')."),
      ],
      [{ phoneNumber: DEMO_CLIENT.phoneNumber }, modelState('Phone number already exists.')],
      [{ email: 'fara-arond' }, modelState("Email 'fara-arond' is invalid.")],
      [
        { email: 'Client@velora.md' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { '': ['Name Client@velora.md is already taken.', "Email 'Client@velora.md' is already taken."] },
        }),
      ],
      [
        { confirmPassword: 'Altceva123' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.ConfirmPassword': ['The password and confirmation password do not match.'] },
        }),
      ],
      [
        { password: 'A1b', confirmPassword: 'A1b' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.Password': ['The Password must be at least 4 characters long.'] },
        }),
      ],
      [{ phoneNumber: '07abc' }, '{"Message":"Invalid phone number"}'],
      [{ role: 'Doctor' }, modelState('Invalid role.')],
    ];
    // No reset is needed between rows: a refused sign-up stores nothing, so the same default phone
    // and address stay free for the next one.
    for (const [overrides, body] of cases) {
      const answer = await register(overrides);
      assert.equal(answer.status, 400, JSON.stringify(overrides));
      assert.equal(answer.text, body, JSON.stringify(overrides));
    }
    // A null body counts as all fields missing. The keys are compared in order, so the order of
    // the field errors is part of the contract, and neither the role nor the password confirmation
    // is among them.
    const missing = JSON.parse((await appCall(service.base, 'POST', '/api/Account/Register', null)).text);
    assert.deepEqual(Object.keys(missing.ModelState), [
      'model.Email',
      'model.PhoneNumber',
      'model.FirstName',
      'model.LastName',
      'model.Password',
    ]);
  });

  it('refuses a confirmation without e-mail or code, or for an unknown e-mail', async () => {
    assert.equal(
      (await call(service.base, '/api/Account/ConfirmPhoneNumber?email=&code=1')).text,
      modelState('User Id and Code are required'),
    );
    // The code has the right form, so the unknown address is what gets refused, with a text
    // different from the one for a wrong code.
    assert.equal(
      (await call(service.base, '/api/Account/ConfirmPhoneNumber?email=nobody%40velora.md&code=123456')).text,
      modelState('Invalid email'),
    );
  });

  it('stops accepting codes after too many wrong tries', async () => {
    await register();
    const [code] = await smsCodes(service.base, '0799000111');
    const wrong = code === '111111' ? '222222' : '111111';
    // Ten is MAX_FAILED_ATTEMPTS. Each wrong try raises the counter of the open code, and on the
    // tenth 9 + 1 >= 10 marks it used; nine tries would leave it working.
    for (let i = 0; i < 10; i++)
      await call(service.base, `/api/Account/ConfirmPhoneNumber?email=nou.client%40velora.md&code=${wrong}`);
    // The right code now finds no open row and gets the same text as a wrong one, so the answer
    // does not show that the limit was reached.
    assert.equal(
      (await call(service.base, `/api/Account/ConfirmPhoneNumber?email=nou.client%40velora.md&code=${code}`)).text,
      modelState('Invalid code or email'),
    );
  });
});

describe('sign-in with Facebook', () => {
  // The provider is a parameter so that a token accepted for Facebook can also be tried under
  // another name.
  const exchange = (externalToken: string, provider = 'Facebook') =>
    appCall(service.base, 'POST', '/api/Account/ObtainLocalAccessToken', {
      LoginProvider: provider,
      ExternalAccessToken: externalToken,
    });

  it('exchanges a test Facebook token of a registered profile for a token of the service', async () => {
    const answer = await exchange('fb-test-diana');
    assert.equal(answer.status, 200, answer.text);
    const body = JSON.parse(answer.text);
    assert.equal(body.userName, 'facebook.client@velora.md');
    // Spelled UserId here but userId in the password grant's answer; the app reads each under its
    // own name.
    assert.equal(body.UserId, '5e1f0000-0000-4000-8000-000000000205');
    assert.equal(body.is_external, true);
    assert.equal(
      (await call(service.base, `/api/Account/${body.UserId}/userRole`, { token: body.access_token })).text,
      '"Patient"',
    );
  });

  it('refuses other tokens and providers, and profiles not registered', async () => {
    assert.equal((await exchange('EAAB-real-looking')).text, modelState('Invalid Provider or External Access Token'));
    // The bare prefix names no profile and is refused as an invalid token, so something must
    // follow "fb-test-".
    assert.equal((await exchange('fb-test-')).text, modelState('Invalid Provider or External Access Token'));
    assert.equal(
      (await exchange('fb-test-diana', 'Google')).text,
      modelState('Invalid Provider or External Access Token'),
    );
    // The token is well formed but its profile has no account. This answer has the OAuth error
    // shape instead of a model state, which keeps "sign up first" apart from "bad token".
    const unknown = await exchange('fb-test-someone-new');
    assert.deepEqual(
      [unknown.status, unknown.text],
      [400, '{"error":"invalid_grant","error_description":"External user is not registered."}'],
    );
  });

  it('registers a Facebook profile, signs it in at once, asks for its phone confirmation and knows it afterwards', async () => {
    const body = {
      email: 'fb.nou@velora.md',
      userName: 'fb.nou@velora.md',
      ExternalAccessToken: 'fb-test-1234567',
      Provider: 'Facebook',
      firstName: 'Fb',
      lastName: 'Nou',
      ProfilePicture: 'https://graph.example/picture.jpg',
      phoneNumber: '0799555666',
      role: 'Patient',
    };
    const answer = await appCall(service.base, 'POST', '/api/Account/RegisterExternal', body);
    assert.equal(answer.status, 200, answer.text);
    const issued = JSON.parse(answer.text);
    assert.equal(issued.userName, 'fb.nou@velora.md');
    // The token works at once although the phone is not confirmed yet, whereas the password grant
    // refuses an account in that state.
    assert.equal(
      (await call(service.base, `/api/Account/${issued.UserId}/userRole`, { token: issued.access_token })).text,
      '"Patient"',
    );
    assert.equal((await exchange('fb-test-1234567')).status, 200);
    // The typed phone number gets an activation code; until it is confirmed, the external account
    // check asks for it (the code just sent: no new one for 12 hours).
    const codes = await smsCodes(service.base, '0799555666');
    assert.equal(codes.length, 1);
    // Run once before and once after the confirmation, so the change from 400 to 200 is due to the
    // confirmed phone.
    const check = () =>
      appCall(service.base, 'GET', '/api/Account/CheckAccountValidityExternal?email=fb.nou%40velora.md');
    const refused = await check();
    assert.equal(refused.status, 400);
    assert.equal(refused.text, modelState('Token generated too early.'));
    assert.equal(
      (await call(service.base, `/api/Account/ConfirmPhoneNumber?email=fb.nou%40velora.md&code=${codes[0]}`)).status,
      200,
    );
    assert.equal((await check()).status, 200);
    // By now the address and the phone are taken as well, but the known profile is checked before
    // them and decides the answer.
    assert.equal(
      (await appCall(service.base, 'POST', '/api/Account/RegisterExternal', body)).text,
      modelState('External user is already registered'),
    );
  });
});

describe('both sign-ups', () => {
  // A complete Facebook sign-up that would be accepted as it stands, so each refusal below comes
  // from the overrides.
  const external = (overrides: Record<string, string> = {}) =>
    appCall(service.base, 'POST', '/api/Account/RegisterExternal', {
      email: 'fb.nou@velora.md',
      ExternalAccessToken: 'fb-test-7654321',
      Provider: 'Facebook',
      firstName: 'Fb',
      lastName: 'Nou',
      phoneNumber: '0799555666',
      role: 'Patient',
      ...overrides,
    });
  const fieldError = (field: string, text: string) =>
    JSON.stringify({ Message: 'The request is invalid.', ModelState: { [`model.${field}`]: [text] } });
  const INVALID_PHONE = '{"Message":"Invalid phone number"}';
  const PHONE_TAKEN = modelState('Phone number already exists.');

  it('answer the first of several refusals in one order: fields, credentials, role, phone, what is taken, password', async () => {
    // Every row breaks two rules at once, and the expected body names the one that is checked
    // first. For example, role "Doctor" with phone "07abc" must answer "Invalid role.", which
    // fails if the phone check is moved ahead of the role check. Both sign-up helpers share one
    // signature, so a row can carry either.
    const cases: [string, typeof register, Record<string, string>, string][] = [
      [
        'e-mail: fields first',
        register,
        { email: '', role: 'Doctor' },
        fieldError('Email', 'The Email field is required.'),
      ],
      [
        'e-mail: the role before the phone',
        register,
        { role: 'Doctor', phoneNumber: '07abc' },
        modelState('Invalid role.'),
      ],
      ['e-mail: the phone before the address', register, { phoneNumber: '07abc', email: 'fara-arond' }, INVALID_PHONE],
      ['e-mail: a taken phone first', register, { phoneNumber: DEMO_CLIENT.phoneNumber, email: 'x' }, PHONE_TAKEN],
      [
        'e-mail: the address before the password',
        register,
        { email: 'fara-arond', password: 'parola123', confirmPassword: 'parola123' },
        modelState("Email 'fara-arond' is invalid."),
      ],
      [
        'Facebook: fields first',
        external,
        { Provider: '', role: 'Doctor' },
        fieldError('Provider', 'The Provider field is required.'),
      ],
      [
        'Facebook: the token before the role',
        external,
        { ExternalAccessToken: 'EAAB-real-looking', role: 'Doctor' },
        modelState('Invalid Provider or External Access Token'),
      ],
      [
        'Facebook: the role before a known profile',
        external,
        { ExternalAccessToken: 'fb-test-diana', role: 'Doctor' },
        modelState('Invalid role.'),
      ],
      [
        'Facebook: a known profile before the phone',
        external,
        { ExternalAccessToken: 'fb-test-diana', phoneNumber: '07abc' },
        modelState('External user is already registered'),
      ],
      [
        'Facebook: the phone before the address',
        external,
        { phoneNumber: '07abc', email: 'fara-arond' },
        INVALID_PHONE,
      ],
      ['Facebook: a taken phone first', external, { phoneNumber: DEMO_CLIENT.phoneNumber, email: 'x' }, PHONE_TAKEN],
    ];
    for (const [label, signUp, overrides, body] of cases) {
      const answer = await signUp(overrides);
      assert.deepEqual([answer.status, answer.text], [400, body], label);
    }
    // The account list comes from the test controls, not from the sign-up answers, so it would
    // also reveal an account that was stored before a later check refused it.
    const accounts = JSON.parse((await call(service.base, '/__test/accounts')).text) as { email: string }[];
    assert.deepEqual(
      accounts.filter((a) => a.email === 'nou.client@velora.md' || a.email === 'fb.nou@velora.md'),
      [],
      'nothing refused was stored',
    );
  });
});

describe('forgotten password', () => {
  const requestCode = (email: string) =>
    appCall(
      service.base,
      'POST',
      `/api/Account/ForgotPasswordPhoneNumberConfirmation?email=${encodeURIComponent(email)}`,
      null,
    );
  const reset = (fields: Record<string, string>) =>
    appCall(service.base, 'PUT', '/api/Account/ForgotPasswordPhoneNumberReset', fields);

  it('resets the password with the SMS code, once in 12 hours, and ends the sessions of the old password', async () => {
    // Opened with the old password so that its token can be tried again after the reset.
    const before = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    assert.equal((await requestCode(DEMO_CLIENT.email)).status, 200);
    // The refused second request sends nothing, so the outbox read below holds just the code of
    // the first.
    assert.equal((await requestCode(DEMO_CLIENT.email)).text, modelState('Token generated too early.'));
    const [code] = await smsCodes(service.base, DEMO_CLIENT.phoneNumber);
    const wrongCode = code === '123456' ? '654321' : '123456';
    // A wrong code is refused but does not use up the real one, which still works in the next
    // call.
    assert.equal(
      (
        await reset({
          Email: DEMO_CLIENT.email,
          Code: wrongCode,
          NewPassword: 'Noua1234',
          ConfirmNewPassword: 'Noua1234',
        })
      ).text,
      modelState('InvalidToken'),
    );
    const ok = await reset({
      Email: DEMO_CLIENT.email,
      Code: code,
      NewPassword: 'Noua1234',
      ConfirmNewPassword: 'Noua1234',
    });
    assert.equal(ok.status, 200, ok.text);
    await signIn(service.base, DEMO_CLIENT.email, 'Noua1234');
    // The reset ends every earlier session, while a password change spares the session that made
    // it: here there is no signed-in caller to keep.
    assert.equal(
      (await call(service.base, `/api/Account/${DEMO_CLIENT.userId}/userRole`, { token: before.access_token })).status,
      401,
    );
    // the code is used up
    assert.equal(
      (await reset({ Email: DEMO_CLIENT.email, Code: code, NewPassword: 'Alta12345', ConfirmNewPassword: 'Alta12345' }))
        .text,
      modelState('InvalidToken'),
    );
  });

  it('answers the refusals the forgotten-password messages look for', async () => {
    // Here an unknown address is refused, though the validity check answers 200 for it; an empty
    // address counts as unknown.
    assert.equal((await requestCode('nobody@velora.md')).text, modelState('Account not exist.'));
    assert.equal((await requestCode('')).text, modelState('Account not exist.'));
    assert.equal((await requestCode(DEMO_SPECIALIST.email)).text, modelState('Account is doctor.'));
    assert.equal((await requestCode(DEMO_UNCONFIRMED_CLIENT.email)).text, modelState('Phone number not confirmed.'));
    // No code was requested for the demo client in this test, so "1" cannot match. The password
    // faults are still what is reported, which means the new password is checked before the code;
    // the other way round these rows would answer "InvalidToken".
    const cases: [Record<string, string>, string][] = [
      [
        { Email: 'nobody@velora.md', Code: '1', NewPassword: 'Noua1234', ConfirmNewPassword: 'Noua1234' },
        modelState('Invalid email'),
      ],
      [
        { Email: DEMO_CLIENT.email, Code: '', NewPassword: 'Noua1234', ConfirmNewPassword: 'Noua1234' },
        modelState('Code required'),
      ],
      [
        { Email: DEMO_CLIENT.email, Code: '1', NewPassword: 'noua1234', ConfirmNewPassword: 'noua1234' },
        modelState("Passwords must have at least one uppercase ('A'-'Z')."),
      ],
      [
        { Email: DEMO_CLIENT.email, Code: '1', NewPassword: 'Ab1', ConfirmNewPassword: 'Ab1' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.NewPassword': ['The New password must be at least 6 characters long.'] },
        }),
      ],
      [
        { Email: DEMO_CLIENT.email, Code: '1', NewPassword: 'Noua1234', ConfirmNewPassword: 'Noua12345' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.ConfirmNewPassword': ['The new password and confirmation password do not match.'] },
        }),
      ],
    ];
    for (const [fields, body] of cases) assert.equal((await reset(fields)).text, body, JSON.stringify(fields));
  });
});

describe('password change', () => {
  it('answers the refusals the change-password messages look for', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // The confirmation field is ConfirmPassword here but ConfirmNewPassword in the reset, and the
    // error keys follow those names. No row succeeds, so the same token and old password stay
    // valid throughout the loop.
    const cases: [Record<string, string>, string][] = [
      [
        { OldPassword: 'Gresita123', NewPassword: 'Noua1234', ConfirmPassword: 'Noua1234' },
        modelState('Incorrect password.'),
      ],
      [
        { OldPassword: DEMO_CLIENT.password!, NewPassword: 'noua1234', ConfirmPassword: 'noua1234' },
        modelState("Passwords must have at least one uppercase ('A'-'Z')."),
      ],
      [
        { OldPassword: DEMO_CLIENT.password!, NewPassword: 'Noua1234', ConfirmPassword: 'Noua' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.ConfirmPassword': ['The new password and confirmation password do not match.'] },
        }),
      ],
      [
        { OldPassword: DEMO_CLIENT.password!, NewPassword: 'Ab1', ConfirmPassword: 'Ab1' },
        JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { 'model.NewPassword': ['The New password must be at least 6 characters long.'] },
        }),
      ],
    ];
    for (const [fields, body] of cases) {
      const answer = await appCall(service.base, 'POST', '/api/Account/ChangePassword', fields, access_token);
      assert.equal(answer.status, 400);
      assert.equal(answer.text, body, JSON.stringify(fields));
    }
  });
});

describe('devices', () => {
  it('registers a device with a token and clears it by UUID without one', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const device = { FirebaseDeviceToken: 'push-token', UUID: 'device-1', Model: 'Pixel', Platform: 'android' };
    assert.equal((await appCall(service.base, 'POST', '/api/Devices/AddOrRefreshDevice', device)).status, 401);
    assert.equal(
      (await appCall(service.base, 'POST', '/api/Devices/AddOrRefreshDevice', device, access_token)).status,
      200,
    );
    // The same UUID with another model refreshes the stored device; the row check below would show
    // two entries if it were added again.
    assert.equal(
      (
        await appCall(
          service.base,
          'POST',
          '/api/Devices/AddOrRefreshDevice',
          { ...device, Model: 'Pixel 9' },
          access_token,
        )
      ).status,
      200,
    );
    // A function, so the query runs anew at each check. It reads the whole table without a filter
    // and therefore needs no other device to be stored.
    const rows = () => service.server.services.db.prepare('SELECT model FROM devices').all() as { model: string }[];
    assert.deepEqual(rows(), [{ model: 'Pixel 9' }]);
    // Sent without a token on purpose: a device can be cleared when its session is already gone,
    // although adding one without a token gave 401 above.
    assert.equal((await appCall(service.base, 'GET', '/api/Devices/ClearDeviceByUuid/device-1')).status, 200);
    assert.deepEqual(rows(), []);
  });
});
