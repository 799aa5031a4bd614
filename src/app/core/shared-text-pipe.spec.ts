/*
 * Table of label texts and what `SharedTextPipe` makes of them, with null and undefined apart.
 */
import { SharedTextPipe } from './shared-text-pipe';

describe('SharedTextPipe', () => {
  const pipe = new SharedTextPipe();

  // Only the first character after leading blanks may change: ' cerere' keeps its blank, 'eXemplu'
  // later in a text keeps its capital, and '(dacă' stays because '(' has no capital form.
  it.each<[string, string]>([
    ['program', 'Program'],
    ['programări', 'Programări'],
    ['acțiuni', 'Acțiuni'],
    ['înapoi la pagina principală', 'Înapoi la pagina principală'],
    ['şterge', 'Şterge'],
    ['ștefan', 'Ștefan'],
    ['selectează categoria', 'Selectează categoria'],
    ['SCHIMBĂ PAROLA', 'SCHIMBĂ PAROLA'],
    ['nume categorie mixtă: eXemplu', 'Nume categorie mixtă: eXemplu'],
    [' Solicitare de la ', ' Solicitare de la '],
    [' cerere', ' Cerere'],
    ['(dacă e cazul)', '(dacă e cazul)'],
    ['', ''],
  ])('turns "%s" into "%s"', (input, output) => {
    expect(pipe.transform(input)).toBe(output);
  });

  it('gives an empty text for no value', () => {
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
  });
});
