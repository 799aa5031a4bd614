/*
 * Turns a JSON request body into chat rows and answers with a status and a JSON reply; a refused
 * input gets its 400 or 403 before anything is written. Accounts are looked up by one shared
 * helper. The single send goes through `ChatStore`, so it takes the same path of storing,
 * notifying and signalling as any other send. The bulk fill instead inserts its rows directly in
 * one transaction, so its messages raise no notification and no hub signal.
 */
import { randomUUID } from 'node:crypto';
import { appointmentInserter } from './appointment-insert';
import { ChatStore, MAX_MESSAGE_LENGTH } from './chat-store';
import { emailKey } from './identities';
import type { UserRow } from './records';
import { json, type Reply } from './replies';
import type { ServiceContext } from './service-context';

// The chat's test controls (test mode only): a message sent as any account, and conversations in
// bulk for the benchmarks.

const MAX_FILL = 20000;
const FIRST_NAMES = [
  'Ana',
  'Ion',
  'Maria',
  'Elena',
  'Andrei',
  'Cristina',
  'Mihai',
  'Victoria',
  'Vasile',
  'Natalia',
  'Sergiu',
  'Doina',
];
const LAST_NAMES = [
  'Rusu',
  'Ceban',
  'Popa',
  'Lungu',
  'Munteanu',
  'Rotari',
  'Cojocaru',
  'Turcanu',
  'Bivol',
  'Sandu',
  'Moraru',
  'Grosu',
];

/**
 * Malformed JSON and JSON that is not an object (an array, a number, `null`) both give null, so
 * callers have one case to refuse.
 */
function bodyOf(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An account named by its id or its e-mail address. */
function accountOf(services: ServiceContext, key: unknown): UserRow | undefined {
  if (typeof key !== 'string') return undefined;
  // The id is tried first; the e-mail look-up runs only when no account has that id.
  return services.accounts.byId(key) ?? services.accounts.byEmail(key);
}

/**
 * POST /__test/chat/send {from, to, body}: the account `from` (id or e-mail) writes to `to`, as
 * its own send would: stored, answered and delivered on the hub. Only between accounts that may
 * talk to each other.
 */
export function chatSend(services: ServiceContext, text: string): Reply {
  const input = bodyOf(text);
  if (!input) return json(400, { error: 'give {"from", "to", "body"}' });
  const from = accountOf(services, input['from']);
  const to = accountOf(services, input['to']);
  if (!from || !to) return json(400, { error: 'from and to must name accounts (id or e-mail)' });
  const body = input['body'];
  // The trimmed text serves only for the emptiness test: the body is stored with its outer spaces,
  // and these count towards the limit.
  if (typeof body !== 'string' || body.trim() === '' || body.length > MAX_MESSAGE_LENGTH)
    return json(400, { error: `body must be text of 1-${MAX_MESSAGE_LENGTH} characters` });
  const chat = new ChatStore(services.db, services.clock, () => services.realtime);
  // An account naming itself also ends here, since `mayTalk` is false for equal ids.
  if (!chat.mayTalk(from, to.id)) return json(403, { error: 'these accounts may not talk to each other' });
  // No session is passed, so all of the sender's own hub connections are signalled as well as the
  // receiver's.
  return json(200, chat.send(from, to.id, body));
}

/**
 * POST /__test/chat/fill {userId, contacts?, messagesWith?, messages?}: for a specialist, `contacts`
 * new clients, each with a past appointment and one message to the specialist (a minute apart,
 * every seventh unread); and `messages` read messages between the account and `messagesWith`,
 * taking turns, a minute apart, the newest now.
 */
export function chatFill(services: ServiceContext, text: string): Reply {
  const input = bodyOf(text);
  const user = input ? accountOf(services, input['userId']) : undefined;
  if (!input || !user) return json(400, { error: 'give {"userId", "contacts"?, "messagesWith"?, "messages"?}' });
  // A missing or null field counts as 0; null as the result means refused, so a text such as "5",
  // a fraction or a negative number is not taken as 0.
  const count = (name: string): number | null => {
    const value = input[name] ?? 0;
    return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_FILL
      ? (value as number)
      : null;
  };
  const contacts = count('contacts');
  const messages = count('messages');
  if (contacts === null || messages === null)
    return json(400, { error: `contacts and messages must be whole numbers up to ${MAX_FILL}` });
  const { db, clock } = services;
  const specialist = services.accounts.specialistOf(user.id);
  if (contacts > 0 && !specialist) return json(400, { error: 'contacts are made for a specialist' });
  // `messagesWith` is looked at only when messages are asked for.
  const other = messages > 0 ? accountOf(services, input['messagesWith']) : undefined;
  if (messages > 0 && !other) return json(400, { error: 'messagesWith must name an account' });
  const now = clock.nowMs();
  // Same form as `ChatStore` stores (UTC with milliseconds, no "Z"), which matters because
  // conversations are ordered by this text.
  const at = (ms: number) => new Date(ms).toISOString().slice(0, -1);

  // One transaction, so an insert that throws leaves none of the fill behind.
  db.transaction(() => {
    if (contacts > 0 && specialist) {
      // MAX over an empty table is null, so numbering then starts at 1. The e-mail, phone number
      // and last name below are all built from this number, which keeps them distinct within a
      // run.
      const firstPatient =
        ((db.prepare('SELECT MAX(patient_id) AS id FROM clients').get() as { id: number | null }).id ?? 0) + 1;
      const insertUser =
        db.prepare(`INSERT INTO users (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, created_at)
        VALUES (@id, @email, @key, @email, @phone, 1, NULL, 'Patient', @now)`);
      const insertClient = db.prepare(
        `INSERT INTO clients (patient_id, user_id, first_name, last_name, phone_number, email) VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const insertAppointment = appointmentInserter(db);
      const insertMessage = db.prepare(
        'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < contacts; i++) {
        const patientId = firstPatient + i;
        const id = randomUUID();
        const email = `chat-contact-${patientId}@velora.test`;
        const phone = `+3736${String(patientId).padStart(7, '0')}`;
        const first = FIRST_NAMES[i % FIRST_NAMES.length];
        // The last name moves on once all first names are used: i = 13 gives "Ion" and "Ceban".
        // The pairs repeat after 144 contacts, and the patient number still tells them apart.
        const last = `${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]} ${patientId}`;
        insertUser.run({ id, email, key: emailKey(email), phone, now });
        insertClient.run(patientId, id, first, last, phone, email);
        // Starts lie 30 to 329 days back, one day further per contact; i = 300 is at 30 days
        // again. The appointment is also what makes the client a contact of the specialist.
        const start = now - (30 + (i % 300)) * 86400000;
        insertAppointment({
          doctor_id: specialist.doctor_id,
          client_id: patientId,
          start_utc: at(start),
          end_utc: at(start + 3600000),
          status: 'Attended',
          created_by: 'Patient',
          updated_by: null,
          is_doctor: 0,
          description: null,
          reason: null,
          first_name: first,
          last_name: last,
          phone_number: phone,
          background_color: null,
        });
        // i = 0 is the latest, one minute before now, and unread; with 10 contacts, i = 0 and i =
        // 7 are unread.
        insertMessage.run(
          id,
          user.id,
          `Bună ziua! Sunt ${first} ${last}.`,
          at(now - (i + 1) * 60000),
          i % 7 === 0 ? 0 : 1,
        );
      }
    }
    if (messages > 0 && other) {
      const insertMessage = db.prepare(
        'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, 1)',
      );
      // Oldest first, with the other account opening: for 3 messages the other, the user and the
      // other write 3, 2 and 1 minutes before now.
      for (let i = 0; i < messages; i++) {
        const [from, to] = i % 2 === 0 ? [other.id, user.id] : [user.id, other.id];
        insertMessage.run(from, to, `Mesajul ${i + 1} din ${messages}`, at(now - (messages - i) * 60000));
      }
    }
  })();
  return json(200, { contacts, messages });
}
