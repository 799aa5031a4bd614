import type { IncomingHttpHeaders } from 'node:http';
import { chatFill, chatSend } from './chat-test-controls';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { cut, MAX_LOGGED_BODY, MAX_LOGGED_HEADER, redactAuthorization, redactBody, redactQuery } from './log-redaction';
import type { UserRow } from './records';
import { json, notFound, type Reply } from './replies';
import type { ServiceContext } from './service-context';

/** One request the service received, as the test log shows it. */
export interface LoggedRequest {
  index: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** An answer that replaces (or delays) the service's own for matching requests. */
export interface Injection {
  id: number;
  /** "GET", "POST", ... or "*" for any method. */
  method: string;
  /** An exact path, or a prefix ending in "*". With a "?" it is compared with path and query. */
  path: string;
  status?: number;
  body: string;
  headers: Record<string, string>;
  delayMs: number;
  noAnswer: boolean;
  /** Answers left; 0 for every request until a reset. */
  remaining: number;
}

/** Requests the log keeps (the oldest go first); bodies and headers are cut short as well. */
export const MAX_LOG = 2000;
const MAX_DELAY_MS = 120000;
/**
 * A browser resends a request whose kept-alive connection closed without an answer, at once and
 * on another connection, at times several times over. A dropped request is dropped again, as often
 * as it comes back, while it comes back this soon after the last drop.
 */
export const RETRY_WINDOW_MS = 3000;

export const TEST_PREFIX = '/__test';

export function isTestControlPath(path: string): boolean {
  const p = path.toLowerCase();
  return p === TEST_PREFIX || p.startsWith(`${TEST_PREFIX}/`);
}

/**
 * The test controls answer only their own origin: a request that a page of another origin made
 * (its Origin names another host, or its Sec-Fetch-Site says so) gets 403, and so does one whose
 * Host names neither this machine's loopback nor its public address.
 */
export function crossOriginRefusal(headers: IncomingHttpHeaders, publicUrl?: string): Reply | null {
  if (!isOwnHost(headers, publicUrl))
    return json(403, {
      error: 'the test controls answer requests for this machine (its loopback or public address) only',
    });
  const site = headers['sec-fetch-site'];
  const origin = headers.origin;
  const host = headers.host;
  const sameOrigin =
    origin === undefined || (host !== undefined && (origin === `http://${host}` || origin === `https://${host}`));
  if (sameOrigin && (site === undefined || site === 'same-origin' || site === 'none')) return null;
  return json(403, { error: 'the test controls answer requests of their own origin only' });
}

/** The host name of a Host header ("name:port", "[v6]:port"), in lower case without a final dot; null when malformed. */
function hostNameOf(host: string): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[^\s:[\]/@]+)(?::\d{1,5})?$/i.exec(host.trim());
  return m ? m[1].toLowerCase().replace(/\.$/, '') : null;
}

/** Names of this machine's loopback address: "localhost", 127.x.x.x and [::1] (also as a mapped IPv4 address). */
function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '[::1]') return true;
  const v4 = /^(?:\[::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})\]?$/.exec(name);
  return (
    v4 !== null &&
    v4[1] === '127' &&
    v4.slice(2).every((part) => Number(part) <= 255) &&
    name.startsWith('[') === name.endsWith(']')
  );
}

/**
 * Whether a request's Host names this machine's loopback address or the configured public
 * address (its host name, any port). A page of another site that rebinds its own name to this
 * machine sends its own name as Host, so it is refused.
 */
export function isOwnHost(headers: IncomingHttpHeaders, publicUrl?: string): boolean {
  const name = headers.host === undefined ? null : hostNameOf(headers.host);
  if (name === null) return false;
  if (isLoopbackName(name)) return true;
  return publicUrl !== undefined && name === new URL(publicUrl).hostname.toLowerCase().replace(/\.$/, '');
}

/** What makes two requests the same one sent again. */
export function requestFingerprint(
  method: string,
  path: string,
  search: string,
  headers: IncomingHttpHeaders,
  body: string,
): string {
  return JSON.stringify([method, path, search, headers.authorization ?? '', body]);
}

/**
 * The controls of test mode, under "/__test/": the request log, injected answers, the SMS
 * outbox, the accounts, the clock and a reset of everything.
 */
/** A control added by an area of the service: the query and the raw body in, the answer out. */
export type ExtraControl = (query: URLSearchParams, body: string) => Reply;

export class TestControls {
  private readonly extra = new Map<string, ExtraControl>();
  private log: LoggedRequest[] = [];
  private logged = 0;
  private injections: Injection[] = [];
  private nextInjectionId = 1;
  /** Requests dropped on a kept-alive connection, by fingerprint, until when a resend is dropped too. */
  private droppedRetries = new Map<string, number>();

  constructor(
    private readonly services: ServiceContext,
    private readonly resetData: () => void,
  ) {}

  /**
   * Logs a request: passwords, SMS codes and Facebook tokens replaced, the Authorization header
   * reduced to its fingerprint, texts cut short.
   */
  record(method: string, path: string, search: string, headers: IncomingHttpHeaders, body: string): void {
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      flat[name] = cut(name === 'authorization' ? redactAuthorization(text) : text, MAX_LOGGED_HEADER);
    }
    const query: Record<string, string> = {};
    for (const [name, value] of new URLSearchParams(search)) if (!(name in query)) query[name] = value;
    this.log.push({
      index: this.logged++,
      time: this.services.clock.now().toISOString(),
      method,
      path,
      query: redactQuery(query),
      headers: flat,
      body: cut(redactBody(body), MAX_LOGGED_BODY),
    });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /**
   * Notes a request dropped by a no-answer injection. On a kept-alive connection the browser
   * sends it again at once: that resend must find no answer either.
   */
  noteDropped(fingerprint: string, connectionReused: boolean): void {
    if (connectionReused || this.droppedRetries.has(fingerprint))
      this.droppedRetries.set(fingerprint, Date.now() + RETRY_WINDOW_MS);
  }

  /** Whether a request is the browser's resend of a dropped one (it is then dropped as well). */
  takeDroppedRetry(fingerprint: string): boolean {
    const until = this.droppedRetries.get(fingerprint);
    if (until === undefined) return false;
    if (until >= Date.now()) return true;
    this.droppedRetries.delete(fingerprint);
    return false;
  }

  /** The first injection that matches the request, counted as used. */
  takeInjection(method: string, path: string, search: string): Injection | null {
    const full = search ? `${path}?${search}` : path;
    const index = this.injections.findIndex((inj) => {
      if (inj.method !== '*' && inj.method !== method) return false;
      const subject = inj.path.includes('?') ? full : path;
      return inj.path.endsWith('*') ? subject.startsWith(inj.path.slice(0, -1)) : subject === inj.path;
    });
    if (index < 0) return null;
    const injection = this.injections[index];
    if (injection.remaining > 0) {
      injection.remaining--;
      if (injection.remaining === 0) this.injections.splice(index, 1);
    }
    return injection;
  }

  reset(): void {
    this.log = [];
    this.logged = 0;
    this.injections = [];
    this.droppedRetries.clear();
    this.services.clock.reset();
    this.services.signIns.clear();
    this.resetData();
  }

  /** Adds a control under "/__test/" (`path` without the prefix, e.g. "appointment-request"). */
  addControl(method: string, path: string, control: ExtraControl): void {
    this.extra.set(`${method} ${TEST_PREFIX}/${path.replace(/^\/+|\/+$/g, '')}`.toLowerCase(), control);
  }

  handle(method: string, path: string, query: URLSearchParams, body: string): Reply {
    const route = `${method} ${path.replace(/\/+$/, '')}`;
    const extra = this.extra.get(route.toLowerCase());
    if (extra) return extra(query, body);
    switch (route) {
      case 'GET /__test/requests': {
        const since = Number(query.get('since') ?? 0);
        const from = Number.isFinite(since) ? since : 0;
        return json(200, { total: this.logged, requests: this.log.filter((r) => r.index >= from) });
      }
      case 'DELETE /__test/requests':
        this.log = [];
        return json(200, { total: this.logged });
      case 'POST /__test/inject':
        return this.inject(body);
      case 'GET /__test/inject':
        return json(200, this.injections);
      case 'DELETE /__test/inject':
        this.injections = [];
        return json(200, []);
      case 'POST /__test/reset':
        this.reset();
        return json(200, { reset: true });
      case 'GET /__test/sms': {
        const phone = query.get('phone');
        return json(200, { codes: this.services.sms.list(phone ?? undefined) });
      }
      case 'GET /__test/accounts':
        return json(200, this.accounts());
      case 'POST /__test/clock':
        return this.moveClock(body);
      case 'POST /__test/chat/send':
        return chatSend(this.services, body);
      case 'POST /__test/chat/fill':
        return chatFill(this.services, body);
      default:
        return notFound();
    }
  }

  private inject(body: string): Reply {
    let input: Record<string, unknown>;
    try {
      const parsed = JSON.parse(body) as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      input = parsed as Record<string, unknown>;
    } catch {
      return json(400, { error: 'the body must be a JSON object' });
    }
    const problems: string[] = [];
    const method =
      input.method === undefined ? '*' : typeof input.method === 'string' ? input.method.toUpperCase() : '';
    if (!method) problems.push('method must be text');
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/')) problems.push('path must be text starting with "/"');
    const status = input.status;
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
      problems.push('status must be 100-599');
    const answerBody = input.body === undefined ? '' : input.body;
    if (typeof answerBody !== 'string') problems.push('body must be text (the raw answer)');
    const headers = input.headers === undefined ? {} : input.headers;
    if (
      !headers ||
      typeof headers !== 'object' ||
      Array.isArray(headers) ||
      Object.values(headers).some((v) => typeof v !== 'string')
    ) {
      problems.push('headers must map names to text');
    }
    const delayMs = input.delayMs === undefined ? 0 : input.delayMs;
    if (!(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS))
      problems.push(`delayMs must be 0-${MAX_DELAY_MS}`);
    const noAnswer = input.noAnswer === true;
    const times = input.times === undefined ? 1 : input.times;
    if (!(Number.isInteger(times) && (times as number) >= 0))
      problems.push('times must be a whole number, 0 for until reset');
    if (status === undefined && !noAnswer && delayMs === 0) problems.push('give a status, noAnswer or delayMs');
    if (problems.length > 0) return json(400, { error: problems.join('; ') });

    const injection: Injection = {
      id: this.nextInjectionId++,
      method,
      path: path as string,
      status: status as number | undefined,
      body: answerBody as string,
      headers: headers as Record<string, string>,
      delayMs: delayMs as number,
      noAnswer,
      remaining: times as number,
    };
    this.injections.push(injection);
    return json(200, injection);
  }

  private moveClock(body: string): Reply {
    let advanceMs: unknown;
    try {
      advanceMs = (JSON.parse(body) as { advanceMs?: unknown }).advanceMs;
    } catch {
      advanceMs = undefined;
    }
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0)
      return json(400, { error: 'give {"advanceMs": <ms, 0 or more>}' });
    this.services.clock.advance(advanceMs);
    return json(200, { now: this.services.clock.now().toISOString() });
  }

  private accounts(): unknown[] {
    const users = this.services.db.prepare('SELECT * FROM users ORDER BY created_at, id').all() as UserRow[];
    return users.map((u) => {
      const demo = DEMO_ACCOUNTS.find((a) => a.userId === u.id);
      const client = this.services.accounts.clientOf(u.id);
      const specialist = this.services.accounts.specialistOf(u.id);
      return {
        userId: u.id,
        email: u.email,
        role: u.role,
        roleId: client?.patient_id ?? specialist?.doctor_id ?? null,
        firstName: client?.first_name ?? specialist?.first_name ?? null,
        lastName: client?.last_name ?? specialist?.last_name ?? null,
        phoneNumber: u.phone_number,
        phoneConfirmed: u.phone_confirmed === 1,
        external: u.is_external === 1,
        disabledBy: u.disabled_by,
        active: u.account_active === 1,
        demoKey: demo?.key ?? null,
        // The demo accounts' passwords are public (README); while unchanged they are shown here.
        demoPassword: demo && u.password_version === 1 ? demo.password : null,
      };
    });
  }
}
