import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AccountSession } from '../core/account-session';
import { AppEvents, LiteralTopics, StorageKeys, UserRoles } from '../core/app-tables';
import { ApplicationCache } from '../core/application-cache';
import { NetworkService } from '../core/network-service';
import { SessionCaches } from '../core/session-caches';
import { DeviceFeatures } from '../platform/device-features';
import { EventBus } from '../platform/event-bus';
import { KeyValueStore } from '../platform/key-value-store';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PlatformService } from '../platform/platform-service';
import { ScreenLoader } from '../platform/screen-loader';
import { AccessTokenResponse } from './access-token-response';
import { AccountService, ExternalSignupModel, SignupModel } from './account-service';
import { AccountMessages, ErrorService } from './error-service';
import { LoggedInUser, isServedRole } from '../core/records/logged-in-user';
import { ROLE_RECORDS } from './role-records';
import { RequestOutcome, settle } from '../core/request-outcome';
import { isId } from '../core/ids/is-id';

/** The key that tells, at start, that someone is signed in. */
export const HAS_LOGGED_IN = StorageKeys.isUserLogged;

/** Keys of the store that a sign-in writes besides those of `StorageKeys`. */
export const SignInKeys = Object.freeze({
  accessToken: 'id_token',
  username: 'username',
  lastLoggedUserEmail: 'lastLoggedUserEmail',
  patientId: 'patientId',
});

/**
 * The signed-in state of the app: completes every sign-in (by password, with Facebook, after an
 * external sign-up), learns the account's role and role id, writes the sign-in keys, publishes
 * "UserLogInSuccesfully", and signs out again. It also drops the phone's push registration
 * whenever the app comes back to the foreground signed out.
 *
 * A sign-in writes nothing to the store until the role and the role's record have arrived: a
 * sign-in that fails on the way, or an account of a role the app does not serve, leaves the store
 * as it was and the session empty, so nothing signs that account in at the next start. The keys
 * are written in one go, "hasLoggedIn" last, so that a sign-in cut short never counts as one.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider implements OnDestroy {
  private readonly events = inject(EventBus);
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformService);
  private readonly injector = inject(Injector);
  private readonly loader = inject(ScreenLoader);
  private readonly deviceFeatures = inject(DeviceFeatures);
  private readonly sessionCaches = inject(SessionCaches);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly network = inject(NetworkService);
  private readonly roleRecords = inject(ROLE_RECORDS, { optional: true });
  private readonly resumeSubscription: Subscription;
  /** Counts the sign-outs; a sign-in under way when one happens is dropped. */
  private signOuts = 0;
  private readonly onIdentityLost = () => void this.logout();

  constructor() {
    this.resumeSubscription = this.platform.resume$.subscribe(() => this.onResume());
    this.events.subscribe(LiteralTopics.userIdentityLost, this.onIdentityLost);
  }

  /**
   * Starts loading, quietly, the code that a sign-in needs once the service has answered: the role
   * records' readers and what the home of every role needs (see `SignInRoleCode`). Called as a
   * sign-in starts, so that the code loads while the account check and the token request are under
   * way; the sign-in itself reports code that could not be loaded.
   */
  prepareSignIn(): void {
    this.roleRecords
      ?.load()
      .then((code) => code.prepareSignIn(this.injector))
      .catch(() => undefined);
  }

  /**
   * Sign-in by password. The overlay is the caller's, already on screen; it is closed when the role
   * answer arrives or the sign-in fails. Resolves with whether the user is now signed in.
   */
  async login(email: string, password: string, overlay?: LoadingOverlay): Promise<boolean> {
    const outcome = await settle(this.accountService.login(email, password));
    if (outcome.kind !== 'answer') {
      closeOverlay(overlay);
      if (outcome.kind === 'failure') this.errorService.manageLoginErrors(outcome.failure);
      return false;
    }
    const answer = outcome.value;
    return this.authSuccess(
      answer?.access_token ?? '',
      email,
      answer?.userId ?? '',
      overlay,
      false,
      answer?.is_external,
    );
  }

  /**
   * Completes a sign-in once an access token is known: asks the role, then the role's record, and
   * only then writes the sign-in keys and publishes the sign-in. `isExternal` is the service's
   * `is_external` as it sent it, stored under "is_external" (by default `externallyLogged`).
   */
  async authSuccess(
    accessToken: string,
    email: string,
    userId: string,
    overlay: LoadingOverlay | undefined,
    externallyLogged: boolean,
    isExternal: unknown = externallyLogged,
  ): Promise<boolean> {
    const signOutsAtStart = this.signOuts;
    if (!isText(accessToken) || !isText(userId)) {
      closeOverlay(overlay);
      this.errorService.showErrorMessage(AccountMessages.unexpectedFailure);
      return false;
    }
    // The session is set at once so that the role request carries the new token; the store is
    // written only once the sign-in is complete.
    AccountSession.accountAccessToken = accessToken;
    AccountSession.accountUserId = userId;
    const tokenRevision = AccountSession.tokenRevision;

    const abandon = (outcome?: RequestOutcome<unknown>, message?: string): false => {
      closeOverlay(overlay);
      if (AccountSession.tokenRevision === tokenRevision) AccountSession.clear();
      if (outcome?.kind === 'failure') this.errorService.manageUnexpectedErrors(outcome.failure);
      if (message) this.errorService.showErrorMessage(message);
      return false;
    };

    // The record services load while the role is asked (a failed load shows the no-connection message).
    const records = this.roleRecords
      ? this.loader.load(this.roleRecords).catch(() => undefined)
      : Promise.resolve(undefined);
    const roleOutcome = await this.step(this.accountService.getUserRole(userId, accessToken));
    if (roleOutcome.kind !== 'answer') return abandon(roleOutcome);
    closeOverlay(overlay);
    const role = roleOutcome.value;

    if (!isServedRole(role)) return abandon(undefined, AccountMessages.roleNotServed);
    const services = await records;
    if (!services) return abandon();
    // The role's home starts loading now, beside the role's record.
    services.prepareHome(this.injector, role);
    const reader = role === UserRoles.Specialist ? services.specialist : services.client;
    const record = await this.step(reader(this.injector, userId));
    if (record.kind !== 'answer') return abandon(record);
    const roleId = record.value;
    if (!isId(roleId)) return abandon(undefined, AccountMessages.unexpectedFailure);
    if (this.signOuts !== signOutsAtStart || AccountSession.tokenRevision !== tokenRevision) return false;

    const user = new LoggedInUser(role, userId, roleId, externallyLogged);
    this.writeSignInKeys(user, accessToken, email, isExternal);
    if (role === UserRoles.Specialist) this.events.publish(LiteralTopics.loginNavigate);
    this.events.publish(AppEvents.logInSuccessful, user);
    return true;
  }

  /**
   * Registers a client with the external sign-up record and signs in. Resolves with whether the
   * user is now signed in.
   */
  async externalSignup(body: ExternalSignupModel): Promise<boolean> {
    const overlay = this.accountService.getLoadingObject();
    const outcome = await this.step<AccessTokenResponse>(this.accountService.externalRegister(body, overlay));
    if (outcome.kind === 'dropped') return false;
    if (outcome.kind === 'failure') {
      closeOverlay(overlay);
      this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageRegisterErrors);
      return false;
    }
    const answer = outcome.value;
    return this.authSuccess(
      answer?.access_token ?? '',
      answer?.userName ?? '',
      answer?.UserId ?? '',
      overlay,
      true,
      true,
    );
  }

  /** Hands the sign-up record to the service; the sign-up page handles answer and failure itself. */
  signup(body: SignupModel, overlay?: LoadingOverlay): Observable<unknown> {
    return this.accountService.signup(body, overlay);
  }

  /**
   * Signs out: clears the session, the caches and the store, and only once the store is wiped
   * publishes "logOut", so that a login page opened in answer never reads the keys of the user who
   * just signed out; then drops the phone's push registration (its result is ignored).
   */
  async logout(): Promise<void> {
    this.signOuts++;
    await this.clearCachedData();
    this.events.publish(AppEvents.logOut);
    this.removeDevice();
  }

  /**
   * The first step of a sign-out: unsets the session and the client home's kept search, writes
   * "hasLoggedIn" false, forgets the client cache, and wipes the store. Resolves once the store is
   * wiped.
   */
  clearCachedData(): Promise<void> {
    AccountSession.clear();
    ApplicationCache.mainPage_searchDoctorsResult = undefined;
    ApplicationCache.mainPage_displayedPatientFavoriteDoctor = undefined;
    ApplicationCache.mainPage_patientFavoriteDoctors = undefined;
    ApplicationCache.mainPage_searchText = '';
    ApplicationCache.mainPage_searchDoctorsNextPage = '';
    ApplicationCache.mainPage_noMoreResultsAvailable = false;
    const flag = this.store.set(HAS_LOGGED_IN, false).catch(() => undefined);
    this.sessionCaches.clearAll();
    const wipe = this.applicationCache.clearCache();
    return Promise.all([flag, wipe]).then(() => undefined);
  }

  /** Drops the phone's push registration with the service; without an overlay, the result ignored. */
  removeDevice(): void {
    this.deviceFeatures
      .deviceDetails()
      .then((details) => {
        this.accountService.removeDeviceByUuid(details.uuid).subscribe({ error: () => undefined });
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.resumeSubscription.unsubscribe();
    this.events.unsubscribe(LiteralTopics.userIdentityLost, this.onIdentityLost);
  }

  /** Back in the foreground: unless someone is signed in, the phone's push registration is dropped. */
  private onResume(): void {
    this.store
      .get<unknown>(HAS_LOGGED_IN)
      .then((value) => {
        if (!isSignedInFlag(value)) this.removeDevice();
      })
      .catch(() => undefined);
  }

  private step<T>(request: Observable<T>): Promise<RequestOutcome<T>> {
    return settle(request, { network: this.network });
  }

  /** The sign-in keys, issued in order without waiting; "hasLoggedIn" last. */
  private writeSignInKeys(user: LoggedInUser, accessToken: string, email: string, isExternal: unknown): void {
    const entries: Array<[string, unknown]> = [
      [SignInKeys.accessToken, accessToken],
      [StorageKeys.userId, user.UserId],
      [SignInKeys.username, email],
      [SignInKeys.lastLoggedUserEmail, email],
      [StorageKeys.isLoggedWithFacebook, isExternal ?? false],
      user.Role === UserRoles.Specialist
        ? [StorageKeys.specialistId, user.RoleId]
        : [SignInKeys.patientId, user.RoleId],
      [StorageKeys.userRole, user.Role],
      [HAS_LOGGED_IN, true],
    ];
    for (const [key, value] of entries) this.store.set(key, value).catch(() => undefined);
  }
}

/** Whether a stored "hasLoggedIn" says that someone is signed in. */
export function isSignedInFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Closes a sign-in's overlay, if any; an overlay already closed is no failure. */
export function closeOverlay(overlay: LoadingOverlay | undefined): void {
  overlay?.dismiss().catch(() => undefined);
}
