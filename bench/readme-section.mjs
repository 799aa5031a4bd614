// Writes one benchmark's section of the README: the section under `heading` is replaced (up to the
// next "## " heading); a missing one goes after the section under `after`, or at the end.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const README = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'README.md');

export function writeReadmeSection(heading, markdown, after) {
  const text = readFileSync(README, 'utf8');
  const section = (start) => `${text.slice(0, start).replace(/\s*$/, '')}\n\n${heading}\n\n${markdown}\n`;
  const start = text.indexOf(`\n${heading}\n`);
  if (start >= 0) {
    const next = text.indexOf('\n## ', start + heading.length + 2);
    writeFileSync(README, section(start) + (next >= 0 ? text.slice(next) : ''));
    return;
  }
  const previous = after ? text.indexOf(`\n${after}\n`) : -1;
  const next = previous >= 0 ? text.indexOf('\n## ', previous + after.length + 2) : -1;
  writeFileSync(README, next >= 0 ? section(next) + text.slice(next) : section(text.length));
}
