/*
 * Checks the URLs that `buildUrl` and the static methods of `UrlBuilder` produce, as exact
 * strings, and the errors they throw. The first half covers encoding and the joining of path,
 * template query and query record. The nested group covers values that no encoding carries
 * faithfully: these must end in `UrlValueRefusedError`, with a reason and the place of the value,
 * while similar harmless values must pass.
 */
import { UrlBuilder, UrlValueRefusedError, buildUrl } from './url-builder';

const BASE = 'https://api.velora.md/';

describe('UrlBuilder', () => {
  it.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark', 'a?b', 'a%3Fb'],
    ['a hash', 'a#b', 'a%23b'],
    ['an ampersand', 'a&b', 'a%26b'],
    ['a blank', 'a b', 'a%20b'],
    ['a Romanian letter', 'ă', '%C4%83'],
    ['a plus and a blank', '+373 69', '%2B373%2069'],
    ['an equals sign', 'a=b', 'a%3Db'],
  ])('encodes %s as one path component', (_label, value, encoded) => {
    expect(buildUrl(BASE, 'api/patients/{phoneNumber}/appointments', { phoneNumber: value })).toBe(
      `${BASE}api/patients/${encoded}/appointments`,
    );
  });

  it.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark', 'a?b', 'a%3Fb'],
    ['a hash', 'x#y', 'x%23y'],
    ['an ampersand', 'Ana & Ion', 'Ana%20%26%20Ion'],
    ['a Romanian letter', 'Ştefan ă', '%C5%9Etefan%20%C4%83'],
  ])('encodes %s as one query value', (_label, value, encoded) => {
    expect(buildUrl(BASE, 'api/doctors', {}, { searchText: value, page: 2 })).toBe(
      `${BASE}api/doctors?searchText=${encoded}&page=2`,
    );
  });

  // The slashes of the date become %2F, so '03/29/2026' stays one path segment instead of turning
  // into three.
  it('replaces several placeholders, numbers and booleans included', () => {
    expect(
      buildUrl(BASE, 'api/doctor/{doctorId}/day/{day}/{flag}', { doctorId: 17, day: '03/29/2026', flag: true }),
    ).toBe(`${BASE}api/doctor/17/day/03%2F29%2F2026/true`);
  });

  // Only undefined and null are skipped. An empty text still gives 'c=', so a falsy check in
  // `queryString` would break this case, and a list gives one pair per item under the same key.
  it('leaves out undefined and null query values, keeps empty texts and repeats list keys', () => {
    expect(buildUrl(BASE, 'api/x', {}, { a: undefined, b: null, c: '', d: ['1', 'ă'] })).toBe(
      `${BASE}api/x?c=&d=1&d=%C4%83`,
    );
  });

  // The joining character depends on the URL built so far: it already holds a '?' and does not end
  // in '?' or '&', so '&' is put before 'q'.
  it('appends the query after a query the template already holds', () => {
    expect(buildUrl(BASE, 'api/x?fixed=1', {}, { q: 'a b' })).toBe(`${BASE}api/x?fixed=1&q=a%20b`);
  });

  it('gives the bare URL when there is no query value', () => {
    expect(buildUrl(BASE, 'Token')).toBe(`${BASE}Token`);
    expect(buildUrl(BASE, 'api/x', {}, { a: undefined })).toBe(`${BASE}api/x`);
  });

  // A missing value throws a plain `Error` rather than `UrlValueRefusedError`, because the mistake
  // lies in the call and not in the value. The pattern checks that the message names the
  // placeholder.
  it('refuses a placeholder without a value', () => {
    expect(() => UrlBuilder.buildUrl(BASE, 'api/doctors/{id}', {})).toThrow(/\{id\}/);
  });

  it('encodes query keys too', () => {
    expect(UrlBuilder.queryString({ 'a b': 'c' })).toBe('a%20b=c');
  });

  describe('hostile values', () => {
    // Each text holds one half of a surrogate pair without its partner, for which
    // `encodeURIComponent` throws a URIError.
    const LONE_HIGH = 'ab\uD83D';
    const LONE_LOW = '\uDE00cd';

    // The check has to look at the raw value: encoding turns '%2e' into '%252e', which no longer
    // matches the dots-only pattern, so testing the filled segment alone would let the "%2e" forms
    // through.
    it.each([
      ['"."', '.'],
      ['".."', '..'],
      ['"..."', '...'],
      ['"%2e"', '%2e'],
      ['".%2E"', '.%2E'],
      ['"%2E."', '%2E.'],
      ['"%2e%2E"', '%2e%2E'],
    ])('a path value %s is refused, never sent as a segment', (_label, value) => {
      // The error is caught by hand so that its type, fields and message can all be examined. If
      // nothing is thrown, this stays undefined and the instance check fails.
      let refusal: unknown;
      try {
        buildUrl(BASE, 'api/patients/{phoneNumber}/appointments', { phoneNumber: value });
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(UrlValueRefusedError);
      expect(refusal).toMatchObject({
        placeholder: '{phoneNumber}',
        template: 'api/patients/{phoneNumber}/appointments',
        reason: 'dot-segment',
      });
      // The message says where, never what: the value may be a phone or an e-mail.
      expect((refusal as Error).message).toContain('{phoneNumber}');
    });

    // Keeps `isDotSegment` and `buildUrl` in agreement, since a caller may rely on the first to
    // decide whether to call the second. The empty text is not a dot segment because the pattern
    // needs at least one dot; '. .' fails on its blank, and '%252e' is an encoded percent followed
    // by '2e'.
    it.each([
      ['.', true],
      ['...', true],
      ['%2E%2e', true],
      ['', false],
      ['a.b', false],
      ['. .', false],
      ['%252e', false],
    ])('tells ahead whether %j would be refused as a dot segment: %s', (value, refused) => {
      expect(UrlBuilder.isDotSegment(value)).toBe(refused);
      const build = () => buildUrl(BASE, 'api/x/{v}', { v: value });
      if (refused) expect(build).toThrow(UrlValueRefusedError);
      else expect(build).not.toThrow();
    });

    // Each value is refused for being a dot by itself, and the joined segment '..' matches the
    // dots-only pattern as well.
    it('two placeholders that together make ".." in one segment are refused', () => {
      expect(() => buildUrl(BASE, 'api/x/{a}{b}', { a: '.', b: '.' })).toThrow(UrlValueRefusedError);
    });

    it.each([
      ['dots among other characters', 'a.b', 'a.b'],
      ['a leading dot', '.hidden', '.hidden'],
      ['an e-mail', 'a.b@c.md', 'a.b%40c.md'],
      ['a dot segment written with an encoded percent', '%252e', '%25252e'],
    ])('a path value with %s passes', (_label, value, encoded) => {
      expect(buildUrl(BASE, 'api/doctors/{id}/x', { id: value })).toBe(`${BASE}api/doctors/${encoded}/x`);
    });

    // `buildUrl` cuts the template at its first '?' and runs the dot check only on the segments
    // before it. The placeholders after it are still filled and encoded, so the dots stay as they
    // are.
    it('dots in a query value, in a template query or in the query record pass', () => {
      expect(
        buildUrl(
          BASE,
          'api/Account/ConfirmPhoneNumber?email={email}&code={code}',
          { email: '..', code: '.' },
          { next: '..' },
        ),
      ).toBe(`${BASE}api/Account/ConfirmPhoneNumber?email=..&code=.&next=..`);
    });

    // `placeholder` carries braces when the value fills the template, but is the bare key when it
    // comes from the query record. In the last row the key itself cannot be encoded, so it is also
    // the reported name.
    it.each([
      ['a lone high surrogate in a path value', () => buildUrl(BASE, 'api/doctors/{id}', { id: LONE_HIGH }), '{id}'],
      [
        'a lone low surrogate in a template query value',
        () => buildUrl(BASE, 'api/x?email={email}', { email: LONE_LOW }),
        '{email}',
      ],
      [
        'a lone surrogate in a query value',
        () => buildUrl(BASE, 'api/doctors', {}, { searchText: LONE_HIGH }),
        'searchText',
      ],
      ['a lone surrogate in a query key', () => buildUrl(BASE, 'api/doctors', {}, { [LONE_LOW]: 'x' }), LONE_LOW],
    ])('%s is refused with the builder error, not a URIError', (_label, build, where) => {
      let refusal: unknown;
      try {
        build();
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(UrlValueRefusedError);
      expect(refusal).toMatchObject({ reason: 'lone-surrogate', placeholder: where });
    });

    // Both halves together are one character, encoded as its four UTF-8 bytes, so the refusal must
    // not extend to every surrogate.
    it('a whole surrogate pair (an emoji) is encoded', () => {
      expect(buildUrl(BASE, 'api/doctors', {}, { searchText: 'a\uD83D\uDE00' })).toBe(
        `${BASE}api/doctors?searchText=a%F0%9F%98%80`,
      );
    });
  });
});
