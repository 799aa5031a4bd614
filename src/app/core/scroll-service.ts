import { Injectable } from '@angular/core';

/** A page's scrollable content area, such as Ionic's content component or its element. */
export interface ScrollableContent {
  scrollToBottom(duration?: number): Promise<unknown> | unknown;
  scrollToTop(duration?: number): Promise<unknown> | unknown;
}

/** Delay before scrolling, so that the new rows are laid out first. */
export const SCROLL_DELAY_MS = 100;
/** Length of the scrolling animation. */
export const SCROLL_DURATION_MS = 100;

/** Scrolls a page's content after a change of its rows. */
@Injectable({ providedIn: 'root' })
export class ScrollService {
  toBottom(content: ScrollableContent | null | undefined): void {
    this.later(content, (area) => area.scrollToBottom(SCROLL_DURATION_MS));
  }

  toTop(content: ScrollableContent | null | undefined): void {
    this.later(content, (area) => area.scrollToTop(SCROLL_DURATION_MS));
  }

  private later(content: ScrollableContent | null | undefined, scroll: (area: ScrollableContent) => unknown): void {
    setTimeout(() => {
      // The page may have closed during the delay.
      if (!content || !isShown(content)) return;
      try {
        void Promise.resolve(scroll(content)).catch(() => undefined);
      } catch {
        // A content area torn down meanwhile cannot scroll; nothing to do.
      }
    }, SCROLL_DELAY_MS);
  }
}

function isShown(content: ScrollableContent): boolean {
  // Ionic's content wrapper keeps its element in `el`.
  const element = content instanceof Node ? content : (content as { el?: unknown }).el;
  if (element instanceof Node) return element.isConnected;
  // A wrapper that does not expose its element: take it as shown.
  return true;
}
