import { Injectable } from '@angular/core';

/** A home page that can stop listening to calendar changes. */
export interface QuietablePage {
  /** Releases the page's calendar subscriptions; it keeps what it shows. */
  quiet(): void;
}

/**
 * Which home calendar page of each page stack listens to calendar changes. Every tap on the
 * footer's home item pushes a new home page; of the home pages on one stack only the newest one
 * stays live, so that pages buried beneath it do not all reload on every signal of the hub. A
 * buried page that comes back on top claims the stack again (see `DoctorMainPage`).
 */
@Injectable({ providedIn: 'root' })
export class LiveHomePages {
  private readonly live = new Map<object, QuietablePage>();

  /** Makes the page the live home page of the stack; the stack's earlier live page goes quiet. */
  claim(stack: object, page: QuietablePage): void {
    const before = this.live.get(stack);
    this.live.set(stack, page);
    if (before && before !== page) before.quiet();
  }

  /** Forgets the page (it is closing). */
  release(stack: object, page: QuietablePage): void {
    if (this.live.get(stack) === page) this.live.delete(stack);
  }

  isLive(stack: object, page: QuietablePage): boolean {
    return this.live.get(stack) === page;
  }
}
