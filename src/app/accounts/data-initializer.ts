import { ErrorHandler, Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { AppEvents } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { LazyCode } from '../platform/lazy-screen';
import { LoggedInUser, isServedRole } from '../core/records/logged-in-user';

/**
 * The role initializers, with the stores and REST clients of the signed-in areas they fill: loaded
 * at the first sign-in, so that the login page does not wait for them; each role's initializer
 * comes with that role's first sign-in.
 */
const ROLE_INITIALIZERS = new LazyCode(() => import('./role-initializers').then((m) => m.ROLE_INITIALIZERS));

/** Starts the first data loads of a signed-in user, by the user's role. */
@Injectable({ providedIn: 'root' })
export class DataInitializer implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private readonly events = inject(EventBus);
  /** Bumped by every start and every sign-out: a start overtaken by either while loading does nothing. */
  private generation = 0;
  private readonly onLogOut = () => this.generation++;

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /**
   * Runs the initializer of the user's role once it is loaded; any other role is reported and
   * does nothing. Resolves once the initializer has started (or was overtaken); a failed load goes
   * to the error handler.
   */
  async start(user: LoggedInUser): Promise<void> {
    const role = user?.Role;
    if (!isServedRole(role)) {
      console.error('eroare user selectat');
      return;
    }
    const generation = ++this.generation;
    try {
      const initializers = await ROLE_INITIALIZERS.load();
      const initializer = await initializers.get(role)!.load();
      if (generation === this.generation) this.injector.get(initializer).start(user);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}
