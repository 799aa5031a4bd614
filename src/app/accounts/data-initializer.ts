import { ErrorHandler, Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { AppEvents } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { LoggedInUser, isServedRole } from '../core/records/logged-in-user';
import { ROLE_INITIALIZERS } from './role-initializers';

/** Starts the first data loads of a signed-in user, by the user's role. */
@Injectable({ providedIn: 'root' })
export class DataInitializer implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private readonly events = inject(EventBus);
  /** The role initializers, with the stores and REST clients of the signed-in areas they fill. */
  private readonly initializers = inject(ROLE_INITIALIZERS, { optional: true });
  /** Bumped by every start and every sign-out: a start overtaken by either while loading does nothing. */
  private generation = 0;
  private readonly onLogOut = () => this.generation++;

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /**
   * Runs the initializers of the user's role once they are loaded, in the order provided; any other role is reported and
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
      const table = await this.initializers!.load();
      const initializers = await table.get(role)!.load();
      if (generation === this.generation)
        for (const initializer of initializers) this.injector.get(initializer).start(user);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}
