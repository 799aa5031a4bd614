// The form in which the client search compares texts: letter case and diacritics left out, so
// that "coafura" finds "Coafură" and "stefan" finds both "Ştefan" (cedilla) and "Ștefan" (comma).

const MARKS = /\p{M}+/gu;

/** The text in Romanian lower case, without its diacritics (every combining mark of its decomposed form). */
export function foldForSearch(text: string): string {
  return text.toLocaleLowerCase('ro').normalize('NFD').replace(MARKS, '');
}

/**
 * The searchable text of a specialist: its names, salon, specialisations, town and county, folded,
 * one per line (so that no word of a phrase matches across two of them).
 */
export function specialistSearchText(...parts: unknown[]): string {
  return foldForSearch(parts.filter((part): part is string => typeof part === 'string').join('\n'));
}
