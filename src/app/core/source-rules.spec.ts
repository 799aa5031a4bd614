// Rules that the app's own source keeps, checked on the files themselves.

interface NodeFs {
  readdirSync(path: string, options: { withFileTypes: true }): Array<{ name: string; isDirectory(): boolean }>;
  readFileSync(path: string, encoding: 'utf8'): string;
}
const fs = (globalThis as unknown as { process: { getBuiltinModule(name: string): unknown } }).process.getBuiltinModule(
  'node:fs',
) as NodeFs;

const ROOT = 'src/app';
/** Letters that only Romanian words hold here. */
const ROMANIAN = /[ăâîșşțţĂÂÎȘŞȚŢ]/;

/**
 * Files whose Romanian texts are not user texts of a screen, or are fixed where they are shown:
 * the text tables themselves, the account error toasts and the terms page's legal text, the
 * locale's day and month names, and the calendar views' input defaults (the hosts give their own).
 */
const ALLOWED = new Set([
  'core/language-service.ts',
  'core/later-texts.ts',
  'core/en-texts.ts',
  'accounts/error-service.ts',
  'accounts/terms-and-conditions-page.ts',
  'accounts/terms-and-conditions-page.html',
  'core/app-locale.ts',
  'calendar/calendar-date-format.ts',
  'calendar/calendar-component.ts',
  'calendar/month-view-component.ts',
]);

/** The app's source files: no tests, no test doubles. */
function sourceFiles(dir = ROOT): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') files.push(...sourceFiles(path));
    } else if (/\.(ts|html)$/.test(entry.name) && !/\.spec\.ts$|\.d\.ts$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** The string literals of a TypeScript file, comments left out (template literals whole). */
export function stringLiterals(code: string): string[] {
  const literals: string[] = [];
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    const next = code[i + 1];
    if (c === '/' && next === '/') {
      i = code.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2);
      i = end < 0 ? code.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < code.length && code[j] !== c) j += code[j] === '\\' ? 2 : 1;
      literals.push(code.slice(i + 1, j));
      i = j + 1;
    } else {
      i++;
    }
  }
  return literals;
}

/** The Romanian texts of a file written in code rather than taken from the tables. */
function romanianLiterals(path: string): string[] {
  const text = fs.readFileSync(path, 'utf8');
  if (path.endsWith('.html')) {
    return text
      .replace(/<!--[\s\S]*?-->/g, '')
      .split('\n')
      .filter((line) => ROMANIAN.test(line))
      .map((line) => line.trim());
  }
  return stringLiterals(text).filter((literal) => ROMANIAN.test(literal));
}

describe('the app’s source', () => {
  it('finds string literals and leaves comments out', () => {
    expect(
      stringLiterals(
        `// 'în comentariu'\nconst a = 'unu'; /* "doi" */ const b = "trei \\" patru"; const c = \`cinci \${a}\`;`,
      ),
    ).toEqual(['unu', 'trei \\" patru', 'cinci ${a}']);
  });

  it('writes no Romanian text in code or templates outside the text tables', () => {
    const found = sourceFiles()
      .filter((path) => !ALLOWED.has(path.slice(ROOT.length + 1)))
      .flatMap((path) => romanianLiterals(path).map((literal) => `${path}: ${literal}`));
    expect(found).toEqual([]);
  });

  it('keeps its test doubles in testing/ folders, out of the production files', () => {
    const found = sourceFiles().filter(
      (path) =>
        /(^|\/)fake-[^/]*$|-fake\.ts$/.test(path) ||
        /\bclass \w*(Fake|Stub|Mock)\w*\b|\bclass (Memory|InMemory)\w*\b/.test(fs.readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });

  it('has no e-mail input of the browser’s own kind, which drops blanks: a field of blanks counts as filled', () => {
    const found = sourceFiles()
      .filter((path) => path.endsWith('.html'))
      .filter((path) => /\btype="email"/.test(fs.readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });
});
