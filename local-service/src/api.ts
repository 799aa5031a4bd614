import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { normalizePhone } from './identities';
import type { ClientRow, SpecialistRow, UserRow } from './records';
import { fieldErrors, forbidden, type Reply } from './replies';
import type { RequestContext } from './request-context';
import type { ServiceContext } from './service-context';

/** Who may call a route: any signed-in account, or only a client or only a specialist. */
export type Access = 'signed-in' | 'client' | 'specialist';

/** The signed-in caller of a bearer route. */
export interface Caller {
  user: UserRow;
  /** Hash of the access token the call came with. */
  tokenHash: string;
  client?: ClientRow;
  specialist?: SpecialistRow;
}
export interface ClientCaller extends Caller {
  client: ClientRow;
}
export interface SpecialistCaller extends Caller {
  specialist: SpecialistRow;
}

/** Path parameters that must name the caller itself; any other value answers 403. */
export interface Ownership {
  /** The parameter holding the caller's account id (`UserId`). */
  userId?: string;
  /** The parameter holding the caller's client id (`PatientId`). */
  clientId?: string;
  /** The parameter holding the caller's specialist id (`DoctorId`). */
  specialistId?: string;
  /** The parameter holding the calling client's phone number. */
  phone?: string;
}

export interface RouteOptions {
  /** Needs a valid bearer token of an account that is not deactivated (401 / 403 otherwise). */
  auth?: Access;
  own?: Ownership;
  /** Longest text each named field of the JSON body may hold (a field error otherwise). */
  limits?: Readonly<Record<string, number>>;
  /** Largest body in bytes, when less than the service's own limit (413 otherwise). */
  bodyLimit?: number;
}

type CallerOf<A> = A extends 'client' ? ClientCaller : A extends 'specialist' ? SpecialistCaller : Caller;
type Answer = Reply | Promise<Reply>;
export type PublicHandler = (ctx: RequestContext) => Answer;
export type RouteHandler<O extends RouteOptions> = O extends { auth: infer A }
  ? (ctx: RequestContext, caller: CallerOf<A>) => Answer
  : PublicHandler;

/** "api/x/{id}/y/{name?}" in the framework's spelling: "/api/x/:id/y/:name?". */
function frameworkPath(pattern: string): string {
  const parts = pattern.replace(/^\/+/, '').replace(/\/+$/, '').split('/');
  return (
    '/' +
    parts
      .map((part, index) => {
        const param = /^\{(\w+)(\?)?\}$/.exec(part);
        if (param) {
          if (param[2] && index !== parts.length - 1) throw new Error(`optional parameter not last in ${pattern}`);
          return `:${param[1]}${param[2] ?? ''}`;
        }
        if (/[{}:*]/.test(part)) throw new Error(`bad route segment "${part}" in ${pattern}`);
        return part;
      })
      .join('/')
  );
}

/** The JSON schema of a body whose named text fields have a longest length. */
function bodySchema(limits: Readonly<Record<string, number>>): object {
  const properties: Record<string, object> = {};
  for (const [name, maxLength] of Object.entries(limits)) properties[name] = { maxLength };
  return { type: 'object', properties };
}

/** A failed body check in the form the service reports field errors. */
function validationReply(errors: FastifySchemaValidationError[]): Reply {
  const fields: Record<string, string[]> = {};
  for (const error of errors) {
    const name = error.instancePath.replace(/^\//, '').split('/')[0] ?? '';
    const field = `model.${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    const label = name.charAt(0).toUpperCase() + name.slice(1);
    const text =
      error.keyword === 'maxLength'
        ? `The field ${label} must be a string with a maximum length of ${(error.params as { limit: number }).limit}.`
        : `The field ${label} is invalid.`;
    (fields[field] ??= []).push(text);
  }
  return fieldErrors(fields);
}

/** A lone surrogate: half of a character, which no text holds (stored, it would become "\uFFFD"). */
const LONE_SURROGATE = /\p{Cs}/u;

/** Field errors for the limited text fields of a body that hold a lone surrogate; null when none does. */
function malformedTextReply(body: unknown, limits: Readonly<Record<string, number>>): Reply | null {
  if (body === null || typeof body !== 'object') return null;
  const fields: Record<string, string[]> = {};
  for (const name of Object.keys(limits)) {
    const value = (body as Record<string, unknown>)[name];
    if (typeof value !== 'string' || !LONE_SURROGATE.test(value)) continue;
    const label = name.charAt(0).toUpperCase() + name.slice(1);
    fields[`model.${label}`] = [`The field ${label} must be well-formed text.`];
  }
  return Object.keys(fields).length > 0 ? fieldErrors(fields) : null;
}

/** Writes a handler's answer: JSON or empty, never cached, not to be sniffed. */
export function sendReply(reply: FastifyReply, answer: Reply): FastifyReply {
  reply.code(answer.status);
  reply.header('Cache-Control', 'no-cache');
  reply.header('X-Content-Type-Options', 'nosniff');
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  if (answer.file) return reply.send(Buffer.from(answer.file.buffer, answer.file.byteOffset, answer.file.byteLength));
  return answer.body === '' ? reply.send() : reply.send(answer.body);
}

/** The names of a pattern's path parameters. */
function paramNames(pattern: string): string[] {
  return [...pattern.matchAll(/\{(\w+)\??\}/g)].map((m) => m[1]);
}

/** The request as the route handlers see it; `names` are the route's path parameters. */
export function requestContext(request: FastifyRequest, names: string[] = []): RequestContext {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  const given = (request.params ?? {}) as Record<string, string | undefined>;
  const params: Record<string, string> = {};
  for (const name of names) params[name] = given[name] ?? '';
  return {
    method: request.method,
    path: q < 0 ? url : url.slice(0, q),
    query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
    headers: request.headers,
    params,
    rawBody: request.bodyText,
    json: request.bodyJson,
    request,
  };
}

/**
 * The REST routes. A new endpoint is one call in a routes file:
 *
 *     api.get('api/client/{clientId}/coins', { auth: 'client', own: { clientId: 'clientId' } }, (ctx, { client }) => okJson(client.coins));
 *
 * Patterns name path parameters in braces ("{id}", "{phrase?}" for an optional last one); literal
 * segments match without regard to case and a trailing "/" is ignored. `auth` runs the bearer
 * check before anything else, `own` checks that path parameters name the caller, and `limits`
 * caps the length of body fields.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly services: ServiceContext,
  ) {}

  get<const O extends RouteOptions>(pattern: string, options: O, handler: RouteHandler<O>): this;
  get(pattern: string, handler: PublicHandler): this;
  get(pattern: string, a: RouteOptions | PublicHandler, b?: unknown): this {
    return this.add('GET', pattern, a, b);
  }

  post<const O extends RouteOptions>(pattern: string, options: O, handler: RouteHandler<O>): this;
  post(pattern: string, handler: PublicHandler): this;
  post(pattern: string, a: RouteOptions | PublicHandler, b?: unknown): this {
    return this.add('POST', pattern, a, b);
  }

  put<const O extends RouteOptions>(pattern: string, options: O, handler: RouteHandler<O>): this;
  put(pattern: string, handler: PublicHandler): this;
  put(pattern: string, a: RouteOptions | PublicHandler, b?: unknown): this {
    return this.add('PUT', pattern, a, b);
  }

  delete<const O extends RouteOptions>(pattern: string, options: O, handler: RouteHandler<O>): this;
  delete(pattern: string, handler: PublicHandler): this;
  delete(pattern: string, a: RouteOptions | PublicHandler, b?: unknown): this {
    return this.add('DELETE', pattern, a, b);
  }

  private add(method: string, pattern: string, a: RouteOptions | PublicHandler, b: unknown): this {
    const options: RouteOptions = typeof a === 'function' ? {} : a;
    const handler = (typeof a === 'function' ? a : b) as (ctx: RequestContext, caller?: Caller) => Answer;
    const names = paramNames(pattern);
    this.app.route({
      method,
      url: frameworkPath(pattern),
      schema: options.limits ? { body: bodySchema(options.limits) } : undefined,
      ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
      attachValidation: true,
      handler: async (request, reply) => {
        const ctx = requestContext(request, names);
        let caller: Caller | undefined;
        if (options.auth || options.own) {
          const checked = this.check(ctx, options);
          if ('refusal' in checked) return sendReply(reply, checked.refusal);
          caller = checked.caller;
        }
        if (request.validationError) return sendReply(reply, validationReply(request.validationError.validation));
        const malformed = options.limits && ctx.json.ok ? malformedTextReply(ctx.json.value, options.limits) : null;
        if (malformed) return sendReply(reply, malformed);
        return sendReply(reply, await handler(ctx, caller));
      },
    });
    return this;
  }

  /** The bearer check: token, role and ownership. */
  private check(ctx: RequestContext, options: RouteOptions): { caller: Caller } | { refusal: Reply } {
    const auth = this.services.auth.authenticate(ctx);
    if (!auth.ok) return { refusal: auth.reply };
    const { accounts } = this.services;
    const caller: Caller = { user: auth.user, tokenHash: auth.tokenHash };
    const own = options.own ?? {};
    if (options.auth === 'client' || own.clientId || own.phone) {
      caller.client = auth.user.role === 'Patient' ? accounts.clientOf(auth.user.id) : undefined;
      if (!caller.client) return { refusal: forbidden() };
    }
    if (options.auth === 'specialist' || own.specialistId) {
      caller.specialist = auth.user.role === 'Doctor' ? accounts.specialistOf(auth.user.id) : undefined;
      if (!caller.specialist) return { refusal: forbidden() };
    }
    const param = (name: string) => ctx.params[name] ?? '';
    const owns =
      (!own.userId || param(own.userId) === caller.user.id) &&
      (!own.clientId || param(own.clientId) === String(caller.client!.patient_id)) &&
      (!own.specialistId || param(own.specialistId) === String(caller.specialist!.doctor_id)) &&
      (!own.phone || normalizePhone(param(own.phone)) === caller.client!.phone_number);
    return owns ? { caller } : { refusal: forbidden() };
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as text ("" for none). */
    bodyText: string;
    /** The body read as JSON. */
    bodyJson: { ok: true; value: unknown } | { ok: false };
  }
}
