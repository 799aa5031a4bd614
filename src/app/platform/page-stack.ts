import { Type } from '@angular/core';
import { Observable } from 'rxjs';
import { ScreenRef } from './lazy-screen';

/** Options of a page-stack move. */
export interface StackMoveOptions {
  animated?: boolean;
}

/**
 * One navigation stack of pages. Every push creates a new instance of the page, also when the
 * same page is on top. The navigation data reaches the page's constructor as `NavParams`.
 * A page may be given as a `LazyScreen`, loaded before it is shown.
 */
export abstract class PageStack {
  abstract push(page: ScreenRef, data?: unknown, options?: StackMoveOptions): Promise<void>;
  abstract setRoot(page: ScreenRef, data?: unknown, options?: StackMoveOptions): Promise<void>;
  abstract pop(options?: StackMoveOptions): Promise<void>;
  /** The class of the page on top, if any. */
  abstract getActive(): Type<unknown> | undefined;
  /** The instance of the page on top, if any. */
  abstract getActiveInstance(): unknown;
  /** The number of pages on the stack. */
  abstract length(): number;
  /** The classes of the pages on the stack, bottom first. */
  abstract pages(): Type<unknown>[];
  /** Emits after every change of the page on top. */
  abstract readonly changed$: Observable<void>;
}
