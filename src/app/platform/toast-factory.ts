export interface ToastSpec {
  /** Shown as plain text. */
  message: string;
  /** Milliseconds before it goes by itself. */
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
  cssClass?: string;
}

/**
 * The id of the element above which toasts at the bottom sit: the shell's footer area, so that a
 * toast never covers the footer menu. While the element is absent or empty (signed out), toasts
 * sit at the bottom of the screen.
 */
export const TOAST_ANCHOR_ID = 'toast-anchor';

/**
 * Shows toasts, one at a time: a new toast takes the place of the one showing, so that a message
 * never stays over a later screen behind a newer one.
 */
export abstract class ToastFactory {
  abstract show(spec: ToastSpec): Promise<void>;
}
