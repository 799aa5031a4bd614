/*
 * Reads and writes user rows and the client, specialist and external login rows tied to them,
 * through synchronous statements on one shared database handle. A lookup gives undefined when no
 * row matches. E-mail addresses are matched through `emailKey`, so a write to `email` has to store
 * the key beside it. A client's phone number and e-mail sit in both `users` and `clients`, which
 * is why creating an account and changing its details each write both tables in one transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import { emailKey } from './identities';
import { hashPassword } from './passwords';
import type { ClientRow, SpecialistRow, UserRow } from './records';

export interface NewClientAccount {
  email: string;
  /** Already normalised (see `normalizePhone`). */
  phoneNumber: string;
  firstName: string;
  lastName: string;
  /** The hash of the password (see `hashPassword`); null for a Facebook account. */
  passwordHash: string | null;
  /**
   * False leaves the number to be confirmed later through `confirmPhone`.
   */
  phoneConfirmed: boolean;
  /**
   * When present, the account is marked external and gets a row in `external_logins`, which
   * `byExternalLogin` joins on.
   */
  external?: { provider: string; key: string; profilePicture: string | null };
}

/** Accounts, their external logins and their client or specialist records. */
export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  byId(userId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  }

  /** The account of an e-mail address, compared after normalisation and case folding. */
  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email_normalized = ?').get(emailKey(email)) as
      UserRow | undefined;
  }

  byExternalLogin(provider: string, key: string): UserRow | undefined {
    return this.db
      .prepare(
        'SELECT u.* FROM users u JOIN external_logins e ON e.user_id = u.id WHERE e.provider = ? AND e.provider_key = ?',
      )
      .get(provider, key) as UserRow | undefined;
  }

  /** Whether another account has the (normalised) phone number. */
  phoneInUse(phoneNumber: string, exceptUserId?: string): boolean {
    // `IS NOT` treats null as a plain value: without `exceptUserId` the test becomes `id IS NOT
    // NULL` and keeps the holder of the number, whereas `<>` with null would match no row.
    const row = this.db
      .prepare('SELECT id FROM users WHERE phone_number = ? AND id IS NOT ?')
      .get(phoneNumber, exceptUserId ?? null);
    return row !== undefined;
  }

  clientOf(userId: string): ClientRow | undefined {
    return this.db.prepare('SELECT * FROM clients WHERE user_id = ?').get(userId) as ClientRow | undefined;
  }

  /**
   * Also finds clients without an account, whose `user_id` is null.
   */
  clientById(patientId: number): ClientRow | undefined {
    return this.db.prepare('SELECT * FROM clients WHERE patient_id = ?').get(patientId) as ClientRow | undefined;
  }

  specialistOf(userId: string): SpecialistRow | undefined {
    return this.db.prepare('SELECT * FROM specialists WHERE user_id = ?').get(userId) as SpecialistRow | undefined;
  }

  specialistById(doctorId: number): SpecialistRow | undefined {
    return this.db.prepare('SELECT * FROM specialists WHERE doctor_id = ?').get(doctorId) as SpecialistRow | undefined;
  }

  /** Creates a client account with its client record; returns the account. */
  createClient(account: NewClientAccount): UserRow {
    // Made before the inserts because the user, client and external login rows carry the same id.
    const id = randomUUID();
    const passwordHash = account.passwordHash;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO users (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, is_external, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Patient', ?, ?)`,
        )
        .run(
          id,
          account.email,
          emailKey(account.email),
          account.email,
          account.phoneNumber,
          account.phoneConfirmed ? 1 : 0,
          passwordHash,
          account.external ? 1 : 0,
          this.clock.nowMs(),
        );
      // A client a specialist added by this phone number becomes this account's client record,
      // with the appointments and associations made for it.
      const added = this.db
        .prepare(
          'SELECT patient_id FROM clients WHERE user_id IS NULL AND phone_number = ? ORDER BY patient_id LIMIT 1',
        )
        .get(account.phoneNumber) as { patient_id: number } | undefined;
      // Adopting the row keeps its `patient_id`, so what points at it stays attached, and its
      // coins. With two unclaimed rows of one number, say 12 and 40, the lower id 12 is taken and
      // 40 stays without an account.
      if (added) {
        this.db
          .prepare(
            'UPDATE clients SET user_id = ?, first_name = ?, last_name = ?, email = ?, profile_picture = ? WHERE patient_id = ?',
          )
          .run(
            id,
            account.firstName,
            account.lastName,
            account.email,
            account.external?.profilePicture ?? null,
            added.patient_id,
          );
      } else {
        this.db
          .prepare(
            'INSERT INTO clients (user_id, first_name, last_name, phone_number, email, profile_picture, coins) VALUES (?, ?, ?, ?, ?, ?, 0)',
          )
          .run(
            id,
            account.firstName,
            account.lastName,
            account.phoneNumber,
            account.email,
            account.external?.profilePicture ?? null,
          );
      }
      if (account.external) {
        this.db
          .prepare('INSERT INTO external_logins (provider, provider_key, user_id) VALUES (?, ?, ?)')
          .run(account.external.provider, account.external.key, id);
      }
    })();
    // Read back after the commit, so the row includes columns the INSERT left to the database,
    // such as `password_version`.
    return this.byId(id)!;
  }

  confirmPhone(userId: string): void {
    this.db.prepare('UPDATE users SET phone_confirmed = 1 WHERE id = ?').run(userId);
  }

  /** Sets a new password; tokens issued before it stop working (see `Authenticator`). */
  async setPassword(userId: string, password: string): Promise<number> {
    const hash = await hashPassword(password);
    // The version rises in the same statement as the hash, so the two cannot get out of step, and
    // it is computed in SQL, so overlapping changes each count.
    this.db
      .prepare('UPDATE users SET password_hash = ?, password_version = password_version + 1 WHERE id = ?')
      .run(hash, userId);
    // An unknown id updates nothing and then throws here, as there is no row to read.
    return this.byId(userId)!.password_version;
  }

  /**
   * Updates a client's own details and the account's e-mail and phone with them. A changed phone
   * number is no longer confirmed.
   */
  updateClientDetails(
    userId: string,
    details: { firstName: string; lastName: string; phoneNumber: string; email: string },
  ): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE clients SET first_name = ?, last_name = ?, phone_number = ?, email = ? WHERE user_id = ?')
        .run(details.firstName, details.lastName, details.phoneNumber, details.email, userId);
      // SQLite evaluates the right-hand sides against the row as it was, so the CASE compares the
      // new number with the old one although `phone_number` is set in the same statement.
      this.db
        .prepare(
          `UPDATE users SET email = ?, email_normalized = ?, user_name = ?,
             phone_confirmed = CASE WHEN phone_number = ? THEN phone_confirmed ELSE 0 END, phone_number = ? WHERE id = ?`,
        )
        .run(details.email, emailKey(details.email), details.email, details.phoneNumber, details.phoneNumber, userId);
    })();
  }
}
