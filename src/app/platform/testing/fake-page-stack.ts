/*
 * Keeps a navigation stack as plain data, with no components created. Each move is logged, then
 * applied to the entries, and then announced on `changed$`, so a subscriber already sees the new
 * stack. Lazy screens are resolved first, so the log and the entries hold page classes.
 */
import { Type } from '@angular/core';
import { Subject } from 'rxjs';
import { PageStack } from '../page-stack';
import { LazyScreen, ScreenRef, resolveScreen } from '../lazy-screen';

/** Test double of a page stack: records the moves, keeps the pages as classes with their data. */
export class FakePageStack extends PageStack {
  readonly changed$ = new Subject<void>();
  readonly entries: Array<{ page: Type<unknown>; data: unknown }> = [];
  readonly moves: Array<{ kind: 'push' | 'setRoot' | 'pop'; page?: Type<unknown>; data?: unknown }> = [];

  async push(screen: ScreenRef, data?: unknown): Promise<void> {
    const page = screen instanceof LazyScreen ? await resolveScreen(screen) : screen;
    this.moves.push({ kind: 'push', page, data });
    this.entries.push({ page, data });
    this.changed$.next();
  }

  async setRoot(screen: ScreenRef, data?: unknown): Promise<void> {
    const page = screen instanceof LazyScreen ? await resolveScreen(screen) : screen;
    this.moves.push({ kind: 'setRoot', page, data });
    // Replaces the whole stack in place: three entries become the one new root, and the array
    // object stays the same.
    this.entries.splice(0, this.entries.length, { page, data });
    this.changed$.next();
  }

  async pop(): Promise<void> {
    this.moves.push({ kind: 'pop' });
    // The root is never removed: with one entry left, the pop is still logged and announced.
    if (this.entries.length > 1) this.entries.pop();
    this.changed$.next();
  }

  getActive(): Type<unknown> | undefined {
    return this.entries[this.entries.length - 1]?.page;
  }

  getActiveInstance(): unknown {
    return undefined;
  }

  length(): number {
    return this.entries.length;
  }

  pages(): Type<unknown>[] {
    return this.entries.map((entry) => entry.page);
  }
}
