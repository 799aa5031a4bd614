import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from './app-tables';
import { EventBus } from '../platform/event-bus';
import { ClientCoins } from './records/client-coins';
import { ClientCoinsHttpService } from './client-coins-http-service';

/**
 * The signed-in client's VeloraCoin balance. `coins$` gives the held record at once to every new
 * subscriber (`available` 0 at first); every load changes that same record and emits it again.
 * A failed load emits nothing. At sign-out the balance goes back to 0, and an answer to a load
 * started before the sign-out is dropped.
 */
@Injectable({ providedIn: 'root' })
export class ClientCoinsObservable implements OnDestroy {
  private readonly coinsHttp = inject(ClientCoinsHttpService);
  private readonly events = inject(EventBus);
  private readonly record: ClientCoins = { available: 0 };
  private readonly coins = new BehaviorSubject<ClientCoins>(this.record);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.record.available = 0;
    this.coins.next(this.record);
  };

  readonly coins$: Observable<ClientCoins> = this.coins.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Fetches the balance of the client with this id (`PatientId`) and emits it. */
  load(clientId: string | number): void {
    const generation = this.generation;
    this.coinsHttp.getAvailableCoins(clientId).subscribe({
      next: (available) => {
        if (generation !== this.generation) return;
        const value = coinCount(available);
        if (value === undefined) return;
        this.record.available = value;
        this.coins.next(this.record);
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}

/** The answered balance as a number; anything that is not a number is no balance. */
function coinCount(answer: unknown): number | undefined {
  const value =
    typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return Number.isFinite(value) ? value : undefined;
}
