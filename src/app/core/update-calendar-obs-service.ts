import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Passes the calendar-refresh signal of the real-time hub on to the specialist's calendar page.
 * Nothing is replayed: a subscriber hears only the signals emitted after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCalendarObsService {
  private readonly signals = new Subject<void>();

  readonly updateCalendar$: Observable<void> = this.signals.asObservable();

  /** Emits one signal on `updateCalendar$`. */
  updateCalendar(): void {
    this.signals.next();
  }
}
