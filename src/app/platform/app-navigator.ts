import { Injectable } from '@angular/core';
import { Observable, switchMap, of } from 'rxjs';
import { BehaviorSubject } from 'rxjs';
import { PageStack } from './page-stack';

/** Holds the app's root page stack, which the root component registers when it is shown. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly root$ = new BehaviorSubject<PageStack | undefined>(undefined);

  /** Emits after every change of the page on top of the root stack. */
  readonly pageChanged$: Observable<void> = this.root$.pipe(switchMap((stack) => (stack ? stack.changed$ : of())));

  setRootNav(stack: PageStack): void {
    this.root$.next(stack);
  }

  getRootNav(): PageStack {
    const stack = this.root$.value;
    if (!stack) throw new Error('The root page stack is not shown yet');
    return stack;
  }

  hasRootNav(): boolean {
    return this.root$.value !== undefined;
  }
}
