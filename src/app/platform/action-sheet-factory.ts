import { Injectable } from '@angular/core';
import { IonicActionSheetFactory } from './ionic-action-sheet-factory';

/** One button of an action sheet. */
export interface ActionSheetButton {
  text: string;
  /** "cancel" sorts the button last and makes it the one the back button and the backdrop stand for. */
  role?: 'cancel' | 'destructive';
  /** What choosing the button answers. */
  data?: unknown;
}

export interface ActionSheetSpec {
  header: string;
  buttons: ActionSheetButton[];
  cssClass?: string;
}

/**
 * Sheets of choices that slide up from the bottom of the screen. Made on first use, as Ionic's:
 * only screens loaded later need it, so it stays out of the first load (its implementation names
 * this class by type only).
 */
@Injectable({ providedIn: 'root', useClass: IonicActionSheetFactory })
export abstract class ActionSheetFactory {
  /**
   * Shows the sheet; resolves, once it is closed, with the `data` of the button chosen, or
   * undefined when it was closed in any other way (its cancel button, the backdrop, the back button).
   */
  abstract choose(spec: ActionSheetSpec): Promise<unknown>;
}
