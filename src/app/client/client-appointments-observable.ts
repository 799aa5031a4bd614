import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Appointment } from '../core/records/appointment';
import { AppEvents } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { ClientHttpService } from './client-http-service';

/**
 * The signed-in client's appointments. `apponintments$` gives its last list (at first an empty
 * one) to every new subscriber, then every new list. A failed load keeps the last list. At
 * sign-out the list is emptied, and an answer to a load started before the sign-out is dropped,
 * so the next client never sees the previous client's appointments.
 */
@Injectable({ providedIn: 'root' })
export class ClientAppointmentsObservable implements OnDestroy {
  private readonly clientHttp = inject(ClientHttpService);
  private readonly events = inject(EventBus);
  private readonly appointments = new BehaviorSubject<Appointment[]>([]);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.appointments.next([]);
  };

  /** The appointment stream (the name is the one every screen uses). */
  readonly apponintments$: Observable<Appointment[]> = this.appointments.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Fetches the appointments of the client with this phone number and emits them. */
  load(phoneNumber: string): void {
    const generation = this.generation;
    this.clientHttp.getPatientAppointments(phoneNumber).subscribe({
      next: (list) => {
        if (generation !== this.generation) return;
        this.appointments.next(Array.isArray(list) ? list : []);
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}
