// Fills the placeholders of a message text, e.g. '{firstName}' or '{{appointmentDuration}}'.

/**
 * Replaces the first occurrence of each placeholder in `text` by its value written as text.
 *
 * `values` is keyed by the placeholder exactly as it stands in the text, braces included
 * ('{firstName}', '{{appointmentDuration}}'); matching is case-sensitive. All placeholders are
 * replaced in one pass over the original text, so a value is inserted verbatim: "$&" or
 * "{lastName}" inside a value are shown as they are and never replaced in turn. A placeholder
 * that does not occur in the text is ignored; a later occurrence of the same placeholder stays.
 * Where one placeholder is part of another ('{x}' inside '{{x}}'), the longer one wins.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  const placeholders = Object.keys(values).filter((p) => p.length > 0);
  if (placeholders.length === 0) {
    return text;
  }
  placeholders.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(placeholders.map(escapeForPattern).join('|'), 'g');
  const done = new Set<string>();
  return text.replace(pattern, (found: string) => {
    if (done.has(found)) {
      return found;
    }
    done.add(found);
    return String(values[found]);
  });
}

function escapeForPattern(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
