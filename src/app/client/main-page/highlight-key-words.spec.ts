/*
 * Checks how a text is cut at the occurrences of a search text, then how the pieces reach the
 * screen. The first table compares a bracketed rendering of the pieces, the second the pieces
 * themselves, and the last test puts a result through the component to show that markup stays
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { highlightKeyWords } from './highlight-key-words';
import { HighlightedTextComponent } from './highlighted-text-component';

/** The pieces written out, the emphasised ones in [brackets], to keep the tables readable. */
const marked = (text: string | null | undefined, search: string | null | undefined) =>
  highlightKeyWords(text, search)
    .map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text))
    .join('');

describe('highlightKeyWords', () => {
  // Rows with pattern characters guard the escaping: unescaped, "[x]" would match a lone "x", and
  // "*" alone or a backslash at the end would make the `RegExp` constructor throw. For "aaaa" and
  // "aa" the matches start at 0 and 2, and the cut position moves to 2 and then 4, so no tail
  // piece is left.
  it.each([
    ['every occurrence, left to right', 'Ana Anastasia', 'ana', '[Ana] [Ana]stasia'],
    ['without regard to letter case, the letters as they stand', 'POPESCU popescu', 'PoPeScU', '[POPESCU] [popescu]'],
    ['without overlap', 'aaaa', 'aa', '[aa][aa]'],
    ['a letter with a diacritic matches itself in either case', 'Ștefan, ștefan', 'ș', '[Ș]tefan, [ș]tefan'],
    ['ş with a cedilla is not ș with a comma', 'Ştefan Ștefan', 'ş', '[Ş]tefan Ștefan'],
    ['ș with a comma is not ş with a cedilla', 'Ştefan Ștefan', 'Ș', 'Ştefan [Ș]tefan'],
    ['a letter without a diacritic does not match one with it', 'Bălți Balti', 'balti', 'Bălți [Balti]'],
    ['a letter with a diacritic does not match one without it', 'Bălți Balti', 'bă', '[Bă]lți Balti'],
    ['a point is a point', 'Dr. Ion, Drx Ion', 'dr.', '[Dr.] Ion, Drx Ion'],
    ['parentheses and a star are themselves', 'Salon (Centru) *nou*', '(c', 'Salon [(C]entru) *nou*'],
    ['a star alone', 'Salon *nou*', '*', 'Salon [*]nou[*]'],
    [
      'brackets, a plus, a dollar, a caret, a pipe, a backslash',
      'a+b [x] $y ^z |w \\v',
      '[x] $y ^z |w \\',
      'a+b [[x] $y ^z |w \\]v',
    ],
    ['a trailing blank matches only where a blank follows', 'Ana Popescu, Ana', 'ana ', '[Ana ]Popescu, Ana'],
    ['a leading blank is kept too', 'Ana Popescu', ' pop', 'Ana[ Pop]escu'],
    ['no occurrence: the text as it is', 'Ana Popescu', 'ion', 'Ana Popescu'],
    ['"&" in the search matches the raw "&"', 'Salon A&B', '&', 'Salon A[&]B'],
    ['"<" in the search matches the raw "<"', 'a<b', '<', 'a[<]b'],
    ['an entity typed in the search matches only that very text', 'A&amp;B and A&B', '&amp;', 'A[&amp;]B and A&B'],
    ['markup in the text is matched as the text it is', '<b>Salon</b>', 'b>', '<[b>]Salon</[b>]'],
  ])('emphasises %s', (_case, text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
  });

  // These rows compare the pieces directly, because the bracketed form could not tell an empty
  // list from one piece with an empty text: both would be written as nothing.
  it.each([
    ['an empty search text', 'Ana & Co', '', [{ text: 'Ana & Co', highlighted: false }]],
    ['no search text', 'Ana <Co>', undefined, [{ text: 'Ana <Co>', highlighted: false }]],
    ['a null search text', 'Ana', null, [{ text: 'Ana', highlighted: false }]],
    ['an empty text', '', 'ana', []],
    ['no text', undefined, 'ana', []],
    ['a null text', null, 'ana', []],
  ])('with %s gives the text whole', (_case, text, search, expected) => {
    expect(highlightKeyWords(text, search)).toEqual(expected);
  });

  it('is shown as text: markup in a service text never becomes an element, the terms are spans', () => {
    TestBed.configureTestingModule({ imports: [HighlightedTextComponent] });
    const fixture = TestBed.createComponent(HighlightedTextComponent);
    // The one match gives three pieces: everything up to and including "<b>", then "Ana", then
    // "</b>". The input is set before the first `detectChanges`, so the first rendering already
    // shows them.
    fixture.componentInstance.text = highlightKeyWords('<img src=x onerror="alert(1)"> & <b>Ana</b>', 'ana');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('img, b')).toHaveLength(0);
    // An exact comparison: it also fails if the template puts white space between the pieces.
    expect(host.textContent).toBe('<img src=x onerror="alert(1)"> & <b>Ana</b>');
    expect([...host.querySelectorAll('span.highlightedKeyWords')].map((span) => span.textContent)).toEqual(['Ana']);
  });
});
