/*
 * Checks the pipe by calling it directly, with no template, on labels with Romanian letters,
 * capitals and odd blanks.
 */
import { LabelCasePipe } from './label-case-pipe';

describe('LabelCasePipe', () => {
  const pipe = new LabelCasePipe();

  it.each<[string, string]>([
    ['înapoi', 'Înapoi'],
    ['da', 'Da'],
    ['trimite codul', 'Trimite Codul'],
    ['adaugă o programare', 'Adaugă O Programare'],
    ['În afara programului', 'În Afara Programului'],
    ['ocupată', 'Ocupată'],
    ['ŞTERGE TOT', 'Şterge Tot'],
    ['ștefan ţepeş', 'Ștefan Ţepeş'],
    ['SCHIMBĂ PAROLA', 'Schimbă Parola'],
    ['  două   blancuri ', '  Două   Blancuri '],
    ['', ''],
  ])('turns "%s" into "%s"', (input, output) => {
    // Only runs of non-blanks are changed, so '  două   blancuri ' keeps its two, three and one
    // blanks.
    expect(pipe.transform(input)).toBe(output);
  });

  it('gives an empty text for no value', () => {
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
  });
});
