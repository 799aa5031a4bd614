/*
 * Drives the HTTP wrapper against Angular's testing backend and the fake platform, following a
 * call from subscription to what the caller receives. A test subscribes through `watch`, answers
 * the pending request by hand with `flush` or `error`, then compares the recorded values,
 * failures, overlay counts and toasts. The central mapping is spied on but still runs, and it
 * shares the `order` list with the caller's callback so that their sequence can be checked. The
 * groups cover successful answers, failures, the request itself and the offline case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { BaseHttpErrorService } from './base-http-error-service';
import { HttpFailure } from './http-failure';
import { SafeHttpService } from './safe-http-service';

const URL = 'https://api.velora.md/api/x';

/**
 * A fresh overlay for each call keeps its present and dismiss counts apart from those of other
 * calls.
 */
function overlay(): FakeLoadingOverlay {
  return new FakeLoadingOverlay({ message: 'wait', duration: 10000, dismissOnPageChange: false });
}

/** Subscribes and records what reaches the caller. */
function watch<T>(answer: Observable<T>) {
  // The same object is returned at once and filled later, so a test can read it after flushing
  // without subscribing again.
  const seen = { values: [] as T[], failures: [] as HttpFailure[], completed: 0 };
  answer.subscribe({
    next: (value) => seen.values.push(value),
    error: (failure: HttpFailure) => seen.failures.push(failure),
    complete: () => seen.completed++,
  });
  return seen;
}

describe('SafeHttpService', () => {
  let safe: SafeHttpService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let mapped: HttpFailure[];
  let order: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    safe = TestBed.inject(SafeHttpService);
    backend = TestBed.inject(HttpTestingController);
    mapped = [];
    order = [];
    const mapping = TestBed.inject(BaseHttpErrorService);
    // Bound before the spy is installed: calling `mapping.handleHttpError` from inside the mock
    // would reach the mock again and never end.
    const original = mapping.handleHttpError.bind(mapping);
    vi.spyOn(mapping, 'handleHttpError').mockImplementation((failure) => {
      order.push('mapping');
      mapped.push(failure);
      original(failure);
    });
  });

  // Fails a test that leaves a request unexpected, so a call sent by mistake cannot go unnoticed.
  afterEach(() => backend.verify());

  describe('a 2xx answer', () => {
    it.each([
      ['an empty body gives an empty record', '', {}],
      ['blanks only give an empty record', '  \n', {}],
      ['a bare number (the coins)', '5', 5],
      ['true', 'true', true],
      ['false', 'false', false],
      ['a JSON text', '"x"', 'x'],
      ['a list', '[1,{"a":2}]', [1, { a: 2 }]],
      ['a record', '{"DoctorId":3,"FirstName":"Ană"}', { DoctorId: 3, FirstName: 'Ană' }],
    ])('%s', (_label, body, expected) => {
      const loading = overlay();
      const seen = watch(safe.get(URL, loading));
      // The body is flushed as raw text because the wrapper asks for text and parses it itself;
      // "5" becomes the number 5 in `parseAnswerBody`.
      backend.expectOne(URL).flush(body);
      expect(seen.values).toEqual([expected]);
      expect(seen.completed).toBe(1);
      expect(seen.failures).toEqual([]);
      expect(loading.presentCount).toBe(1);
      // After a success the count stays 0, since closing the overlay is left to the caller.
      expect(loading.dismissCount).toBe(0);
      expect(mapped).toEqual([]);
    });

    it('without content (204) gives an empty record', () => {
      const seen = watch(safe.delete(URL, null));
      // `flush(null)` delivers a null body, which takes the same path as an empty text and ends as
      // `{}`.
      backend.expectOne(URL).flush(null, { status: 204, statusText: 'No Content' });
      expect(seen.values).toEqual([{}]);
    });

    it('that is not JSON (an HTML page) fails without status and body, and dismisses the overlay', () => {
      const loading = overlay();
      const seen = watch(safe.get(URL, loading));
      backend.expectOne(URL).flush('<html><body>Proxy</body></html>');
      expect(seen.values).toEqual([]);
      // The answer arrived with a success status, yet the caller sees 0: a body that cannot be
      // parsed is reported like no answer, and its text is not passed on.
      expect(seen.failures).toEqual([{ status: 0, body: null }]);
      expect(mapped).toEqual([{ status: 0, body: null }]);
      expect(loading.dismissCount).toBe(1);
      expect(f.toasts.shown).toEqual([]);
    });
  });

  describe('a failed answer', () => {
    it('dismisses the overlay, runs the central mapping, then hands the status and raw body to the caller', () => {
      const loading = overlay();
      const failures: HttpFailure[] = [];
      // Subscribed by hand instead of through `watch`, because the callback must also write
      // "caller" into `order`.
      safe.post(URL, loading, { a: 1 }).subscribe({
        error: (failure: HttpFailure) => {
          order.push('caller');
          failures.push(failure);
        },
      });
      const raw = '{"Message":"Nu se poate."}';
      backend.expectOne(URL).flush(raw, { status: 500, statusText: 'Server Error' });
      expect(order).toEqual(['mapping', 'caller']);
      // The body stays the unparsed text, so a caller that needs `Message` has to parse it.
      expect(failures).toEqual([{ status: 500, body: raw }]);
      expect(mapped).toEqual(failures);
      expect(loading.dismissCount).toBe(1);
    });

    it('with no answer at all gives status 0 and no body', () => {
      const seen = watch(safe.get(URL, overlay()));
      // The error carries a ProgressEvent rather than a text, so `toHttpFailure` sets the body to
      // null.
      backend.expectOne(URL).error(new ProgressEvent('error'));
      expect(seen.failures).toEqual([{ status: 0, body: null }]);
    });

    it('with a known body shows its toast and still reaches the caller', () => {
      const seen = watch(safe.put(URL, null, {}));
      const raw = '{"Message":"The request is invalid.","ModelState":{"":["Token generated too early."]}}';
      backend.expectOne(URL).flush(raw, { status: 400, statusText: 'Bad Request' });
      // The toast comes from the real mapping behind the spy, and it shows the `ModelState` text,
      // not the outer `Message`.
      expect(f.toasts.messages()).toEqual(['Token generated too early.']);
      expect(seen.failures).toEqual([{ status: 400, body: raw }]);
    });

    it('without an overlay presents and dismisses nothing', () => {
      const seen = watch(safe.get(URL));
      backend.expectOne(URL).flush('x', { status: 404, statusText: 'Not Found' });
      expect(seen.failures).toEqual([{ status: 404, body: 'x' }]);
      // No overlay was passed, and the wrapper does not create one of its own.
      expect(f.loadings.made).toEqual([]);
    });

    it('still reaches the caller when the central mapping throws', () => {
      // Replaces the behaviour set in `beforeEach`, so `mapped` and `order` are not filled in this
      // test.
      vi.mocked(TestBed.inject(BaseHttpErrorService).handleHttpError).mockImplementation(() => {
        throw new Error('mapping broke');
      });
      // Silenced as well as watched. The wrapper looks up the `ErrorHandler` when it reports, so a
      // spy set after the service was created still catches the call.
      const report = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
      const seen = watch(safe.get(URL));
      backend.expectOne(URL).flush('oops', { status: 500, statusText: 'Server Error' });
      expect(seen.failures).toEqual([{ status: 500, body: 'oops' }]);
      expect(report).toHaveBeenCalledWith(new Error('mapping broke'));
    });
  });

  describe('the request', () => {
    it.each([
      ['post', 'POST'],
      ['put', 'PUT'],
    ] as const)('%s sends the body as JSON text, null as "null"', (method, verb) => {
      watch(safe[method](URL, null, { DoctorId: 1, Name: 'Ştefan' }));
      // `expectOne` takes the request off the open list, so the second `expectOne` on the same URL
      // finds just the null call.
      const first = backend.expectOne(URL);
      expect(first.request.method).toBe(verb);
      expect(first.request.body).toBe('{"DoctorId":1,"Name":"Ştefan"}');
      first.flush('');
      watch(safe[method](URL, null, null));
      const second = backend.expectOne(URL);
      expect(second.request.body).toBe('null');
      second.flush('');
    });

    it('is sent only when the answer is subscribed, once per subscription', () => {
      const answer = safe.get(URL);
      // Holding the Observable sends nothing; `expectOne` after `watch` then also fails if one
      // subscription made two requests.
      backend.expectNone(URL);
      watch(answer);
      backend.expectOne(URL).flush('1');
    });

    it('carries the headers given as a record', () => {
      watch(safe.get(URL, null, { headers: { Accept: 'application/json', Authorization: 'Bearer t' } }));
      const request = backend.expectOne(URL);
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer t');
      request.flush('');
    });

    it('waits for headers given as a promise', async () => {
      // Keeps the promise's resolver outside, so the test decides when the headers arrive.
      let give!: (headers: Record<string, string>) => void;
      const headers = new Promise<Record<string, string>>((resolve) => (give = resolve));
      const seen = watch(safe.get(URL, null, { headers }));
      await Promise.resolve();
      // The request is still held back after a microtask turn, because the headers are pending.
      backend.expectNone(URL);
      give({ Authorization: 'Bearer later' });
      // The wrapper attached its callback to this promise on subscription, before this await, so
      // the request has gone out by the time the test continues.
      await headers;
      await Promise.resolve();
      const request = backend.expectOne(URL);
      expect(request.request.headers.get('Authorization')).toBe('Bearer later');
      request.flush('"ok"');
      expect(seen.values).toEqual(['ok']);
    });

    it('asks for the answer as text', () => {
      watch(safe.get(URL));
      const request = backend.expectOne(URL);
      expect(request.request.responseType).toBe('text');
      request.flush('');
    });

    it('is cancelled when the caller unsubscribes first', () => {
      const subscription = safe.get(URL).subscribe();
      const request = backend.expectOne(URL);
      subscription.unsubscribe();
      // The teardown returned by the Observable unsubscribes the inner HTTP call, which the
      // backend reports as cancelled.
      expect(request.cancelled).toBe(true);
    });
  });

  describe('offline', () => {
    // Runs after the outer `beforeEach`, which has already set `f`.
    beforeEach(() => f.network.goOffline());

    it('five calls show one alert, send nothing, present no overlay and call back nothing', () => {
      const loadings = Array.from({ length: 5 }, overlay);
      const seen = [
        watch(safe.get(URL, loadings[0])),
        watch(safe.post(URL, loadings[1], {})),
        watch(safe.put(URL, loadings[2], {})),
        watch(safe.delete(URL, loadings[3])),
        watch(safe.get(URL, loadings[4])),
      ];
      // Each of the five subscriptions asks for the alert, but the first is still up, so one is
      // shown.
      expect(f.alerts.shown()).toHaveLength(1);
      // The predicate matches any request, whatever its URL or method.
      backend.expectNone(() => true);
      expect(loadings.map((l) => l.presentCount)).toEqual([0, 0, 0, 0, 0]);
      // Completion is checked too: code that waits for these Observables to end would wait forever
      // when offline.
      expect(seen.every((s) => s.values.length === 0 && s.failures.length === 0 && s.completed === 0)).toBe(true);
      expect(mapped).toEqual([]);
    });
  });
});
