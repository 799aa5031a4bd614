import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { settle } from '../core/request-outcome';
import { AccountSession, sessionText } from '../core/account-session';
import { DefaultImages } from '../core/app-tables';
import { httpFailure } from '../core/http-failure';
import { NetworkService } from '../core/network-service';
import { SessionCaches } from '../core/session-caches';
import { KeyValueStore } from '../platform/key-value-store';
import { ClientHttpService } from './client-http-service';
import { ClientProfile } from '../core/records/client-profile';
import { SpecialistSearchResult } from './specialist-search-result';

const CLIENT_ID_KEY = 'clientId';

/**
 * The signed-in client's record and favourite specialists for the whole run: loaded once, shared
 * by every caller that asks while the load is under way, handed out as deep copies.
 *
 * Every load settles: a waiting caller gets the failure when the load fails, and a failure
 * without an answer (status 0) when the phone is offline (the call wrapper then sends nothing and
 * shows its alert) or no answer comes in time. Either way the load is over, and the next call
 * asks the service again. A load that a sign-out overtook is not adopted: its callers still get
 * their copy, but the cache and the store stay as the sign-out left them.
 */
@Injectable({ providedIn: 'root' })
export class ClientCache {
  private readonly store = inject(KeyValueStore);
  private readonly clientHttp = inject(ClientHttpService);
  private readonly network = inject(NetworkService);

  private client: ClientProfile | undefined;
  private clientId: ClientProfile['PatientId'] | undefined;
  private clientFavoriteSpecialists: SpecialistSearchResult[] | undefined;
  private loadingClient: Promise<ClientProfile> | undefined;
  private loadingClientFavoriteSpecialists: Promise<SpecialistSearchResult[]> | undefined;
  /** Counts the sign-outs; a load remembers the count it started under. */
  private generation = 0;

  constructor() {
    // A sign-out forgets what this holds (see UserProvider.clearCachedData).
    inject(SessionCaches).register(this);
  }

  /** A deep copy of the signed-in client's record. */
  async getClient(): Promise<ClientProfile> {
    if (this.client) return copy(this.client);
    const loaded = await this.loadClient();
    return copy(loaded);
  }

  /** Forgets the record, the client id and the favourites held in memory; the store is not touched. */
  clearCache(): void {
    this.generation++;
    this.client = undefined;
    this.clientId = undefined;
    this.clientFavoriteSpecialists = undefined;
    this.loadingClient = undefined;
    this.loadingClientFavoriteSpecialists = undefined;
  }

  /** The client's id: held, else stored under "clientId", else from the record. */
  async getClientId(): Promise<ClientProfile['PatientId']> {
    if (this.clientId !== undefined && this.clientId !== null) return copy(this.clientId);
    const generation = this.generation;
    const stored = sessionText(await this.store.get<unknown>(CLIENT_ID_KEY).catch(() => null));
    if (stored !== '') {
      if (generation === this.generation && this.clientId === undefined) this.clientId = stored;
      return stored;
    }
    const record = await this.loadClient();
    return copy(record.PatientId);
  }

  /** A deep copy of the client's favourite specialists. */
  async getClientFavoriteSpecialists(): Promise<SpecialistSearchResult[]> {
    if (this.clientFavoriteSpecialists) return copy(this.clientFavoriteSpecialists);
    if (!this.loadingClientFavoriteSpecialists) {
      const generation = this.generation;
      const load = this.answer(this.clientHttp.getFavoriteDoctors()).then(
        (list) => {
          if (generation === this.generation) {
            this.clientFavoriteSpecialists = list;
            this.loadingClientFavoriteSpecialists = undefined;
          }
          return list;
        },
        (failure: unknown) => {
          if (generation === this.generation) this.loadingClientFavoriteSpecialists = undefined;
          throw failure;
        },
      );
      this.loadingClientFavoriteSpecialists = load;
    }
    return copy(await this.loadingClientFavoriteSpecialists);
  }

  /** Forgets the favourites and the record (not the client id) and loads both again. */
  reloadCache(): void {
    this.client = undefined;
    this.clientFavoriteSpecialists = undefined;
    this.loadClient().catch(() => undefined);
    this.getClientFavoriteSpecialists().catch(() => undefined);
  }

  /** Loads the record, then the favourites. */
  async populateCache(): Promise<boolean> {
    await this.getClient();
    await this.getClientFavoriteSpecialists();
    return true;
  }

  /** The shared record load: joins the one under way or starts one. */
  private loadClient(): Promise<ClientProfile> {
    if (!this.loadingClient) {
      const generation = this.generation;
      const userId = AccountSession.accountUserId ?? '';
      const load = this.answer(this.clientHttp.getPatient(userId)).then(
        (record) => {
          if (generation === this.generation) this.mapClient(record);
          return record;
        },
        (failure: unknown) => {
          if (generation === this.generation) this.loadingClient = undefined;
          throw failure;
        },
      );
      this.loadingClient = load;
    }
    return this.loadingClient;
  }

  /** The request's answer; its failure, or a failure without an answer when it was not sent or not answered. */
  private async answer<T>(request: Observable<T>): Promise<T> {
    const outcome = await settle(request, { network: this.network });
    if (outcome.kind === 'answer') return outcome.value;
    throw outcome.kind === 'failure' ? outcome.failure : httpFailure(0, null);
  }

  /** Adopts a freshly loaded record. */
  private mapClient(record: ClientProfile): void {
    this.client = record;
    this.clientId = record.PatientId;
    this.store.set(CLIENT_ID_KEY, record.PatientId).catch(() => undefined);
    if (record.ProfilePicture === null || record.ProfilePicture === '' || record.ProfilePicture === undefined) {
      record.ProfilePicture = DefaultImages.ProfilePicture;
    }
    this.loadingClient = undefined;
  }
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
