import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { UpdateCalendarObsService } from '../core/update-calendar-obs-service';
import { HubProxy } from '../platform/hub-connection';
import { SignalRService } from './signalr-service';

/** The hub through which the service asks an open specialist calendar to reload. */
export const UPDATE_CALENDAR_HUB = 'UpdateCalendarHub';
export const UPDATE_CALENDAR_METHOD = 'updateCalendar';

/**
 * The calendar-update hub's client: on every new hub connection it creates the
 * "UpdateCalendarHub" proxy and registers `updateCalendar`, each call of which becomes one
 * emission of `updateCalendar$` of `UpdateCalendarObsService` (the call's arguments are ignored).
 * It makes no REST call.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCalendarService extends BaseHttpService implements OnDestroy {
  private readonly updateCalendarObs = inject(UpdateCalendarObsService);
  private readonly signalR = inject(SignalRService);
  private readonly subscription: Subscription;

  /** The "UpdateCalendarHub" proxy of the current connection. */
  notificationsHub: HubProxy | undefined;

  constructor() {
    super();
    this.subscription = this.signalR.signalRInitialized$.subscribe(() => this.initializeHub());
  }

  /** Does nothing: the start-up calls it so that this client exists before the first connection. */
  init(): void {}

  initializeHub(): void {
    const connection = this.signalR.hubConnection;
    if (!connection) return;
    this.notificationsHub = connection.createHubProxy(UPDATE_CALENDAR_HUB);
    this.notificationsHub.on(UPDATE_CALENDAR_METHOD, () => this.onNotify());
  }

  onNotify(): void {
    this.updateCalendarObs.updateCalendar();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
