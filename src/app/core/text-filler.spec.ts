/*
 * Runs `fillPlaceholders` on sample Romanian message texts and on short made-up ones, comparing
 * whole result strings so that a stray brace or a lost space also fails. The constants hold texts
 * with both brace styles and with capitalised and lower-case names. The cases share no state: the
 * function gets its text and values as arguments and keeps nothing between calls.
 */
import { fillPlaceholders } from './text-filler';

const OVERLAPS =
  'Cererea dumneavoastră durează {{appointmentDuration}} minute și sunt {{appointmentAvailable}} minute disponibile';
const CLIENT_REQUESTED = '{LastName} {FirstName} a solicitat să vizualizeze calendarul dumneavoastră.';
const ALLOWED =
  'Specialistul {DoctorFirstName} {DoctorLastName} v-a dat acces la calendar, puteti sa ii cereti programari prin aplicatie acum.';
const DOCTOR_CONFIRMED = 'Programarea în {appointmentDate} a fost acceptată de {firstName} {lastName}.';

describe('fillPlaceholders', () => {
  it('fills both minutes of the client duration warning in their order, without braces left', () => {
    const text = fillPlaceholders(OVERLAPS, { '{{appointmentDuration}}': 45, '{{appointmentAvailable}}': 30 });
    expect(text).toBe('Cererea dumneavoastră durează 45 minute și sunt 30 minute disponibile');
    expect(text).not.toMatch(/[{}]/);
  });

  it.each<[string, string, Record<string, string | number>, string]>([
    [
      'capitalised names of the calendar request',
      CLIENT_REQUESTED,
      { '{LastName}': 'Popescu', '{FirstName}': 'Ana' },
      'Popescu Ana a solicitat să vizualizeze calendarul dumneavoastră.',
    ],
    [
      'capitalised specialist names',
      ALLOWED,
      { '{DoctorFirstName}': 'Ion', '{DoctorLastName}': 'Rusu' },
      'Specialistul Ion Rusu v-a dat acces la calendar, puteti sa ii cereti programari prin aplicatie acum.',
    ],
    [
      'lower-case names of a notification',
      DOCTOR_CONFIRMED,
      { '{appointmentDate}': '29 mar. 2026, 9:15', '{firstName}': 'Ana', '{lastName}': 'Popescu' },
      'Programarea în 29 mar. 2026, 9:15 a fost acceptată de Ana Popescu.',
    ],
  ])('fills %s', (_case, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // The pattern is built from the keys without an ignore-case flag, so '{lastName}' finds nothing
  // in a text holding '{LastName}', and the text comes back whole, braces included.
  it('is case-sensitive: a differently capitalised placeholder is left alone', () => {
    expect(fillPlaceholders(CLIENT_REQUESTED, { '{lastName}': 'Popescu', '{firstName}': 'Ana' })).toBe(
      CLIENT_REQUESTED,
    );
    expect(fillPlaceholders(ALLOWED, { '{doctorFirstName}': 'Ion' })).toBe(ALLOWED);
  });

  // These values would change if they were handed to `replace` as a replacement string, where "$&"
  // means the matched text. The function passes a callback instead, whose result is inserted as it
  // stands.
  it.each<[string, string]>([
    ['a replacement pattern', '$&'],
    ['other replacement patterns', "$1 $$ $' $`"],
    ['another placeholder of the same text', '{lastName}'],
  ])('shows a value holding %s as it is', (_case, value) => {
    expect(fillPlaceholders('{firstName} {lastName}', { '{firstName}': value, '{lastName}': 'Popescu' })).toBe(
      `${value} Popescu`,
    );
  });

  // With one `replace` per key, '{a} {b}' would first become '{b} {b}' and then 'B {b}'. The
  // single pass never rescans inserted text, so the '{b}' that came from `{a}` stays and the real
  // one becomes 'B'.
  it('does not fill a placeholder brought in by an earlier value', () => {
    expect(fillPlaceholders('{a} {b}', { '{a}': '{b}', '{b}': 'B' })).toBe('{b} B');
  });

  it('replaces only the first occurrence of each placeholder', () => {
    expect(fillPlaceholders('{x} și {x}', { '{x}': 1 })).toBe('1 și {x}');
  });

  it('writes numbers as text, zero included', () => {
    expect(
      fillPlaceholders('{{appointmentDuration}} / {{appointmentAvailable}}', {
        '{{appointmentDuration}}': 0,
        '{{appointmentAvailable}}': 7.5,
      }),
    ).toBe('0 / 7.5');
  });

  // At index 0 only '{{n}}' fits, and it consumes five characters, so the '{n}' inside it is never
  // tried. The scan then meets the separate '{n}' at index 6.
  it('prefers the double-brace placeholder over a single-brace one inside it', () => {
    expect(fillPlaceholders('{{n}} {n}', { '{n}': 'single', '{{n}}': 'double' })).toBe('double single');
  });

  // An empty record returns before a pattern is built; an empty pattern would match at every
  // position of the text.
  it('leaves the text alone without values or without matching placeholders', () => {
    expect(fillPlaceholders('Ai mesaje noi de la ', {})).toBe('Ai mesaje noi de la ');
    expect(fillPlaceholders(OVERLAPS, { '{missing}': 'x' })).toBe(OVERLAPS);
  });

  // Unescaped, '.' would match the 'a' first and look up a value under the key 'a', which does not
  // exist.
  it('treats characters of a placeholder literally', () => {
    expect(fillPlaceholders('a.b {x}', { '.': '!', '{x}': 'y' })).toBe('a!b y');
  });
});
