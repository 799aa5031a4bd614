import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  Provider,
  Type,
  createComponent,
} from '@angular/core';
import { NavParams } from './nav-params';

/** Key under which a screen's navigation data travels through Ionic's component props. */
export const NAV_DATA_KEY = '__velora_nav_data__';

// Ionic's life-cycle events of a page (its LIFECYCLE_… names), written out: first-load code does
// not import `@ionic/core/components` (see ionic-core-setup.ts).
const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
];

/** Calls the screen's methods named like Ionic's life-cycle events when they reach its element; gives the unbinding. */
function bindLifecycleEvents(zone: NgZone, instance: unknown, element: HTMLElement): () => void {
  const screen = instance as Record<string, unknown>;
  const unbinds = LIFECYCLE_EVENTS.filter((name) => typeof screen[name] === 'function').map((name) => {
    const listener = (event: Event) =>
      zone.run(() => (screen[name] as (detail: unknown) => void).call(screen, (event as CustomEvent).detail));
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  });
  return () => unbinds.forEach((unbind) => unbind());
}

/**
 * Creates the screens of a page stack or a modal from their classes. The navigation data is
 * handed to the screen's constructor as `NavParams`, exactly as given, and nothing is copied
 * onto the screen instance. Ionic's life-cycle events (ionViewWillEnter, …) reach the screen's
 * methods of the same names.
 */
export class ScreenDelegate {
  private readonly refs = new Map<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly parent: Injector,
    private readonly providers: () => Provider[] = () => [],
  ) {}

  attachViewToDom = async (
    container: HTMLElement,
    component: Type<unknown> | HTMLElement,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> => {
    if (component instanceof HTMLElement) {
      container.appendChild(component);
      return component;
    }
    const zone = this.parent.get(NgZone);
    const appRef = this.parent.get(ApplicationRef);
    return zone.run(() => {
      const data = props && NAV_DATA_KEY in props ? props[NAV_DATA_KEY] : undefined;
      const elementInjector = Injector.create({
        providers: [{ provide: NavParams, useValue: new NavParams(data) }, ...this.providers()],
        parent: this.parent,
      });
      const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
      const element = ref.location.nativeElement as HTMLElement;
      for (const cssClass of cssClasses ?? []) element.classList.add(cssClass);
      const unbind = bindLifecycleEvents(zone, ref.instance, element);
      container.appendChild(element);
      appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      this.refs.set(element, { ref, unbind });
      return element;
    });
  };

  removeViewFromDom = async (_container: HTMLElement, element: HTMLElement): Promise<void> => {
    const entry = this.refs.get(element);
    if (!entry) return;
    const zone = this.parent.get(NgZone);
    zone.run(() => {
      entry.unbind();
      entry.ref.destroy();
    });
    this.refs.delete(element);
  };

  /** The screen instance created for an element. */
  instanceOf(element: HTMLElement | undefined): unknown {
    return element ? this.refs.get(element)?.ref.instance : undefined;
  }

  /** Destroys every screen this delegate still holds. */
  destroyAll(): void {
    for (const element of [...this.refs.keys()]) void this.removeViewFromDom(element.parentElement!, element);
  }
}
