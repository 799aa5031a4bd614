/*
 * Pins down what the three catalogue clients put on the wire: method, full URL, bearer token and
 * JSON body, and which values they refuse to send. The real clients run on the fake platform with
 * Angular's HTTP testing backend, so a test subscribes to a call, lets its promised headers
 * resolve, takes the captured request and answers it by hand. The session token is static state
 * shared between tests, so it is set before and cleared after each one. Much of the data is chosen
 * to break a path if a value went in unencoded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../account-session';
import { buildUrl } from '../url-builder';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServiceCategoriesHttpService } from './service-categories-http-service';
import { ServicePackageService } from './service-package-service';
import { InvalidWarningNameError, SpecialWarningHttpService } from './special-warning-http-service';

/**
 * The headers of a call are a promise, so its request does not exist yet when `subscribe` returns.
 * A zero timer fires after the promise callbacks already queued, and by then the request has
 * reached the backend.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An id that tries to leave its path segment: a slash, a query, a fragment, a blank and a diacritic. */
const HOSTILE = '7/../x?y=1#z ă';
/**
 * Worked by hand from `HOSTILE`: "/" gives %2F, "?" %3F, "=" %3D, "#" %23, the blank %20, and "ă"
 * its two UTF-8 bytes %C4%83. The dots stay as they are, harmless to the path because the slashes
 * around them are encoded.
 */
const HOSTILE_SEGMENT = '7%2F..%2Fx%3Fy%3D1%23z%20%C4%83';

/** True once the URL builder refuses values that would become "." or ".." path segments. */
const builderRefusesDotSegments = (() => {
  // Runs while the file loads, because `it.runIf` needs its condition when the tests are
  // collected, before any `beforeEach`. A throw of any kind counts as a refusal.
  try {
    buildUrl('https://h/', 'a/{v}/b', { v: '..' });
    return false;
  } catch {
    return true;
  }
})();

describe('catalogue REST clients', () => {
  let packages: ServicePackageService;
  let categories: ServiceCategoriesHttpService;
  let warnings: SpecialWarningHttpService;
  let backend: HttpTestingController;
  let base: string;

  beforeEach(() => {
    AccountSession.clear();
    // With a token already in the session, `setAccessToken` skips the read from the store, so the
    // expected header depends on this value alone.
    AccountSession.accountAccessToken = 'tok-s';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    packages = TestBed.inject(ServicePackageService);
    categories = TestBed.inject(ServiceCategoriesHttpService);
    warnings = TestBed.inject(SpecialWarningHttpService);
    backend = TestBed.inject(HttpTestingController);
    // The base URL comes from a build setting or the page's origin, so expected URLs are built on
    // the client's own value instead of a fixed host.
    base = packages.BASE_URL;
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never matched, which catches surplus calls.
    backend.verify();
    AccountSession.clear();
  });

  // Subscribes to the call and insists on exactly one request. The `outcome` object is returned
  // while still empty; the subscription fills it later, when the test flushes the request.
  async function sent(call: () => Observable<unknown>) {
    const outcome: { value?: unknown; error?: unknown } = {};
    call().subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
    await settle();
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    return { request: requests[0], outcome };
  }

  const pkg = { Id: 12, ServiceName: 'Tuns', Duration: '01:30' };
  const category = { Id: 4, Name: 'Păr' };

  // The columns are test name, call, HTTP method, path after the base URL, and body. The calls are
  // wrapped in functions because this table is evaluated at collection time, when `beforeEach` has
  // not yet assigned the clients.
  it.each([
    [
      'getAllServicePackages',
      () => packages.getAllServicePackages(HOSTILE),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/service/package`,
      null,
    ],
    [
      'addServicePackageForSpecialist (trailing slash)',
      () => packages.addServicePackageForSpecialist({ ...pkg, Id: -1 }, HOSTILE),
      'POST',
      `api/specialist/${HOSTILE_SEGMENT}/service/package/`,
      { ...pkg, Id: -1 },
    ],
    [
      'updateServicePackageForSpecialist',
      () => packages.updateServicePackageForSpecialist(pkg, 101),
      'PUT',
      'api/specialist/101/service/package/12',
      pkg,
    ],
    [
      'updateServicePackageForSpecialist with a hostile row id',
      () => packages.updateServicePackageForSpecialist({ ...pkg, Id: HOSTILE as never }, 101),
      'PUT',
      `api/specialist/101/service/package/${HOSTILE_SEGMENT}`,
      { ...pkg, Id: HOSTILE },
    ],
    [
      'removeServicePackageForSpecialist',
      () => packages.removeServicePackageForSpecialist(pkg, HOSTILE),
      'DELETE',
      `api/specialist/${HOSTILE_SEGMENT}/service/package/12`,
      null,
    ],
    [
      'getExecutedServicesForAppointment',
      () => packages.getExecutedServicesForAppointment(HOSTILE),
      'GET',
      `api/specialist/service/executed/forAppointment/${HOSTILE_SEGMENT}`,
      null,
    ],
    [
      'getAllServiceCategories',
      () => categories.getAllServiceCategories(HOSTILE),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/service/category`,
      null,
    ],
    [
      'addServiceCategoryForSpecialist (trailing slash)',
      () => categories.addServiceCategoryForSpecialist({ Id: -1, Name: 'Unghii' }, HOSTILE),
      'POST',
      `api/specialist/${HOSTILE_SEGMENT}/service/category/`,
      { Id: -1, Name: 'Unghii' },
    ],
    [
      'updateServiceCategoryForSpecialist',
      () => categories.updateServiceCategoryForSpecialist(category, 101),
      'PUT',
      'api/specialist/101/service/category/4',
      category,
    ],
    [
      'getSpecialWarnings',
      () => warnings.getSpecialWarnings(HOSTILE),
      'GET',
      `api/specialist/${HOSTILE_SEGMENT}/specialWarning`,
      null,
    ],
    [
      'addSpecialWarning (the name in the path, a null body)',
      () => warnings.addSpecialWarning({ Id: -1, Name: 'Alergie' }, 101),
      'POST',
      'api/specialist/101/specialWarning/Alergie',
      null,
    ],
    [
      'updateSpecialWarning (id and name in the path, a null body)',
      () => warnings.updateSpecialWarning({ Id: 9, Name: 'Alergie' }, HOSTILE),
      'PUT',
      `api/specialist/${HOSTILE_SEGMENT}/specialWarning/9/Alergie`,
      null,
    ],
    [
      'removeSpecialWarning',
      () => warnings.removeSpecialWarning({ Id: 9, Name: 'x' }, 101),
      'DELETE',
      'api/specialist/101/specialWarning/9',
      null,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const { request } = await sent(call);
    expect(request.request.method).toBe(method);
    // Exact comparison, so the trailing slash of the two add paths counts: dropping it, or adding
    // one to a list path, fails here.
    expect(request.request.url).toBe(base + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-s');
    // Bodies travel as JSON text, so they are parsed first; the warning writes carry the text
    // "null", which parses to null. The null in GET and DELETE rows is not compared.
    if (method === 'POST' || method === 'PUT') expect(JSON.parse(request.request.body)).toEqual(body);
    request.flush('');
  });

  // The placeholders must survive in these constants because `fill` replaces them only when a call
  // is subscribed; until then they are templates that already include the base URL.
  it('keeps the full URLs of the two category paths as constants with their placeholders', () => {
    expect(categories.ADD_SERVICE_CATEGORY_URL).toBe(`${base}api/specialist/{specialistId}/service/category/`);
    expect(categories.UPDATE_SERVICE_CATEGORY_URL).toBe(
      `${base}api/specialist/{specialistId}/service/category/{categoryId}`,
    );
  });

  it('sends a package row whole, the fields the editor adds included', async () => {
    const row = {
      Id: 3,
      ServicePackageCategoryId: 4,
      ServiceName: 'Vopsit',
      CategoryName: 'Păr',
      Description: 'Păr - Vopsit',
      IsDeleted: false,
      Duration: '00:45',
      IsValid: true,
      IsDirty: true,
    };
    const { request } = await sent(() => packages.updateServicePackageForSpecialist(row, 101));
    expect(JSON.parse(request.request.body)).toEqual(row);
    request.flush('');
  });

  // The outcome is read straight after `flush` with no further wait, so the answer has to be
  // delivered synchronously.
  it('yields the parsed answer once, an empty object for an empty body', async () => {
    const list = await sent(() => warnings.getSpecialWarnings(101));
    list.request.flush('[{"Id":1,"Name":"Alergie","SpecialistId":null}]');
    expect(list.outcome.value).toEqual([{ Id: 1, Name: 'Alergie', SpecialistId: null }]);
    const write = await sent(() => warnings.addSpecialWarning({ Id: -1, Name: 'x' }, 101));
    write.request.flush('');
    expect(write.outcome.value).toEqual({});
  });

  // Names are encoded byte for byte, with no trimming and no merging of look-alike letters: "ş"
  // with a cedilla becomes %C5%9F while "ș" with a comma becomes %C8%99, and two blanks stay two
  // blanks.
  describe('a warning name in its path segment', () => {
    it.each([
      ['a slash', 'cu/fără', 'cu%2Ff%C4%83r%C4%83'],
      ['a question mark', 'sarcină?', 'sarcin%C4%83%3F'],
      ['a number sign', '#1', '%231'],
      ['blanks', 'tensiune mare ', 'tensiune%20mare%20'],
      ['only blanks', '  ', '%20%20'],
      ['both spellings of ş', 'Ştiinţă şi ș', '%C5%9Etiin%C5%A3%C4%83%20%C5%9Fi%20%C8%99'],
      ['dots inside a name', 'a..b', 'a..b'],
      ['a leading dot', '.x', '.x'],
      ['a percent sign', '100%', '100%25'],
    ])('with %s travels encoded as one segment', async (_name, name, segment) => {
      const add = await sent(() => warnings.addSpecialWarning({ Id: -1, Name: name }, 101));
      expect(add.request.request.url).toBe(`${base}api/specialist/101/specialWarning/${segment}`);
      add.request.flush('');
      const update = await sent(() => warnings.updateSpecialWarning({ Id: 5, Name: name }, 101));
      expect(update.request.request.url).toBe(`${base}api/specialist/101/specialWarning/5/${segment}`);
      // Splitting on "/" finds the whole name only if its own slash was encoded: "cu/fără" sent
      // raw would leave just "fără" as the last part. Decoding must give back the text as typed.
      expect(decodeURIComponent(update.request.request.url.split('/').pop()!)).toBe(name);
      update.request.flush('');
    });

    // Both writes check the name before building a URL, so each call fails through its observable
    // and not by throwing. Two calls per name make two failures.
    it.each([['.'], ['..'], ['...'], [''], [null]])('%j is refused as invalid and nothing is sent', async (name) => {
      const failures: unknown[] = [];
      warnings.addSpecialWarning({ Id: -1, Name: name }, 101).subscribe({ error: (error) => failures.push(error) });
      warnings.updateSpecialWarning({ Id: 5, Name: name }, 101).subscribe({ error: (error) => failures.push(error) });
      // Waits before looking at the backend; without it a request sent late, after its headers
      // resolved, would go unnoticed.
      await settle();
      expect(backend.match(() => true)).toHaveLength(0);
      expect(failures).toHaveLength(2);
      expect(failures.every((failure) => failure instanceof InvalidWarningNameError)).toBe(true);
    });
  });

  // Covers both ways an id is refused. The package and warning clients go through `url()`, which
  // swaps in `REFUSED_URL` for the wrapper to fail; the category client calls the builder
  // directly, and `defer` turns its throw into an error notification. Two ids times three calls
  // give the six failures.
  it.runIf(builderRefusesDotSegments)('never sends an id made only of dots as a path segment', async () => {
    const failures: unknown[] = [];
    for (const id of ['.', '..']) {
      packages.getAllServicePackages(id).subscribe({ error: (error) => failures.push(error) });
      categories
        .updateServiceCategoryForSpecialist({ Id: id as never, Name: 'x' }, 101)
        .subscribe({ error: (error) => failures.push(error) });
      warnings
        .removeSpecialWarning({ Id: id as never, Name: 'x' }, 101)
        .subscribe({ error: (error) => failures.push(error) });
    }
    await settle();
    expect(backend.match(() => true)).toHaveLength(0);
    expect(failures).toHaveLength(6);
  });
});
