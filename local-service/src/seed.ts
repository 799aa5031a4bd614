import type { Database } from 'better-sqlite3';
import {
  DEMO_ACCOUNTS,
  DEMO_CLIENT,
  DEMO_SECOND_CLIENT,
  DEMO_SECOND_SPECIALIST,
  DEMO_SPECIALIST,
  type DemoAccount,
} from './demo-accounts';
import { emailKey } from './identities';
import { hashPasswordSync } from './passwords';
import { seedSearchSpecialists } from './search-seed';
import { toWireDate } from './wire-dates';
import type { WorkSchedule } from './records';

// Hashing is slow on purpose; the demo passwords are hashed once per process (each with its own
// salt) and the hashes reused whenever the database is seeded again.
const demoHashes = new Map<string, string>();

function demoPasswordHash(account: DemoAccount): string | null {
  if (account.password === null) return null;
  const key = `${account.email}\n${account.password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(account.password);
    demoHashes.set(key, hash);
  }
  return hash;
}

const interval = (startHour: number, startMinute: number, endHour: number, endMinute: number) => ({
  StartHour: startHour,
  StartMinute: startMinute,
  EndHour: endHour,
  EndMinute: endMinute,
});

export const DEMO_WORK_SCHEDULE: WorkSchedule = {
  Monday: [interval(9, 0, 18, 0)],
  Tuesday: [interval(9, 0, 18, 0)],
  Wednesday: [interval(9, 0, 18, 0)],
  Thursday: [interval(9, 0, 18, 0)],
  Friday: [interval(9, 0, 18, 0)],
  Saturday: [interval(10, 0, 14, 0)],
  Sunday: [],
};

const SECOND_WORK_SCHEDULE: WorkSchedule = {
  Monday: [interval(10, 0, 13, 0), interval(14, 0, 19, 0)],
  Tuesday: [interval(10, 0, 13, 0), interval(14, 0, 19, 0)],
  Wednesday: [],
  Thursday: [interval(10, 0, 13, 0), interval(14, 0, 19, 0)],
  Friday: [interval(10, 0, 16, 0)],
  Saturday: [],
  Sunday: [],
};

interface SpecialistSeed {
  account: DemoAccount;
  medicalRecordNumber: string;
  street: string;
  streetNumber: string;
  city: string;
  country: string;
  clinicName: string | null;
  specialisations: string;
  displayedPhoneNumber: string | null;
  displayedEmail: string | null;
  description: string;
  calendarVisibility: number;
  workSchedule: WorkSchedule;
  latitude: number;
  longitude: number;
}

function specialistSeeds(): SpecialistSeed[] {
  const byKey = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!;
  return [
    {
      account: DEMO_SPECIALIST,
      medicalRecordNumber: 'AUT-2024-0117',
      street: 'Strada Florilor',
      streetNumber: '12',
      city: 'Chișinău',
      country: 'Chișinău',
      clinicName: 'Salon Velora Centru',
      specialisations: 'Coafură, Manichiură',
      displayedPhoneNumber: '0744111222',
      displayedEmail: 'programari@salon-velora.md',
      description: 'Coafor cu 10 ani de experiență: tunsori, vopsit și manichiură.',
      calendarVisibility: 1,
      workSchedule: DEMO_WORK_SCHEDULE,
      latitude: 47.0245,
      longitude: 28.8322,
    },
    {
      account: DEMO_SECOND_SPECIALIST,
      medicalRecordNumber: 'AUT-2023-0452',
      street: 'Bulevardul Dacia',
      streetNumber: '27',
      city: 'Chișinău',
      country: 'Chișinău',
      clinicName: null,
      specialisations: 'Cosmetică',
      displayedPhoneNumber: null,
      displayedEmail: null,
      description: 'Tratamente faciale și masaj.',
      calendarVisibility: 3,
      workSchedule: SECOND_WORK_SCHEDULE,
      latitude: 46.9896,
      longitude: 28.8575,
    },
    {
      account: byKey('disabled-clinic'),
      medicalRecordNumber: 'AUT-2022-0093',
      street: 'Strada Ismail',
      streetNumber: '5',
      city: 'Chișinău',
      country: 'Chișinău',
      clinicName: 'Salon Riscani',
      specialisations: 'Frizerie',
      displayedPhoneNumber: null,
      displayedEmail: null,
      description: '',
      calendarVisibility: 1,
      workSchedule: DEMO_WORK_SCHEDULE,
      latitude: 47.0156,
      longitude: 28.8413,
    },
    {
      account: byKey('inactive-specialist'),
      medicalRecordNumber: '',
      street: 'Strada Mihai Eminescu',
      streetNumber: '40',
      city: 'Bălți',
      country: 'Bălți',
      clinicName: null,
      specialisations: 'Machiaj',
      displayedPhoneNumber: null,
      displayedEmail: null,
      description: '',
      calendarVisibility: 2,
      workSchedule: DEMO_WORK_SCHEDULE,
      latitude: 47.7617,
      longitude: 27.9289,
    },
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An instant `days` from today (UTC) at the given UTC time, moved off Saturday and Sunday
 * (forward for future days, backward for past ones) so that it falls on a working day.
 */
function workingDayAt(nowMs: number, days: number, hour: number, minute = 0): Date {
  const today = new Date(nowMs);
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  let date = new Date(midnight + days * DAY_MS + (hour * 60 + minute) * 60000);
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) {
    date = new Date(date.getTime() + (days < 0 ? -DAY_MS : DAY_MS));
  }
  return date;
}

interface AppointmentSeed {
  eventId: number;
  doctor: DemoAccount;
  client: DemoAccount;
  days: number;
  hour: number;
  minute?: number;
  minutes: number;
  status: 'Confirmed' | 'Requested' | 'Attended' | 'Canceled' | 'Denied';
  createdBy: 'Doctor' | 'Patient';
  description?: string;
  reason?: string;
  services: number[];
}

const APPOINTMENTS: AppointmentSeed[] = [
  { eventId: 1, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: -21, hour: 8, minutes: 60, status: 'Attended', createdBy: 'Patient', description: 'Tuns și aranjat', services: [1] },
  { eventId: 2, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: -7, hour: 11, minutes: 90, status: 'Attended', createdBy: 'Doctor', services: [3] },
  { eventId: 3, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: -3, hour: 9, minutes: 45, status: 'Canceled', createdBy: 'Patient', reason: 'Salonul este închis pentru renovare', services: [2] },
  { eventId: 4, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: 1, hour: 8, minutes: 60, status: 'Confirmed', createdBy: 'Doctor', description: 'Tuns', services: [1] },
  { eventId: 5, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: 2, hour: 12, minutes: 45, status: 'Requested', createdBy: 'Patient', description: 'Manichiură înainte de nuntă', services: [2] },
  { eventId: 6, doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, days: 4, hour: 10, minutes: 90, status: 'Requested', createdBy: 'Doctor', services: [3] },
  { eventId: 7, doctor: DEMO_SPECIALIST, client: DEMO_SECOND_CLIENT, days: 3, hour: 7, minutes: 60, status: 'Confirmed', createdBy: 'Patient', services: [1] },
  { eventId: 8, doctor: DEMO_SECOND_SPECIALIST, client: DEMO_CLIENT, days: -10, hour: 9, minutes: 60, status: 'Attended', createdBy: 'Patient', services: [4] },
  { eventId: 9, doctor: DEMO_SECOND_SPECIALIST, client: DEMO_CLIENT, days: 6, hour: 9, minutes: 60, status: 'Confirmed', createdBy: 'Doctor', services: [4] },
];

const SERVICE_PACKAGES = [
  { id: 1, doctor: DEMO_SPECIALIST, name: 'Tuns damă', category: 'Coafură', receiptCode: 'C01', price: 250, duration: '1:0:0' },
  { id: 2, doctor: DEMO_SPECIALIST, name: 'Manichiură clasică', category: 'Manichiură', receiptCode: 'M01', price: 200, duration: '0:45:0' },
  { id: 3, doctor: DEMO_SPECIALIST, name: 'Vopsit', category: 'Coafură', receiptCode: 'C02', price: 600, duration: '1:30:0' },
  { id: 4, doctor: DEMO_SECOND_SPECIALIST, name: 'Masaj facial', category: 'Cosmetică', receiptCode: 'F01', price: 350, duration: '1:0:0' },
];

/** Fills an empty database with the demo data, dated around the clock's present. */
export function seedDatabase(db: Database, nowMs: number): void {
  const hoursAgo = (hours: number) => toWireDate(nowMs - hours * 3600000);

  const insertUser = db.prepare(`INSERT INTO users
    (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, is_external, disabled_by, account_active, created_at)
    VALUES (@id, @email, @emailNormalized, @email, @phone, @phoneConfirmed, @passwordHash, @role, @isExternal, @disabledBy, @active, @createdAt)`);
  for (const account of DEMO_ACCOUNTS) {
    insertUser.run({
      id: account.userId,
      email: account.email,
      emailNormalized: emailKey(account.email),
      phone: account.phoneNumber,
      phoneConfirmed: account.state === 'phone-not-confirmed' ? 0 : 1,
      passwordHash: demoPasswordHash(account),
      role: account.role,
      isExternal: account.facebookId ? 1 : 0,
      disabledBy:
        account.state === 'disabled-by-administrator' ? 'administrator' : account.state === 'disabled-by-clinic' ? 'clinic' : null,
      active: account.state === 'specialist-not-active' ? 0 : 1,
      createdAt: nowMs - 90 * DAY_MS,
    });
    if (account.facebookId) {
      db.prepare('INSERT INTO external_logins (provider, provider_key, user_id) VALUES (?, ?, ?)').run('Facebook', account.facebookId, account.userId);
    }
  }

  const insertClient = db.prepare(`INSERT INTO clients (patient_id, user_id, first_name, last_name, phone_number, email, profile_picture, profile_thumbnail, coins)
    VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?)`);
  const coins: Record<string, number> = { [DEMO_CLIENT.key]: 120, [DEMO_SECOND_CLIENT.key]: 40 };
  for (const account of DEMO_ACCOUNTS.filter((a) => a.role === 'Patient')) {
    insertClient.run(account.roleId, account.userId, account.firstName, account.lastName, account.phoneNumber, account.email, coins[account.key] ?? 0);
  }

  const insertSpecialist = db.prepare(`INSERT INTO specialists
    (doctor_id, user_id, medical_record_number, first_name, last_name, street, street_number, city, country, address, clinic_name,
     specialisations, displayed_phone_number, displayed_email, phone_number, email, description, calendar_visibility, work_schedule,
     profile_picture, profile_photo, profile_thumbnail, clinic_latitude, clinic_longitude)
    VALUES (@doctorId, @userId, @mrn, @firstName, @lastName, @street, @streetNumber, @city, @country, @address, @clinicName,
     @specialisations, @displayedPhone, @displayedEmail, @phone, @email, @description, @visibility, @schedule,
     NULL, NULL, NULL, @lat, @lon)`);
  for (const seed of specialistSeeds()) {
    insertSpecialist.run({
      doctorId: seed.account.roleId,
      userId: seed.account.userId,
      mrn: seed.medicalRecordNumber,
      firstName: seed.account.firstName,
      lastName: seed.account.lastName,
      street: seed.street,
      streetNumber: seed.streetNumber,
      city: seed.city,
      country: seed.country,
      address: `${seed.street} ${seed.streetNumber}, ${seed.city}`,
      clinicName: seed.clinicName,
      specialisations: seed.specialisations,
      displayedPhone: seed.displayedPhoneNumber,
      displayedEmail: seed.displayedEmail,
      phone: seed.account.phoneNumber,
      email: seed.account.email,
      description: seed.description,
      visibility: seed.calendarVisibility,
      schedule: JSON.stringify(seed.workSchedule),
      lat: seed.latitude,
      lon: seed.longitude,
    });
  }

  const insertAssociation = db.prepare('INSERT INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, ?)');
  insertAssociation.run(DEMO_SPECIALIST.roleId, DEMO_CLIENT.roleId, 1);
  insertAssociation.run(DEMO_SPECIALIST.roleId, DEMO_SECOND_CLIENT.roleId, 0);
  insertAssociation.run(DEMO_SECOND_SPECIALIST.roleId, DEMO_CLIENT.roleId, 1);
  // The client 202 has asked specialist 101 to see the calendar (notification 7 below).
  db.prepare('INSERT INTO calendar_access_requests (doctor_id, patient_id, requested_at) VALUES (?, ?, ?)').run(DEMO_SPECIALIST.roleId, DEMO_SECOND_CLIENT.roleId, nowMs - 3 * 3600000);

  const insertPackage = db.prepare('INSERT INTO service_packages (id, doctor_id, name, category, receipt_code, price, duration) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const p of SERVICE_PACKAGES) insertPackage.run(p.id, p.doctor.roleId, p.name, p.category, p.receiptCode, p.price, p.duration);

  const insertAppointment = db.prepare(`INSERT INTO appointments
    (event_id, doctor_id, client_id, start_utc, end_utc, status, created_by, updated_by, is_doctor, description, reason, first_name, last_name, phone_number, background_color)
    VALUES (@eventId, @doctorId, @clientId, @start, @end, @status, @createdBy, @createdBy, @isDoctor, @description, @reason, @firstName, @lastName, @phone, @color)`);
  const insertExecuted = db.prepare('INSERT INTO executed_services (event_id, service_package_id, service_name, price, duration) VALUES (?, ?, ?, ?, ?)');
  const starts = new Map<number, string>();
  for (const a of APPOINTMENTS) {
    const start = workingDayAt(nowMs, a.days, a.hour, a.minute ?? 0);
    const end = new Date(start.getTime() + a.minutes * 60000);
    starts.set(a.eventId, toWireDate(start));
    insertAppointment.run({
      eventId: a.eventId,
      doctorId: a.doctor.roleId,
      clientId: a.client.roleId,
      start: toWireDate(start),
      end: toWireDate(end),
      status: a.status,
      createdBy: a.createdBy,
      isDoctor: a.createdBy === 'Doctor' ? 1 : 0,
      description: a.description ?? '',
      reason: a.reason ?? null,
      firstName: a.client.firstName,
      lastName: a.client.lastName,
      phone: a.client.phoneNumber,
      color: a.status === 'Confirmed' || a.status === 'Attended' ? '#008000' : null,
    });
    for (const id of a.services) {
      const p = SERVICE_PACKAGES.find((s) => s.id === id)!;
      insertExecuted.run(a.eventId, p.id, p.name, p.price, p.duration);
    }
  }

  const insertNotification = db.prepare(`INSERT INTO notifications (id, user_id, type, payload, is_read, is_seen, created_utc, recipient)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const names = { DoctorFirstName: DEMO_SPECIALIST.firstName, DoctorLastName: DEMO_SPECIALIST.lastName, FirstName: DEMO_CLIENT.firstName, LastName: DEMO_CLIENT.lastName };
  const notifications: [number, DemoAccount, string, object, boolean, boolean, number][] = [
    [1, DEMO_CLIENT, 'Appointment', { Status: 'Confirmed', IsCreateAppointment: false, CreatedBy: 'Doctor', ...names, AppointmentStartDate: starts.get(4), OldAppointmentStartDate: null, DoctorId: DEMO_SPECIALIST.roleId, EventId: 4 }, false, false, 2],
    [2, DEMO_CLIENT, 'Appointment', { Status: 'Requested', IsCreateAppointment: true, CreatedBy: 'Doctor', ...names, AppointmentStartDate: starts.get(6), OldAppointmentStartDate: null, DoctorId: DEMO_SPECIALIST.roleId, EventId: 6 }, false, false, 5],
    [3, DEMO_CLIENT, 'eveningReminder', { DoctorName: `${DEMO_SPECIALIST.firstName} ${DEMO_SPECIALIST.lastName}`, AppointmentStartDate: starts.get(4), EventId: 4 }, false, true, 20],
    [4, DEMO_CLIENT, 'ChatMessage', { SenderName: `${DEMO_SPECIALIST.firstName} ${DEMO_SPECIALIST.lastName}` }, true, true, 44],
    [5, DEMO_CLIENT, 'AllowClientViewSpecialistCalendar', { DoctorFirstName: DEMO_SECOND_SPECIALIST.firstName, DoctorLastName: DEMO_SECOND_SPECIALIST.lastName }, true, true, 120],
    [6, DEMO_SPECIALIST, 'Appointment', { Status: 'Requested', IsCreateAppointment: true, CreatedBy: 'Patient', ...names, AppointmentStartDate: starts.get(5), OldAppointmentStartDate: null, DoctorId: DEMO_SPECIALIST.roleId, EventId: 5 }, false, false, 1],
    [7, DEMO_SPECIALIST, 'RequestViewSpecialistCalendar', { FirstName: DEMO_SECOND_CLIENT.firstName, LastName: DEMO_SECOND_CLIENT.lastName, DoctorId: DEMO_SPECIALIST.roleId, ClientId: DEMO_SECOND_CLIENT.roleId }, false, false, 3],
    [8, DEMO_SPECIALIST, 'ChatMessage', { SenderName: `${DEMO_CLIENT.firstName} ${DEMO_CLIENT.lastName}` }, true, true, 26],
    [9, DEMO_SPECIALIST, 'AppointmentRequestsWaiting', {}, true, true, 72],
  ];
  for (const [id, account, type, payload, isRead, isSeen, hours] of notifications) {
    insertNotification.run(id, account.userId, type, JSON.stringify(payload), isRead ? 1 : 0, isSeen ? 1 : 0, hoursAgo(hours), account.role);
  }

  const insertMessage = db.prepare('INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, ?)');
  insertMessage.run(DEMO_SECOND_SPECIALIST.userId, DEMO_CLIENT.userId, 'Vă confirm programarea de săptămâna viitoare.', hoursAgo(70), 1);
  insertMessage.run(DEMO_SECOND_CLIENT.userId, DEMO_SPECIALIST.userId, 'Mulțumesc pentru programare!', hoursAgo(48), 0);
  insertMessage.run(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'Bună ziua! Pot veni mai devreme mâine?', hoursAgo(26), 1);
  insertMessage.run(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 'Bună ziua, Ioana! Da, vă aștept la 10:30.', hoursAgo(20), 0);

  // The specialists of the client search and the clients' favourites (see search-seed.ts).
  seedSearchSpecialists(db, nowMs);
}
