import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { LoadingOverlay } from '../platform/loading-overlay';
import { BaseHttpErrorService } from './base-http-error-service';
import { HttpFailure, httpFailure, refusedFailure } from './http-failure';
import { NetworkService } from './network-service';
import { isRefusedUrl } from './url-builder';

/** A header set, as Angular headers or as a plain record. */
export type HeaderValues = HttpHeaders | Readonly<Record<string, string>>;

/** What a call carries besides its URL, overlay and body. */
export interface SafeHttpOptions {
  /**
   * The call's headers. A promise is awaited before the request goes out, so that an
   * authenticated call can wait for the stored token (see `BaseHttpService.authHeaders`).
   */
  headers?: HeaderValues | Promise<HeaderValues>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The way every REST request is made (all but the sign-in token request, which uses `http`).
 *
 * Each of `get`, `post`, `put` and `delete` returns a pending answer: a cold RxJS Observable.
 * Nothing happens until it is subscribed; each subscription makes one request. On subscription:
 * - offline (`NetworkService.noConnection()`): the no-internet alert is shown (once, while it is
 *   up), nothing is sent, no overlay is presented, and the Observable never emits, fails or
 *   completes: neither callback ever runs;
 * - otherwise the caller's overlay, if any, is presented and the request is sent (the body as JSON
 *   text; null or undefined as "null");
 * - a 2xx answer emits the parsed body once (a record, a list, a number, a text or a boolean as the
 *   service sent it; an empty body gives an empty record `{}`) and completes; the overlay stays open
 *   for the caller to close;
 * - a failure (another status, no answer at all, or a 2xx body that is not JSON) dismisses the
 *   overlay, runs the central mapping (`BaseHttpErrorService.handleHttpError`) and then fails the
 *   Observable with an `HttpFailure` {status, body}. A subscriber without an error callback lets the
 *   failure reach the global error handler.
 * - a URL that `BaseHttpService.url` refused (a value no URL can carry faithfully, see
 *   `UrlBuilder`) sends nothing: the central mapping tells the user, and the Observable fails with
 *   an `HttpFailure` whose `refused` is true (status 0, no body).
 * Unsubscribing before the answer cancels the request.
 *
 *   this.safeHttp.get<SpecialistProfile>(url, loading, { headers: this.authHeaders() })
 *     .subscribe({ next: (profile) => { loading.dismiss(); … }, error: (failure: HttpFailure) => { … } });
 */
@Injectable({ providedIn: 'root' })
export class SafeHttpService {
  /** The wrapped HTTP client. */
  readonly http = inject(HttpClient);
  private readonly network = inject(NetworkService);
  private readonly errorMapping = inject(BaseHttpErrorService);
  private readonly injector = inject(Injector);

  get<T = unknown>(url: string, loading?: LoadingOverlay | null, options?: SafeHttpOptions): Observable<T> {
    return this.request<T>('GET', url, loading, undefined, options);
  }

  post<T = unknown>(
    url: string,
    loading: LoadingOverlay | null | undefined,
    body: unknown,
    options?: SafeHttpOptions,
  ): Observable<T> {
    return this.request<T>('POST', url, loading, jsonText(body), options);
  }

  put<T = unknown>(
    url: string,
    loading: LoadingOverlay | null | undefined,
    body: unknown,
    options?: SafeHttpOptions,
  ): Observable<T> {
    return this.request<T>('PUT', url, loading, jsonText(body), options);
  }

  delete<T = unknown>(url: string, loading?: LoadingOverlay | null, options?: SafeHttpOptions): Observable<T> {
    return this.request<T>('DELETE', url, loading, undefined, options);
  }

  private request<T>(
    method: Method,
    url: string,
    loading: LoadingOverlay | null | undefined,
    body: string | undefined,
    options: SafeHttpOptions | undefined,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      if (isRefusedUrl(url)) {
        this.mapFailure(refusedFailure());
        subscriber.error(refusedFailure());
        return undefined;
      }
      if (this.network.noConnection()) {
        this.network.showNetworkAlert();
        return undefined;
      }
      void this.network.showLoading(loading);

      let cancelled = false;
      let sending: Subscription | undefined;
      const fail = (failure: HttpFailure): void => {
        void this.network.dismissLoading(loading);
        this.mapFailure(failure);
        subscriber.error(failure);
      };
      const send = (headers: HeaderValues | undefined): void => {
        if (cancelled) return;
        sending = this.http
          .request(method, url, {
            body,
            headers: headers instanceof HttpHeaders ? headers : new HttpHeaders({ ...(headers ?? {}) }),
            observe: 'response',
            responseType: 'text',
          })
          .subscribe({
            next: (response: HttpResponse<string>) => {
              const parsed = parseAnswerBody(response.body);
              if (!parsed.ok) {
                fail(httpFailure(0, null));
                return;
              }
              subscriber.next(parsed.value as T);
              subscriber.complete();
            },
            error: (error: unknown) => fail(toHttpFailure(error)),
          });
      };

      const headers = options?.headers;
      if (isPromiseLike(headers)) {
        headers.then(send, () => {
          if (!cancelled) fail(httpFailure(0, null));
        });
      } else {
        send(headers);
      }
      return () => {
        cancelled = true;
        sending?.unsubscribe();
      };
    });
  }

  /** The central reaction to a failure; its own faults never stop the caller's failure path. */
  private mapFailure(failure: HttpFailure): void {
    try {
      this.errorMapping.handleHttpError(failure);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.injector.get(ErrorHandler).handleError(error);
    } catch {
      // Reporting must never break the call's own failure path.
    }
  }
}

/** The body of a post or put as JSON text; a missing body is sent as "null". */
function jsonText(body: unknown): string {
  return JSON.stringify(body ?? null) ?? 'null';
}

/** A 2xx answer's body: empty gives an empty record, JSON gives its value, anything else is not readable. */
export function parseAnswerBody(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === null || text === undefined || text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A failed answer (or no answer) as the callers receive it. */
function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpErrorResponse) {
    return httpFailure(error.status ?? 0, typeof error.error === 'string' ? error.error : null);
  }
  return httpFailure(0, null);
}

function isPromiseLike<T>(value: T | Promise<T> | undefined): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}
