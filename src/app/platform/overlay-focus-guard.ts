/** Ionic's class by which an overlay opts out of its focus trap. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/** The parts of an Ionic overlay element that the guard changes. */
interface GuardedOverlay extends HTMLElement {
  keyboardClose?: boolean;
  animated?: boolean;
}

/**
 * Keeps the page's focus across the life of one of Ionic's overlays (made just before the overlay
 * is presented, released once it has left the page).
 *
 * While the overlay appears and is shown, Ionic moves the focus into it; when it goes, Ionic gives
 * the focus back to the element that had it when the presentation began, which may have left the
 * page meanwhile (the overlay of a sign-in outlives the sign-in page). The guard remembers the
 * element outside the overlay that was focused last, and gives it the focus again once the overlay
 * is gone, when it is still in the page and nothing else has taken the focus.
 *
 * An overlay whose work ends while it is still appearing is `ended()`: it finishes appearing at
 * once, without a focus trap and without taking the focus, and goes without an animation, so that
 * the page behind it keeps every key typed and every tap.
 */
export class OverlayFocusGuard {
  private readonly initial: HTMLElement | undefined;
  private holder: HTMLElement | undefined;
  private released = false;
  private readonly onFocus = (event: Event): void => {
    const target = event.target;
    if (target instanceof HTMLElement && !this.covers(target)) this.holder = target;
  };

  constructor(private readonly overlay: GuardedOverlay) {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !this.covers(active))
      this.initial = this.holder = active;
    document.addEventListener('focus', this.onFocus, true);
  }

  /** The overlay's work is over while it may still be appearing. */
  ended(): void {
    const overlay = this.overlay;
    overlay.classList.add(NO_FOCUS_TRAP);
    overlay.keyboardClose = false;
    overlay.animated = false;
    overlay.style.setProperty('pointer-events', 'none');
    // The entrance still playing is run to its end, so that the waiting dismissal comes at once.
    const running = new Set<Animation>();
    for (const scope of [document, overlay.shadowRoot]) {
      if (scope && typeof scope.getAnimations === 'function')
        for (const animation of scope.getAnimations()) running.add(animation);
    }
    for (const animation of running) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (target && this.covers(target)) animation.finish();
    }
  }

  /** The overlay has left the page: the focus goes back where it was, unless it went elsewhere. */
  release(): void {
    if (this.released) return;
    this.released = true;
    document.removeEventListener('focus', this.onFocus, true);
    const holder = this.holder;
    const active = document.activeElement;
    const free =
      !active ||
      active === document.body ||
      !active.isConnected ||
      this.covers(active) ||
      (active === this.initial && holder !== active);
    if (holder && holder.isConnected && free) holder.focus({ preventScroll: true });
  }

  /** True for the overlay and whatever lies inside it, its shadow tree included. */
  private covers(node: Node): boolean {
    const overlay = this.overlay;
    for (let current: Node | null = node; current;) {
      if (current === overlay) return true;
      const root = current.getRootNode();
      current = current.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  }
}
