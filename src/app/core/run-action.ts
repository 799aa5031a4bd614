import { ErrorHandler } from '@angular/core';

/**
 * Runs a dialog's action without letting its failure stop the dialog: the error, thrown or
 * rejected, goes to the app's error handler instead.
 */
export function runAction(action: (() => unknown) | null | undefined, errors: ErrorHandler): void {
  if (typeof action !== 'function') return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => errors.handleError(error));
  } catch (error) {
    errors.handleError(error);
  }
}
