/*
 * Runs the shell markup and start script cut out of src/index.html inside the test page, so both
 * are tested as they stand there. `start` fills localStorage, inserts the markup and then runs the
 * script; `drawn` and `preloads` read back which look is shown and which pictures were requested.
 * The tests share `shell`, which `start` sets, so it has to run before either the element or
 * `drawn` is used.
 */
import { APP_SHELL_ID, HOME_SHELL_CLASS, hideAppShell, isHomeShell } from './app-shell';
import { preloadSeasonPicture, seasonPictureOf } from './season-picture';

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
const fs = (globalThis as unknown as { process: { getBuiltinModule(name: string): unknown } }).process.getBuiltinModule(
  'node:fs',
) as NodeFs;

// The shell and its start script as index.html holds them.
const INDEX = fs.readFileSync('src/index.html', 'utf8');
/**
 * The pattern depends on the exact attributes and their order; if index.html changes them, `match`
 * gives null and the whole spec fails while loading.
 */
const SHELL_MARKUP = INDEX.match(
  /<div class="app-shell" id="app-shell"[\s\S]*?<\/div>\s*<div class="app-shell-band" hidden><\/div>\s*<\/div>/,
)![0];
const START_SCRIPT = INDEX.match(/<script>([\s\S]*?)<\/script>/)![1];

describe('the app shell of index.html', () => {
  let shell: HTMLElement;

  const clearPreloads = () => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());

  function start(stored: Record<string, string>): void {
    // Other tests of this run may have left their own early requests in the page.
    clearPreloads();
    localStorage.clear();
    // Values are stored as JSON text under the prefixed key, so a role keeps its quotes:
    // `"Doctor"`, not `Doctor`.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    document.body.insertAdjacentHTML('beforeend', SHELL_MARKUP);
    shell = document.getElementById(APP_SHELL_ID)!;
    new Function(START_SCRIPT)();
  }

  const drawn = () => ({
    home: isHomeShell(document),
    logo: !shell.querySelector<HTMLElement>('.app-shell-column')!.hidden,
    band: !shell.querySelector<HTMLElement>('.app-shell-band')!.hidden,
  });

  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
      link.getAttribute('href'),
      link.getAttribute('fetchpriority'),
    ]);

  // `shell` is still undefined if the first `start` threw before finding it, hence the optional
  // call.
  afterEach(() => {
    vi.useRealTimers();
    clearPreloads();
    shell?.remove();
    localStorage.clear();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a kept specialist sign-in', { hasLoggedIn: 'true', userRole: '"Doctor"' }, true],
    ['a kept specialist sign-in whose flag was written as text', { hasLoggedIn: '"true"', userRole: '"Doctor"' }, true],
    ['a kept client sign-in', { hasLoggedIn: 'true', userRole: '"Patient"' }, false],
    ['a specialist signed out', { hasLoggedIn: 'false', userRole: '"Doctor"' }, false],
    ['no stored keys', {}, false],
  ])('%s: the calendar header band or the login look', (_label, stored, home) => {
    start(stored);
    expect(drawn()).toEqual({ home, logo: !home, band: home });
    expect(preloads()).toHaveLength(home ? 1 : 0);
  });

  it.each([0, 1, 2, 4, 5, 7, 8, 10, 11])('draws the picture the calendar header shows in month %i', (month) => {
    // Only `Date` is faked, and before `start`, because the picture is chosen from the date while
    // the script runs. Months count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, month, 15, 12));
    start({ hasLoggedIn: 'true', userRole: '"Doctor"' });
    const band = shell.querySelector<HTMLElement>('.app-shell-band')!;
    expect(band.style.getPropertyValue('--app-shell-picture')).toBe(`url('${seasonPictureOf(new Date())}')`);
    expect(shell.classList.contains(HOME_SHELL_CLASS)).toBe(true);
    // Asked for at once, and once: the app's own early request finds it there.
    expect(preloads()).toEqual([[seasonPictureOf(new Date()), 'high']]);
    preloadSeasonPicture(document);
    expect(preloads()).toHaveLength(1);
  });

  it('keeps the login look when the storage refuses to be read', () => {
    // Only reading throws; `start` can still clear and write the storage.
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      start({});
      expect(drawn()).toEqual({ home: false, logo: true, band: false });
    } finally {
      read.mockRestore();
    }
  });

  // Hiding leaves the element and its class in place, so the answer has to come from the
  // visibility.
  it('is no longer the calendar header band once hidden', () => {
    start({ hasLoggedIn: 'true', userRole: '"Doctor"' });
    hideAppShell(document);
    expect(isHomeShell(document)).toBe(false);
  });
});
