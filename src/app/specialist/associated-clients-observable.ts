import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents, DefaultImages } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { AssociatedClientsHttpService } from './associated-clients-http-service';
import { ClientAssociation } from '../core/records/client-association';

/**
 * The specialist's clients for the whole run. `AssociatedClients$` gives the last list (at first
 * an empty one) to every new subscriber. Each row gets `ProfilePicture`: its thumbnail, else its
 * photo, else the default picture. A failed load keeps the last list. At sign-out the list is
 * emptied, and an answer to a load started before the sign-out is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AssociatedClientsObservable implements OnDestroy {
  private readonly http = inject(AssociatedClientsHttpService);
  private readonly events = inject(EventBus);
  private readonly subject = new BehaviorSubject<ClientAssociation[]>([]);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.subject.next([]);
  };

  readonly AssociatedClients$: Observable<ClientAssociation[]> = this.subject.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Loads the clients of the specialist with this id (`DoctorId`) and emits them. */
  load(specialistId: string | number): void {
    const generation = this.generation;
    this.http.get(specialistId).subscribe({
      next: (page) => {
        if (generation !== this.generation) return;
        const rows = Array.isArray(page?.Results) ? page.Results : [];
        for (const row of rows)
          row.ProfilePicture = row.ProfileThumbnail || row.ProfilePhoto || DefaultImages.ProfilePicture;
        this.subject.next(rows);
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}
