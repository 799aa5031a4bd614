/** A view of `FakeIonNav`: the page class, its props and the element made for it. */
export interface FakeIonNavView {
  component: unknown;
  params?: Record<string, unknown>;
  element?: HTMLElement;
}

interface Delegate {
  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

/**
 * Test double of Ionic's `ion-nav` element, with the moves a page stack uses: every page is made
 * and destroyed through the delegate, as the element does, and each move ends with
 * "ionNavDidChange". The pages below the top stay in the DOM, hidden, as in the element.
 */
export class FakeIonNav {
  readonly element = document.createElement('div');
  delegate: Delegate | undefined;
  swipeGesture = true;
  animated = true;
  readonly views: FakeIonNavView[] = [];
  /** The moves made, as `[name, …arguments]`. */
  readonly calls: unknown[][] = [];

  addEventListener(type: string, listener: EventListener): void {
    this.element.addEventListener(type, listener);
  }

  async push(component: unknown, props?: Record<string, unknown>, opts?: unknown): Promise<boolean> {
    this.calls.push(['push', component, opts]);
    this.views.push(await this.make(component, props));
    return this.changed();
  }

  async setRoot(component: unknown, props?: Record<string, unknown>, opts?: unknown): Promise<boolean> {
    this.calls.push(['setRoot', component, opts]);
    const view = await this.make(component, props);
    for (const old of this.views.splice(0, this.views.length, view)) await this.destroy(old);
    return this.changed();
  }

  async pop(opts?: unknown): Promise<boolean> {
    this.calls.push(['pop', opts]);
    if (this.views.length < 2) throw new Error('navigation stack needs at least one root page');
    await this.destroy(this.views.pop()!);
    return this.changed();
  }

  async removeIndex(start: number, count = 1, opts?: unknown): Promise<boolean> {
    this.calls.push(['removeIndex', start, count, opts]);
    if (this.views.length - count < 1) throw new Error('navigation stack needs at least one root page');
    for (const old of this.views.splice(start, count)) await this.destroy(old);
    return this.changed();
  }

  async getActive(): Promise<FakeIonNavView | undefined> {
    return this.views[this.views.length - 1];
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async getByIndex(index: number): Promise<FakeIonNavView | undefined> {
    return this.views[index];
  }

  private async make(component: unknown, params?: Record<string, unknown>): Promise<FakeIonNavView> {
    const element = await this.delegate!.attachViewToDom(this.element, component, params, ['ion-page']);
    return { component, params, element };
  }

  private async destroy(view: FakeIonNavView): Promise<void> {
    if (view.element) {
      await this.delegate!.removeViewFromDom(this.element, view.element);
      view.element.remove();
    }
  }

  private changed(): boolean {
    this.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
    return true;
  }
}
