/*
 * Exercises a specialist's service packages, categories, special warnings, profile record and
 * photo over HTTP. Requests go through `api`, which hands back whatever status came, or through
 * `ok`, which insists on 200 and returns the parsed body. A typical test writes, reads the list or
 * record again to see the effect, and then tries the same route with a wrong owner, a client's
 * token or a bad body. The access pattern is mostly 403 for what belongs to someone else, 404 for
 * unknown ids and 400 for unusable input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { DEMO_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { PACKAGE_IN_USE, PREDEFINED_WARNING } from '../src/routes/catalogue-routes';
import { appCall } from './helpers';
import { freshService } from './fresh-service';
import type {
  ErrorBody,
  ServiceCategoryRecord,
  ServicePackageRecord,
  SpecialistClientRecord,
  SpecialistProfileRecord,
  SpecialWarningRecord,
} from './wire-records';

/**
 * Two specialists are signed in, so that a refusal can be tested with a valid token of the wrong
 * owner and not just with a missing one.
 */
const service = freshService({ signIn: { s101: DEMO_SPECIALIST, s102: DEMO_SECOND_SPECIALIST, c201: DEMO_CLIENT } });
const tokens = service.tokens;

/**
 * Does not judge the status, so refusals can be examined by the caller. An empty body gives
 * undefined for `json`, because `JSON.parse` throws on an empty string.
 */
const api = async <T = ErrorBody>(method: string, path: string, token?: string, body?: unknown) => {
  const answer = await appCall(service.base, method, path, body, token);
  return {
    status: answer.status,
    text: answer.text,
    json: answer.text ? (JSON.parse(answer.text) as T) : undefined,
  };
};
/**
 * The failure message carries the response text, so a refused request shows its reason. The cast
 * hides that an empty 200 answer yields undefined, so only calls expected to return a body should
 * use the result.
 */
const ok = async <T>(method: string, path: string, token: string, body?: unknown): Promise<T> => {
  const answer = await api<T>(method, path, token, body);
  assert.equal(answer.status, 200, `${method} ${path}: ${answer.text}`);
  return answer.json as T;
};
/**
 * Reads the list anew at each call, which lets a test compare the state before and after a write.
 * The default token is also looked up at the call, not when the module loads.
 */
const packages = (token = tokens.s101, id = 101) =>
  ok<ServicePackageRecord[]>('GET', `/api/specialist/${id}/service/package`, token);

describe('service packages and categories', () => {
  it('lists the packages with time-span durations, deleted ones marked, to the owner and to clients', async () => {
    const list = await packages();
    const vopsit = list.find((p) => p.ServiceName === 'Vopsit')!;
    assert.deepEqual(vopsit, {
      Id: 3,
      ServicePackageCategoryId: 1,
      ServiceName: 'Vopsit',
      CategoryName: 'Coafură',
      Receipt: 'C02',
      Price: 600,
      Duration: '01:30:00',
      IsDeleted: false,
    });
    // A deleted package stays in the list with its flag set, so readers of the list have to look
    // at `IsDeleted` themselves.
    assert.deepEqual(
      list.filter((p) => p.IsDeleted).map((p) => p.ServiceName),
      ['Permanent'],
    );
    // Comparing sets ignores order and repeats: each of the two categories has to occur, however
    // many packages it has.
    assert.deepEqual(new Set(list.map((p) => p.CategoryName)), new Set(['Coafură', 'Manichiură']));
    assert.deepEqual(await packages(tokens.c201), list);
    assert.equal((await api('GET', '/api/specialist/101/service/package', tokens.s102)).status, 403);
    assert.equal((await api('GET', '/api/specialist/101/service/package')).status, 401);
  });

  it('adds and changes the editor\'s rows (trailing slash, "HH:mm", a negative id and app-side fields)', async () => {
    // Several values differ on purpose from what is stored: the name has spaces around it, the
    // price is a string and the duration lacks seconds. They come back as "Unghii gel", 180 and
    // "01:15:00", and the extra fields do not come back at all.
    const row = {
      Id: -1,
      ServicePackageCategoryId: 2,
      ServiceName: ' Unghii gel ',
      CategoryName: 'Manichiură',
      Receipt: 'M09',
      Price: '180',
      Duration: '01:15',
      IsValid: true,
      IsDirty: true,
      Description: 'x',
    };
    await ok('POST', '/api/specialist/101/service/package/', tokens.s101, row);
    // The new package is found by its trimmed name, since the id sent was -1 and the service gives
    // its own.
    const added = (await packages()).find((p) => p.ServiceName === 'Unghii gel')!;
    // The id is overwritten with 0 on both sides, so the comparison covers all the other fields
    // without fixing the number the service picked.
    assert.deepEqual(
      { ...added, Id: 0 },
      {
        Id: 0,
        ServicePackageCategoryId: 2,
        ServiceName: 'Unghii gel',
        CategoryName: 'Manichiură',
        Receipt: 'M09',
        Price: 180,
        Duration: '01:15:00',
        IsDeleted: false,
      },
    );
    // The body still says "Manichiură" as the category name but gives category id 1. The result is
    // "Coafură", so the id decides and the name sent along is ignored.
    await ok('PUT', `/api/specialist/101/service/package/${added.Id}`, tokens.s101, {
      ...row,
      Id: added.Id,
      ServicePackageCategoryId: 1,
      Duration: '00:45',
      Price: 200,
    });
    const changed = (await packages()).find((p) => p.Id === added.Id)!;
    assert.deepEqual([changed.CategoryName, changed.Duration, changed.Price], ['Coafură', '00:45:00', 200]);
    // The columns are a label, the method, the path, the token, the body and the expected status.
    // One row expects 200: specialist 102 may change package 4. The row after it sends specialist
    // 101 to the same package with a category of their own, so the 403 there comes from who owns
    // the package. The last row shows that the id in the body has to match the one in the path.
    const refusals: Array<[string, string, string, string, unknown, number]> = [
      ['no name', 'POST', '/api/specialist/101/service/package/', tokens.s101, { ...row, ServiceName: '  ' }, 400],
      ['a negative price', 'POST', '/api/specialist/101/service/package/', tokens.s101, { ...row, Price: -5 }, 400],
      [
        'a bad duration',
        'POST',
        '/api/specialist/101/service/package/',
        tokens.s101,
        { ...row, Duration: 'o oră' },
        400,
      ],
      [
        "another specialist's category",
        'POST',
        '/api/specialist/101/service/package/',
        tokens.s101,
        { ...row, ServicePackageCategoryId: 3 },
        403,
      ],
      ['into another catalogue', 'POST', '/api/specialist/102/service/package/', tokens.s101, row, 403],
      ['a client', 'POST', '/api/specialist/101/service/package/', tokens.c201, row, 403],
      [
        "another specialist's package",
        'PUT',
        '/api/specialist/102/service/package/4',
        tokens.s102,
        { ...row, Id: 4, ServicePackageCategoryId: 3 },
        200,
      ],
      [
        "another specialist's package (by 101)",
        'PUT',
        '/api/specialist/101/service/package/4',
        tokens.s101,
        { ...row, Id: 4 },
        403,
      ],
      ['an unknown package', 'PUT', '/api/specialist/101/service/package/999', tokens.s101, { ...row, Id: 999 }, 404],
      [
        'a body naming another package',
        'PUT',
        `/api/specialist/101/service/package/${added.Id}`,
        tokens.s101,
        { ...row, Id: 1 },
        400,
      ],
    ];
    // The requests run one after another in table order, and the label names the failing row.
    for (const [name, method, path, token, body, status] of refusals)
      assert.equal((await api(method, path, token, body)).status, status, name);
  });

  it('refuses to delete a package of an appointment to come, with a Message; one of past appointments is kept as deleted', async () => {
    // Package 3 ("Vopsit") is in the confirmed appointment 12 and the proposal 20, both to come.
    const refused = await api('DELETE', '/api/specialist/101/service/package/3', tokens.s101);
    // The whole text is compared, so the answer must hold a `Message` and nothing else. The
    // wording comes from the constant the routes export and can change in one place.
    assert.deepEqual([refused.status, refused.text], [400, JSON.stringify({ Message: PACKAGE_IN_USE })]);
    // A package of no appointment to come.
    await ok('POST', '/api/specialist/101/service/package/', tokens.s101, {
      Id: -1,
      ServicePackageCategoryId: 1,
      ServiceName: 'Breton',
      Price: 50,
      Duration: '00:15',
    });
    // This package was accepted without a receipt code or a category name, so neither is required
    // when adding one.
    const breton = (await packages()).find((p) => p.ServiceName === 'Breton')!;
    assert.deepEqual(
      [(await api('DELETE', `/api/specialist/101/service/package/${breton.Id}`, tokens.s101)).status],
      [200],
    );
    // Deleting sets the flag and keeps the row, so the package can still be found by its id.
    assert.equal((await packages()).find((p) => p.Id === breton.Id)!.IsDeleted, true);
    assert.equal((await api('DELETE', '/api/specialist/101/service/package/4', tokens.s101)).status, 403);
    assert.equal((await api('DELETE', '/api/specialist/101/service/package/999', tokens.s101)).status, 404);
  });

  it('lists, adds and renames categories; a renamed category renames its packages', async () => {
    assert.deepEqual(await ok('GET', '/api/specialist/101/service/category', tokens.s101), [
      { Id: 1, Name: 'Coafură' },
      { Id: 2, Name: 'Manichiură' },
    ]);
    await ok('POST', '/api/specialist/101/service/category/', tokens.s101, {
      Id: -1,
      Name: 'Machiaj',
      IsValid: true,
      IsDirty: true,
    });
    await ok('PUT', '/api/specialist/101/service/category/1', tokens.s101, {
      Id: 1,
      Name: 'Coafură și styling',
      IsValid: true,
      IsDirty: true,
    });
    // "Machiaj" was added last but is listed second, so the order follows the names and not the
    // ids.
    assert.deepEqual(
      (await ok<ServiceCategoryRecord[]>('GET', '/api/specialist/101/service/category', tokens.s101)).map(
        (c) => c.Name,
      ),
      ['Coafură și styling', 'Machiaj', 'Manichiură'],
    );
    // Package 3 was not edited here: its category name changes because the category was renamed.
    assert.equal((await packages()).find((p) => p.Id === 3)!.CategoryName, 'Coafură și styling');
    assert.equal(
      (await api('PUT', '/api/specialist/101/service/category/3', tokens.s101, { Id: 3, Name: 'x' })).status,
      403,
    );
    assert.equal(
      (await api('POST', '/api/specialist/101/service/category/', tokens.s101, { Id: -1, Name: '' })).status,
      400,
    );
    // Clients may read the packages, as tested above, but not the list of categories.
    assert.equal((await api('GET', '/api/specialist/101/service/category', tokens.c201)).status, 403);
  });

  it('gives the services done in an appointment to its specialist and its client', async () => {
    // The duration is written without leading zeros here, "1:0:0", whereas the package list pads
    // it, as in "01:30:00". Code that reads both has to accept both forms.
    const expected = {
      EventId: 4,
      ExecutedServices: [
        {
          ServicePackageId: 1,
          ServiceName: 'Tuns damă',
          PriceAtTimeOfAppointment: 250,
          DurationAtTimeOfAppointment: '1:0:0',
        },
      ],
    };
    // The specialist and the client are compared with the same object, so neither side gets more
    // or fewer fields.
    assert.deepEqual(await ok('GET', '/api/specialist/service/executed/forAppointment/4', tokens.s101), expected);
    assert.deepEqual(await ok('GET', '/api/specialist/service/executed/forAppointment/4', tokens.c201), expected);
    assert.equal((await api('GET', '/api/specialist/service/executed/forAppointment/999', tokens.s101)).status, 404);
  });
});

describe('special warnings', () => {
  const warnings = () => ok<SpecialWarningRecord[]>('GET', '/api/specialist/101/specialWarning', tokens.s101);

  it('lists the predefined ones (SpecialistId null) and the own ones, never another specialist’s', async () => {
    // Warning 6 exists, as a later test gets 403 and not 404 for it, but it belongs to another
    // specialist and must not show up here.
    assert.deepEqual(await warnings(), [
      { Id: 1, Name: 'Alergie la vopsea', SpecialistId: null },
      { Id: 2, Name: 'Piele sensibilă', SpecialistId: null },
      { Id: 3, Name: 'Sarcină', SpecialistId: null },
      { Id: 4, Name: 'Întârzie des', SpecialistId: 101 },
      { Id: 5, Name: 'Preferă produse bio', SpecialistId: 101 },
    ]);
    assert.equal((await api('GET', '/api/specialist/101/specialWarning', tokens.s102)).status, 403);
  });

  it('adds and renames by the name in the path with a JSON null body, the name arriving unchanged', async () => {
    // The characters are chosen to break a careless path: a bare slash would start a new segment,
    // a question mark the query, and a percent sign an escape. Encoded, the name travels as
    // Nu%20%2F%20da%3F%2050%25%20%26%20ceva.
    const name = 'Nu / da? 50% & ceva';
    const added = await api(
      'POST',
      `/api/specialist/101/specialWarning/${encodeURIComponent(name)}`,
      tokens.s101,
      null,
    );
    assert.equal(added.status, 200, added.text);
    // Searching for the exact name proves that the path was decoded, and decoded once only, as a
    // second pass would stumble over the bare percent sign.
    const row = (await warnings()).find((w) => w.Name === name)!;
    assert.equal(row.SpecialistId, 101);
    assert.equal(
      (
        await api(
          'PUT',
          `/api/specialist/101/specialWarning/${row.Id}/${encodeURIComponent('Alt nume')}`,
          tokens.s101,
          null,
        )
      ).status,
      200,
    );
    assert.equal((await warnings()).find((w) => w.Id === row.Id)!.Name, 'Alt nume');
    // A name of two spaces survives the encoding but counts as empty on arrival.
    assert.equal(
      (await api('POST', `/api/specialist/101/specialWarning/${encodeURIComponent('  ')}`, tokens.s101, null)).status,
      400,
    );
    // The escapes stand for three dots, a name that is refused as well.
    assert.equal((await api('POST', '/api/specialist/101/specialWarning/%2E%2E%2E', tokens.s101, null)).status, 400);
  });

  it('refuses changes of predefined warnings with a Message and of another specialist’s with 403; an own one leaves its clients', async () => {
    // A predefined warning gives 400 with an explanation, not 403, because it is visible to the
    // specialist but cannot be changed.
    const predefined = await api('DELETE', '/api/specialist/101/specialWarning/1', tokens.s101);
    assert.deepEqual([predefined.status, predefined.text], [400, JSON.stringify({ Message: PREDEFINED_WARNING })]);
    assert.equal((await api('PUT', '/api/specialist/101/specialWarning/2/Alt', tokens.s101, null)).status, 400);
    assert.equal((await api('DELETE', '/api/specialist/101/specialWarning/6', tokens.s101)).status, 403);
    assert.equal((await api('PUT', '/api/specialist/101/specialWarning/6/Alt', tokens.s101, null)).status, 403);
    assert.equal((await api('DELETE', '/api/specialist/101/specialWarning/999', tokens.s101)).status, 404);
    // Warning 5 is the specialist's own, so deleting it is allowed.
    assert.equal((await api('DELETE', '/api/specialist/101/specialWarning/5', tokens.s101)).status, 200);
    const clients = await ok<SpecialistClientRecord[]>('GET', '/api/doctors/101/patients/', tokens.s101);
    // Client 201 keeps warning 1 only: the deleted one is taken off the client too, and no
    // dangling id stays in the record.
    assert.deepEqual(
      clients.find((c) => c.Id === 201)!.SpecialWarnings.map((w) => w.Id),
      [1],
    );
  });
});

describe('the specialist record', () => {
  // The record is fetched by the user id of the account, while the profile and catalogue paths use
  // the specialist id 101.
  const record = () => ok<SpecialistProfileRecord>('GET', `/api/doctors/${DEMO_SPECIALIST.userId}`, tokens.s101);

  it('saves the whole record with the calendar visibility and the schedule; the account phone and e-mail stay', async () => {
    // The update takes the whole record, so the test reads it first and changes single fields in a
    // copy. The untouched fields go back as they came.
    const profile = await record();
    const schedule = {
      ...profile.WorkSchedule,
      Sunday: [{ StartHour: 10, StartMinute: 0, EndHour: 12, EndMinute: 30 }],
    };
    // The phone and e-mail sent here differ from the stored ones, and the answer is still 200:
    // they are passed over without an error.
    await ok('PUT', '/api/doctors/update', tokens.s101, {
      ...profile,
      CalendarVisibility: 3,
      WorkSchedule: schedule,
      ClinicName: 'Salon Nou',
      PhoneNumber: '0799999999',
      Email: 'x@y.md',
    });
    const saved = await record();
    assert.deepEqual(
      [saved.CalendarVisibility, saved.ClinicName, saved.PhoneNumber, saved.Email],
      [3, 'Salon Nou', profile.PhoneNumber, profile.Email],
    );
    assert.deepEqual(saved.WorkSchedule.Sunday, [{ StartHour: 10, StartMinute: 0, EndHour: 12, EndMinute: 30 }]);
    // The schedule has a route of its own, which must agree with the record just saved. A client
    // may read it, another specialist may not.
    assert.deepEqual(await ok('GET', '/api/specialist/101/profile/work-schedule', tokens.s101), saved.WorkSchedule);
    assert.deepEqual(await ok('GET', '/api/specialist/101/profile/work-schedule', tokens.c201), saved.WorkSchedule);
    assert.equal((await api('GET', '/api/specialist/101/profile/work-schedule', tokens.s102)).status, 403);
    // Each body is the valid record with one thing changed, so the status can be put down to that
    // change. Monday from 18:00 to 09:00 runs backwards, and 09:75 has minutes out of range.
    const refusals: Array<[string, unknown, number]> = [
      ['another specialist', { ...profile, DoctorId: 102 }, 403],
      ['visibility 0', { ...profile, CalendarVisibility: 0 }, 400],
      [
        'an interval ending before it starts',
        {
          ...profile,
          WorkSchedule: { ...schedule, Monday: [{ StartHour: 18, StartMinute: 0, EndHour: 9, EndMinute: 0 }] },
        },
        400,
      ],
      [
        'minutes past 59',
        {
          ...profile,
          WorkSchedule: { ...schedule, Monday: [{ StartHour: 9, StartMinute: 75, EndHour: 10, EndMinute: 0 }] },
        },
        400,
      ],
      ['no first name', { ...profile, FirstName: ' ' }, 400],
    ];
    for (const [name, body, status] of refusals)
      assert.equal((await api('PUT', '/api/doctors/update', tokens.s101, body)).status, status, name);
    // The record itself is valid here, so the 403 comes from the client's token.
    assert.equal((await api('PUT', '/api/doctors/update', tokens.c201, profile)).status, 403);
  });

  it('keeps a photo sent as a data URL and makes its thumbnail; large bodies on that path only', async () => {
    // A noisy picture of 2400 × 1600 px, a few MB as PNG.
    const noise = Buffer.alloc(2400 * 1600 * 3);
    // A fixed seed makes the same picture on every run. `Math.imul` and `>>> 0` keep the state an
    // unsigned 32-bit number, and its top byte, 0 to 255, becomes the sample. Noise hardly
    // compresses, which keeps the PNG large; a plain colour would shrink to a few KB.
    let seed = 1;
    for (let i = 0; i < noise.length; i++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      noise[i] = seed >>> 24;
    }
    // Raw samples carry no header, so the size and channels must be given and must match the
    // buffer: 2400 × 1600 × 3 bytes.
    const png = await sharp(noise, { raw: { width: 2400, height: 1600, channels: 3 } })
      .png()
      .toBuffer();
    const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
    // Guards the test itself: with a smaller body, neither the 200 below nor the 413 at the end
    // would say anything about size limits.
    assert.ok(dataUrl.length > 1024 * 1024, 'the body is larger than the other paths take');
    await ok('PUT', '/api/doctors/saveProfilePhoto', tokens.s101, { DoctorId: 101, ProfilePicture: dataUrl });
    const saved = await record();
    // Decodes the part after the comma and measures the picture, so the check rests on the stored
    // bytes and not just on the declared type. A PNG upload is expected to come back as JPEG.
    const size = async (url: string | null | undefined) => {
      assert.ok(url, 'a picture is stored');
      assert.match(url, /^data:image\/jpeg;base64,/);
      const meta = await sharp(Buffer.from(url.split(',')[1], 'base64')).metadata();
      return [meta.width, meta.height];
    };
    // The picture is scaled by 0.45 with its 3:2 shape kept, 2400 × 1600 to 1080 × 720, while the
    // thumbnail is square.
    assert.deepEqual(await size(saved.ProfilePicture), [1080, 720]);
    assert.deepEqual(await size(saved.ProfileThumbnail), [240, 240]);
    assert.equal(
      (
        await api('PUT', '/api/doctors/saveProfilePhoto', tokens.s101, {
          DoctorId: 101,
          ProfilePhoto: 'data:image/png;base64,aGVsbG8=',
        })
      ).status,
      400,
    );
    // Being an image type is not enough: SVG is refused with 400.
    assert.equal(
      (
        await api('PUT', '/api/doctors/saveProfilePhoto', tokens.s101, {
          DoctorId: 101,
          ProfilePicture: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
        })
      ).status,
      400,
    );
    // The picture is the one accepted above, so only the other specialist's id can cause the 403.
    assert.equal(
      (await api('PUT', '/api/doctors/saveProfilePhoto', tokens.s101, { DoctorId: 102, ProfilePicture: dataUrl }))
        .status,
      403,
    );
    // The same data URL on an ordinary path is turned away for its size with 413, so the higher
    // limit does not reach this route.
    assert.equal(
      (await api('PUT', '/api/doctors/updateAppointment', tokens.s101, { EventId: 4, Description: dataUrl })).status,
      413,
    );
  });
});
