/** A piece of a text: emphasised when it is an occurrence of the search text. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/** A text cut into pieces, the occurrences of a search text marked. */
export type HighlightedText = readonly HighlightPiece[];

/** The characters that mean something in a search pattern. */
const PATTERN_CHARACTERS = /[\\^$.*+?()[\]{}|/]/g;

/**
 * The text cut at every occurrence of the search text, the occurrences marked as highlighted.
 * Occurrences are found left to right without overlap, without regard to letter case; a letter
 * with a diacritic matches only itself ("ş" with a cedilla, "ș" with a comma and "s" are three
 * letters). The search text is taken literally, blanks included.
 *
 * The pieces are raw text, as the service sent it: screens show them as text (never as HTML), so
 * "&" or "<" are found as typed and markup in a text stays text. Without a search text the text
 * is one piece; without a text there are none.
 */
export function highlightKeyWords(
  text: string | null | undefined,
  searchText: string | null | undefined,
): HighlightedText {
  const raw = text === null || text === undefined ? '' : String(text);
  if (raw === '') return [];
  if (!searchText) return [{ text: raw, highlighted: false }];
  const pattern = new RegExp(searchText.replace(PATTERN_CHARACTERS, '\\$&'), 'giu');
  const pieces: HighlightPiece[] = [];
  let from = 0;
  for (const match of raw.matchAll(pattern)) {
    if (match.index > from) pieces.push({ text: raw.slice(from, match.index), highlighted: false });
    pieces.push({ text: match[0], highlighted: true });
    from = match.index + match[0].length;
  }
  if (from < raw.length) pieces.push({ text: raw.slice(from), highlighted: false });
  return pieces;
}
