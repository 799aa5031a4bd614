/*
 * Pins what AccountService puts on the wire and what it hands back to its callers. Angular's HTTP
 * testing backend catches the requests, and fakes stand in for the platform and the Facebook
 * login. The token request is caught straight after subscribing, whereas the other calls reach the
 * backend only after a turn of the event loop, so their tests await flushAll first. The session is
 * static state shared by all tests, set before each one and cleared after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../core/account-session';
import { DeviceRegistration } from '../core/device-registration';
import { HttpFailure } from '../core/http-failure';
import { FacebookLoginFake, provideFakeFacebookLogin } from '../platform/testing/facebook-login-fake';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountService, FACEBOOK_PROFILE_PATH } from './account-service';

/**
 * Subscribes, which is what starts the request, and collects values and failures in arrays that
 * fill as answers arrive. A test can therefore also see that nothing came or that something came
 * twice.
 */
function watch<T>(answer: Observable<T>) {
  const seen = { values: [] as T[], failures: [] as HttpFailure[] };
  answer.subscribe({
    next: (value) => seen.values.push(value),
    error: (failure: HttpFailure) => seen.failures.push(failure),
  });
  return seen;
}

/**
 * A timer of 0 ms runs after the pending promise callbacks, so a chain of already resolved
 * promises has finished by then. It would hang under fake timers, where nothing fires until the
 * clock is advanced.
 */
const flushAll = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountService', () => {
  let service: AccountService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let base: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        ...provideFakeFacebookLogin(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    f = fakes();
    f.platform.makeReady();
    service = TestBed.inject(AccountService);
    backend = TestBed.inject(HttpTestingController);
    base = service.BASE_URL;
    // The tests of the Authorization header look for this token, which differs from every token
    // passed as an argument.
    AccountSession.accountAccessToken = 'token-A';
    AccountSession.accountUserId = 'user-A';
  });

  afterEach(() => {
    // Fails a test that left a request unexpected, such as a second call sent by mistake.
    backend.verify();
    AccountSession.clear();
  });

  describe('the token request', () => {
    it('posts a form-encoded password grant with no JSON headers and no Authorization', () => {
      const seen = watch(service.login('ana+test@velora.md', 'p&ss=wörd 1'));
      const request = backend.expectOne(base + 'Token');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.has('Accept')).toBe(false);
      // The address with its query must equal the bare path, so the user name and password travel
      // in the body only.
      expect(request.request.urlWithParams).toBe(base + 'Token');
      // Parsing undoes the encoding, so the comparison shows that "&", "=", "ö" and the space in
      // the password survive the trip and do not split it into extra fields.
      const body = new URLSearchParams(request.request.body as string);
      expect([...body.entries()]).toEqual([
        ['grant_type', 'password'],
        ['username', 'ana+test@velora.md'],
        ['password', 'p&ss=wörd 1'],
      ]);
      // Looks at the raw text as well: a plain "+" in a form body would be read as a space,
      // turning ana+test into "ana test", so it has to go as %2B.
      expect(request.request.body).toContain('username=ana%2Btest%40velora.md');
      // The answer is flushed as text and the service parses it. The string "false" in is_external
      // must come out as a string, not as a boolean.
      request.flush('{"access_token":"T","userId":"U","is_external":"false"}');
      expect(seen.values).toEqual([{ access_token: 'T', userId: 'U', is_external: 'false' }]);
    });

    it.each([
      [
        'wrong credentials',
        400,
        '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}',
      ],
      ['a server error', 500, 'oops'],
    ])('hands %s to the caller as status and raw body', (_label, status, body) => {
      // The body stays unparsed even when it is JSON, so the caller can read the error itself, and
      // no toast is shown on the way.
      const seen = watch(service.login('a@b.md', 'x'));
      backend.expectOne(base + 'Token').flush(body, { status, statusText: 'x' });
      expect(seen.failures).toEqual([{ status, body }]);
      expect(f.toasts.shown).toEqual([]);
    });

    it('is still attempted offline on a phone, and shows no alert', () => {
      // A phone without a network is described by both settings together: not a browser, and a
      // connection type of none. The request must reach the backend all the same.
      f.platform.browser = false;
      f.network.type = 'none';
      const seen = watch(service.login('a@b.md', 'x'));
      backend.expectOne(base + 'Token').error(new ProgressEvent('error'));
      // Status 0 with a null body is the shape for "no answer". The unreadable answer and the time
      // limit below give the same one, so callers have a single case to handle.
      expect(seen.failures).toEqual([{ status: 0, body: null }]);
      expect(f.alerts.made).toEqual([]);
    });

    it('counts an answer that is not JSON as no answer', () => {
      const seen = watch(service.login('a@b.md', 'x'));
      // The HTTP call itself succeeds with 200; it is the parsing that fails, and the failure must
      // not carry that 200 or the HTML text.
      backend.expectOne(base + 'Token').flush('<html></html>');
      expect(seen.failures).toEqual([{ status: 0, body: null }]);
    });

    it('gives up after the time limit with a failure without answer', () => {
      // The fake clock has to be in place before the call, so that the time limit is set on it and
      // 30 seconds can pass at once. It is put back in finally, because later tests wait on real
      // timers.
      vi.useFakeTimers();
      try {
        const seen = watch(service.login('a@b.md', 'x'));
        const request = backend.expectOne(base + 'Token');
        vi.advanceTimersByTime(30000);
        // The request must be given up as well as reported, so that a late answer cannot arrive
        // after the failure.
        expect(request.cancelled).toBe(true);
        expect(seen.failures).toEqual([{ status: 0, body: null }]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('paths and encoding', () => {
    // The arguments hold characters that would change the address if left as they are: "+" would
    // be read as a space, "&" would begin a new parameter, and "/" or "?" would end the path
    // segment. In 'id/1?x' they become %2F and %3F.
    it.each([
      [
        'checkAccountValidity',
        () => service.checkAccountValidity('a+b@c.md'),
        'GET',
        'api/Account/CheckAccountValidity?email=a%2Bb%40c.md',
      ],
      [
        'checkAccountValidityExternal',
        () => service.checkAccountValidityExternal('a+b@c.md'),
        'GET',
        'api/Account/CheckAccountValidityExternal?email=a%2Bb%40c.md',
      ],
      [
        'confirmPhoneNumber',
        () => service.confirmPhoneNumber('a+b@c.md', '12&3'),
        'GET',
        'api/Account/ConfirmPhoneNumber?email=a%2Bb%40c.md&code=12%263',
      ],
      [
        'forgotPasswordSendSMS',
        () => service.forgotPasswordSendSMS('a+b@c.md'),
        'POST',
        'api/Account/ForgotPasswordPhoneNumberConfirmation?email=a%2Bb%40c.md',
      ],
      ['getUserRole', () => service.getUserRole('id/1?x', 'ignored'), 'GET', 'api/Account/id%2F1%3Fx/userRole'],
      [
        'removeDeviceByUuid',
        () => service.removeDeviceByUuid('uu id/1'),
        'GET',
        'api/Devices/ClearDeviceByUuid/uu%20id%2F1',
      ],
    ])('%s', async (_label, call, method, path) => {
      // Some of these calls may fail on the empty answer flushed below; the handler keeps that
      // from surfacing as an uncaught error, since only the method and address matter here.
      call().subscribe({ error: () => undefined });
      await flushAll();
      const request = backend.expectOne(base + path);
      expect(request.request.method).toBe(method);
      request.flush('');
    });

    it('sends the JSON literal null as the body of the reset-code request', async () => {
      service.forgotPasswordSendSMS('a@b.md').subscribe();
      await flushAll();
      // The body is the four-character text "null", not a missing body, which is what a null value
      // would give.
      expect(backend.expectOne(() => true).request.body).toBe('null');
    });

    it('builds the feedback body from its two arguments, unaltered', async () => {
      service.sendFeedback(' Bug ', 'Text <b>').subscribe();
      await flushAll();
      const request = backend.expectOne(base + 'api/Account/Feedback');
      // The spaces around the category and the "<b>" must arrive as typed: nothing is trimmed or
      // escaped. Parsing first keeps the check free of the order of the fields.
      expect(JSON.parse(request.request.body as string)).toEqual({ Category: ' Bug ', Text: 'Text <b>' });
    });

    it('parses the role answer, a JSON text, into the plain name', async () => {
      const seen = watch(service.getUserRole('u', 't'));
      await flushAll();
      // The answer includes its own quotes, being a JSON string, and callers must receive Doctor
      // without them.
      backend.expectOne(base + 'api/Account/u/userRole').flush('"Doctor"');
      expect(seen.values).toEqual(['Doctor']);
    });
  });

  describe('Authorization', () => {
    // Makes one call through to its answer and gives the Authorization header it was sent with, or
    // null when there was none. Accepting any request is enough, since each call is expected to
    // send exactly one.
    const authorizationOf = async (call: () => Observable<unknown>) => {
      call().subscribe({ error: () => undefined });
      await flushAll();
      const request = backend.expectOne(() => true);
      const value = request.request.headers.get('Authorization');
      request.flush('');
      return value;
    };

    // The token arguments 'some other token' and 'other' are there to be ignored: the header comes
    // from the session's token alone.
    it.each([
      ['getUserRole', () => service.getUserRole('u', 'some other token')],
      ['changePassword', () => service.changePassword({ OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'b' })],
      ['sendFeedback', () => service.sendFeedback('c', 't')],
      ['updateAccountDetails', () => service.updateAccountDetails({ PatientId: 1 })],
      [
        'addOrRefreshDevice',
        () => service.addOrRefreshDevice(new DeviceRegistration('fcm', 'uuid', 'Pixel', 'android'), 'other'),
      ],
    ])('%s carries the session token, whatever token argument it is given', async (_label, call) => {
      expect(await authorizationOf(call)).toBe('Bearer token-A');
    });

    it.each([
      ['checkAccountValidity', () => service.checkAccountValidity('a@b.md')],
      ['checkAccountValidityExternal', () => service.checkAccountValidityExternal('a@b.md')],
      [
        'obtainLocalAccessToken',
        () => service.obtainLocalAccessToken({ LoginProvider: 'Facebook', ExternalAccessToken: 'fb' }),
      ],
      [
        'signup',
        () =>
          service.signup({
            email: 'a',
            phoneNumber: 'p',
            firstName: 'f',
            lastName: 'l',
            password: 'x',
            confirmPassword: 'x',
            role: 'Patient',
          }),
      ],
      ['confirmPhoneNumber', () => service.confirmPhoneNumber('a', '1')],
      [
        'forgotPasswordResetPassword',
        () => service.forgotPasswordResetPassword({ Email: 'a', Code: '1', NewPassword: 'x', ConfirmNewPassword: 'x' }),
      ],
      ['removeDeviceByUuid', () => service.removeDeviceByUuid('uuid')],
    ])('%s carries none, even after a bearer call', async (_label, call) => {
      // A bearer call goes first because the service keeps its headers in one set between calls.
      // Without it, this would pass even if a token left over from an earlier call leaked into the
      // next.
      await authorizationOf(() => service.getUserRole('u', 't'));
      expect(await authorizationOf(call)).toBeNull();
    });

    it('device clearing removes Authorization from the set until the next bearer call', async () => {
      await authorizationOf(() => service.sendFeedback('c', 't'));
      await authorizationOf(() => service.removeDeviceByUuid('uuid'));
      // Looks at the kept set itself and not only at the request, so the header is known to be
      // removed and not just left out once. The next bearer call must then put it back.
      expect(service.contentHeader['Authorization']).toBeUndefined();
      expect(await authorizationOf(() => service.sendFeedback('c', 't'))).toBe('Bearer token-A');
    });

    it('the device registration goes as the record, fields in order', async () => {
      service.addOrRefreshDevice(new DeviceRegistration('fcm', 'uuid', 'Pixel', 'android'), 't').subscribe();
      await flushAll();
      const request = backend.expectOne(base + 'api/Devices/AddOrRefreshDevice');
      // Compares the raw text, so the names, their capitals and their order are all fixed, unlike
      // a comparison of parsed objects.
      expect(request.request.body).toBe(
        '{"FirebaseDeviceToken":"fcm","UUID":"uuid","Model":"Pixel","Platform":"android"}',
      );
    });
  });

  it('asks Facebook for the profile with its fields and the e-mail permission', async () => {
    const facebook = TestBed.inject(FacebookLoginFake);
    // The argument is passed only to show that it has no effect on the path or the permissions
    // asked for.
    const seen = watch(service.externalLogin({ ignored: true }));
    await flushAll();
    expect(facebook.requests.map((r) => [r.graphPath, r.permissions])).toEqual([[FACEBOOK_PROFILE_PATH, ['email']]]);
    expect(FACEBOOK_PROFILE_PATH).toBe('/me?fields=id,name,email,first_name,last_name,picture.type(large)');
    // The fake holds the request open until the test resolves it. The answer then travels through
    // promises, hence the second wait before the values are read.
    facebook.requests[0].resolve({ id: '7', email: 'd@x.md' });
    await flushAll();
    expect(seen.values).toEqual([{ id: '7', email: 'd@x.md' }]);
  });
});
