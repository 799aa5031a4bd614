/*
 * Drives a real `UserProvider` through password sign-in, external sign-up, sign-out and return to
 * the foreground, with HTTP, store, toasts and role code replaced by doubles. Each test starts a
 * call without awaiting it, feeds the answers in the order the provider asks for them, and awaits
 * the result at the end. `answer` serves HTTP requests, while `answerRecord` serves the role
 * record reads, which never reach the HTTP backend here. Store writes and publications land in one
 * shared `log`, so their order relative to each other can be checked. The checks after each test
 * demand that no request and no record read is left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { ApplicationCache } from '../core/application-cache';
import { httpFailure } from '../core/http-failure';
import { NetworkService } from '../core/network-service';
import { SessionCaches } from '../core/session-caches';
import { FakeSessionCache } from '../core/testing/fake-session-cache';
import { EventBus } from '../platform/event-bus';
import { ScreenLoader } from '../platform/screen-loader';
import { fakes } from '../platform/testing/fake-platform';
import { AccountMessages } from './error-service';
import { FakeRoleRecords, RecordRole } from './testing/fake-role-records';
import { SignInHarness, setUpSignIn } from './testing/sign-in-harness';
import { UserProvider } from './user-provider';

/**
 * Gives chained promises six timer turns to run. Each zero-delay timer fires after the microtasks
 * queued before it, so a chain that hops through several awaits gets further with each turn.
 */
const settleAll = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The sign-in's role code (the readers of the role records, the home's start) is a double here:
// the sign-in with the role code of the app is in `src/app/sign-in-role-code.spec.ts`.
describe('UserProvider', () => {
  // Replaced before each test, so no log entry, open read or stored key carries over from one test
  // to the next.
  let provider: UserProvider;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let bus: EventBus;
  let log: string[];
  let published: Array<{ topic: string; args: unknown[] }>;
  // The same instance whose providers go into the test module, which lets a test answer, fail or
  // inspect the reads that the provider makes.
  let records: FakeRoleRecords;
  let answer: SignInHarness['answer'];
  let overlay: SignInHarness['overlay'];

  /** Answers the one open read of the role's record with the role id, as `answer` a request. */
  async function answerRecord(role: RecordRole, roleId: unknown): Promise<void> {
    // The read opens some promise turns after the role's answer, and `records.answer` throws
    // unless exactly one read of that role is open. Hence the wait before it; the wait after it
    // lets the provider act on the role id.
    await settleAll();
    records.answer(role, roleId);
    await settleAll();
  }

  beforeEach(() => {
    // Must exist before the set-up, because its providers become part of the module from which
    // `UserProvider` is created.
    records = new FakeRoleRecords();
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ provider, backend, f, bus, log, published, answer, overlay } = setUpSignIn(records.providers()));
  });

  afterEach(() => {
    // Fails the test if a request was neither answered nor matched. This is why the tests that
    // sign out also have to consume the device-clearing request, even where it is not their
    // subject.
    backend.verify();
    // A read counts as open while something is still subscribed to it, so this also catches a
    // sign-in that ended without letting go of its read.
    expect(records.openReads()).toEqual([]);
    // The session is held in static fields, which outlive the test module and would leak a token
    // into the next test.
    AccountSession.clear();
  });

  describe('sign-in by password', () => {
    it('a specialist: the keys only once the role id arrived, "hasLoggedIn" last, then "login:navigate" and the sign-in', async () => {
      const loading = overlay();
      const done = provider.login('ana@velora.md', 'Parola1!', loading);
      await answer('/Token', '{"access_token":"T1","userId":"U1","is_external":"false"}');
      // The token alone writes nothing: a sign-in that breaks off at this point leaves no
      // half-filled store.
      expect(log).toEqual([]);
      const role = await answer('/api/Account/U1/userRole', '"Doctor"');
      expect(role.request.headers.get('Authorization')).toBe('Bearer T1');
      // The overlay is already dismissed, exactly once, while the record is still being read; it
      // does not wait for the role id.
      expect(loading.dismissCount).toBe(1);
      expect(log).toEqual([]);
      expect(records.log).toEqual(['load', 'prepare home Doctor', 'read specialist U1']);
      // The reader is handed an injector that resolves to this very provider, so role code reaches
      // the same instances as the rest of the app.
      expect(records.injectors[0].get(UserProvider)).toBe(provider);
      await answerRecord('specialist', 101);
      expect(await done).toBe(true);
      // The order matters: `hasLoggedIn` follows every other key, so whoever finds it true also
      // finds the token, the role and the role id. Both publications come after it, so their
      // subscribers can read a complete store.
      expect(log).toEqual([
        'set id_token="T1"',
        'set userId="U1"',
        'set username="ana@velora.md"',
        'set lastLoggedUserEmail="ana@velora.md"',
        'set is_external="false"',
        'set doctorId=101',
        'set userRole="Doctor"',
        'set hasLoggedIn=true',
        'publish login:navigate',
        'publish UserLogInSuccesfully',
      ]);
      // Index 1, because "login:navigate" was published first. The text "false" from the token
      // answer is stored as it came, but reaches subscribers as the boolean false.
      expect(published[1].args).toEqual([{ Role: 'Doctor', UserId: 'U1', RoleId: 101, ExternallyLogged: false }]);
      expect(AccountSession.accountAccessToken).toBe('T1');
      expect(AccountSession.accountUserId).toBe('U1');
      expect(f.store.data.get('hasLoggedIn')).toBe(true);
    });

    // Each row gives the role as the service names it, the matching reader and a role id. The id
    // is kept as text and converted before it is answered, so '101' is sent as the number 101.
    it.each<[string, RecordRole, string]>([
      ['Doctor', 'specialist', '101'],
      ['Patient', 'client', '201'],
    ])(
      'role %s: the role code loads while the role is asked, the home is prepared as soon as the role arrives, beside the read of the record',
      async (role, recordRole, roleId) => {
        const done = provider.login('ana@velora.md', 'Parola1!', overlay());
        await answer('/Token', '{"access_token":"T1","userId":"U1"}');
        // The load is logged although the role request is still unanswered, so the two run side by
        // side.
        expect(records.log).toEqual(['load']);
        await answer('/api/Account/U1/userRole', JSON.stringify(role));
        // The home's preparation is logged while the read is still open, which shows that it does
        // not wait for the role id.
        expect(records.log).toEqual(['load', `prepare home ${role}`, `read ${recordRole} U1`]);
        expect(log).toEqual([]);
        await answerRecord(recordRole, Number(roleId));
        expect(await done).toBe(true);
        // Unchanged after the sign-in has finished: the code was not loaded, nor the home
        // prepared, a second time.
        expect(records.log).toEqual(['load', `prepare home ${role}`, `read ${recordRole} U1`]);
      },
    );

    it('a role the app does not serve prepares no home and reads no record', async () => {
      const done = provider.login('ana@velora.md', 'Parola1!', overlay());
      await answer('/Token', '{"access_token":"T1","userId":"U1"}');
      await answer('/api/Account/U1/userRole', '"Clinic"');
      expect(await done).toBe(false);
      // The load is still there because it starts before the role is known; what the unserved role
      // prevents is everything after it.
      expect(records.log).toEqual(['load']);
    });

    it('a client: "patientId", and no "login:navigate"', async () => {
      const done = provider.login('ioana@velora.md', 'Client1!', overlay());
      await answer('/Token', '{"access_token":"T2","userId":"U2","is_external":"false"}');
      await answer('/api/Account/U2/userRole', '"Patient"');
      expect(records.log).toEqual(['load', 'prepare home Patient', 'read client U2']);
      await answerRecord('client', 201);
      expect(await done).toBe(true);
      // Skips the first five writes (token, user id, user name, last e-mail, external flag), which
      // the specialist's test spells out. The rest begins with the key that depends on the role.
      expect(log.slice(5)).toEqual([
        'set patientId=201',
        'set userRole="Patient"',
        'set hasLoggedIn=true',
        'publish UserLogInSuccesfully',
      ]);
      // Index 0 here, because a client's sign-in publishes no "login:navigate" ahead of it.
      expect(published[0].args).toEqual([{ Role: 'Patient', UserId: 'U2', RoleId: 201, ExternallyLogged: false }]);
    });

    // One failing sign-in. Each step is a path ending, a body and an optional status: an omitted
    // status means 200, and 0 stands for a request that got no answer at all.
    type Case = {
      label: string;
      steps: Array<[string, string, number?]>;
      /** What the role code does once the steps are answered. */
      code?: (records: FakeRoleRecords) => void;
      /** The role code fails to load. */
      loadFails?: true;
      /**
       * The exact list of toasts expected. An empty list asserts that the sign-in itself shows
       * none, as when another part reports the failure.
       */
      toasts: string[];
    };
    const cases: Case[] = [
      {
        label: 'wrong password',
        steps: [
          ['/Token', '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}', 400],
        ],
        toasts: ['Email sau parolă greşite.'],
      },
      { label: 'token request unanswered', steps: [['/Token', '', 0]], toasts: [AccountMessages.noAnswer] },
      {
        label: 'token answer without a token',
        steps: [['/Token', '{"userId":"U9"}']],
        toasts: [AccountMessages.unexpectedFailure],
      },
      {
        label: 'role request fails with a 500',
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', 'boom', 500],
        ],
        toasts: [AccountMessages.unexpectedFailure],
      },
      ...['Clinic', 'Administrator', ''].map((role) => ({
        label: `role "${role}"`,
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', JSON.stringify(role)],
        ] as Array<[string, string, number?]>,
        toasts: [AccountMessages.roleNotServed],
      })),
      {
        label: 'specialist record refused as deactivated (the central mapping answers it)',
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', '"Doctor"'],
        ],
        // The 403 is passed to the reader's observable directly, so no HTTP layer handles it in
        // this test; the sign-in must end without a toast of its own.
        code: (records) => records.fail('specialist', httpFailure(403, '"Doctor disabled by clinic"')),
        toasts: [],
      },
      {
        label: 'client record read fails with a 500',
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', '"Patient"'],
        ],
        code: (records) => records.fail('client', httpFailure(500, 'boom')),
        toasts: [AccountMessages.unexpectedFailure],
      },
      {
        label: 'client record read unanswered',
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', '"Patient"'],
        ],
        code: (records) => records.fail('client', httpFailure(0)),
        toasts: [AccountMessages.noAnswer],
      },
      ...[undefined, null, '', NaN, Infinity].map((roleId) => ({
        label: `client record whose role id is ${typeof roleId === 'string' ? JSON.stringify(roleId) : String(roleId)}`,
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', '"Patient"'],
        ] as Array<[string, string, number?]>,
        // The read succeeds but brings no usable id. Each of the five values must end the sign-in
        // like a failure, so that neither an empty nor a non-finite role id is stored.
        code: (records: FakeRoleRecords) => records.answer('client', roleId),
        toasts: [AccountMessages.unexpectedFailure],
      })),
      {
        label: 'the role code fails to load (the loader tells the no-connection message)',
        steps: [
          ['/Token', '{"access_token":"T9","userId":"U9"}'],
          ['/userRole', '"Doctor"'],
        ],
        loadFails: true,
        toasts: [],
      },
    ];

    it.each(cases)(
      '$label: nothing is stored, the session is empty, the overlay closes',
      async ({ steps, code, loadFails, toasts }) => {
        // Set before `login`, because the double looks at the flag at the moment the load starts.
        records.failing = loadFails ?? false;
        let failedLoads = 0;
        // Subscribed ahead of the sign-in, so that a failure announced during it is counted.
        TestBed.inject(ScreenLoader).failed$.subscribe(() => failedLoads++);
        const loading = overlay();
        const done = provider.login('x@velora.md', 'x', loading);
        for (const [path, body, status] of steps) {
          // `answer` flushes a response, but here there must be none. A `ProgressEvent` error
          // makes Angular report a failure with status 0, as a broken connection does.
          if (status === 0) {
            await settleAll();
            backend.expectOne((r) => r.url.endsWith(path)).error(new ProgressEvent('error'));
            await settleAll();
          } else {
            await answer(path, body, status);
          }
        }
        // Runs after the steps because the read opens once the role is answered; any earlier,
        // `records.fail` would find no open read and throw.
        if (code) {
          code(records);
          await settleAll();
        }
        expect(await done).toBe(false);
        // The log also holds publications, so an empty one proves that no subscriber was told of a
        // sign-in, besides there being no writes.
        expect(log).toEqual([]);
        expect(f.store.data.size).toBe(0);
        expect(AccountSession.accountAccessToken).toBeUndefined();
        expect(AccountSession.accountUserId).toBeUndefined();
        expect(loading.isClosed()).toBe(true);
        expect(f.toasts.messages()).toEqual(toasts);
        // Counts the loader's own report: one when the role code cannot load, none for the other
        // failures, which the toasts cover.
        expect(failedLoads).toBe(loadFails ? 1 : 0);
      },
    );

    it('offline on a phone at the role request: the no-internet alert, nothing stored', async () => {
      const loading = overlay();
      const done = provider.login('x@velora.md', 'x', loading);
      await settleAll();
      const network = TestBed.inject(NetworkService);
      // Mocked once the token request is already out, so that request still succeeds and the
      // missing connection is met at the next one. No role request may be left open, or the check
      // after the test would fail.
      vi.spyOn(network, 'noConnection').mockReturnValue(true);
      await answer('/Token', '{"access_token":"T9","userId":"U9"}');
      expect(await done).toBe(false);
      expect(f.alerts.made.length).toBe(1);
      expect(f.store.data.size).toBe(0);
      expect(AccountSession.accountAccessToken).toBeUndefined();
      expect(loading.isClosed()).toBe(true);
    });

    it('a sign-out while the sign-in is under way drops it', async () => {
      const done = provider.login('x@velora.md', 'x', overlay());
      await answer('/Token', '{"access_token":"T9","userId":"U9"}');
      await answer('/userRole', '"Patient"');
      // Deliberately not awaited yet: the record must arrive while the sign-out is running. The
      // read is still open at this point, so its answer does reach the sign-in, which then has to
      // discard it.
      const signOut = provider.logout();
      await answerRecord('client', 5);
      await signOut;
      await settleAll();
      // The sign-out's device-clearing request is answered here so that nothing stays open.
      backend.expectOne((r) => r.url.includes('ClearDeviceByUuid')).flush('');
      expect(await done).toBe(false);
      // Writes are filtered out, since the point is what subscribers hear: the sign-out, and no
      // successful sign-in from the late answer.
      expect(log.filter((line) => line.startsWith('publish'))).toEqual(['publish logOut']);
      expect(f.store.data.size).toBe(0);
    });
  });

  it('an external sign-up stores "is_external" true and signs in as external', async () => {
    const done = provider.externalSignup({
      email: 'd@x.md',
      userName: 'd@x.md',
      ExternalAccessToken: 'fb',
      Provider: 'Facebook',
      firstName: 'D',
      lastName: 'M',
      ProfilePicture: '',
      phoneNumber: '07',
      role: 'Patient',
    });
    // This answer spells the key `UserId`, unlike the `userId` of the token answer; the read for
    // U3 below shows that it is understood.
    await answer('/api/Account/RegisterExternal', '{"access_token":"T3","userName":"d@x.md","UserId":"U3"}');
    await answer('/userRole', '"Patient"');
    expect(records.log).toEqual(['load', 'prepare home Patient', 'read client U3']);
    await answerRecord('client', 7);
    expect(await done).toBe(true);
    // A boolean here, whereas the password sign-in stores the text it received.
    expect(log).toContain('set is_external=true');
    expect(published[0].args).toEqual([{ Role: 'Patient', UserId: 'U3', RoleId: 7, ExternallyLogged: true }]);
    // No overlay is passed to `externalSignup`, so the one checked is the first that the provider
    // opened itself.
    expect(f.loadings.made[0].isClosed()).toBe(true);
  });

  it('a refused external sign-up shows the sign-up message and stores nothing', async () => {
    const done = provider.externalSignup({
      email: 'd@x.md',
      userName: 'd@x.md',
      ExternalAccessToken: 'fb',
      Provider: 'Facebook',
      firstName: 'D',
      lastName: 'M',
      ProfilePicture: '',
      phoneNumber: '07',
      role: 'Patient',
    });
    await answer('/api/Account/RegisterExternal', '{"Message":"Phone number already exists"}', 400);
    expect(await done).toBe(false);
    // The service's English text is not shown as it is; a known refusal is turned into the app's
    // own message.
    expect(f.toasts.messages()).toEqual(['Numărul de telefon există deja']);
    expect(f.store.data.size).toBe(0);
  });

  // Two kinds of refusal without a rule: a 400 whose text is not recognised, and a 500 with an
  // empty body. Both must fall back to the general message rather than end silently.
  it.each<[string, number, string]>([
    [
      'an unknown refusal',
      400,
      '{"Message":"The request is invalid.","ModelState":{"":["External user is already registered"]}}',
    ],
    ['a server error', 500, ''],
  ])(
    'a refused external sign-up that no sign-up rule knows (%s) still shows a message',
    async (_label, status, body) => {
      const done = provider.externalSignup({
        email: 'd@x.md',
        userName: 'd@x.md',
        ExternalAccessToken: 'fb',
        Provider: 'Facebook',
        firstName: 'D',
        lastName: 'M',
        ProfilePicture: '',
        phoneNumber: '07',
        role: 'Patient',
      });
      await answer('/api/Account/RegisterExternal', body, status);
      expect(await done).toBe(false);
      expect(f.toasts.messages()).toEqual([AccountMessages.unexpectedFailure]);
    },
  );

  describe('the start of a sign-in', () => {
    it('loads the role code at once and starts what every home needs; the sign-in then uses the code loaded', async () => {
      provider.prepareSignIn();
      await settleAll();
      expect(records.log).toEqual(['load', 'prepare sign-in']);
      // The preparation loads code but sends no HTTP request of any kind.
      backend.expectNone(() => true);
      const done = provider.login('ana@velora.md', 'Parola1!', overlay());
      await answer('/Token', '{"access_token":"T1","userId":"U1","is_external":"false"}');
      await answer('/api/Account/U1/userRole', '"Doctor"');
      // Still a single "load": the sign-in reuses the code that the preparation fetched.
      expect(records.log).toEqual(['load', 'prepare sign-in', 'prepare home Doctor', 'read specialist U1']);
      await answerRecord('specialist', 101);
      expect(await done).toBe(true);
    });

    it('a role code that fails to load says nothing; the sign-in loads it again and reports its own failure', async () => {
      let failedLoads = 0;
      TestBed.inject(ScreenLoader).failed$.subscribe(() => failedLoads++);
      records.failing = true;
      provider.prepareSignIn();
      await settleAll();
      // Compares three things at once: the load was tried, the loader announced no failure, and no
      // toast appeared. "prepare sign-in" is missing from the log because there was no code to
      // call it on.
      expect([records.log, failedLoads, f.toasts.messages()]).toEqual([['load'], 0, []]);
      records.failing = false;
      const done = provider.login('ana@velora.md', 'Parola1!', overlay());
      await answer('/Token', '{"access_token":"T1","userId":"U1","is_external":"false"}');
      await answer('/api/Account/U1/userRole', '"Patient"');
      // The second "load" shows that the earlier failure was not kept; a remembered rejection
      // would have made this sign-in fail too.
      expect(records.log).toEqual(['load', 'load', 'prepare home Patient', 'read client U1']);
      await answerRecord('client', 201);
      expect(await done).toBe(true);
    });
  });

  describe('sign-out', () => {
    beforeEach(async () => {
      for (const [key, value] of Object.entries({
        hasLoggedIn: true,
        id_token: 'T',
        userId: 'U',
        lastLoggedUserEmail: 'a@b.md',
        userRole: 'Patient',
      })) {
        // Writes to the underlying data rather than through `set`, which is spied on, so the
        // seeding adds nothing to `log`.
        f.store.data.set(key, value);
      }
      AccountSession.accountAccessToken = 'T';
      AccountSession.accountUserId = 'U';
      // The search state is static as well, so a sign-out has to reset it explicitly. Each field
      // gets a value different from its cleared one, or the checks below would prove nothing.
      ApplicationCache.mainPage_searchText = 'tuns';
      ApplicationCache.mainPage_searchDoctorsResult = [{}];
      ApplicationCache.mainPage_searchDoctorsNextPage = 'https://api.velora.md/api/patient/U/doctors/tuns?page=1';
      ApplicationCache.mainPage_noMoreResultsAvailable = true;
      ApplicationCache.mainPage_patientFavoriteDoctors = [{}];
    });

    it('clears the session at once, publishes "logOut" only once the store is wiped, then drops the push registration without Authorization', async () => {
      let storeAtLogOut: number | undefined;
      // Records the store's size at the moment of publication; looking after the sign-out has
      // finished could not tell whether the wipe came before or after it.
      bus.subscribe('logOut', () => (storeAtLogOut = f.store.data.size));
      const done = provider.logout();
      // Checked before `done` is awaited: these fields must be cleared synchronously, so that code
      // running right after the call no longer sees the old user.
      expect(AccountSession.accountAccessToken).toBeUndefined();
      expect(AccountSession.accountUserId).toBeUndefined();
      expect(ApplicationCache.mainPage_searchText).toBe('');
      expect(ApplicationCache.mainPage_searchDoctorsResult).toBeUndefined();
      // The next client's home page starts a search of its own, with no page of this one's to follow.
      expect(ApplicationCache.mainPage_searchDoctorsNextPage).toBe('');
      expect(ApplicationCache.mainPage_noMoreResultsAvailable).toBe(false);
      expect(ApplicationCache.mainPage_patientFavoriteDoctors).toBeUndefined();
      // Nothing is published yet, because the store's wipe has still to finish.
      expect(published).toEqual([]);
      await done;
      expect(storeAtLogOut).toBe(0);
      expect(published.map((p) => p.topic)).toEqual(['logOut']);
      await settleAll();
      const clearing = backend.expectOne((r) => r.url.endsWith('api/Devices/ClearDeviceByUuid/device-1'));
      // The session's token is gone by the time this request is sent, and the request must go out
      // without it.
      expect(clearing.request.headers.has('Authorization')).toBe(false);
      // Answered with a failure on purpose: the user is already signed out, so a failed clearing
      // must not raise a toast.
      clearing.flush('', { status: 500, statusText: 'x' });
      await settleAll();
      expect(f.toasts.shown).toEqual([]);
    });

    it('has every registered session cache forget what it holds at once, before "logOut"', async () => {
      // Two caches, so that clearing just the first or the last one registered would be noticed.
      const caches = [new FakeSessionCache(), new FakeSessionCache()];
      for (const cache of caches) TestBed.inject(SessionCaches).register(cache);
      const done = provider.logout();
      // Read before the await, so the clearing is shown to happen within the call itself, exactly
      // once for each cache.
      expect(caches.map((cache) => cache.clears)).toEqual([1, 1]);
      expect(published).toEqual([]);
      await done;
      await settleAll();
      // Takes whatever requests the sign-out left and ends them, to satisfy the check after the
      // test; the requests themselves are not examined here.
      backend.match(() => true).forEach((request) => request.flush('', { status: 500, statusText: 'x' }));
    });

    it('a second sign-out repeats every step, the device clearing included', async () => {
      await provider.logout();
      await provider.logout();
      await settleAll();
      // `match` also removes the requests it returns from the open ones, so they need no answer.
      // Two of them show that the second sign-out is not skipped although the session is already
      // empty.
      expect(backend.match((r) => r.url.includes('ClearDeviceByUuid')).length).toBe(2);
      expect(published.map((p) => p.topic)).toEqual(['logOut', 'logOut']);
    });

    it('"user:identityLost" signs out', async () => {
      // No method is called on the provider: its subscription, in place since the set-up created
      // it, has to react. With no promise to await, the test lets the timers run instead.
      bus.publish('user:identityLost');
      await settleAll();
      expect(published.map((p) => p.topic)).toEqual(['logOut']);
      backend.expectOne((r) => r.url.includes('ClearDeviceByUuid')).flush('');
    });
  });

  describe('back in the foreground', () => {
    // Each row gives the stored flag and the number of clearing requests expected. A missing flag
    // and a false one must behave alike; a true one must send nothing, or a signed-in phone would
    // lose its push registration.
    it.each([
      ['signed out: the push registration is dropped', undefined, 1],
      ['"hasLoggedIn" false: the push registration is dropped', false, 1],
      ['signed in: the phone is left alone', true, 0],
    ])('%s', async (_label, flag, count) => {
      // For undefined the key is left out altogether, which is the state of a store that was wiped
      // or never filled.
      if (flag !== undefined) f.store.data.set('hasLoggedIn', flag);
      f.platform.resume$.next();
      await settleAll();
      // `match` rather than `expectOne`, which would throw in the row that expects no request.
      const requests = backend.match((r) => r.url.includes('ClearDeviceByUuid'));
      expect(requests.length).toBe(count);
      requests.forEach((r) => r.flush(''));
    });
  });
});
