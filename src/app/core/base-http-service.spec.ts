/*
 * Drives the base service through a small subclass and inspects what reaches Angular's HTTP
 * testing backend. An authenticated call first obtains its token, from `AccountSession` or else
 * from the store once the platform is ready, and only then sends; an anonymous call sends at once.
 * The tests therefore arrange token, store and readiness, subscribe, let pending promises run and
 * only then look for the request. The loading overlays, the base URL and the refusal of values
 * that a URL cannot carry are checked as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountSession } from './account-session';
import { BaseHttpService, resolveBaseUrl } from './base-http-service';
import { HttpFailure } from './http-failure';
import { UrlValueRefusedError } from './url-builder';

/**
 * Gives the tests one authenticated and one anonymous call, built from the helpers of the base
 * class as a real client would use them.
 */
@Injectable({ providedIn: 'root' })
class ProbeHttpService extends BaseHttpService {
  profile(id: string) {
    return this.safeHttp.get(this.url('api/doctors/{id}', { id }), null, { headers: this.authHeaders() });
  }
  publicCall() {
    return this.safeHttp.post(this.url('api/Account/Register'), null, {}, { headers: this.anonymousHeaders() });
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the whole token chain can finish before a test looks for its request.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BaseHttpService', () => {
  let client: ProbeHttpService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;

  beforeEach(() => {
    // The session is class-level state that a new test module does not reset. Clearing it before
    // and after keeps a token from leaking between tests or into other specs.
    AccountSession.clear();
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    client = TestBed.inject(ProbeHttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    backend.verify();
    AccountSession.clear();
  });

  /** Sends one authenticated call and gives the request's headers. */
  async function authenticatedHeaders(id = '7') {
    // Needs a token in the session or a platform already made ready; otherwise the call keeps
    // waiting and `expectOne` finds nothing. The id goes into the expected URL as it is, so it
    // must need no encoding.
    client.profile(id).subscribe();
    await settle();
    const request = backend.expectOne(`${client.BASE_URL}api/doctors/${id}`);
    request.flush('{}');
    return request.request.headers;
  }

  describe('headers', () => {
    it('hold the JSON set and no Content-Encoding', async () => {
      AccountSession.accountAccessToken = 'tok-1';
      const headers = await authenticatedHeaders();
      expect(headers.keys().sort()).toEqual(['Accept', 'Authorization', 'Cache-Control', 'Content-Type']);
      expect(headers.get('Content-Type')).toBe('application/json');
      expect(headers.get('Accept')).toBe('application/json');
      expect(headers.get('Cache-Control')).toBe('no-cache');
      expect(headers.has('Content-Encoding')).toBe(false);
      // `contentHeader` is checked besides the request because it is the service's own header set,
      // kept from call to call.
      expect(client.contentHeader).not.toHaveProperty('Content-Encoding');
    });

    it('carry no Authorization when no token is stored', async () => {
      // With no token in the session the call waits for the platform before it reads the store.
      // Here the store has none either, so the request goes out without the header and the session
      // token ends as an empty string.
      f.platform.makeReady();
      const headers = await authenticatedHeaders();
      expect(headers.has('Authorization')).toBe(false);
      expect(AccountSession.accountAccessToken).toBe('');
    });

    it('wait for the stored token when the session has none yet', async () => {
      f.store.data.set('id_token', 'stored-token');
      client.profile('7').subscribe();
      await settle();
      // The predicate accepts any request, so this proves that nothing at all was sent while the
      // platform was not ready.
      backend.expectNone(() => true);
      f.platform.makeReady();
      await settle();
      const request = backend.expectOne(`${client.BASE_URL}api/doctors/7`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer stored-token');
      request.flush('');
      // The token read from the store is also written to the session, where later calls find it.
      expect(AccountSession.accountAccessToken).toBe('stored-token');
    });

    it("carry a second user's token in place of the first", async () => {
      AccountSession.accountAccessToken = 'first-user';
      expect((await authenticatedHeaders()).get('Authorization')).toBe('Bearer first-user');
      // Both calls go through the same client, so the second token shows that the header is set
      // anew for each call and not kept from the first.
      AccountSession.clear();
      AccountSession.accountAccessToken = 'second-user';
      expect((await authenticatedHeaders()).get('Authorization')).toBe('Bearer second-user');
      expect(client.contentHeader['Authorization']).toBe('Bearer second-user');
    });

    it("after a sign-out carry no earlier user's token", async () => {
      f.platform.makeReady();
      AccountSession.accountAccessToken = 'first-user';
      await authenticatedHeaders();
      AccountSession.clear();
      // The store is the fallback when the session has no token, so a full sign-out empties both.
      await f.store.clear();
      expect((await authenticatedHeaders()).has('Authorization')).toBe(false);
    });

    it('keep a token set by a sign-in that overtook the store read', async () => {
      f.store.data.set('id_token', 'old-token');
      client.profile('7').subscribe();
      // The order matters: the call starts without a token, the sign-in sets one, and only then
      // does the platform become ready. The old stored token thus arrives last and must overwrite
      // neither the header nor the session.
      AccountSession.accountAccessToken = 'fresh-token';
      f.platform.makeReady();
      await settle();
      const request = backend.expectOne(`${client.BASE_URL}api/doctors/7`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer fresh-token');
      request.flush('');
      expect(AccountSession.accountAccessToken).toBe('fresh-token');
    });

    it('of an anonymous call never carry Authorization', async () => {
      AccountSession.accountAccessToken = 'tok-1';
      // Puts `Authorization` into `contentHeader` first; an anonymous call that reused that set
      // would now carry the token.
      await authenticatedHeaders();
      client.publicCall().subscribe();
      // No wait is needed, since an anonymous call has no token to fetch and is sent on
      // subscribing.
      const request = backend.expectOne(`${client.BASE_URL}api/Account/Register`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush('');
    });

    it('setAccessToken updates contentHeader at once when the token is known', () => {
      AccountSession.accountAccessToken = 'tok-now';
      // Deliberately not awaited: the next line checks that the header is already there when the
      // call returns, not only when its promise settles.
      void client.setAccessToken();
      expect(client.contentHeader['Authorization']).toBe('Bearer tok-now');
      AccountSession.accountAccessToken = '';
      // An empty session token removes the header at once, without waiting for the store.
      void client.setAccessToken();
      expect(client.contentHeader).not.toHaveProperty('Authorization');
    });
  });

  describe('loading overlays', () => {
    it.each([
      ['getLoadingObject', undefined, 'Vă rugăm aşteptaţi...', 10000, false],
      ['getLoadingObject', 'Se salvează', 'Se salvează', 10000, false],
      ['getDismissableLoadingObject', undefined, 'Vă rugăm aşteptaţi...', 1000, true],
      ['getDismissableLoadingObject', 'Un moment', 'Un moment', 1000, true],
    ] as const)('%s(%s) makes an overlay that is not shown', (method, text, message, duration, dismissOnPageChange) => {
      // `as const` on the table keeps the method names as literal types, which is what allows
      // indexing the client with them. An undefined text selects the default message.
      const overlay = client[method](text);
      expect({
        message: overlay.message,
        duration: overlay.duration,
        dismissOnPageChange: overlay.dismissOnPageChange,
      }).toEqual({
        message,
        duration,
        dismissOnPageChange,
      });
      expect(overlay.isShown()).toBe(false);
      // The factory must have made exactly this one overlay, so the caller holds the very object
      // that it may later show.
      expect(f.loadings.made).toEqual([overlay]);
    });
  });

  describe('BASE_URL', () => {
    it.each([
      ['the build setting', 'https://api.velora.md/', 'https://api.velora.md/'],
      ['a setting without the final slash', 'https://api.velora.md', 'https://api.velora.md/'],
      ['no setting: the origin that serves the app', '', `${window.location.origin}/`],
    ])('is %s', (_label, setting, expected) => {
      // The result ends in one slash in each case, because paths such as "api/doctors/7" are
      // appended without a leading one.
      expect(resolveBaseUrl(setting)).toBe(expected);
    });

    it('percent-encodes the values put into a path', async () => {
      AccountSession.accountAccessToken = 't';
      client.profile('a/b?c').subscribe();
      await settle();
      // "a/b?c" becomes "a%2Fb%3Fc"; unencoded, the slash would add a path segment and the
      // question mark would start a query.
      backend.expectOne(`${client.BASE_URL}api/doctors/a%2Fb%3Fc`).flush('');
    });
  });

  describe('a value the URL cannot carry', () => {
    // Percent-encoding leaves ".." unchanged, and a URL parser would then resolve it as a step up
    // the path. A lone surrogate has no UTF-8 form, so `encodeURIComponent` throws on it.
    it.each([
      ['".."', '..'],
      ['".%2E"', '.%2E'],
      ['a lone surrogate', 'x\uD800'],
    ])(
      '%s: nothing is sent, the user is told, the caller gets a refused failure and the fault is reported',
      async (_label, id) => {
        const reported: unknown[] = [];
        // Collects the reported faults and keeps the default handler from printing them to the
        // console.
        vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((error) => reported.push(error));
        const failures: HttpFailure[] = [];
        // The refusal has to arrive through the error callback, so that a caller needs no
        // try/catch around building or subscribing to the call.
        expect(() =>
          client.profile(id).subscribe({ error: (failure: HttpFailure) => failures.push(failure) }),
        ).not.toThrow();
        await settle();
        backend.expectNone(() => true);
        // Status 0 and a null body say that there was no answer; `refused` sets this apart from a
        // failure of a call that was really sent.
        expect(failures).toEqual([{ status: 0, body: null, refused: true }]);
        expect(f.toasts.messages()).toEqual(['Cererea nu poate fi trimisă: datele ei conțin caractere nepermise.']);
        expect(reported).toHaveLength(1);
        expect(reported[0]).toBeInstanceOf(UrlValueRefusedError);
        // The reported message must not repeat the refused value, which may be user data.
        expect(String((reported[0] as Error).message)).not.toContain(id);
      },
    );
  });
});
