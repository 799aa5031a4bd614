import type { Database } from 'better-sqlite3';
import type { AppointmentRow } from './records';

/** A new appointment row: every column, the id left to the database unless given. */
export type NewAppointmentRow = Omit<AppointmentRow, 'event_id'> & { event_id?: number };

const COLUMNS: readonly (keyof AppointmentRow)[] = [
  'event_id',
  'doctor_id',
  'client_id',
  'start_utc',
  'end_utc',
  'status',
  'created_by',
  'updated_by',
  'is_doctor',
  'description',
  'reason',
  'first_name',
  'last_name',
  'phone_number',
  'background_color',
];

const INSERT_APPOINTMENT = `INSERT INTO appointments (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`;

/**
 * The one way rows get into the appointments table: prepares the INSERT once, and each call
 * stores a row and answers its event id.
 */
export function appointmentInserter(db: Database): (row: NewAppointmentRow) => number {
  const statement = db.prepare(INSERT_APPOINTMENT);
  return (row) => Number(statement.run({ ...row, event_id: row.event_id ?? null }).lastInsertRowid);
}
