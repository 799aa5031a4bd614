/*
 * Adds two POST controls through which a test puts appointment and notification data in place.
 * Both handlers parse the body, find an account with accountOf and answer 400 if either step
 * fails, before asking the service to create anything. They share one AppointmentService, built at
 * registration: the first control passes it the request, the second uses its notifications object
 * and may then set the read and seen flags by SQL.
 */
import { AppointmentService, idOf, Refused } from './appointment-service';
import type { ClientRow, UserRow } from './records';
import { json, type Reply } from './replies';
import { asRecord } from './request-context';
import type { ServiceContext } from './service-context';
import type { TestControls } from './test-controls';

// Test controls of the appointments (test mode only):
// - POST /__test/appointment-request: an appointment request made as a client, exactly as the
//   client's own POST of api/client/appointments/requestAppointment would make it (same rules,
//   notification and hub signal), so that a test can have "a request made meanwhile";
// - POST /__test/notifications: a notification of any type for an account.

function parseBody(body: string): Record<string, unknown> | null {
  // Malformed text, arrays and scalars all come out as null, so callers need a single check; the
  // text "null" parses without error and is caught by the truthiness test.
  try {
    const value = JSON.parse(body) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const bad = (error: string): Reply => json(400, { error });

export function registerAppointmentTestControls(controls: TestControls, services: ServiceContext): void {
  const appointments = new AppointmentService(services);
  const { accounts } = services;

  /** The account named by `userId`, `email`, or (for a client) `clientId`. */
  const accountOf = (input: Record<string, unknown>): UserRow | undefined => {
    // The first string field decides: a userId that matches nobody is not retried by email or
    // clientId.
    if (typeof input.userId === 'string') return accounts.byId(input.userId);
    if (typeof input.email === 'string') return accounts.byEmail(input.email);
    const clientId = idOf(input.clientId);
    if (typeof clientId === 'number') {
      const client = accounts.clientById(clientId);
      return client?.user_id ? accounts.byId(client.user_id) : undefined;
    }
    return undefined;
  };

  controls.addControl('POST', 'appointment-request', (_query, body) => {
    const input = parseBody(body);
    if (!input) return bad('the body must be a JSON object');
    const user = accountOf(input);
    // An account without a client row gets the same 400 as an unknown account.
    const client: ClientRow | undefined = user ? accounts.clientOf(user.id) : undefined;
    if (!client) return bad('name the client by email, userId or clientId');
    // The request fields may sit under `appointment` or flat beside the identifying fields, which
    // are then passed along too.
    const request = asRecord(input.appointment ?? input);
    const result = appointments.requestByClient(client, request);
    // A refusal arrives as a return value, not an exception; its status is kept and its body
    // parsed, so `answer` nests as JSON instead of quoted text.
    if (result instanceof Refused)
      return json(result.reply.status, {
        error: 'refused',
        answer: result.reply.body ? (JSON.parse(result.reply.body) as unknown) : null,
      });
    return json(200, { EventId: result, appointment: appointments.specialistRecords([appointments.byId(result)!])[0] });
  });

  controls.addControl('POST', 'notifications', (_query, body) => {
    const input = parseBody(body);
    if (!input) return bad('the body must be a JSON object');
    const user = accountOf(input);
    if (!user) return bad('name the account by email, userId or clientId');
    const type = input.Type ?? input.type;
    if (typeof type !== 'string' || type === '') return bad('Type is needed');
    // An absent or null payload becomes {}; the object {"a":1} and the string '{"a":1}' give the
    // same result.
    const rawPayload = input.Payload ?? input.payload ?? {};
    let payload: Record<string, unknown>;
    if (typeof rawPayload === 'string') {
      const parsed = parseBody(rawPayload);
      if (!parsed) return bad('Payload must be a JSON object or its text');
      payload = parsed;
    } else if (rawPayload && typeof rawPayload === 'object' && !Array.isArray(rawPayload)) {
      payload = rawPayload as Record<string, unknown>;
    } else {
      return bad('Payload must be a JSON object or its text');
    }
    const recipient = typeof input.Recipient === 'string' ? input.Recipient : user.role;
    const id = appointments.notifications.create({ userId: user.id, type, payload, recipient });
    // Only a literal true counts: "true" or 1 gives 0.
    const flags = { IsRead: input.IsRead === true ? 1 : 0, IsSeen: input.IsSeen === true ? 1 : 0 };
    // With both flags 0 the row stays as created; IsRead alone writes 1 and 0, so read does not
    // imply seen.
    if (flags.IsRead || flags.IsSeen)
      services.db
        .prepare('UPDATE notifications SET is_read = ?, is_seen = ? WHERE id = ?')
        .run(flags.IsRead, flags.IsSeen, id);
    return json(200, { Id: id });
  });
}
