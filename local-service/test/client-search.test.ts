/*
 * Exercises the HTTP endpoints through which a client finds specialists: the paged phrase search,
 * the favourites, the record of one specialist and the list of its services. The tests share one
 * service and two tokens, and only look data up, so their order does not matter. `searchPath`
 * builds the request path and `search` sends it, insists on 200 and parses the page. Refusals
 * therefore go through `call` directly, where the status can be compared. The test of a configured
 * public address starts and closes a service of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { distanceMetres } from '../src/routes/client-search-routes';
import { call, rawRequest, signIn, startService } from './helpers';
import { freshService } from './fresh-service';
import { SPECIALIST_RECORD_FIELDS } from './wire-records';

/**
 * Only the fields the tests read by name are typed; the others come through the `Record` as
 * `unknown` and need a cast or `String()` before use. `DistanceToPosition` is null when the search
 * had no position.
 */
interface SearchPage {
  Results: Array<
    Record<string, unknown> & { Id: number; FirstName: string; LastName: string; DistanceToPosition: number | null }
  >;
  /**
   * An absolute address while there is a further page, and an empty string, not null, on the last
   * one.
   */
  NextPageLink: string;
}

const service = freshService({ reset: 'never', signIn: { client: DEMO_CLIENT, specialist: DEMO_SPECIALIST } });
/**
 * Only the object is taken here. `tokens.client` is read inside the tests, and the default
 * parameter of `search` is evaluated at each call, so the tokens may be filled in after this line
 * has run.
 */
const tokens = service.tokens;
const CHISINAU = { lat: 47.0105, lon: 28.8638 };

/**
 * The user id and the phrase are percent-encoded, so a slash or question mark in a phrase stays
 * inside its one path segment. The query is appended as it stands, which lets the tests send
 * malformed values. Empty `posLat` and `posLon` mean a search without a position.
 */
const searchPath = (phrase: string, query = 'page=0&pageSize=50&posLat=&posLon=', userId = DEMO_CLIENT.userId) =>
  `/api/patient/${encodeURIComponent(userId)}/doctors/${encodeURIComponent(phrase)}?${query}`;

/**
 * An omitted `query` arrives in `searchPath` as undefined and takes the default there. The
 * answer's text is the assertion message, so a refusal shows its reason.
 */
async function search(phrase: string, query?: string, token = tokens.client): Promise<SearchPage> {
  const answer = await call(service.base, searchPath(phrase, query), { token });
  assert.equal(answer.status, 200, answer.text);
  return JSON.parse(answer.text) as SearchPage;
}

describe('the specialist search', () => {
  it("pages a common phrase by 50, with absolute links to the next page on the service's own address", async () => {
    // The test needs between 51 and 99 specialists matching this phrase: the first page must be
    // full, and the second neither empty nor full. Changing the demo data can break it.
    const first = await search('coaf', `page=0&pageSize=50&posLat=${CHISINAU.lat}&posLon=${CHISINAU.lon}`);
    assert.equal(first.Results.length, 50);
    // Only the page number goes up; phrase, page size and position are carried over. Without the
    // position the second page would be ordered by name and no longer continue the first.
    assert.equal(
      first.NextPageLink,
      `${service.base}/api/patient/${DEMO_CLIENT.userId}/doctors/coaf?page=1&pageSize=50&posLat=${CHISINAU.lat}&posLon=${CHISINAU.lon}`,
    );
    // `call` takes the base and the path separately, so the base is cut off the absolute link. The
    // assertion above has already shown that the link starts with it.
    const next = await call(service.base, first.NextPageLink.slice(service.base.length), { token: tokens.client });
    const second = JSON.parse(next.text) as SearchPage;
    assert.ok(second.Results.length > 0 && second.Results.length < 50);
    assert.equal(second.NextPageLink, '');
    // An id occurring twice would mean that the two pages overlap; the set would then be smaller
    // than the list.
    const ids = [...first.Results, ...second.Results].map((r) => r.Id);
    assert.equal(new Set(ids).size, ids.length);
    for (const result of [...first.Results, ...second.Results]) assert.match(String(result.Specialisations), /Coaf/);
  });

  it('never builds the link on the Host the request names', async () => {
    const answer = await call(service.base, searchPath('coaf'), {
      token: tokens.client,
      headers: { Host: 'evil.example' },
    });
    // A link built from the request's header would lead the app's next request to a host that is
    // not this service.
    assert.ok((JSON.parse(answer.text) as SearchPage).NextPageLink.startsWith(`${service.base}/api/patient/`));
  });

  it('builds the link on the loopback name the app was opened on, and on its own address for any other Host', async () => {
    const port = service.port;
    // Each pair is the Host sent and the start of the link expected. The name is compared without
    // regard to case and comes back in lower case, while the port has to match: on port 5000,
    // `LocalHost:5000` gives `localhost:5000`, but `localhost:5001` falls back to the service's
    // own address.
    const cases: Array<[host: string, link: string]> = [
      [`localhost:${port}`, `http://localhost:${port}/`],
      [`LocalHost:${port}`, `http://localhost:${port}/`],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}/`],
      // Another port, another name or the other loopback family is not this service's.
      [`localhost:${port + 1}`, `http://127.0.0.1:${port}/`],
      [`[::1]:${port}`, `http://127.0.0.1:${port}/`],
      ['evil.example', `http://127.0.0.1:${port}/`],
      [`evil.example:${port}`, `http://127.0.0.1:${port}/`],
    ];
    for (const [host, link] of cases) {
      const answer = await rawRequest(port, searchPath('coaf'), undefined, {
        Host: host,
        Authorization: `Bearer ${tokens.client}`,
      });
      assert.equal(answer.status, 200, host);
      // The empty position parameters of the request are repeated in the link as empty, not
      // dropped. The host as message tells which case failed.
      assert.equal(
        (JSON.parse(answer.text) as SearchPage).NextPageLink,
        `${link}api/patient/${DEMO_CLIENT.userId}/doctors/coaf?page=1&pageSize=50&posLat=&posLon=`,
        host,
      );
    }
    // The next page of the specialist's client list likewise.
    const clients = await rawRequest(
      port,
      `/api/doctor/${DEMO_SPECIALIST.roleId}/patients/?page=1&pageSize=1`,
      undefined,
      { Host: `localhost:${port}`, Authorization: `Bearer ${tokens.specialist}` },
    );
    // This list counts its pages from 1. A page size of 1 makes sure that a next page exists; if
    // all clients fitted on one page the link would be empty and the pattern would fail.
    assert.match(
      (JSON.parse(clients.text) as { NextPageLink: string }).NextPageLink,
      new RegExp(`^http://localhost:${port}/api/doctor/`),
    );
  });

  it('builds the link on a configured public address', async () => {
    // The public address is an option given at start, hence a separate instance. It is given with
    // a trailing slash, and the links below must still have a single slash before `api`.
    const other = await startService({ publicUrl: 'https://velora.example/' });
    try {
      // The shared tokens were issued by the other instance, so this one gets its own sign-in.
      const token = (await signIn(other.base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
      const answer = await call(other.base, searchPath('coaf'), { token });
      assert.match((JSON.parse(answer.text) as SearchPage).NextPageLink, /^https:\/\/velora\.example\/api\/patient\//);
      // Behind its public address a loopback Host (a proxy's) is not taken either.
      const local = await rawRequest(other.port, searchPath('coaf'), undefined, {
        Host: `localhost:${other.port}`,
        Authorization: `Bearer ${token}`,
      });
      assert.match((JSON.parse(local.text) as SearchPage).NextPageLink, /^https:\/\/velora\.example\/api\/patient\//);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the second server running.
      await other.close();
    }
  });

  it('puts the nearest salons first and gives the distance in metres', async () => {
    // An empty phrase does not narrow the search, and 100 is the largest page size the service
    // accepts.
    const { Results } = await search('', `page=0&pageSize=100&posLat=${CHISINAU.lat}&posLon=${CHISINAU.lon}`);
    const distances = Results.map((r) => r.DistanceToPosition as number);
    // `sort` works in place, so a copy is sorted; sorting `distances` itself would compare the
    // array with itself and always pass.
    assert.deepEqual(
      [...distances].sort((a, b) => a - b),
      distances,
    );
    const ana = Results.find((r) => r.Id === DEMO_SPECIALIST.roleId)!;
    // The expected value comes from the service's own formula, so this line checks the rounding
    // and the salon's coordinates but not the formula. The range below does that: the salon lies
    // about 1.56 km north and 2.40 km west, some 2.86 km away, so a result in kilometres or
    // degrees would fall outside 2000 to 4000.
    assert.equal(ana.DistanceToPosition, Math.round(distanceMetres(CHISINAU.lat, CHISINAU.lon, 47.0245, 28.8322)));
    assert.ok(
      Number.isInteger(ana.DistanceToPosition) &&
        (ana.DistanceToPosition as number) > 2000 &&
        (ana.DistanceToPosition as number) < 4000,
    );
  });

  it('orders by name without a position, and counts 0/0 as none', async () => {
    // 0/0 is within the valid range, yet has to give the same order as no position at all. Taken
    // as a real place, it would sort the list by distance from there.
    for (const query of ['page=0&pageSize=100&posLat=&posLon=', 'page=0&pageSize=100&posLat=0&posLon=0']) {
      const names = (await search('', query)).Results.map((r) => r.LastName);
      // Romanian collation puts "ș" right after "s", where a plain sort by character code would
      // put it after "z". Only last names are compared, so the order among specialists who share
      // one is left open.
      assert.deepEqual(
        names,
        [...names].sort((a, b) => a.localeCompare(b, 'ro')),
        query,
      );
    }
  });

  // The expected ids are complete lists, so a phrase that also found somebody else would fail. The
  // cases cover capitals, both orders of first and last name, and leading spaces.
  for (const [phrase, expected] of [
    ['POPESCU', [DEMO_SPECIALIST.roleId]],
    ['ana popescu', [DEMO_SPECIALIST.roleId]],
    ['  popescu', [DEMO_SPECIALIST.roleId]],
    ['ionescu maria', [DEMO_SECOND_SPECIALIST.roleId]],
  ] as const) {
    it(`finds "${phrase}" whatever the letter case and the order of its words`, async () => {
      assert.deepEqual(
        (await search(phrase)).Results.map((r) => r.Id),
        expected,
      );
    });
  }

  // Phones without a Romanian keyboard type the letters without their diacritics; either spelling
  // of ş/ș and ţ/ț, and any letter case, find the same specialists.
  const ids = async (phrase: string) =>
    (await search(phrase, 'page=0&pageSize=100&posLat=&posLon=')).Results.map((r) => r.Id);
  // Each row holds the phrase typed, a spelling that must find the same, and a pattern every
  // result must show. The cedilla and comma letters look alike but are different characters, which
  // is why some patterns name both.
  for (const [typed, spelt, shows] of [
    ['coafura', 'Coafură', /Coafură/],
    ['COAFURA', 'coafură', /Coafură/],
    ['stefan', 'Ştefan', /Ştefan|Ștefan/],
    ['ştefan', 'ștefan', /Ştefan|Ștefan/],
    ['STEFANIA', 'Ștefania', /Ștefania/],
    ['seremet', 'Şeremet', /Şeremet/],
    ['turcanu', 'Țurcanu', /Țurcanu/],
    ['ţurcanu', 'țurcanu', /Țurcanu/],
    ['rosca', 'Roșca', /Roșca/],
    ['sarbu', 'Sârbu', /Sârbu/],
    ['balti', 'Bălți', /Bălți/],
    ['hincesti', 'Hîncești', /Hîncești/],
    ['chisinau coafura', 'Chișinău Coafură', /Chișinău/],
    ['manichiura', 'Manichiură', /Manichiură/],
  ] as const) {
    it(`finds with "${typed}" what "${spelt}" finds, regardless of diacritics`, async () => {
      // Checked first because two empty lists would be equal and the loop below would then have
      // nothing to test.
      const found = await ids(typed);
      assert.ok(found.length > 0, typed);
      assert.deepEqual(found, await ids(spelt));
      const { Results } = await search(typed, 'page=0&pageSize=100&posLat=&posLon=');
      // The words may match in the name, the salon, the specialisations or the place, so these are
      // joined before matching. The pattern keeps its diacritics, which shows that results come
      // back in their stored spelling although the comparison ignores it.
      for (const result of Results)
        assert.match(
          [
            result.FirstName,
            result.LastName,
            result.ClinicName,
            result.Specialisations,
            result.City,
            result.Country,
          ].join(' '),
          shows,
        );
    });
  }

  it('finds "stefan" under both spellings of the name, cedilla and comma', async () => {
    const names = (await search('stefan', 'page=0&pageSize=100&posLat=&posLon=')).Results.map((r) => r.FirstName);
    // The second name is longer than the phrase, so a typed word also finds names that merely
    // begin with it.
    assert.ok(names.includes('Ştefan') && names.includes('Ștefania'), names.join());
  });

  it('still finds nobody for letters that are not in any name', async () => {
    assert.deepEqual(await ids('zzqx'), []);
    // One letter more than a word that does match: the typed word has to be found whole, and a
    // shared beginning is not enough.
    assert.deepEqual(await ids('coafurax'), []);
  });

  it('keeps a phrase with a slash, a question mark or "&" as one phrase', async () => {
    // Filtering out the expected salon leaves only wrong results, which a failure then lists by
    // name. An empty answer would pass this check, hence the next one.
    assert.deepEqual(
      (await search('Ana & Co')).Results.map((r) => r.ClinicName).filter((name) => name !== 'Studio Ana & Co'),
      [],
    );
    assert.ok((await search('Ana & Co')).Results.length > 0);
    // The phrase travels as `a%2Fb%3Fc%23`. `search` insists on 200, so this proves that the route
    // still matched and simply found nobody.
    assert.deepEqual((await search('a/b?c#')).Results, []);
  });

  it('leaves out deactivated and unconfirmed specialists', async () => {
    const ids = (await search('', 'page=0&pageSize=100&posLat=&posLon=')).Results.map((r) => r.Id);
    assert.ok(!ids.includes(103) && !ids.includes(104));
    // Without this check an empty answer would satisfy the one above.
    assert.ok(ids.includes(DEMO_SPECIALIST.roleId) && ids.includes(DEMO_SECOND_SPECIALIST.roleId));
  });

  it('answers with the fields of a search result', async () => {
    const [ana] = (await search('popescu')).Results;
    // Comparing the key lists fixes the order of the fields as well as their names, so adding a
    // field to the result means adding it here.
    assert.deepEqual(Object.keys(ana), [
      'Id',
      'FirstName',
      'LastName',
      'DisplayedPhoneNumber',
      'DisplayedEmail',
      'PhoneNumber',
      'Email',
      'ClinicName',
      'ProfileThumbnail',
      'ProfilePhoto',
      'DistanceToPosition',
      'Country',
      'City',
      'Specialisations',
    ]);
    assert.equal(ana.DistanceToPosition, null);
  });

  // Each query breaks one rule and keeps to the others, so the 400 can only come from that rule.
  // The value `1e-7` is a number within range and is refused for its notation alone; JavaScript
  // writes 0.0000001 that way when it turns it into text.
  for (const [what, query] of [
    ['a negative page', 'page=-1&pageSize=50&posLat=&posLon='],
    ['a page size of 0', 'page=0&pageSize=0&posLat=&posLon='],
    ['a page size over 100', 'page=0&pageSize=101&posLat=&posLon='],
    ['a latitude beyond 90', 'page=0&pageSize=50&posLat=91&posLon=28'],
    ['a position in exponent notation', 'page=0&pageSize=50&posLat=1e-7&posLon=0'],
    ['half a position', 'page=0&pageSize=50&posLat=47&posLon='],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const answer = await call(service.base, searchPath('x', query), { token: tokens.client });
      assert.equal(answer.status, 400, answer.text);
    });
  }

  it('answers only the client itself', async () => {
    // No token gives 401; a valid token that may not use this path gives 403.
    assert.equal((await call(service.base, searchPath('x'))).status, 401);
    assert.equal(
      (await call(service.base, searchPath('x', undefined, DEMO_SECOND_CLIENT.userId), { token: tokens.client }))
        .status,
      403,
    );
    // Here the id in the path does belong to the token, so the refusal rests on the account being
    // a specialist's.
    assert.equal(
      (await call(service.base, searchPath('x', undefined, DEMO_SPECIALIST.userId), { token: tokens.specialist }))
        .status,
      403,
    );
  });
});

describe('the favourites', () => {
  it("are the signed-in client's, in its order", async () => {
    const answer = await call(service.base, '/api/patients/getFavoriteDoctors', { token: tokens.client });
    assert.equal(answer.status, 200);
    // The answer is a bare array of search results, without the page object around it.
    const list = JSON.parse(answer.text) as SearchPage['Results'];
    assert.deepEqual(
      list.map((r) => r.Id),
      [DEMO_SPECIALIST.roleId, 1005],
    );
    // The path names no client, so a second sign-in is what shows that the list follows the token.
    const elena = (await signIn(service.base, DEMO_SECOND_CLIENT.email, DEMO_SECOND_CLIENT.password!)).access_token;
    assert.deepEqual(
      (
        JSON.parse(
          (await call(service.base, '/api/patients/getFavoriteDoctors', { token: elena })).text,
        ) as SearchPage['Results']
      ).map((r) => r.Id),
      [DEMO_SECOND_SPECIALIST.roleId],
    );
  });

  it('are for clients only', async () => {
    assert.equal(
      (await call(service.base, '/api/patients/getFavoriteDoctors', { token: tokens.specialist })).status,
      403,
    );
    assert.equal((await call(service.base, '/api/patients/getFavoriteDoctors')).status, 401);
  });
});

describe('a specialist as clients see it', () => {
  it("has the schedule, the address, the salon's position and the calendar visibility, not the registration number", async () => {
    const answer = await call(service.base, `/api/patients/doctor/${DEMO_SPECIALIST.roleId}`, { token: tokens.client });
    assert.equal(answer.status, 200);
    const record = JSON.parse(answer.text) as Record<string, unknown>;
    assert.equal(record.DoctorId, DEMO_SPECIALIST.roleId);
    assert.equal(record.CalendarVisibility, 1);
    assert.equal(record.ClinicLatitude, 47.0245);
    // A day off is an empty list, not a missing key: all seven days are present.
    assert.deepEqual((record.WorkSchedule as Record<string, unknown[]>).Sunday, []);
    assert.equal(Object.keys(record.WorkSchedule as object).length, 7);
    // `in` looks for the key itself, so sending the field with a null value would fail too.
    assert.equal('MedicalRecordNumber' in record, false);
    assert.equal('ProfilePicture' in record, false);
    // The own record's fields in their order, but for those two.
    assert.deepEqual(
      Object.keys(record),
      SPECIALIST_RECORD_FIELDS.filter((field) => field !== 'MedicalRecordNumber' && field !== 'ProfilePicture'),
    );
  });

  it('covers every calendar visibility among the specialists clients find', async () => {
    const ids = (await search('', 'page=0&pageSize=100&posLat=&posLon=')).Results.map((r) => r.Id);
    const visibilities = new Set<number>();
    // Search results do not carry the calendar visibility, so each specialist found has its record
    // fetched.
    for (const id of ids) {
      visibilities.add(
        JSON.parse((await call(service.base, `/api/patients/doctor/${id}`, { token: tokens.client })).text)
          .CalendarVisibility,
      );
    }
    // The default sort compares as text, which is good enough for single digits. The comparison
    // also fails on a value outside 0 to 3.
    assert.deepEqual([...visibilities].sort(), [0, 1, 2, 3]);
  });

  it('is not found when deactivated or unknown, and is for clients only', async () => {
    // An id that is not a number gets 404 like an unknown one, not the 400 of a malformed search
    // query.
    for (const id of ['103', '104', '99999', 'abc']) {
      assert.equal((await call(service.base, `/api/patients/doctor/${id}`, { token: tokens.client })).status, 404, id);
    }
    assert.equal(
      (await call(service.base, `/api/patients/doctor/${DEMO_SPECIALIST.roleId}`, { token: tokens.specialist })).status,
      403,
    );
  });
});

describe("a specialist's services", () => {
  it('are listed with their categories and prices, for clients and for the specialist itself only', async () => {
    const answer = await call(service.base, `/api/specialist/${DEMO_SPECIALIST.roleId}/service/package`, {
      token: tokens.client,
    });
    assert.equal(answer.status, 200);
    const list = JSON.parse(answer.text) as Array<{ ServiceName: string; CategoryName: string; Price: number }>;
    assert.ok(list.some((p) => p.ServiceName === 'Tuns damă' && p.CategoryName === 'Coafură' && p.Price === 250));
    assert.equal(
      (
        await call(service.base, `/api/specialist/${DEMO_SPECIALIST.roleId}/service/package`, {
          token: tokens.specialist,
        })
      ).status,
      200,
    );
    // A specialist's token opens only its own list, while a client's token also opens that of
    // another specialist, as the last check shows.
    assert.equal(
      (
        await call(service.base, `/api/specialist/${DEMO_SECOND_SPECIALIST.roleId}/service/package`, {
          token: tokens.specialist,
        })
      ).status,
      403,
    );
    assert.ok(
      JSON.parse((await call(service.base, '/api/specialist/1001/service/package', { token: tokens.client })).text)
        .length > 0,
    );
  });
});
