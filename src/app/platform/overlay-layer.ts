/**
 * The role an overlay closed by the hardware back button reports (its `onDidDismiss` role). It is
 * neither "cancel" nor "backdrop", so that no button's handler runs.
 */
export const BACK_BUTTON_ROLE = 'back-button';

/**
 * The app's general overlay layer: alerts, action sheets, popovers and pickers.
 * Modals, loading overlays and toasts live in layers of their own.
 */
export abstract class OverlayLayer {
  /** True while an overlay of the general layer is shown. */
  abstract hasOpen(): boolean;
  /** Closes the topmost overlay of the general layer without running any of its buttons' handlers. */
  abstract dismissTop(): Promise<boolean>;
}
