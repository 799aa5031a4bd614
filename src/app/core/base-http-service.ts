import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { KeyValueStore } from '../platform/key-value-store';
import { LoadingFactory, LoadingOverlay } from '../platform/loading-overlay';
import { PlatformService } from '../platform/platform-service';
import { AccountSession, sessionText } from './account-session';
import { LanguageService } from './language-service';
import { SafeHttpService } from './safe-http-service';
import { REFUSED_URL, UrlBuilder, UrlQuery, UrlValue, UrlValueRefusedError } from './url-builder';

/** A header set as a plain record. */
export type HeaderSet = Record<string, string>;

const AUTHORIZATION = 'Authorization';
const ACCESS_TOKEN_KEY = 'id_token';
const LONG_OVERLAY_MS = 10000;
const SHORT_OVERLAY_MS = 1000;

/** The REST service's base URL: the build setting, else the origin that serves the app. Ends in "/". */
export function resolveBaseUrl(setting: string = BUILD_SETTINGS.baseUrl): string {
  const url = setting || (typeof window !== 'undefined' ? window.location.origin + '/' : '/');
  return url.endsWith('/') ? url : url + '/';
}

/** The JSON headers every REST call sends (bodies are plain, uncompressed JSON text). */
export function jsonHeaders(): HeaderSet {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Cache-Control': 'no-cache',
  };
}

/**
 * The base of every REST client: the service's base URL, the client's JSON header set with the
 * bearer token, and the two loading overlays that screens pass into the client's calls.
 *
 * A REST operation builds its URL with `url(...)` and gives `SafeHttpService` either
 * `authHeaders()` (a promise: it waits for the stored token when the session has none yet and
 * carries "Authorization: Bearer …" only when there is a token) or `anonymousHeaders()` (never any
 * Authorization). Both are built from the session at the time of the call, so no call carries an
 * earlier user's token.
 *
 *   getProfile(id: string, loading?: LoadingOverlay) {
 *     return this.safeHttp.get<SpecialistProfile>(this.url('api/doctors/{id}', { id }), loading, { headers: this.authHeaders() });
 *   }
 */
@Injectable()
export abstract class BaseHttpService {
  protected readonly loadingFactory = inject(LoadingFactory);
  protected readonly platformService = inject(PlatformService);
  protected readonly keyValueStore = inject(KeyValueStore);
  protected readonly languageService = inject(LanguageService);
  private readonly baseInjector = inject(Injector);
  private tokenLoad: Promise<string> | undefined;

  /** The REST service's base URL, ending in "/"; every path is appended to it without a leading "/". */
  readonly BASE_URL: string = resolveBaseUrl();

  /**
   * This client's header set: Content-Type, Accept and Cache-Control, plus Authorization as the
   * last `setAccessToken` left it.
   */
  contentHeader: HeaderSet = jsonHeaders();

  /** The call wrapper, made on first use. */
  protected get safeHttp(): SafeHttpService {
    return this.baseInjector.get(SafeHttpService);
  }

  /**
   * Brings the Authorization header of `contentHeader` up to date with the session: "Bearer "
   * followed by the token, or no Authorization header when there is no token. When the session's
   * token is unset it is first loaded from the store; the returned promise settles once the header
   * is set (at once when the token is already known).
   */
  async setAccessToken(): Promise<void> {
    if (AccountSession.accountAccessToken === undefined) await this.getAccessToken();
    this.contentHeader = withToken(this.contentHeader, AccountSession.accountAccessToken);
  }

  /**
   * Once the platform is ready, reads "id_token" from the store into the session (the empty text
   * when the store has none) and resolves with the session's token. A read that fails, or that a
   * sign-in or sign-out overtook, leaves the session as it is.
   */
  getAccessToken(): Promise<string> {
    if (!this.tokenLoad) {
      const revision = AccountSession.tokenRevision;
      this.tokenLoad = this.platformService
        .ready()
        .then(() => this.keyValueStore.get<unknown>(ACCESS_TOKEN_KEY))
        .then(
          (value) => {
            if (AccountSession.tokenRevision === revision) AccountSession.accountAccessToken = sessionText(value);
          },
          () => undefined,
        )
        .then(() => AccountSession.accountAccessToken ?? '')
        .finally(() => {
          this.tokenLoad = undefined;
        });
    }
    return this.tokenLoad;
  }

  /** The headers of an authenticated call, built from the current session once its token is known. */
  protected async authHeaders(): Promise<HeaderSet> {
    await this.setAccessToken();
    return { ...this.contentHeader };
  }

  /** The headers of an anonymous call: the JSON set without any Authorization. */
  protected anonymousHeaders(): HeaderSet {
    return withToken(this.contentHeader, undefined);
  }

  /**
   * `BASE_URL` + the path, placeholders and query values percent-encoded (see `UrlBuilder`). A value
   * the builder refuses (a path value made only of dots, a lone surrogate) is reported to the error
   * handler, and the call gets `REFUSED_URL` instead: `SafeHttpService` sends nothing for it, tells
   * the user and fails the call, so no caller meets a thrown error.
   */
  protected url(pathTemplate: string, params?: Record<string, UrlValue>, query?: UrlQuery): string {
    try {
      return UrlBuilder.buildUrl(this.BASE_URL, pathTemplate, params, query);
    } catch (error) {
      if (!(error instanceof UrlValueRefusedError)) throw error;
      this.baseInjector.get(ErrorHandler).handleError(error);
      return REFUSED_URL;
    }
  }

  /** A new overlay (not shown) that stays across page changes and closes itself after 10 s. */
  getLoadingObject(text?: string): LoadingOverlay {
    return this.loadingFactory.create({
      message: text || this.languageService.ro['please_wait'],
      duration: LONG_OVERLAY_MS,
      dismissOnPageChange: false,
    });
  }

  /** A new overlay (not shown) that closes itself after 1 s or when the page changes. */
  getDismissableLoadingObject(text?: string): LoadingOverlay {
    return this.loadingFactory.create({
      message: text || this.languageService.ro['please_wait'],
      duration: SHORT_OVERLAY_MS,
      dismissOnPageChange: true,
    });
  }
}

/** A copy of the set without any Authorization header, with "Bearer <token>" added when there is a token. */
function withToken(headers: HeaderSet, token: string | undefined): HeaderSet {
  const result: HeaderSet = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== AUTHORIZATION.toLowerCase()) result[name] = value;
  }
  if (token) result[AUTHORIZATION] = `Bearer ${token}`;
  return result;
}
