import { ModalRef } from './modal-ref';
import { ScreenRef } from './lazy-screen';

export interface ModalOptions {
  /** The modal hosts its own page stack, whose root page is the given screen. */
  ownStack?: boolean;
  cssClass?: string | string[];
  /** A tap on the backdrop closes the modal (default false). */
  backdropDismiss?: boolean;
}

/**
 * Presents screens as modals. The navigation data reaches the screen's constructor as
 * `NavParams`; the screen can inject `ModalRef` to close itself.
 */
export abstract class ModalService {
  abstract present(component: ScreenRef, data?: unknown, options?: ModalOptions): Promise<ModalRef>;
  /** Number of modals open. */
  abstract count(): number;
  /**
   * Loads what presenting the screen needs (its code, the modal element) without showing
   * anything, so that a tap likely to come opens it sooner. A failed load is not told: presenting
   * the screen loads again and tells it.
   */
  abstract prepare(component: ScreenRef): void;
}
