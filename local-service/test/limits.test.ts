/*
 * Sends requests to a running service and pins down its answers at the edges: overlong or
 * malformed text, page numbers out of range, spellings of phones and e-mails, repeated failed
 * sign-ins, and many sign-ins at once. The suites share one service and two request builders,
 * token for signing in and register for signing up with a valid form in which a test changes a few
 * fields. Expected answers are mostly compared as exact text, so wording and field order count.
 * Several tests sign up the same address and expect success, so they depend on the accounts being
 * put back between tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_FACEBOOK_CLIENT, DEMO_SPECIALIST } from '../src/demo-accounts';
import { appCall, call, form, modelState, signIn, smsCodes, startService } from './helpers';
import { freshService } from './fresh-service';

/**
 * Short enough to wait out in a test, yet it has to outlast the handful of sign-ins made while the
 * account should still be locked.
 */
const LOCK_WINDOW_MS = 600;

const service = freshService({ options: { signInLimit: { failures: 3, windowMs: LOCK_WINDOW_MS } } });

/**
 * Returns the answer unchecked, because most callers expect a refusal.
 */
const token = (username: string, password: string) =>
  call(service.base, '/Token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ grant_type: 'password', username, password }),
  });

/**
 * The overrides come last and replace the defaults. A test that changes password has to change
 * confirmPassword with it, or the two no longer match.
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

/**
 * Built as a string with Message before ModelState, because the tests compare the raw text of the
 * answer.
 */
const fieldError = (field: string, text: string) =>
  JSON.stringify({ Message: 'The request is invalid.', ModelState: { [field]: [text] } });
/**
 * The same text serves for a wrong password, an unknown address, a Facebook account and an
 * overlong password, so the answer does not tell which it was.
 */
const WRONG = '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}';
/**
 * performance.now is monotonic, so a change of the system clock during the work cannot distort the
 * result.
 */
const elapsed = async (work: () => Promise<unknown>) => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};
/**
 * Sorts a copy, as sort works in place. Of five values it takes index 2, so a single slow run does
 * not decide the comparison.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('input limits', () => {
  it('refuses texts over their length with the field error, before anything is stored', async () => {
    // Most values are one character over: 101 for a limit of 100, 33 for 32, and the password A1
    // plus 99 letters. The e-mail has 250 + 10 = 260 characters against 256.
    const cases: [Record<string, string>, string, string][] = [
      [
        { firstName: 'N'.repeat(101) },
        'model.FirstName',
        'The field FirstName must be a string with a maximum length of 100.',
      ],
      [
        { lastName: 'C'.repeat(101) },
        'model.LastName',
        'The field LastName must be a string with a maximum length of 100.',
      ],
      [
        { email: `${'a'.repeat(250)}@velora.md` },
        'model.Email',
        'The field Email must be a string with a maximum length of 256.',
      ],
      [
        { phoneNumber: '0'.repeat(33) },
        'model.PhoneNumber',
        'The field PhoneNumber must be a string with a maximum length of 32.',
      ],
      [
        { password: `A1${'x'.repeat(99)}`, confirmPassword: `A1${'x'.repeat(99)}` },
        'model.Password',
        'The field Password must be a string with a maximum length of 100.',
      ],
    ];
    for (const [overrides, field, text] of cases) {
      const answer = await register(overrides);
      assert.deepEqual([answer.status, answer.text], [400, fieldError(field, text)], field);
    }
    // A refused sign-up must not have sent a code either; the four cases that kept the default
    // number would show up here.
    assert.deepEqual(await smsCodes(service.base, '0799000111'), []);
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const feedback = await appCall(
      service.base,
      'POST',
      '/api/Account/Feedback',
      { Category: 'Altele', Text: 'x'.repeat(4001) },
      access_token,
    );
    assert.equal(
      feedback.text,
      fieldError('model.Text', 'The field Text must be a string with a maximum length of 4000.'),
    );
    const change = await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: 'y'.repeat(10_000), NewPassword: 'Noua1234', ConfirmPassword: 'Noua1234' },
      access_token,
    );
    // Looks at the one field only, so the test does not depend on what else the answer may list.
    assert.equal(
      JSON.parse(change.text).ModelState['model.OldPassword'][0],
      'The field OldPassword must be a string with a maximum length of 100.',
    );
  });

  it('refuses a huge password at sign-in as wrong credentials, and a body over 1 MB with 413', async () => {
    // 900 KiB stays below the body limit, so the request reaches the sign-in and is refused there.
    // The 2 MiB one below is stopped by its size, with 413.
    const answer = await token(DEMO_CLIENT.email, 'P'.repeat(900 * 1024));
    assert.deepEqual([answer.status, answer.text], [400, WRONG]);
    assert.equal((await token(DEMO_CLIENT.email, 'P'.repeat(2 * 1024 * 1024))).status, 413);
  });

  it('answers a huge or malformed page number with 400, not 500', async () => {
    const { access_token } = await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!);
    // Too many digits, an exponent, one past each maximum (1,000,000 and 10,000), then zero and a
    // negative number.
    for (const query of [
      'page=99999999999999999999&pageSize=10',
      'page=1e300&pageSize=10',
      'page=1000001&pageSize=10',
      'page=1&pageSize=10001',
      'page=0',
      'page=-1',
    ]) {
      const answer = await call(service.base, `/api/doctor/101/patients/?${query}`, { token: access_token });
      assert.deepEqual([answer.status, answer.text], [400, modelState('Invalid page or page size.')], query);
    }
    // Both maxima together are still accepted. The rows skipped are 999,999 × 10,000 =
    // 9,999,990,000, more than 32 bits hold, and the answer is an empty page, not an error.
    const last = await call(service.base, '/api/doctor/101/patients/?page=1000000&pageSize=10000', {
      token: access_token,
    });
    assert.deepEqual([last.status, JSON.parse(last.text).Results], [200, []]);
  });
});

describe('phone numbers and e-mail addresses', () => {
  it('stores a phone trimmed and without separators, so that one number makes one account', async () => {
    assert.equal((await register({ phoneNumber: ' 0799 000-111 ' })).status, 200);
    const accounts = JSON.parse((await call(service.base, '/__test/accounts')).text) as {
      email: string;
      phoneNumber: string;
    }[];
    assert.equal(accounts.find((a) => a.email === 'nou.client@velora.md')?.phoneNumber, '0799000111');
    // The code is found under the stored form of the number, not the one typed.
    assert.equal((await smsCodes(service.base, '0799000111')).length, 1);
    // The e-mail is a new one, so the phone number is the only thing that can clash.
    for (const phone of ['0799000111', '0799 000 111', '(0799)000111']) {
      assert.equal(
        (await register({ email: 'altul@velora.md', phoneNumber: phone })).text,
        modelState('Phone number already exists.'),
        phone,
      );
    }
    // A plus sign is accepted at the front; in the middle, as in 07+99 below, it is refused.
    assert.equal((await register({ email: 'intl@velora.md', phoneNumber: '+37369123456' })).status, 200);
    // Besides letters and numbers that are too short, the list has a NUL character, which must not
    // be stripped like a separator, and Arabic-Indic digits, which are digits in Unicode but not
    // accepted here.
    for (const phone of ['07abc', '+', '12', '07+99', '0799\u0000111', '١٢٣٤٥٦٧']) {
      assert.equal(
        (await register({ email: 'rau@velora.md', phoneNumber: phone })).text,
        '{"Message":"Invalid phone number"}',
        JSON.stringify(phone),
      );
    }
  });

  it('compares e-mail addresses after Unicode normalisation and case folding', async () => {
    assert.equal((await register({ email: 'straße@velora.md', confirmPassword: 'Parola123' })).status, 200);
    // Case folding turns ß into ss, so the first two match straße; compatibility normalisation
    // turns the full-width letters of the third into plain ones. Lower-casing alone would miss
    // these matches.
    for (const email of ['STRASSE@velora.md', 'strasse@VELORA.md', 'ｓｔｒａｓｓｅ@velora.md']) {
      const answer = JSON.parse((await register({ email, phoneNumber: '0799000222' })).text);
      // The messages repeat the address as it was typed, not in the folded form used for
      // comparing.
      assert.deepEqual(
        answer.ModelState[''],
        [`Name ${email} is already taken.`, `Email '${email}' is already taken.`],
        email,
      );
    }
    // The e-mail of a demo account, written in full-width letters, is the same account.
    assert.equal(
      (
        await appCall(
          service.base,
          'GET',
          `/api/Account/CheckAccountValidity?email=${encodeURIComponent('ＣＬＩＥＮＴ@velora.md')}`,
        )
      ).status,
      200,
    );
    assert.equal((await token('Client@Velora.MD', DEMO_CLIENT.password!)).status, 200);
  });
});

describe('malformed text', () => {
  const details = (overrides: Record<string, unknown>) => ({
    PatientId: 201,
    FirstName: 'Ioana',
    LastName: 'Ciobanu',
    PhoneNumber: DEMO_CLIENT.phoneNumber,
    Email: DEMO_CLIENT.email,
    ...overrides,
  });
  /** A JSON body with a name's text written as raw bytes in place of `@@`. */
  const rawJson = (json: string, bytes: number[]) => {
    // Expects the marker exactly once. The bytes are joined in as a Buffer because a string would
    // be encoded as UTF-8 on the way and could not carry invalid bytes.
    const [before, after] = json.split('@@');
    return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
  };
  const NOT_UTF8 = '{"Message":"The request body is not UTF-8 text."}';

  it('refuses a lone surrogate in a name, escaped in JSON or as raw bytes, at sign-up and in the details update, and stores nothing', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const json = { 'Content-Type': 'application/json' };
    // Each case holds a function, so its request is sent when the loop reaches it and not while
    // the table is built. Escaped halves pass as JSON and fail on the field; raw bytes fail
    // earlier, on the body as a whole.
    const cases: Array<[string, () => Promise<{ status: number; text: string }>, string]> = [
      [
        'sign-up, escaped',
        () => register({ firstName: 'Ana\ud800' }),
        fieldError('model.FirstName', 'The field FirstName must be well-formed text.'),
      ],
      [
        'sign-up, a low half alone',
        () => register({ lastName: '\udc00Rusu' }),
        fieldError('model.LastName', 'The field LastName must be well-formed text.'),
      ],
      [
        'sign-up, raw bytes',
        () =>
          call(service.base, '/api/Account/Register', {
            method: 'POST',
            headers: json,
            body: rawJson(
              JSON.stringify({
                email: 'raw@velora.md',
                phoneNumber: '0799000555',
                firstName: '@@',
                lastName: 'X',
                password: 'Parola123',
                confirmPassword: 'Parola123',
                role: 'Patient',
              }),
              [0xed, 0xa0, 0x80],
            ),
          }),
        NOT_UTF8,
      ],
      [
        'Facebook sign-up, escaped',
        () =>
          appCall(service.base, 'POST', '/api/Account/RegisterExternal', {
            email: 'fb.nou@velora.md',
            userName: 'fb.nou@velora.md',
            ExternalAccessToken: 'fb-test-nou',
            Provider: 'Facebook',
            firstName: '\ud83d',
            lastName: 'Nou',
            phoneNumber: '0799000666',
            role: 'Patient',
          }),
        fieldError('model.FirstName', 'The field FirstName must be well-formed text.'),
      ],
      [
        'details, escaped',
        () =>
          appCall(
            service.base,
            'POST',
            '/api/Account/UpdateAccountDetails',
            details({ LastName: 'Ciobanu\udfff' }),
            access_token,
          ),
        fieldError('model.LastName', 'The field LastName must be well-formed text.'),
      ],
      [
        'details, raw bytes',
        () =>
          call(service.base, '/api/Account/UpdateAccountDetails', {
            method: 'POST',
            token: access_token,
            headers: json,
            body: rawJson(JSON.stringify(details({ FirstName: '@@' })), [0xed, 0xb0, 0x80]),
          }),
        NOT_UTF8,
      ],
      [
        'details, a byte that starts nothing',
        () =>
          call(service.base, '/api/Account/UpdateAccountDetails', {
            method: 'POST',
            token: access_token,
            headers: json,
            body: rawJson(JSON.stringify(details({ FirstName: '@@' })), [0x49, 0xff]),
          }),
        NOT_UTF8,
      ],
    ];
    for (const [label, ask, expected] of cases) {
      const answer = await ask();
      assert.deepEqual([answer.status, answer.text], [400, expected], label);
    }
    const accounts = JSON.parse((await call(service.base, '/__test/accounts')).text) as {
      email: string;
      firstName: string;
      lastName: string;
    }[];
    // A refusal alone does not prove that nothing was written, so the stored accounts are read
    // back: none of the three new addresses may exist.
    assert.deepEqual(
      accounts.filter((a) => ['nou.client@velora.md', 'raw@velora.md', 'fb.nou@velora.md'].includes(a.email)),
      [],
    );
    // The refused updates must have left the demo client's names as they were.
    const me = accounts.find((a) => a.email === DEMO_CLIENT.email)!;
    assert.deepEqual([me.firstName, me.lastName], ['Ioana', 'Ciobanu']);
    // A character outside the basic plane is text: both its halves come together.
    assert.equal((await register({ firstName: 'Ana 😀' })).status, 200);
  });

  it('refuses an e-mail address that is not a plain address, at sign-up and in the details update', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const refused = [
      '<img/src=x/onerror=alert(5)>@x.md',
      'a b@velora.md',
      '"ana"@velora.md',
      'ana@velora',
      'ana..pop@velora.md',
      '.ana@velora.md',
      'ana@-velora.md',
      'ana@velora.md.',
      'ana@[10.0.0.1]',
      'ana(x)@velora.md',
      'ana@velora.md\n',
      'ana@velo_ra.md',
    ];
    // Both routes must give the same verdict and message, so an address refused at sign-up cannot
    // get in through an update.
    for (const email of refused) {
      assert.equal(
        (await register({ email })).text,
        modelState(`Email '${email}' is invalid.`),
        `sign-up ${JSON.stringify(email)}`,
      );
      assert.equal(
        (
          await appCall(
            service.base,
            'POST',
            '/api/Account/UpdateAccountDetails',
            details({ Email: email }),
            access_token,
          )
        ).text,
        modelState(`Email '${email}' is invalid.`),
        `details ${JSON.stringify(email)}`,
      );
    }
    // Each address comes with a phone number of its own, as a repeated number would be refused for
    // another reason.
    for (const [email, phoneNumber] of [
      ["o'brien+salon@velora.md", '0799000771'],
      ['ioana.rusu@mail.velora.md', '0799000772'],
      ['școală@velora.md', '0799000773'],
    ]) {
      assert.equal((await register({ email, phoneNumber })).status, 200, email);
    }
  });
});

describe('failed sign-ins', () => {
  it('locks an account after repeated failures, for a while, without touching other accounts', async () => {
    // The third failure is still answered as wrong credentials; the lock shows from the next
    // attempt on, even with the right password.
    for (let i = 0; i < 3; i++) assert.equal((await token(DEMO_CLIENT.email, `Gresit${i}`)).text, WRONG);
    const locked = await token(DEMO_CLIENT.email, DEMO_CLIENT.password!);
    assert.equal(locked.status, 400);
    assert.deepEqual(JSON.parse(locked.text), {
      error: 'invalid_grant',
      error_description: 'Too many failed sign-ins: try again in a few minutes.',
    });
    // The same address in another spelling is the same account.
    assert.equal(
      JSON.parse((await token('CLIENT@velora.md', DEMO_CLIENT.password!)).text).error_description,
      'Too many failed sign-ins: try again in a few minutes.',
    );
    // Another account signs in while the lock holds, so failures are counted by account and not
    // for the whole service.
    await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!);
    // The extra 100 ms makes sure that the window has passed in full before the right password is
    // tried again.
    await new Promise((done) => setTimeout(done, LOCK_WINDOW_MS + 100));
    await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
  });

  it('counts only failures: successful sign-ins never lock, and a reset forgets the failures', async () => {
    // Six is twice the limit of three, so counting successes as well would lock the account here.
    for (let i = 0; i < 6; i++) await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // Enough failures to lock the account, so the sign-in after the reset succeeds only if the
    // reset clears the count.
    for (let i = 0; i < 3; i++) await token(DEMO_CLIENT.email, 'Gresit1');
    await call(service.base, '/__test/reset', { method: 'POST' });
    await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
  });

  it('counts the failures of every service on one database file together', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velora-sign-ins-'));
    const dbFile = join(folder, 'shared.db');
    // A full minute, so the lock cannot run out while the two services are being asked.
    const limit = { failures: 3, windowMs: 60_000 };
    const first = await startService({ dbFile, signInLimit: limit });
    const second = await startService({ dbFile, signInLimit: limit });
    try {
      const tokenAt = (at: string, password: string) =>
        call(at, '/Token', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form({ grant_type: 'password', username: DEMO_CLIENT.email, password }),
        });
      // The failures are split two to one, so neither service sees three by itself. Both lock only
      // if the count is kept in the shared database file.
      for (const [at, attempt] of [
        [first.base, 1],
        [second.base, 2],
        [first.base, 3],
      ] as const) {
        assert.equal((await tokenAt(at, `Gresit${attempt}`)).text, WRONG, `attempt ${attempt}`);
      }
      for (const at of [second.base, first.base]) {
        assert.equal(
          JSON.parse((await tokenAt(at, DEMO_CLIENT.password!)).text).error_description,
          'Too many failed sign-ins: try again in a few minutes.',
          at,
        );
      }
    } finally {
      // Both services are closed before the folder goes, as they have the database file in it
      // open.
      await first.close();
      await second.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('takes as long for a Facebook account as for one with a password', async () => {
    const facebook: number[] = [];
    const normal: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Five rounds of wrong passwords would pass the limit of three; without the reset, later
      // rounds would time the lock's answer instead of the password check.
      await call(service.base, '/__test/reset', { method: 'POST' });
      facebook.push(await elapsed(() => token(DEMO_FACEBOOK_CLIENT.email, 'Oricare1')));
      normal.push(await elapsed(() => token(DEMO_CLIENT.email, 'Oricare1')));
    }
    // If an account without a password were refused with no hashing, its median would fall far
    // below the other. Half is a loose bound that tolerates noise.
    assert.ok(
      median(facebook) > median(normal) * 0.5,
      `Facebook ${median(facebook)} ms, password ${median(normal)} ms`,
    );
    assert.equal((await token(DEMO_FACEBOOK_CLIENT.email, '')).text, WRONG);
  });
});

describe('password hashing', () => {
  it('answers a plain GET at once while 200 sign-ins hash', async () => {
    let done = 0;
    // Every attempt uses a different address, so the limit on failures does not come into play,
    // and the shared answer WRONG shows that each went the normal way.
    const signIns = Array.from({ length: 200 }, (_, i) =>
      token(`nimeni${i}@velora.md`, `Parola${i}`).then((a) => (done++, a)),
    );
    // Lets the sign-ins reach the service first, so that the GETs compete with them.
    await new Promise((go) => setTimeout(go, 50));
    const times: number[] = [];
    for (let i = 0; i < 5; i++)
      times.push(await elapsed(() => call(service.base, '/api/Account/CheckAccountValidity?email=nimeni%40velora.md')));
    // Read before the remaining sign-ins are awaited; afterwards it would be 200 whatever had
    // happened.
    const during = done;
    const answers = await Promise.all(signIns);
    assert.ok(answers.every((a) => a.text === WRONG));
    // Guards the measurement itself: if 150 or more had already finished, quick GETs would say
    // little about the time spent hashing.
    assert.ok(during < 150, `${during} of 200 sign-ins had finished: the GETs did not run while they hashed`);
    // Takes the slowest of the five, since hashing that blocked the service would delay at least
    // one of them.
    assert.ok(Math.max(...times) < 500, `GET took ${times.map(Math.round).join(', ')} ms`);
  });
});
