import { mergeLaterTexts } from './app/core/language-service';
import { LATER_TEXTS } from './app/core/later-texts';

// Browser facilities jsdom lacks, which Ionic's overlays and controls touch.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): unknown[] {
    return [];
  }
}
// The page's slots for them, seen as slots that take any value.
const w: { matchMedia?: unknown; ResizeObserver?: unknown; IntersectionObserver?: unknown } = window;
w.matchMedia ??= (query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
});
w.ResizeObserver ??= NoopObserver;
w.IntersectionObserver ??= NoopObserver;

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

// The unit tests make screens and services directly, without the lazy loads that merge the later
// screens' texts in the app: merge them once here.
mergeLaterTexts(LATER_TEXTS);
