import { Injectable, Type } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CodeLoadError, LazyCode, ScreenRef, resolveScreen } from './lazy-screen';

/**
 * Loads the code that the page stacks and the modals open, and tells its listeners (the
 * no-connection message) of every load that failed. The caller still gets the failure; nothing
 * of a failed load is kept, so the next tap loads again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly failures = new Subject<CodeLoadError>();
  /** Emits each failed load. */
  readonly failed$: Observable<CodeLoadError> = this.failures.asObservable();

  /** The screen class of a reference, loading it when needed. */
  resolve<T>(screen: ScreenRef<T>): Promise<Type<T>> {
    return this.watch(resolveScreen(screen));
  }

  /** Loads lazily loaded code other than a screen (an Ionic element a screen needs, for example). */
  load<T>(code: LazyCode<T>): Promise<T> {
    return this.watch(code.load());
  }

  private async watch<T>(loading: Promise<T>): Promise<T> {
    try {
      return await loading;
    } catch (error) {
      if (error instanceof CodeLoadError) this.failures.next(error);
      throw error;
    }
  }
}
