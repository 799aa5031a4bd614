import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { sessionText } from '../core/account-session';
import { AppEvents } from '../core/app-tables';
import { BaseHttpService } from '../core/base-http-service';
import { EventBus } from '../platform/event-bus';
import { HubConnection, HubConnectionStates } from '../platform/hub-connection';
import { HubConnectionFactory } from '../platform/hub-connection-factory';

const ACCESS_TOKEN_KEY = 'id_token';
/** The watchdog's period; its first tick comes one period after the service is created. */
export const WATCHDOG_PERIOD_MS = 1000;
/** From a connection's build to its start: shorter than a period, so the next tick finds it connecting. */
export const START_DELAY_MS = 500;
/** The one line the error log gets when a start fails; neither the token nor the address is ever logged. */
export const START_FAILED_LOG = 'signalr initialisation failed';

/**
 * Owns the app's one real-time hub connection. A watchdog, every second for the whole run, reads
 * the stored access token ("id_token"):
 * - a token and no live connection (none yet, or disconnected): a new connection is built;
 * - a token other than the one the live connection was built with (another account signed in):
 *   the connection is stopped and a new one built, so one account's connection never serves another;
 * - no token and a live connection (connecting, connected or reconnecting): it is stopped.
 * On the "logOut" topic the connection is stopped at once, and a build under way is abandoned.
 *
 * A build waits for the platform, reads the token again, makes the connection with the one query
 * parameter `access_token`, announces it on `signalRInitialized$` (hub clients create their proxies
 * and client methods then, synchronously) and starts it 500 ms later with `jsonp: true`. A failed
 * start writes "signalr initialisation failed" to the error log; the next tick builds again.
 * Only `BASE_URL` is used of the REST base.
 */
@Injectable({ providedIn: 'root' })
export class SignalRService extends BaseHttpService implements OnDestroy {
  private readonly connections = inject(HubConnectionFactory);
  private readonly events = inject(EventBus);
  private readonly initialized = new Subject<unknown[]>();
  /** The token the current connection (or the build under way) was made with. */
  private connectionToken: string | undefined;
  /** Bumped by every build and every stop; a build step or start timer of an older number does nothing. */
  private generation = 0;
  /** True from a build's decision until its start is issued (or the build is given up). */
  private building = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchdog: ReturnType<typeof setInterval>;
  private readonly onLogOut = () => this.deinitializeHubConnection();

  /** The current hub connection; absent until the first build, replaced by every build. */
  hubConnection: HubConnection | undefined;

  /**
   * Announces each new connection object after its query is set and before it is started. No
   * replay: a hub client hears only the builds after it subscribed.
   */
  readonly signalRInitialized$: Observable<unknown[]> = this.initialized.asObservable();

  constructor() {
    super();
    // Outside Angular's zone: a tick changes nothing on screen, so it runs no change detection.
    this.watchdog = inject(NgZone).runOutsideAngular(() =>
      setInterval(() => this.checkIfHasToChangeConnectionState(), WATCHDOG_PERIOD_MS),
    );
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Emits on `signalRInitialized$`. */
  signalRInitialized(): void {
    this.initialized.next([]);
  }

  /** One watchdog tick: decides on the connection once the stored token has been read. */
  checkIfHasToChangeConnectionState(): void {
    this.keyValueStore.get<unknown>(ACCESS_TOKEN_KEY).then(
      (value) => this.decide(sessionText(value)),
      () => undefined,
    );
  }

  /**
   * Builds and starts a new connection with the token stored now. Resolves once the build is
   * done (the start is only scheduled); a sign-out or a stop meanwhile abandons it.
   */
  async initializeHubConnection(): Promise<void> {
    const generation = ++this.generation;
    this.building = true;
    try {
      await this.platformService.ready();
      const token = sessionText(await this.keyValueStore.get<unknown>(ACCESS_TOKEN_KEY));
      if (generation !== this.generation) return;
      if (!token) {
        this.building = false;
        return;
      }
      this.connectionToken = token;
      const connection = await this.connections.create(this.BASE_URL);
      if (generation !== this.generation) return;
      this.hubConnection = connection;
      connection.setQuery({ access_token: token });
      this.signalRInitialized();
      clearTimeout(this.startTimer);
      this.startTimer = setTimeout(() => this.start(generation), START_DELAY_MS);
    } catch {
      if (generation === this.generation) this.building = false;
    }
  }

  /** Stops the current connection and abandons a build under way. */
  deinitializeHubConnection(): void {
    this.generation++;
    this.building = false;
    this.connectionToken = undefined;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.hubConnection?.stop();
  }

  ngOnDestroy(): void {
    clearInterval(this.watchdog);
    clearTimeout(this.startTimer);
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }

  private decide(token: string): void {
    if (!token) {
      if (this.isLive()) this.deinitializeHubConnection();
      return;
    }
    if (this.isLive()) {
      if (this.connectionToken === token) return;
      this.deinitializeHubConnection();
    }
    void this.initializeHubConnection();
  }

  /** A build is under way, or the connection is connecting, connected or reconnecting. */
  private isLive(): boolean {
    return (
      this.building ||
      (this.hubConnection !== undefined && this.hubConnection.state !== HubConnectionStates.disconnected)
    );
  }

  private start(generation: number): void {
    this.startTimer = undefined;
    const connection = this.hubConnection;
    if (generation !== this.generation || !connection) return;
    this.building = false;
    connection.start({ jsonp: true }).then(
      () => undefined,
      // A start that this service stopped itself is no failure; nothing about the error is logged,
      // as its text may carry the endpoint's address with the token.
      () => {
        if (generation === this.generation) console.error(START_FAILED_LOG);
      },
    );
  }
}
