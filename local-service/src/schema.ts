/** Kept in the file's user_version; a file of an earlier version is brought up to this one. */
export const SCHEMA_VERSION = 6;

// The tables of the local service. Times the service keeps for itself are milliseconds since the
// epoch; appointment, notification and message times are UTC wire text ("YYYY-MM-DDTHH:mm:ss").

export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_normalized TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  phone_confirmed INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  password_version INTEGER NOT NULL DEFAULT 1,
  role TEXT NOT NULL,
  is_external INTEGER NOT NULL DEFAULT 0,
  disabled_by TEXT,
  account_active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS external_logins (
  provider TEXT NOT NULL,
  provider_key TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, provider_key)
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  password_version INTEGER NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS specialists (
  doctor_id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  medical_record_number TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  street TEXT,
  street_number TEXT,
  city TEXT,
  country TEXT,
  address TEXT,
  clinic_name TEXT,
  specialisations TEXT,
  displayed_phone_number TEXT,
  displayed_email TEXT,
  phone_number TEXT,
  email TEXT,
  description TEXT,
  calendar_visibility INTEGER NOT NULL DEFAULT 1,
  work_schedule TEXT NOT NULL,
  profile_picture TEXT,
  profile_photo TEXT,
  profile_thumbnail TEXT,
  clinic_latitude REAL,
  clinic_longitude REAL,
  -- Version 6, kept by the triggers of DERIVED_SQL: the searchable text (names, salon,
  -- specialisations, town and county, folded: see search-fold.ts) and the place in the order by
  -- name (NULL until SpecialistNameOrder has placed it).
  search_text TEXT,
  name_rank REAL
);
-- A client whom a specialist added by phone number has no account (user_id NULL) until that
-- person signs up with the number.
CREATE TABLE IF NOT EXISTS clients (
  patient_id INTEGER PRIMARY KEY,
  user_id TEXT UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  email TEXT NOT NULL,
  profile_picture TEXT,
  profile_thumbnail TEXT,
  coins INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS associations (
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES clients(patient_id) ON DELETE CASCADE,
  can_view_calendar INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (doctor_id, patient_id)
);
CREATE TABLE IF NOT EXISTS calendar_access_requests (
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES clients(patient_id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  PRIMARY KEY (doctor_id, patient_id)
);
CREATE TABLE IF NOT EXISTS service_categories (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
-- duration: a time-span text "h:m:s"; category: the category's name when the package was saved.
-- A deleted package is kept (is_deleted 1) for the appointments that name it.
CREATE TABLE IF NOT EXISTS service_packages (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT,
  receipt_code TEXT,
  price REAL NOT NULL,
  duration TEXT NOT NULL,
  category_id INTEGER REFERENCES service_categories(id) ON DELETE SET NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS service_packages_by_doctor ON service_packages(doctor_id);
-- Special warnings: predefined ones (doctor_id NULL) and each specialist's own.
CREATE TABLE IF NOT EXISTS special_warnings (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
-- The warnings a specialist keeps about a client.
CREATE TABLE IF NOT EXISTS client_warnings (
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES clients(patient_id) ON DELETE CASCADE,
  warning_id INTEGER NOT NULL REFERENCES special_warnings(id) ON DELETE CASCADE,
  PRIMARY KEY (doctor_id, patient_id, warning_id)
);
CREATE TABLE IF NOT EXISTS appointments (
  event_id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  client_id INTEGER REFERENCES clients(patient_id) ON DELETE SET NULL,
  start_utc TEXT NOT NULL,
  end_utc TEXT NOT NULL,
  status TEXT NOT NULL,
  created_by TEXT NOT NULL,
  updated_by TEXT,
  is_doctor INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  reason TEXT,
  first_name TEXT,
  last_name TEXT,
  phone_number TEXT,
  background_color TEXT
);
CREATE INDEX IF NOT EXISTS appointments_by_doctor ON appointments(doctor_id, start_utc);
-- Covers the free-time reads (times and status only).
CREATE INDEX IF NOT EXISTS appointments_times ON appointments(doctor_id, start_utc, end_utc, status);
CREATE INDEX IF NOT EXISTS appointments_by_client ON appointments(client_id, start_utc);
CREATE INDEX IF NOT EXISTS clients_by_phone ON clients(phone_number);
CREATE TABLE IF NOT EXISTS appointment_warnings (
  event_id INTEGER NOT NULL REFERENCES appointments(event_id) ON DELETE CASCADE,
  warning_id INTEGER NOT NULL REFERENCES special_warnings(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, warning_id)
);
CREATE TABLE IF NOT EXISTS executed_services (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES appointments(event_id) ON DELETE CASCADE,
  service_package_id INTEGER,
  service_name TEXT NOT NULL,
  price REAL NOT NULL,
  duration TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS executed_services_by_event ON executed_services(event_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_seen INTEGER NOT NULL DEFAULT 0,
  created_utc TEXT NOT NULL,
  recipient TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_utc);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  sender_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_utc TEXT NOT NULL,
  seen_by_receiver INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_sender ON messages(sender_user_id, receiver_user_id, created_utc);
CREATE INDEX IF NOT EXISTS messages_by_receiver ON messages(receiver_user_id, sender_user_id, created_utc);
CREATE TABLE IF NOT EXISTS devices (
  uuid TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  firebase_token TEXT,
  model TEXT,
  platform TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  purpose TEXT,
  user_id TEXT,
  sent_at INTEGER NOT NULL
);
-- The specialists a client keeps as favourites, in the client's order.
CREATE TABLE IF NOT EXISTS favorite_specialists (
  patient_id INTEGER NOT NULL REFERENCES clients(patient_id) ON DELETE CASCADE,
  doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (patient_id, doctor_id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Version 4: the documents kept for clients, with their content; file_extension without a dot.
CREATE TABLE IF NOT EXISTS patient_documents (
  id INTEGER PRIMARY KEY,
  temporary_id TEXT,
  doctor_id INTEGER REFERENCES specialists(doctor_id) ON DELETE SET NULL,
  patient_id INTEGER NOT NULL REFERENCES clients(patient_id) ON DELETE CASCADE,
  appointment_id INTEGER REFERENCES appointments(event_id) ON DELETE SET NULL,
  original_file_name TEXT NOT NULL,
  saved_file_name TEXT NOT NULL,
  file_extension TEXT NOT NULL,
  media_type TEXT NOT NULL,
  observations TEXT,
  document_title TEXT NOT NULL,
  file_creation_utc TEXT NOT NULL,
  file_saved_utc TEXT NOT NULL,
  uploaded_by_name TEXT,
  uploaded_by_id TEXT,
  uploaded_by TEXT,
  content BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS patient_documents_by_client ON patient_documents(patient_id);
CREATE INDEX IF NOT EXISTS patient_documents_by_specialist ON patient_documents(doctor_id, patient_id);
-- Version 6: attempts counted per key in windows (failed sign-ins per e-mail, chat sends per
-- account), here so that every service on the file counts them together.
CREATE TABLE IF NOT EXISTS rate_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
`;

/**
 * What the service derives from the tables, made once the tables are up to date: indexes on
 * expressions and on columns added since an earlier version, and the triggers that keep the
 * derived columns. The triggers call the functions `openDatabase` registers (`search_fold`).
 */
export const DERIVED_SQL = `
-- The search's scans: in the order by name, and by position; both hold what the search filters on.
CREATE INDEX IF NOT EXISTS specialists_by_name_rank ON specialists(name_rank, search_text, user_id, clinic_latitude, clinic_longitude);
CREATE INDEX IF NOT EXISTS specialists_by_position ON specialists(clinic_latitude, clinic_longitude, search_text, user_id, name_rank);
-- Whether an account is active, without reading its row.
CREATE INDEX IF NOT EXISTS users_activity ON users(id, disabled_by, account_active);
CREATE TRIGGER IF NOT EXISTS specialists_search_text_new AFTER INSERT ON specialists BEGIN
  UPDATE specialists SET search_text = search_fold(NEW.first_name, NEW.last_name, NEW.clinic_name, NEW.specialisations, NEW.city, NEW.country), name_rank = NULL
  WHERE doctor_id = NEW.doctor_id;
END;
CREATE TRIGGER IF NOT EXISTS specialists_search_text_changed
  AFTER UPDATE OF first_name, last_name, clinic_name, specialisations, city, country ON specialists BEGIN
  UPDATE specialists SET search_text = search_fold(NEW.first_name, NEW.last_name, NEW.clinic_name, NEW.specialisations, NEW.city, NEW.country),
    name_rank = CASE WHEN NEW.first_name IS OLD.first_name AND NEW.last_name IS OLD.last_name THEN OLD.name_rank ELSE NULL END
  WHERE doctor_id = NEW.doctor_id;
END;
-- One conversation (either direction) by time, for its pages and its latest message.
CREATE INDEX IF NOT EXISTS messages_by_pair ON messages(min(sender_user_id, receiver_user_id), max(sender_user_id, receiver_user_id), created_utc);
-- The unread messages of a receiver, by sender.
CREATE INDEX IF NOT EXISTS messages_unread ON messages(receiver_user_id, sender_user_id) WHERE seen_by_receiver = 0;
`;
