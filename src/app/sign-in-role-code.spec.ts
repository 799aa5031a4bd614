/*
 * Drives sign-ins through the app's role code against a test backend and checks the order of
 * events: token, role, record, then the stored keys and published events. A harness supplies the
 * provider, a function that answers a request by its path, and one log in which store writes and
 * events appear in sequence. The first group puts counted loaders in place of the two homes. The
 * second also replaces the role initializers, to see when their code is loaded.
 */
import { ROLE_CODE_PROVIDERS } from './app-config';
import { AccountMessages } from './accounts/error-service';
import { SignInHarness, setUpSignIn } from './accounts/testing/sign-in-harness';
import { AccountSession } from './core/account-session';
import { DOCTOR_MAIN_PAGE, MAIN_PAGE } from './core/shell-screens';
import { lazyScreen } from './platform/lazy-screen';
import { FakeRoleInitializers } from './accounts/testing/fake-role-initializers';

class HomeStub {}

// A sign-in as the app's configuration wires it: the accounts area's UserProvider with the role
// code of the specialist and client areas (the reader of each role's record) and the role's home.
describe('UserProvider with the sign-in role code of the app', () => {
  let h: SignInHarness;

  // The homes a sign-in starts loading, counted.
  let homeLoads: { doctor: number; client: number };
  const home = (key: 'doctor' | 'client') =>
    lazyScreen(() => {
      // Counted inside the loader, so a home that is provided but not loaded stays at 0. The
      // variable is read at that moment, so the count lands in the object of the current test.
      homeLoads[key]++;
      return Promise.resolve(HomeStub);
    });
  // Cuts each link down to its folder by dropping what follows the last slash, so
  // 'assets/img/calendar/a.png' would give 'assets/img/calendar/'. The tests then do not depend on
  // the picture's file name.
  const preloadedPictures = () =>
    [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) =>
      link.getAttribute('href')!.replace(/[^/]*$/, ''),
    );

  beforeEach(() => {
    homeLoads = { doctor: 0, client: 0 };
    h = setUpSignIn([
      ...ROLE_CODE_PROVIDERS,
      { provide: DOCTOR_MAIN_PAGE, useValue: home('doctor') },
      { provide: MAIN_PAGE, useValue: home('client') },
    ]);
  });

  afterEach(() => {
    h.backend.verify();
    AccountSession.clear();
  });

  it('a specialist: the keys only once the record arrived, "hasLoggedIn" last, then "login:navigate" and the sign-in', async () => {
    const { provider, answer, log, published, f } = h;
    const loading = h.overlay();
    // Left pending, since the login can only finish once the answers below have been given.
    // Awaiting it here would block the test.
    const done = provider.login('ana@velora.md', 'Parola1!', loading);
    await answer('/Token', '{"access_token":"T1","userId":"U1","is_external":"false"}');
    // The token has arrived but nothing is stored yet, so a failure in a later step leaves no
    // half-made sign-in behind.
    expect(log).toEqual([]);
    const role = await answer('/api/Account/U1/userRole', '"Doctor"');
    // The store is still empty at this point, so the token in the header cannot have been read
    // from there.
    expect(role.request.headers.get('Authorization')).toBe('Bearer T1');
    // The overlay is already gone when the role has arrived, before the record is answered.
    expect(loading.dismissCount).toBe(1);
    expect(log).toEqual([]);
    const record = await answer('/api/doctors/U1', '{"DoctorId":101,"UserId":"U1"}');
    expect(record.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(await done).toBe(true);
    // With 'hasLoggedIn' written last, code that finds it set also finds the ids and the role. The
    // events follow the writes, so their listeners can read the stored keys.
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
    // The sign-in is the second event here, after 'login:navigate'. RoleId is the record's
    // DoctorId, and the text "false" of the token answer has become a boolean.
    expect(published[1].args).toEqual([{ Role: 'Doctor', UserId: 'U1', RoleId: 101, ExternallyLogged: false }]);
    expect(AccountSession.accountAccessToken).toBe('T1');
    expect(AccountSession.accountUserId).toBe('U1');
    expect(f.store.data.get('hasLoggedIn')).toBe(true);
  });

  it('a client: "patientId", and no "login:navigate"', async () => {
    const { provider, answer, log, published } = h;
    const done = provider.login('ioana@velora.md', 'Client1!', h.overlay());
    await answer('/Token', '{"access_token":"T2","userId":"U2","is_external":"false"}');
    await answer('/api/Account/U2/userRole', '"Patient"');
    await answer('/api/patients/U2', '{"PatientId":201,"PhoneNumber":"0712"}');
    expect(await done).toBe(true);
    // Skips the five writes that do not depend on the role, from 'id_token' to 'is_external'.
    expect(log.slice(5)).toEqual([
      'set patientId=201',
      'set userRole="Patient"',
      'set hasLoggedIn=true',
      'publish UserLogInSuccesfully',
    ]);
    // Index 0, because no 'login:navigate' comes before it for a client.
    expect(published[0].args).toEqual([{ Role: 'Patient', UserId: 'U2', RoleId: 201, ExternallyLogged: false }]);
  });

  // Each row gives the role as JSON text, the record's path and body, the expected load counts and
  // the folders of the preloaded pictures. The client's row expects no pictures.
  it.each([
    ['"Doctor"', '/api/doctors/U1', '{"DoctorId":101}', { doctor: 1, client: 0 }, ['assets/img/calendar/']],
    ['"Patient"', '/api/patients/U1', '{"PatientId":201}', { doctor: 0, client: 1 }, []],
  ])(
    'role %s: the home starts loading as soon as the role arrives, beside the record',
    async (role, recordPath, recordBody, loads, pictures) => {
      const { provider, answer, log } = h;
      try {
        const done = provider.login('ana@velora.md', 'Parola1!', h.overlay());
        await answer('/Token', '{"access_token":"T1","userId":"U1"}');
        // The token does not tell the role, so neither home may load yet.
        expect(homeLoads).toEqual({ doctor: 0, client: 0 });
        await answer('/api/Account/U1/userRole', role);
        // Checked while the record is still unanswered, which proves that the home does not wait
        // for it.
        expect(homeLoads).toEqual(loads);
        expect(preloadedPictures()).toEqual(pictures);
        expect(log).toEqual([]);
        await answer(recordPath, recordBody);
        expect(await done).toBe(true);
        // The end of the sign-in starts no second load.
        expect(homeLoads).toEqual(loads);
      } finally {
        // The document's head is shared by the tests, so links left there would be counted in the
        // next one. The finally block removes them even when an expectation fails.
        for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
      }
    },
  );

  it('a role the app does not serve loads no home', async () => {
    const { provider, answer } = h;
    const done = provider.login('ana@velora.md', 'Parola1!', h.overlay());
    await answer('/Token', '{"access_token":"T1","userId":"U1"}');
    await answer('/api/Account/U1/userRole', '"Clinic"');
    // The login ends after the role's answer, and the check in afterEach shows that no request for
    // a record is left open.
    expect(await done).toBe(false);
    expect(homeLoads).toEqual({ doctor: 0, client: 0 });
    expect(preloadedPictures()).toEqual([]);
  });

  // Both rows fail at the last step, when token and role are already known. The second record
  // arrives with status 200 but without an id, and that alone must fail the sign-in.
  it.each([
    {
      label: 'specialist record refused as deactivated (the central mapping answers it)',
      role: '"Doctor"',
      record: ['/api/doctors/U9', '"Doctor disabled by clinic"', 403] as const,
      toasts: [],
    },
    {
      label: 'client record without PatientId',
      role: '"Patient"',
      record: ['/api/patients/U9', '{}', 200] as const,
      toasts: [AccountMessages.unexpectedFailure],
    },
  ])('$label: nothing is stored, the session is empty, the overlay closes', async ({ role, record, toasts }) => {
    const { provider, answer, log, f } = h;
    const loading = h.overlay();
    const done = provider.login('x@velora.md', 'x', loading);
    await answer('/Token', '{"access_token":"T9","userId":"U9"}');
    await answer('/userRole', role);
    await answer(record[0], record[1], record[2]);
    expect(await done).toBe(false);
    expect(log).toEqual([]);
    // The empty log covers writes and events during the sign-in, while this looks at what the
    // store holds in the end.
    expect(f.store.data.size).toBe(0);
    expect(AccountSession.accountAccessToken).toBeUndefined();
    expect(AccountSession.accountUserId).toBeUndefined();
    expect(loading.isClosed()).toBe(true);
    expect(f.toasts.messages()).toEqual(toasts);
  });
});

// The role initializers of the app's configuration are a double here: their code's loads are counted.
describe('UserProvider with the sign-in role code of the app and role initializers', () => {
  let h: SignInHarness;
  let initializers: FakeRoleInitializers;

  beforeEach(() => {
    initializers = new FakeRoleInitializers();
    // For one token Angular takes the provider listed last, so the doubles have to come after the
    // app's providers to replace them.
    h = setUpSignIn([
      ...ROLE_CODE_PROVIDERS,
      ...initializers.providers(),
      { provide: DOCTOR_MAIN_PAGE, useValue: lazyScreen(() => Promise.resolve(HomeStub)) },
      { provide: MAIN_PAGE, useValue: lazyScreen(() => Promise.resolve(HomeStub)) },
    ]);
  });

  afterEach(() => {
    h.backend.verify();
    AccountSession.clear();
  });

  it.each([
    ['"Doctor"', '/api/doctors/U1', '{"DoctorId":101}', 'Doctor'],
    ['"Patient"', '/api/patients/U1', '{"PatientId":201}', 'Patient'],
  ])(
    'role %s: the start loads the table of the role initializers, the role its own code; none starts',
    async (role, recordPath, recordBody, loaded) => {
      const { provider, answer } = h;
      provider.prepareSignIn();
      // The table loads in the background after prepareSignIn, so the test waits for the log entry
      // before it goes on.
      await vi.waitFor(() => expect(initializers.log).toEqual(['load table']));
      const done = provider.login('ana@velora.md', 'Parola1!', h.overlay());
      await answer('/Token', '{"access_token":"T1","userId":"U1"}');
      expect(initializers.log).toEqual(['load table']);
      await answer('/api/Account/U1/userRole', role);
      // The role's own code is loaded on the role's answer, before the record is answered, and the
      // other role's code is not loaded.
      expect(initializers.log).toEqual(['load table', `load ${loaded}`]);
      await answer(recordPath, recordBody);
      expect(await done).toBe(true);
      // An unchanged log shows that finishing the sign-in neither loads the code again nor starts
      // an initializer.
      expect(initializers.log).toEqual(['load table', `load ${loaded}`]);
    },
  );
});
