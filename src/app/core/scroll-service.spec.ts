/*
 * Runs the scroll service on fake timers: a test starts a scroll, moves the clock by hand and then
 * checks which mock was called. One service instance serves all the tests, which works because it
 * keeps no fields between calls.
 */
import { ScrollableContent, ScrollService } from './scroll-service';

describe('ScrollService', () => {
  const scroller = new ScrollService();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Makes a content area with both scroll methods mocked. Without an argument `el` is undefined,
  // which the service takes as shown, so the timing tests need no DOM.
  function content(el?: unknown) {
    return {
      el,
      scrollToBottom: vi.fn<ScrollableContent['scrollToBottom']>(async () => undefined),
      scrollToTop: vi.fn<ScrollableContent['scrollToTop']>(async () => undefined),
    };
  }

  it.each([
    ['toBottom', 'scrollToBottom'],
    ['toTop', 'scrollToTop'],
  ] as const)('%s scrolls with a 100 ms animation, 100 ms after the call', (operation, method) => {
    const area = content();
    scroller[operation](area);
    vi.advanceTimersByTime(99);
    expect(area[method]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(area[method]).toHaveBeenCalledExactlyOnceWith(100);
    const other = method === 'scrollToTop' ? 'scrollToBottom' : 'scrollToTop';
    expect(area[other]).not.toHaveBeenCalled();
  });

  it.each(['toBottom', 'toTop'] as const)('%s without a content area does nothing', (operation) => {
    expect(() => {
      scroller[operation](undefined);
      scroller[operation](null);
      vi.advanceTimersByTime(100);
    }).not.toThrow();
  });

  it('does not scroll a content area whose page closed during the delay', () => {
    const element = document.createElement('ion-content');
    document.body.appendChild(element);
    const area = content(element);
    scroller.toBottom(area);
    // Removed after the call but before the timer fires. The service looks at `isConnected` only
    // when the delay ends, so it finds the element detached.
    element.remove();
    vi.advanceTimersByTime(100);
    expect(area.scrollToBottom).not.toHaveBeenCalled();
  });

  it('scrolls a content area still shown, and the content element itself', () => {
    const element = document.createElement('ion-content');
    document.body.appendChild(element);
    const area = content(element);
    // Carries the scroll methods on a real node, so the service checks the node itself and reads
    // no `el` property.
    const self = Object.assign(document.createElement('div'), { scrollToBottom: vi.fn(), scrollToTop: vi.fn() });
    document.body.appendChild(self);
    scroller.toTop(area);
    scroller.toTop(self);
    vi.advanceTimersByTime(100);
    expect(area.scrollToTop).toHaveBeenCalledWith(100);
    expect(self.scrollToTop).toHaveBeenCalledWith(100);
  });

  it('survives a content area that fails to scroll', async () => {
    // One method rejects and the other throws at once, because the service catches these two in
    // different places.
    const failing = {
      scrollToBottom: vi.fn(() => Promise.reject(new Error('gone'))),
      scrollToTop: vi.fn(() => {
        throw new Error('gone');
      }),
    };
    scroller.toBottom(failing);
    scroller.toTop(failing);
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    // Gives the rejection a microtask turn to be handled; fake timers do not hold promises back.
    await Promise.resolve();
    expect(failing.scrollToBottom).toHaveBeenCalled();
  });
});
