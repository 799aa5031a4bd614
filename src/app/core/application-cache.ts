import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { sessionText } from './account-session';
import { AppRunningStateValue, StorageKeys } from './app-tables';

/**
 * The signed-in role (read once from the store and kept), the app's running state, and, at class
 * level, the client home page's last search so that it survives the page being closed.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationCache {
  private readonly store = inject(KeyValueStore);
  private role: string | undefined;
  private runningState: AppRunningStateValue | undefined;
  private clears = 0;

  /** The specialists last shown by the client home page; unset: no search kept. */
  static mainPage_searchDoctorsResult: unknown[] | undefined = undefined;
  /** The link to the next page of that search; empty when there is none. */
  static mainPage_searchDoctorsNextPage = '';
  /** The search text of that search. */
  static mainPage_searchText = '';
  /** True when that search has no further pages. */
  static mainPage_noMoreResultsAvailable = false;
  /** The client's favourite specialists. */
  static mainPage_patientFavoriteDoctors: unknown[] | undefined = undefined;
  /** The favourite shown while the favourites panel is collapsed. */
  static mainPage_displayedPatientFavoriteDoctor: unknown = undefined;

  /**
   * The signed-in user's wire role ("Doctor" or "Patient"): the cached one, else the stored
   * "userRole" (cached as read; an empty read is read again next time). A failed read gives ''.
   */
  getUserRole(): Promise<string> {
    if (this.role) return Promise.resolve(this.role);
    const clearsAtStart = this.clears;
    return this.store.get<unknown>(StorageKeys.userRole).then(
      (value) => {
        const role = sessionText(value);
        if (this.clears === clearsAtStart) this.role = role;
        return role;
      },
      () => '',
    );
  }

  getAppRunningState(): AppRunningStateValue | undefined {
    return this.runningState;
  }

  setAppRunningState(state: AppRunningStateValue): void {
    this.runningState = state;
  }

  /** Forgets the cached role and starts removing every key of the store; nothing needs to wait for it. */
  clearCache(): Promise<void> {
    this.role = undefined;
    this.clears++;
    return this.store.clear().catch(() => undefined);
  }
}
