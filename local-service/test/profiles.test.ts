/*
 * Runs the service over HTTP and checks what profile photos, account details, feedback and
 * password changes store or refuse. Pictures are generated with sharp, sent as data URLs, and read
 * back from the profile record to measure what was kept. The small save helpers return the raw
 * answer so that one helper serves both accepted and refused requests, while the record reader
 * insists on status 200. Most refusal tests read the record again afterwards, because a correct
 * status alone would not show that nothing was written. The last group covers body sizes, where
 * the limit depends on the path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { UNREADABLE_PHOTO } from '../src/profile-photo';
import { DEMO_CLIENT, DEMO_FACEBOOK_CLIENT, DEMO_SECOND_CLIENT, DEMO_SPECIALIST } from '../src/demo-accounts';
import { appCall } from './helpers';
import { freshService } from './fresh-service';
import type { ClientProfileRecord, SpecialistProfileRecord } from './wire-records';

const service = freshService({ signIn: { c201: DEMO_CLIENT, c202: DEMO_SECOND_CLIENT, s101: DEMO_SPECIALIST } });
const tokens = service.tokens;

/**
 * Default values are evaluated at each call, so the token is looked up when a test runs, not when
 * the module loads. To read another client's record, pass both arguments, as the token and the
 * user id have to belong together.
 */
const record = async (token = tokens.c201, userId = DEMO_CLIENT.userId): Promise<ClientProfileRecord> => {
  const answer = await appCall(service.base, 'GET', `/api/patients/${userId}`, undefined, token);
  assert.equal(answer.status, 200, answer.text);
  return JSON.parse(answer.text) as ClientProfileRecord;
};
/**
 * Does not check the status; a test that needs the save to succeed has to assert it on the answer.
 */
const savePhoto = (body: unknown, token = tokens.c201) =>
  appCall(service.base, 'PUT', '/api/patients/saveProfilePhoto', body, token);
const saveDetails = (body: unknown, token = tokens.c201) =>
  appCall(service.base, 'POST', '/api/Account/UpdateAccountDetails', body, token);

/**
 * Builds a real picture of one flat colour in the exact size asked for, so the tests need no image
 * files and the data URL stays short even for large sizes.
 */
async function pictureUrl(width: number, height: number, format: 'png' | 'webp' = 'png'): Promise<string> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } });
  const bytes = await (format === 'png' ? image.png() : image.webp()).toBuffer();
  return `data:image/${format};base64,${bytes.toString('base64')}`;
}

/**
 * Checks that a stored picture is labelled as a JPEG, then measures it from its own bytes, so a
 * wrong size cannot hide behind the label.
 */
async function sizeOf(dataUrl: string | null | undefined): Promise<[number | undefined, number | undefined]> {
  assert.ok(dataUrl, 'a picture is stored');
  assert.match(dataUrl, /^data:image\/jpeg;base64,/);
  // The text after the comma is the base64 part; the prefix before it is not image data.
  const meta = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64')).metadata();
  return [meta.width, meta.height];
}

describe("client's profile photo", () => {
  it('keeps the photo as a JPEG with a 240 × 240 thumbnail, which the record then carries', async () => {
    const before = await record();
    // The starting condition: without it, a thumbnail found later could have been there before the
    // save.
    assert.equal(before.ProfileThumbnail, null);
    const answer = await savePhoto({ PatientId: 201, ProfilePhoto: await pictureUrl(1600, 1200) });
    assert.deepEqual([answer.status, answer.text], [200, '']);
    const after = await record();
    // The longer side is brought down to 1080 and the shape is kept: 1600 × 0.675 = 1080 and 1200
    // × 0.675 = 810. The thumbnail is square although the picture is 4:3.
    assert.deepEqual(await sizeOf(after.ProfilePicture), [1080, 810]);
    assert.deepEqual(await sizeOf(after.ProfileThumbnail), [240, 240]);
    // The other client's record is untouched.
    assert.equal((await record(tokens.c202, DEMO_SECOND_CLIENT.userId)).ProfileThumbnail, null);
  });

  it('takes the picture under either field name, as JPEG, PNG or WebP', async () => {
    // Differs from the save above in three ways at once: the id is a string, the field is
    // ProfilePicture and the bytes are WebP.
    assert.equal(
      (await savePhoto({ PatientId: '201', ProfilePicture: await pictureUrl(300, 300, 'webp') })).status,
      200,
    );
    // The size check also demands a JPEG label, so this shows that the WebP upload was not stored
    // as it came.
    assert.deepEqual(await sizeOf((await record()).ProfileThumbnail), [240, 240]);
  });

  it('refuses a record of another client, another role, and a text that is no picture', async () => {
    // A valid picture, so the first two cases can fail only because of who asks or whose record it
    // is.
    const picture = await pictureUrl(64, 64);
    const cases: Array<[string, unknown, string, number]> = [
      ['another client', { PatientId: 202, ProfilePhoto: picture }, tokens.c201, 403],
      ['a specialist', { PatientId: 201, ProfilePhoto: picture }, tokens.s101, 403],
      ['no picture', { PatientId: 201 }, tokens.c201, 400],
      ['not a picture', { PatientId: 201, ProfilePhoto: 'data:image/png;base64,aGVsbG8=' }, tokens.c201, 400],
      ['an SVG', { PatientId: 201, ProfilePhoto: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' }, tokens.c201, 400],
      ['an address', { PatientId: 201, ProfilePhoto: 'https://example.com/a.png' }, tokens.c201, 400],
    ];
    // The case name becomes the assertion message, which tells the failing row apart from the
    // others in the loop.
    for (const [name, body, token, status] of cases) assert.equal((await savePhoto(body, token)).status, status, name);
    // The same body without a token: 401 for a caller who is not signed in, against 403 for one
    // signed in with the wrong account.
    assert.equal(
      (await appCall(service.base, 'PUT', '/api/patients/saveProfilePhoto', { PatientId: 201, ProfilePhoto: picture }))
        .status,
      401,
    );
    // Shows that none of the refused saves stored anything. It needs a client without a photo when
    // the test begins, even though tests above save one for the same client.
    assert.equal((await record()).ProfileThumbnail, null);
  });

  it('judges the bytes, not the label: refuses SVG (with or without its prolog), other forms and pictures over the pixel limit, on both photo saves', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><filter id="b"><feGaussianBlur stdDeviation="5"/></filter><circle cx="50" cy="50" r="40" filter="url(#b)"/></svg>';
    // Sets the label independently of the bytes, which is what lets the cases below contradict
    // each other.
    const url = (label: string, bytes: Buffer) => `data:${label};base64,${bytes.toString('base64')}`;
    // One source image for several formats; each use clones it, so choosing an output format for
    // one does not affect the next.
    const plain = sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 10, g: 120, b: 30 } } });
    const jpeg = await plain.clone().jpeg().toBuffer();
    // Every label here names an accepted format, so a check of the label alone would let all of
    // these through. The large PNG has 6400 × 6400 = 40,960,000 pixels, but its single colour
    // compresses to a small body, so it has to be refused for its pixels and not for its length.
    const refused: Array<[string, string]> = [
      ['an SVG labelled PNG', url('image/png', Buffer.from(svg))],
      ['an SVG labelled JPEG', url('image/jpeg', Buffer.from(svg))],
      [
        'an SVG with its prolog labelled PNG',
        url('image/png', Buffer.from(`<?xml version="1.0" encoding="UTF-8"?>\n${svg}`)),
      ],
      ['an SVG after blanks labelled JPEG', url('image/jpeg', Buffer.from(`\n  ${svg}`))],
      ['a GIF labelled PNG', url('image/png', await plain.clone().gif().toBuffer())],
      ['a TIFF labelled JPEG', url('image/jpeg', await plain.clone().tiff().toBuffer())],
      ['a JPEG cut short', url('image/jpeg', jpeg.subarray(0, 200))],
      [
        'a PNG over the pixel limit',
        url(
          'image/png',
          await sharp({ create: { width: 6400, height: 6400, channels: 3, background: { r: 1, g: 2, b: 3 } } })
            .png({ compressionLevel: 9 })
            .toBuffer(),
        ),
      ],
    ];
    // Clients and specialists save through different paths with different id fields. Wrapping both
    // as functions of the picture runs the same cases against each.
    const saves: Array<[string, (picture: string) => Promise<{ status: number; text: string }>]> = [
      ['client', (picture) => savePhoto({ PatientId: 201, ProfilePhoto: picture })],
      [
        'specialist',
        (picture) =>
          appCall(
            service.base,
            'PUT',
            '/api/doctors/saveProfilePhoto',
            { DoctorId: 101, ProfilePicture: picture },
            tokens.s101,
          ),
      ],
    ];
    for (const [who, save] of saves) {
      for (const [name, picture] of refused) {
        const answer = await save(picture);
        // Status and message are compared together, so a 400 given for some other reason, such as
        // a wrong id, does not pass.
        assert.deepEqual([answer.status, JSON.parse(answer.text).Message], [400, UNREADABLE_PHOTO], `${who}: ${name}`);
      }
      // A JPEG is taken whatever its label.
      assert.equal((await save(url('image/png', jpeg))).status, 200, `${who}: a JPEG labelled PNG`);
    }
  });

  it('answers a body over 20 MB with 413 and a message', async () => {
    // 21 × 1024 × 1024 characters are 22,020,096 bytes, above 20 MB whether a megabyte is counted
    // as 1000 or 1024 kilobytes. The content need not be a picture, since the length alone has to
    // decide.
    const answer = await savePhoto({
      PatientId: 201,
      ProfilePhoto: 'data:image/png;base64,' + 'A'.repeat(21 * 1024 * 1024),
    });
    assert.equal(answer.status, 413);
    assert.equal(JSON.parse(answer.text).Message, 'The request body is too large.');
  });
});

describe('account details', () => {
  it('changes the names, never the pictures, whatever the body carries', async () => {
    // Saves a photo first, so that both picture fields hold something that the update below could
    // overwrite.
    await savePhoto({ PatientId: 201, ProfilePhoto: await pictureUrl(500, 500) });
    const stored = await record();
    // Sends the whole record with a path in place of the picture and null for the thumbnail. Both
    // have to be ignored, while the name is stored without its outer blanks.
    const answer = await saveDetails({
      ...stored,
      FirstName: '  Ioana Maria ',
      ProfilePicture: 'assets/img/avatar.png',
      ProfileThumbnail: null,
    });
    assert.equal(answer.status, 200, answer.text);
    const after = await record();
    assert.equal(after.FirstName, 'Ioana Maria');
    assert.equal(after.ProfilePicture, stored.ProfilePicture);
    assert.equal(after.ProfileThumbnail, stored.ProfileThumbnail);
  });

  it('refuses empty or blank names and a record of another client', async () => {
    // Each case is a complete record with one thing wrong, so the refusal can be put down to that
    // change.
    const stored = await record();
    const cases: Array<[string, unknown, number]> = [
      ['an empty first name', { ...stored, FirstName: '' }, 400],
      ['a blank last name', { ...stored, LastName: '   ' }, 400],
      ['another client', { ...stored, PatientId: 202, FirstName: 'Alta' }, 403],
    ];
    for (const [name, body, status] of cases) assert.equal((await saveDetails(body)).status, status, name);
    // A specialist sending a client's record gets 400 here, not the 403 given to a client who
    // names another client's id.
    assert.equal(
      (await appCall(service.base, 'POST', '/api/Account/UpdateAccountDetails', stored, tokens.s101)).status,
      400,
    );
    const after = await record();
    assert.deepEqual([after.FirstName, after.LastName], [stored.FirstName, stored.LastName]);
    // The 403 case also carried a new first name, so the other client's record is read to show
    // that it was not written there.
    assert.equal((await record(tokens.c202, DEMO_SECOND_CLIENT.userId)).FirstName, DEMO_SECOND_CLIENT.firstName);
  });
});

describe('feedback and password change', () => {
  it('stores the feedback with its account', async () => {
    // Text made only of blanks is accepted, and the rows below show that it is stored untrimmed,
    // unlike the names in the account details.
    assert.equal(
      (await appCall(service.base, 'POST', '/api/Account/Feedback', { Category: 'Sugestii', Text: '   ' }, tokens.c201))
        .status,
      200,
    );
    assert.equal(
      (
        await appCall(
          service.base,
          'POST',
          '/api/Account/Feedback',
          { Category: 'Probleme', Text: 'Nu merge' },
          tokens.s101,
        )
      ).status,
      200,
    );
    // Without a token the feedback is refused, and the two rows expected below prove that it left
    // no third one.
    assert.equal(
      (await appCall(service.base, 'POST', '/api/Account/Feedback', { Category: 'Altele', Text: 'x' })).status,
      401,
    );
    // Read straight from the database. The request bodies name no user, so the user_id found here
    // can come only from the caller's token.
    const rows = service.server.services.db.prepare('SELECT user_id, category, text FROM feedback ORDER BY id').all();
    // The strict comparison also looks at prototypes; copying each row into a plain object leaves
    // only its columns to compare.
    assert.deepEqual(
      rows.map((row) => ({ ...(row as object) })),
      [
        { user_id: DEMO_CLIENT.userId, category: 'Sugestii', text: '   ' },
        { user_id: DEMO_SPECIALIST.userId, category: 'Probleme', text: 'Nu merge' },
      ],
    );
  });

  it('refuses a change of password for an account that signed up with Facebook (it has none)', async () => {
    // Signs in through the external provider to get a local token, so the password change is made
    // by the account that has no password.
    const token = await appCall(service.base, 'POST', '/api/Account/ObtainLocalAccessToken', {
      LoginProvider: 'Facebook',
      ExternalAccessToken: 'fb-test-diana',
    });
    const { access_token } = JSON.parse(token.text);
    const answer = await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: 'Oricare1', NewPassword: 'Noua1234', ConfirmPassword: 'Noua1234' },
      access_token,
    );
    // The new password and its confirmation agree, so the refusal has to come from the old one:
    // with no password stored, none can be correct.
    assert.equal(answer.status, 400);
    assert.match(answer.text, /Incorrect password\./);
    assert.equal(DEMO_FACEBOOK_CLIENT.password, null);
  });
});

describe('body sizes', () => {
  /** A picture of noise, the hardest for JPEG: the stored photo and its record come out as large as they can. */
  async function noisyPictureUrl(side: number): Promise<string> {
    // Three bytes for each pixel: a side of 1600 needs 7,680,000 bytes.
    const pixels = Buffer.alloc(side * side * 3);
    // Looks like noise but is the same on each run, so the picture's size does not vary. Only the
    // low eight bits are kept: i = 1 gives 7919 + 0, which is 239, and i = 3 gives 23757 + 1,
    // which is 206.
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919 + ((i * i) >>> 3)) & 0xff;
    // Raw pixels carry no header, so sharp has to be told the width, height and channels.
    const bytes = await sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 95 })
      .toBuffer();
    return `data:image/jpeg;base64,${bytes.toString('base64')}`;
  }
  const specialist = async (): Promise<SpecialistProfileRecord> =>
    JSON.parse(
      (await appCall(service.base, 'GET', `/api/doctors/${DEMO_SPECIALIST.userId}`, undefined, tokens.s101)).text,
    ) as SpecialistProfileRecord;

  it('takes the specialist record back whole after its photo was saved, the stored pictures included', async () => {
    const saved = await appCall(
      service.base,
      'PUT',
      '/api/doctors/saveProfilePhoto',
      { DoctorId: 101, ProfilePicture: await noisyPictureUrl(1600) },
      tokens.s101,
    );
    assert.equal(saved.status, 200, saved.text);
    const stored = await specialist();
    // Guards the test itself: with a smaller record, the update below would fit the 1 MB limit of
    // other paths and prove nothing about the larger one.
    assert.ok(JSON.stringify(stored).length > 1024 * 1024, 'the record with its pictures is over 1 MB');
    // Sends back all that was read, pictures included, with only the city changed, so the body is
    // over 1 MB as well.
    const answer = await appCall(service.base, 'PUT', '/api/doctors/update', { ...stored, City: 'Orhei' }, tokens.s101);
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await specialist()).City, 'Orhei');
  });

  it('takes the client record back whole after a detailed photo was saved; other paths refuse bodies over 1 MB', async () => {
    assert.equal((await savePhoto({ PatientId: 201, ProfilePhoto: await noisyPictureUrl(1600) })).status, 200);
    const stored = await record();
    const answer = await saveDetails({ ...stored, FirstName: 'Ioana' });
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await record()).FirstName, 'Ioana');
    // The padding is 1100 × 1024 = 1,126,400 characters, just over 1 MB (1,048,576). Category and
    // text are short, so only the total size can cause the refusal.
    const feedback = await appCall(
      service.base,
      'POST',
      '/api/Account/Feedback',
      { Category: 'A', Text: 'x', Padding: 'p'.repeat(1100 * 1024) },
      tokens.c201,
    );
    assert.equal(feedback.status, 413);
  });

  it('answers a record update above 4 MB with 413', async () => {
    // The description alone is 5 MB. Together with the accepted update of more than 1 MB above,
    // this places the limit for this path between the two sizes.
    const answer = await appCall(
      service.base,
      'PUT',
      '/api/doctors/update',
      { ...(await specialist()), Description: 'A'.repeat(5 * 1024 * 1024) },
      tokens.s101,
    );
    assert.equal(answer.status, 413);
  });
});
