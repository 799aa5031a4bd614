/*
 * Drives an `ion-nav` element with Angular screens and keeps a local copy of its pages, so that
 * the stack can be read without waiting. Pushes, root changes and pops wait in one queue; each
 * acts on the element and then rereads the element's pages into that copy. The element's
 * `ionNavDidChange` event triggers the same reread, which also covers changes made without this
 * class.
 */
import { EnvironmentInjector, Injector, NgZone, Type } from '@angular/core';
import { Subject } from 'rxjs';
import { PageStack, StackMoveOptions } from './page-stack';
import { NAV_DATA_KEY, ScreenDelegate } from './screen-delegate';
import { ScreenRef } from './lazy-screen';
import { ScreenLoader } from './screen-loader';

interface IonNavElement extends HTMLElement {
  delegate: unknown;
  swipeGesture: boolean;
  animated: boolean;
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  getActive(): Promise<{ component: unknown; element?: HTMLElement } | undefined>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown; element?: HTMLElement } | undefined>;
}

/** A page stack shown by an `ion-nav` element. */
export class IonNavPageStack extends PageStack {
  readonly changed$ = new Subject<void>();
  readonly delegate: ScreenDelegate;
  /**
   * The pages as of the last finished refresh, bottom first; during a transition the synchronous
   * readers can trail the element.
   */
  private stack: Array<{ page: Type<unknown>; element?: HTMLElement }> = [];
  private moves: Promise<unknown> = Promise.resolve();
  private readonly screens: ScreenLoader;

  constructor(
    private readonly nav: IonNavElement,
    environmentInjector: EnvironmentInjector,
    injector: Injector,
  ) {
    super();
    this.delegate = new ScreenDelegate(environmentInjector, injector, () => [{ provide: PageStack, useValue: this }]);
    this.screens = injector.get(ScreenLoader);
    nav.delegate = this.delegate;
    nav.swipeGesture = false;
    const zone = injector.get(NgZone);
    nav.addEventListener('ionNavDidChange', () => zone.run(() => void this.refresh()));
  }

  push(page: ScreenRef, data?: unknown, options?: StackMoveOptions): Promise<void> {
    return this.move(async () => this.nav.push(await this.screens.resolve(page), { [NAV_DATA_KEY]: data }, this.opts(options)));
  }

  setRoot(page: ScreenRef, data?: unknown, options?: StackMoveOptions): Promise<void> {
    return this.move(async () => this.nav.setRoot(await this.screens.resolve(page), { [NAV_DATA_KEY]: data }, this.opts(options)));
  }

  pop(options?: StackMoveOptions): Promise<void> {
    return this.move(() => this.nav.pop(this.opts(options)));
  }

  getActive(): Type<unknown> | undefined {
    return this.stack[this.stack.length - 1]?.page;
  }

  getActiveInstance(): unknown {
    return this.delegate.instanceOf(this.stack[this.stack.length - 1]?.element);
  }

  length(): number {
    return this.stack.length;
  }

  pages(): Type<unknown>[] {
    return this.stack.map((entry) => entry.page);
  }

  private opts(options?: StackMoveOptions): Record<string, unknown> {
    return options?.animated === false ? { animated: false } : {};
  }

  /** Moves run one after another, so that quick taps cannot interleave two transitions. */
  private move(step: () => Promise<boolean>): Promise<void> {
    // `step` is passed for both outcomes, so a failed move does not block the next one. The
    // refresh belongs to the move: the caller's promise resolves only after the pages have been
    // reread.
    const run = this.moves.then(step, step).then(() => this.refresh());
    // Only the queue's tail drops the error; the caller still receives it through `run`.
    this.moves = run.catch(() => undefined);
    return run;
  }

  private async refresh(): Promise<void> {
    const length = await this.nav.getLength();
    const stack: Array<{ page: Type<unknown>; element?: HTMLElement }> = [];
    for (let i = 0; i < length; i++) {
      const view = await this.nav.getByIndex(i);
      if (view) stack.push({ page: view.component as Type<unknown>, element: view.element });
    }
    // Read after the awaits, because the event and the move can both refresh for one transition:
    // the second to finish finds the new top already stored and does not announce it again.
    const before = this.stack[this.stack.length - 1]?.element;
    this.stack = stack;
    // Elements are compared, not classes, so replacing a page with another of its class counts.
    // Popping [A, B] to [A] emits; removing A from below B does not. An empty stack emits at every
    // refresh.
    if (before !== stack[stack.length - 1]?.element || length === 0) this.changed$.next();
  }
}
