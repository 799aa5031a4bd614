/*
 * Writes a connected set of demo data: accounts, clients, specialists, services, appointments,
 * notifications and messages. Rows that others refer to go in first, and the fixed ids in the
 * tables below tie them together, so an id changed in one place must be changed wherever it is
 * used. Times are counted from the given present, which keeps past appointments past and future
 * ones ahead whenever the database is filled. The start of each appointment is remembered while it
 * is written, because the notifications quote it later. Documents and the search specialists are
 * added at the end by their own modules.
 */
import type { Database } from 'better-sqlite3';
import {
  DEMO_ACCOUNTS,
  DEMO_CLIENT,
  DEMO_SECOND_CLIENT,
  DEMO_SECOND_SPECIALIST,
  DEMO_SPECIALIST,
  type DemoAccount,
} from './demo-accounts';
import { appointmentInserter } from './appointment-insert';
import { emailKey } from './identities';
import { hashPasswordSync } from './passwords';
import { seedSearchSpecialists } from './search-seed';
import { toWireDate } from './wire-dates';
import { seedDocuments } from './document-seed';
import { futureTimesInMonth, pastTimesInMonth } from './month-seed-times';
import { workingHours, type WorkSchedule } from './records';

// Hashing is slow on purpose; the demo passwords are hashed once per process (each with its own
// salt) and the hashes reused whenever the database is seeded again.
const demoHashes = new Map<string, string>();

/**
 * Returns null for an account without a password, which is stored as such. Otherwise it looks in
 * the map first and hashes only on a miss. The key joins email and password, so two accounts with
 * the same password still get separate hashes and salts.
 */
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

/**
 * Used for three of the four specialists below; the second demo specialist has a schedule of its
 * own.
 */
export const DEMO_WORK_SCHEDULE: WorkSchedule = {
  Monday: [workingHours(9, 0, 18, 0)],
  Tuesday: [workingHours(9, 0, 18, 0)],
  Wednesday: [workingHours(9, 0, 18, 0)],
  Thursday: [workingHours(9, 0, 18, 0)],
  Friday: [workingHours(9, 0, 18, 0)],
  Saturday: [workingHours(10, 0, 14, 0)],
  Sunday: [],
};

/**
 * Differs from the first on purpose of shape: a break from 13:00 to 14:00 on three days, a shorter
 * Friday, and no hours on Wednesday or at the weekend.
 */
const SECOND_WORK_SCHEDULE: WorkSchedule = {
  Monday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
  Tuesday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
  Wednesday: [],
  Thursday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
  Friday: [workingHours(10, 0, 16, 0)],
  Saturday: [],
  Sunday: [],
};

/**
 * What a specialist's row needs beyond its account. Names, ids, the account's phone and its email
 * are taken from `account` when the row is written, so they are not repeated here.
 */
interface SpecialistSeed {
  account: DemoAccount;
  medicalRecordNumber: string;
  street: string;
  streetNumber: string;
  city: string;
  /**
   * Filled with the name of the county, as for the search specialists.
   */
  country: string;
  clinicName: string | null;
  specialisations: string;
  /**
   * Null when no phone was chosen for display; the account's own number goes to a separate column
   * in any case.
   */
  displayedPhoneNumber: string | null;
  displayedEmail: string | null;
  description: string;
  /**
   * The same codes as in search-seed.ts: 1 public, 2 hidden, 3 accepted contacts only. The four
   * specialists below cover these three.
   */
  calendarVisibility: number;
  workSchedule: WorkSchedule;
  latitude: number;
  longitude: number;
}

function specialistSeeds(): SpecialistSeed[] {
  // The assertion hides a missing key: were one of the two renamed in the demo accounts, `account`
  // would be undefined and the seeding would fail when it reads the specialist's `roleId`.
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
  // Counting from midnight UTC makes the result depend on the day of the present and not on its
  // hour, so seeding twice on one day gives the same times.
  const today = new Date(nowMs);
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  let date = new Date(midnight + days * DAY_MS + (hour * 60 + minute) * 60000);
  // Takes at most two steps, and whole days in UTC leave the hour unchanged. From a Wednesday, 4
  // days ahead is a Sunday and becomes Monday, while 3 days back is a Sunday and becomes Friday.
  // Moving a past day forward could bring it up to the present: on a Monday, -1 would end on that
  // same Monday. Zero counts as a future day.
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) {
    date = new Date(date.getTime() + (days < 0 ? -DAY_MS : DAY_MS));
  }
  return date;
}

/**
 * One appointment before its times are known. Two ways of dating exist: by a number of days from
 * today, or by a place in the present's month when `month` is set, in which case `days` does not
 * decide the date.
 */
interface AppointmentSeed {
  /**
   * Must be unique, since it keys the maps of times while seeding. The notifications name 4, 5 and
   * 6 directly.
   */
  eventId: number;
  doctor: DemoAccount;
  /** None for a generic entry (its `title`). */
  client: DemoAccount | null;
  /**
   * Stored as the first name of the entry, and read only when there is no client.
   */
  title?: string;
  /**
   * A UTC day from today and a UTC time (see `workingDayAt`); or, for `month` 'past' or 'future',
   * the local time wanted, on a day of the present's month before or after the present (see
   * `pastTimesInMonth`, `futureTimesInMonth`).
   */
  days: number;
  /**
   * UTC when the entry is dated by `days`, local time when it is dated by `month`.
   */
  hour: number;
  minute?: number;
  /**
   * The length of the appointment, not to be confused with `minute`, the minute at which it
   * starts.
   */
  minutes: number;
  month?: 'past' | 'future';
  /**
   * Confirmed and Attended also give the stored appointment its green background; the others leave
   * the colour null.
   */
  status: 'Confirmed' | 'Requested' | 'Attended' | 'Canceled' | 'Denied';
  createdBy: 'Doctor' | 'Patient';
  /** Who changed it last, when not its creator. */
  updatedBy?: 'Doctor' | 'Patient';
  description?: string;
  /**
   * In the data below it accompanies canceled appointments only; elsewhere null is stored.
   */
  reason?: string;
  /**
   * Ids from `SERVICE_PACKAGES`; an id that is not there stops the seeding with an error. Generic
   * entries have none.
   */
  services: number[];
}

/**
 * Shifting off the weekend can bring several entries onto one day, so their hours are kept apart.
 * Seeded on a Friday, appointments 7, 4, 21 and 5 (3, 1, 1 and 2 days ahead) all land on Monday,
 * at 07:00, 08:00, 11:00 and 12:00 UTC, without overlapping. Check this when adding an entry or
 * changing its hour or length.
 */
const APPOINTMENTS: AppointmentSeed[] = [
  {
    eventId: 1,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: -21,
    hour: 8,
    minutes: 60,
    status: 'Attended',
    createdBy: 'Patient',
    description: 'Tuns și aranjat',
    services: [1],
  },
  {
    eventId: 2,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: -7,
    hour: 11,
    minutes: 90,
    status: 'Attended',
    createdBy: 'Doctor',
    services: [3],
  },
  {
    eventId: 3,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: -3,
    hour: 9,
    minutes: 45,
    status: 'Canceled',
    createdBy: 'Patient',
    reason: 'Salonul este închis pentru renovare',
    services: [2],
  },
  {
    eventId: 4,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 1,
    hour: 8,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Doctor',
    description: 'Tuns',
    services: [1],
  },
  {
    eventId: 5,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 2,
    hour: 12,
    minutes: 45,
    status: 'Requested',
    createdBy: 'Patient',
    description: 'Manichiură înainte de nuntă',
    services: [2],
  },
  {
    eventId: 6,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 4,
    hour: 10,
    minutes: 90,
    status: 'Requested',
    createdBy: 'Doctor',
    services: [3],
  },
  {
    eventId: 7,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 3,
    hour: 7,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Patient',
    services: [1],
  },
  {
    eventId: 8,
    doctor: DEMO_SECOND_SPECIALIST,
    client: DEMO_CLIENT,
    days: -10,
    hour: 9,
    minutes: 60,
    status: 'Attended',
    createdBy: 'Patient',
    services: [4],
  },
  {
    eventId: 9,
    doctor: DEMO_SECOND_SPECIALIST,
    client: DEMO_CLIENT,
    days: 6,
    hour: 9,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [4],
  },
  // Specialist 101 across this month and the next (hours in UTC: 07:00 is 09:00 or 10:00 in Chișinău).
  {
    eventId: 10,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 9,
    hour: 8,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [5],
  },
  {
    eventId: 11,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 9,
    hour: 10,
    minutes: 45,
    status: 'Requested',
    createdBy: 'Patient',
    description: 'Aș dori și un model simplu',
    services: [2],
  },
  {
    eventId: 12,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 13,
    hour: 7,
    minutes: 90,
    status: 'Confirmed',
    createdBy: 'Doctor',
    description: 'Vopsit castaniu',
    services: [3],
  },
  {
    eventId: 13,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 13,
    hour: 11,
    minute: 30,
    minutes: 30,
    status: 'Denied',
    createdBy: 'Patient',
    updatedBy: 'Doctor',
    services: [6],
  },
  {
    eventId: 14,
    doctor: DEMO_SPECIALIST,
    client: null,
    title: 'Instruire personal',
    days: 18,
    hour: 9,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [],
  },
  {
    eventId: 15,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 24,
    hour: 8,
    minutes: 60,
    status: 'Requested',
    createdBy: 'Patient',
    services: [1],
  },
  {
    eventId: 16,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 30,
    hour: 12,
    minutes: 45,
    status: 'Confirmed',
    createdBy: 'Patient',
    services: [6],
  },
  {
    eventId: 17,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: -14,
    hour: 9,
    minutes: 60,
    status: 'Attended',
    createdBy: 'Patient',
    services: [1],
  },
  {
    eventId: 18,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: -2,
    hour: 13,
    minutes: 30,
    status: 'Canceled',
    createdBy: 'Doctor',
    reason: 'Specialistul este bolnav',
    services: [6],
  },
  {
    eventId: 19,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    days: 38,
    hour: 8,
    minutes: 60,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [1],
  },
  {
    eventId: 20,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    days: 45,
    hour: 10,
    minutes: 90,
    status: 'Requested',
    createdBy: 'Doctor',
    services: [3],
  },
  {
    eventId: 21,
    doctor: DEMO_SPECIALIST,
    client: null,
    title: 'Pauză de prânz',
    days: 1,
    hour: 11,
    minutes: 30,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [],
  },
  // Specialist 101 in the present's month whatever the day: every status, before and after the
  // present (local times, early, before the working hours: the free shares of those stay as above).
  {
    eventId: 22,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    month: 'past',
    days: 0,
    hour: 7,
    minute: 0,
    minutes: 60,
    status: 'Attended',
    createdBy: 'Patient',
    services: [1],
  },
  {
    eventId: 23,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    month: 'past',
    days: 0,
    hour: 8,
    minute: 0,
    minutes: 30,
    status: 'Canceled',
    createdBy: 'Patient',
    reason: 'Clienta a plecat din oraș',
    services: [6],
  },
  {
    eventId: 24,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    month: 'future',
    days: 0,
    hour: 7,
    minute: 0,
    minutes: 30,
    status: 'Confirmed',
    createdBy: 'Doctor',
    services: [6],
  },
  {
    eventId: 25,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    month: 'future',
    days: 0,
    hour: 7,
    minute: 30,
    minutes: 30,
    status: 'Requested',
    createdBy: 'Patient',
    services: [6],
  },
  {
    eventId: 26,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    month: 'future',
    days: 0,
    hour: 8,
    minute: 0,
    minutes: 30,
    status: 'Requested',
    createdBy: 'Doctor',
    services: [6],
  },
  {
    eventId: 27,
    doctor: DEMO_SPECIALIST,
    client: DEMO_SECOND_CLIENT,
    month: 'future',
    days: 0,
    hour: 7,
    minute: 0,
    minutes: 30,
    status: 'Denied',
    createdBy: 'Patient',
    updatedBy: 'Doctor',
    services: [6],
  },
];

/** Categories of the demo services. */
const SERVICE_CATEGORIES = [
  { id: 1, doctor: DEMO_SPECIALIST, name: 'Coafură' },
  { id: 2, doctor: DEMO_SPECIALIST, name: 'Manichiură' },
  { id: 3, doctor: DEMO_SECOND_SPECIALIST, name: 'Cosmetică' },
];

/** Special warnings: predefined (no specialist) and the specialists' own. */
const SPECIAL_WARNINGS: { id: number; doctor: DemoAccount | null; name: string }[] = [
  { id: 1, doctor: null, name: 'Alergie la vopsea' },
  { id: 2, doctor: null, name: 'Piele sensibilă' },
  { id: 3, doctor: null, name: 'Sarcină' },
  { id: 4, doctor: DEMO_SPECIALIST, name: 'Întârzie des' },
  { id: 5, doctor: DEMO_SPECIALIST, name: 'Preferă produse bio' },
  { id: 6, doctor: DEMO_SECOND_SPECIALIST, name: 'Alergie la latex' },
];

/** The warnings specialist 101 keeps about its clients. */
const CLIENT_WARNINGS: { doctor: DemoAccount; client: DemoAccount; warnings: number[] }[] = [
  { doctor: DEMO_SPECIALIST, client: DEMO_CLIENT, warnings: [1, 5] },
  { doctor: DEMO_SPECIALIST, client: DEMO_SECOND_CLIENT, warnings: [4] },
];

// Durations as the services done in appointments carry them ("H:m:s"); packages keep "hh:mm:ss".
const SERVICE_PACKAGES = [
  {
    id: 1,
    doctor: DEMO_SPECIALIST,
    name: 'Tuns damă',
    category: 'Coafură',
    categoryId: 1,
    receiptCode: 'C01',
    price: 250,
    duration: '1:0:0',
    deleted: false,
  },
  {
    id: 2,
    doctor: DEMO_SPECIALIST,
    name: 'Manichiură clasică',
    category: 'Manichiură',
    categoryId: 2,
    receiptCode: 'M01',
    price: 200,
    duration: '0:45:0',
    deleted: false,
  },
  {
    id: 3,
    doctor: DEMO_SPECIALIST,
    name: 'Vopsit',
    category: 'Coafură',
    categoryId: 1,
    receiptCode: 'C02',
    price: 600,
    duration: '1:30:0',
    deleted: false,
  },
  {
    id: 4,
    doctor: DEMO_SECOND_SPECIALIST,
    name: 'Masaj facial',
    category: 'Cosmetică',
    categoryId: 3,
    receiptCode: 'F01',
    price: 350,
    duration: '1:0:0',
    deleted: false,
  },
  {
    id: 5,
    doctor: DEMO_SPECIALIST,
    name: 'Coafat de ocazie',
    category: 'Coafură',
    categoryId: 1,
    receiptCode: 'C03',
    price: 400,
    duration: '1:0:0',
    deleted: false,
  },
  {
    id: 6,
    doctor: DEMO_SPECIALIST,
    name: 'Pedichiură',
    category: 'Manichiură',
    categoryId: 2,
    receiptCode: 'M02',
    price: 300,
    duration: '0:30:0',
    deleted: false,
  },
  {
    id: 7,
    doctor: DEMO_SPECIALIST,
    name: 'Permanent',
    category: 'Coafură',
    categoryId: 1,
    receiptCode: 'C04',
    price: 700,
    duration: '2:0:0',
    deleted: true,
  },
];

/**
 * Pads each part to two digits, so "1:30:0" becomes "01:30:00". It does not carry over: a part of
 * 60 or more would stay as it is.
 */
const packageDuration = (text: string) =>
  text
    .split(':')
    .map((part) => part.padStart(2, '0'))
    .join(':');

/** Fills an empty database with the demo data, dated around the clock's present. */
export function seedDatabase(db: Database, nowMs: number): void {
  // The time in the wire format, for the notifications and messages, which are dated by their age
  // in hours.
  const hoursAgo = (hours: number) => toWireDate(nowMs - hours * 3600000);

  // The email parameter is used twice, as the address and as the user name; the normalized form is
  // stored beside them.
  const insertUser = db.prepare(`INSERT INTO users
    (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, is_external, disabled_by, account_active, created_at)
    VALUES (@id, @email, @emailNormalized, @email, @phone, @phoneConfirmed, @passwordHash, @role, @isExternal, @disabledBy, @active, @createdAt)`);
  for (const account of DEMO_ACCOUNTS) {
    // An account has a single `state`, which sets three columns: the confirmed phone, who disabled
    // it, and whether it is active. At most one of them departs from its normal value. An account
    // that is not external may still have no password hash.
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
        account.state === 'disabled-by-administrator'
          ? 'administrator'
          : account.state === 'disabled-by-clinic'
            ? 'clinic'
            : null,
      active: account.state === 'specialist-not-active' ? 0 : 1,
      createdAt: nowMs - 90 * DAY_MS,
    });
    // The external login refers to the user row just written, so it follows it. Its provider key
    // is the same id that marked the account as external above.
    if (account.facebookId) {
      db.prepare('INSERT INTO external_logins (provider, provider_key, user_id) VALUES (?, ?, ?)').run(
        'Facebook',
        account.facebookId,
        account.userId,
      );
    }
  }

  const insertClient =
    db.prepare(`INSERT INTO clients (patient_id, user_id, first_name, last_name, phone_number, email, profile_picture, profile_thumbnail, coins)
    VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?)`);
  // Keyed by account key through computed names; clients not listed here start with 0 coins.
  const coins: Record<string, number> = { [DEMO_CLIENT.key]: 120, [DEMO_SECOND_CLIENT.key]: 40 };
  // The role decides which accounts become clients. Specialists are not picked by role but listed
  // one by one above, because they need more data than the account holds.
  for (const account of DEMO_ACCOUNTS.filter((a) => a.role === 'Patient')) {
    insertClient.run(
      account.roleId,
      account.userId,
      account.firstName,
      account.lastName,
      account.phoneNumber,
      account.email,
      coins[account.key] ?? 0,
    );
  }

  const insertSpecialist = db.prepare(`INSERT INTO specialists
    (doctor_id, user_id, medical_record_number, first_name, last_name, street, street_number, city, country, address, clinic_name,
     specialisations, displayed_phone_number, displayed_email, phone_number, email, description, calendar_visibility, work_schedule,
     profile_picture, profile_photo, profile_thumbnail, clinic_latitude, clinic_longitude)
    VALUES (@doctorId, @userId, @mrn, @firstName, @lastName, @street, @streetNumber, @city, @country, @address, @clinicName,
     @specialisations, @displayedPhone, @displayedEmail, @phone, @email, @description, @visibility, @schedule,
     NULL, NULL, NULL, @lat, @lon)`);
  for (const seed of specialistSeeds()) {
    // The account's `roleId` becomes the doctor id, the number that categories, services and
    // appointments use below. The address is put together from its parts, as in "Strada Florilor
    // 12, Chișinău", so it cannot disagree with them.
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

  const insertAssociation = db.prepare(
    'INSERT INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, ?)',
  );
  // The last value says whether the client may see the calendar. This pair has it, which lets the
  // main demo client open the calendar of the main demo specialist.
  insertAssociation.run(DEMO_SPECIALIST.roleId, DEMO_CLIENT.roleId, 1);
  // Linked but without access to the calendar. It has to stay 0 for the pending request below to
  // make sense; that request and notification 7 are both dated three hours ago.
  insertAssociation.run(DEMO_SPECIALIST.roleId, DEMO_SECOND_CLIENT.roleId, 0);
  // This specialist's calendar is open to accepted contacts only, so the 1 here is what
  // distinguishes the client. Notification 5 tells the client of the permission.
  insertAssociation.run(DEMO_SECOND_SPECIALIST.roleId, DEMO_CLIENT.roleId, 1);
  // The client 202 has asked specialist 101 to see the calendar (notification 7 below).
  db.prepare('INSERT INTO calendar_access_requests (doctor_id, patient_id, requested_at) VALUES (?, ?, ?)').run(
    DEMO_SPECIALIST.roleId,
    DEMO_SECOND_CLIENT.roleId,
    nowMs - 3 * 3600000,
  );

  const insertCategory = db.prepare('INSERT INTO service_categories (id, doctor_id, name) VALUES (?, ?, ?)');
  // Categories precede the services, which carry their ids.
  for (const c of SERVICE_CATEGORIES) insertCategory.run(c.id, c.doctor.roleId, c.name);
  const insertPackage = db.prepare(
    'INSERT INTO service_packages (id, doctor_id, name, category, receipt_code, price, duration, category_id, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The category is stored twice, as a name and as an id, so both must be changed together in the
  // table above. Service 7 is written with its deleted mark, so that there is a deleted service
  // among the data; no appointment here uses it.
  for (const p of SERVICE_PACKAGES)
    insertPackage.run(
      p.id,
      p.doctor.roleId,
      p.name,
      p.category,
      p.receiptCode,
      p.price,
      packageDuration(p.duration),
      p.categoryId,
      p.deleted ? 1 : 0,
    );
  const insertWarning = db.prepare('INSERT INTO special_warnings (id, doctor_id, name) VALUES (?, ?, ?)');
  // A warning without a specialist gets a null doctor id, which marks it as predefined. The ids
  // are shared between predefined and own warnings, so one list of numbers can mix them, as [1, 5]
  // does for the first client.
  for (const w of SPECIAL_WARNINGS) insertWarning.run(w.id, w.doctor?.roleId ?? null, w.name);
  const insertClientWarning = db.prepare(
    'INSERT INTO client_warnings (doctor_id, patient_id, warning_id) VALUES (?, ?, ?)',
  );
  for (const cw of CLIENT_WARNINGS)
    for (const id of cw.warnings) insertClientWarning.run(cw.doctor.roleId, cw.client.roleId, id);

  const insertAppointment = appointmentInserter(db);
  // The name, price and duration are copied from the service, so the row can be read without it.
  // The duration keeps its short form here: "1:30:0", where the service itself has "01:30:00".
  const insertExecuted = db.prepare(
    'INSERT INTO executed_services (event_id, service_package_id, service_name, price, duration) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAppointmentWarning = db.prepare('INSERT INTO appointment_warnings (event_id, warning_id) VALUES (?, ?)');
  // Start times in wire format by event id, filled by the loop below and read by the notifications
  // after it. The notifications must therefore be built after all the appointments.
  const starts = new Map<number, string>();
  // Gives the times of the entries placed in the present's month. All entries of one kind are
  // passed in a single call, and the answer is matched to them by position, so `seeds` and
  // `wanted` must keep the same order. A missing minute counts as 0.
  const inMonth = (when: 'past' | 'future') => {
    const seeds = APPOINTMENTS.filter((a) => a.month === when);
    const wanted = seeds.map((a) => ({ hour: a.hour, minute: a.minute ?? 0, minutes: a.minutes }));
    const times = when === 'past' ? pastTimesInMonth(nowMs, wanted) : futureTimesInMonth(nowMs, wanted);
    return new Map(seeds.map((a, index) => [a.eventId, times[index]]));
  };
  // The two maps can be merged because an entry is either past or future and event ids do not
  // repeat.
  const monthTimes = new Map([...inMonth('past'), ...inMonth('future')]);
  for (const a of APPOINTMENTS) {
    const inTheMonth = monthTimes.get(a.eventId);
    // Entries absent from the map are dated by their number of days.
    const start = inTheMonth ? new Date(inTheMonth.startMs) : workingDayAt(nowMs, a.days, a.hour, a.minute ?? 0);
    // The end comes with the start for entries in the month; for the others it is the start plus
    // the length, so 90 minutes from 10:00 ends at 11:30.
    const end = inTheMonth ? new Date(inTheMonth.endMs) : new Date(start.getTime() + a.minutes * 60000);
    starts.set(a.eventId, toWireDate(start));
    // Without `updatedBy` the creator counts as the last to change the appointment, and
    // `is_doctor` follows that last change, not the creation. Appointment 13, asked for by the
    // client and denied by the specialist, thus gets "Patient", "Doctor" and 1. The client's name
    // and phone are copied into the row. A generic entry has no client id or last name and shows
    // its title as the first name: "Instruire personal" for 14.
    insertAppointment({
      event_id: a.eventId,
      doctor_id: a.doctor.roleId,
      client_id: a.client?.roleId ?? null,
      start_utc: toWireDate(start),
      end_utc: toWireDate(end),
      status: a.status,
      created_by: a.createdBy,
      updated_by: a.updatedBy ?? a.createdBy,
      is_doctor: (a.updatedBy ?? a.createdBy) === 'Doctor' ? 1 : 0,
      description: a.description ?? '',
      reason: a.reason ?? null,
      first_name: a.client?.firstName ?? a.title ?? '',
      last_name: a.client?.lastName ?? null,
      phone_number: a.client?.phoneNumber ?? '',
      background_color: a.status === 'Confirmed' || a.status === 'Attended' ? '#008000' : null,
    });
    // Copies onto the appointment the warnings this specialist keeps about this client. The
    // comparison is by object, which works because both tables use the same account constants.
    // Appointment 1 gets warnings 1 and 5. Appointment 8 has the same client but another
    // specialist, so it gets none.
    const warnings = a.client
      ? (CLIENT_WARNINGS.find((cw) => cw.doctor === a.doctor && cw.client === a.client)?.warnings ?? [])
      : [];
    for (const id of warnings) insertAppointmentWarning.run(a.eventId, id);
    for (const id of a.services) {
      // The assertion relies on each listed id being in the table; ids are matched across all
      // specialists, so the entry itself must name a service of its own specialist.
      const p = SERVICE_PACKAGES.find((s) => s.id === id)!;
      insertExecuted.run(a.eventId, p.id, p.name, p.price, p.duration);
    }
  }

  // Notification 1 tells of the specialist's move of appointment 4 from the day before.
  const dayBefore = (wire: string) => toWireDate(new Date(Date.parse(`${wire}Z`) - 24 * 3600000));
  // The recipient is the role of the account, stored beside the user id.
  const insertNotification =
    db.prepare(`INSERT INTO notifications (id, user_id, type, payload, is_read, is_seen, created_utc, recipient)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Shared by notifications 1, 2 and 6, whose appointments 4, 6 and 5 are all between this
  // specialist and this client. A notification about another pair must give its own names.
  const names = {
    DoctorFirstName: DEMO_SPECIALIST.firstName,
    DoctorLastName: DEMO_SPECIALIST.lastName,
    FirstName: DEMO_CLIENT.firstName,
    LastName: DEMO_CLIENT.lastName,
  };
  // Each entry holds the id, the receiving account, the type, the payload, whether it is read,
  // whether it is seen, and its age in hours. No entry is read without being seen, and number 3 is
  // seen but not yet read. The ids do not follow time: number 6 is the newest, one hour old. In an
  // appointment's payload a null old date means that nothing was moved.
  const notifications: [number, DemoAccount, string, object, boolean, boolean, number][] = [
    [
      1,
      DEMO_CLIENT,
      'Appointment',
      {
        Status: 'Confirmed',
        IsCreateAppointment: false,
        CreatedBy: 'Doctor',
        ...names,
        AppointmentStartDate: starts.get(4),
        OldAppointmentStartDate: dayBefore(starts.get(4)!),
        DoctorId: DEMO_SPECIALIST.roleId,
        EventId: 4,
      },
      false,
      false,
      2,
    ],
    [
      2,
      DEMO_CLIENT,
      'Appointment',
      {
        Status: 'Requested',
        IsCreateAppointment: true,
        CreatedBy: 'Doctor',
        ...names,
        AppointmentStartDate: starts.get(6),
        OldAppointmentStartDate: null,
        DoctorId: DEMO_SPECIALIST.roleId,
        EventId: 6,
      },
      false,
      false,
      5,
    ],
    [
      3,
      DEMO_CLIENT,
      'eveningReminder',
      {
        DoctorName: `${DEMO_SPECIALIST.firstName} ${DEMO_SPECIALIST.lastName}`,
        AppointmentStartDate: starts.get(4),
        EventId: 4,
      },
      false,
      true,
      20,
    ],
    [
      4,
      DEMO_CLIENT,
      'ChatMessage',
      { SenderName: `${DEMO_SPECIALIST.firstName} ${DEMO_SPECIALIST.lastName}` },
      true,
      true,
      44,
    ],
    [
      5,
      DEMO_CLIENT,
      'AllowClientViewSpecialistCalendar',
      { DoctorFirstName: DEMO_SECOND_SPECIALIST.firstName, DoctorLastName: DEMO_SECOND_SPECIALIST.lastName },
      true,
      true,
      120,
    ],
    [
      6,
      DEMO_SPECIALIST,
      'Appointment',
      {
        Status: 'Requested',
        IsCreateAppointment: true,
        CreatedBy: 'Patient',
        ...names,
        AppointmentStartDate: starts.get(5),
        OldAppointmentStartDate: null,
        DoctorId: DEMO_SPECIALIST.roleId,
        EventId: 5,
      },
      false,
      false,
      1,
    ],
    [
      7,
      DEMO_SPECIALIST,
      'RequestViewSpecialistCalendar',
      {
        FirstName: DEMO_SECOND_CLIENT.firstName,
        LastName: DEMO_SECOND_CLIENT.lastName,
        DoctorId: DEMO_SPECIALIST.roleId,
        ClientId: DEMO_SECOND_CLIENT.roleId,
      },
      false,
      false,
      3,
    ],
    [
      8,
      DEMO_SPECIALIST,
      'ChatMessage',
      { SenderName: `${DEMO_CLIENT.firstName} ${DEMO_CLIENT.lastName}` },
      true,
      true,
      26,
    ],
    [9, DEMO_SPECIALIST, 'AppointmentRequestsWaiting', {}, true, true, 72],
  ];
  for (const [id, account, type, payload, isRead, isSeen, hours] of notifications) {
    // The payload is stored as JSON text, and the two booleans as 0 or 1, because better-sqlite3
    // does not bind JavaScript booleans.
    insertNotification.run(
      id,
      account.userId,
      type,
      JSON.stringify(payload),
      isRead ? 1 : 0,
      isSeen ? 1 : 0,
      hoursAgo(hours),
      account.role,
    );
  }

  // The last value tells whether the receiver has seen the message. The messages are not inserted
  // in order of time: the long conversation comes after newer ones, so the creation time is what
  // puts them in sequence.
  const insertMessage = db.prepare(
    'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, ?)',
  );
  insertMessage.run(
    DEMO_SECOND_SPECIALIST.userId,
    DEMO_CLIENT.userId,
    'Vă confirm programarea de săptămâna viitoare.',
    hoursAgo(70),
    1,
  );
  // The first of three unread messages from the second client, 48, 47 and 46 hours old; the other
  // two are added below.
  insertMessage.run(DEMO_SECOND_CLIENT.userId, DEMO_SPECIALIST.userId, 'Mulțumesc pentru programare!', hoursAgo(48), 0);
  // As old as notification 8, which tells the specialist of a message from this client.
  insertMessage.run(
    DEMO_CLIENT.userId,
    DEMO_SPECIALIST.userId,
    'Bună ziua! Pot veni mai devreme mâine?',
    hoursAgo(26),
    1,
  );
  // The newest message of all and not yet seen, so the main client has an unread answer waiting.
  insertMessage.run(
    DEMO_SPECIALIST.userId,
    DEMO_CLIENT.userId,
    'Bună ziua, Ioana! Da, vă aștept la 10:30.',
    hoursAgo(20),
    0,
  );
  // The earlier part of the client's conversation with the specialist (read by both), so that it
  // takes more than one page, and two more unread messages of the second client to the specialist.
  EARLIER_CONVERSATION.forEach((body, index) => {
    // Even places are the client's, so the list must keep alternating, one line each. The list is
    // declared after this function, which works because it is read only when the function runs,
    // once the module has loaded.
    const [from, to] = index % 2 === 0 ? [DEMO_CLIENT, DEMO_SPECIALIST] : [DEMO_SPECIALIST, DEMO_CLIENT];
    // Starts 720 hours ago and advances 18 hours per message, so the 36th is 90 hours old and
    // precedes the client's message of 26 hours ago. There is room for three more: a 39th would be
    // 36 hours old, but a 40th, at 18, would come after the newer messages.
    insertMessage.run(from.userId, to.userId, body, hoursAgo(30 * 24 - index * 18), 1);
  });
  insertMessage.run(
    DEMO_SECOND_CLIENT.userId,
    DEMO_SPECIALIST.userId,
    'Aș vrea să vin și cu sora mea.',
    hoursAgo(47),
    0,
  );
  insertMessage.run(DEMO_SECOND_CLIENT.userId, DEMO_SPECIALIST.userId, 'Aveți loc joi după-amiază?', hoursAgo(46), 0);

  // Receives no present time, unlike the search specialists below, and runs when the accounts and
  // appointments are already in place.
  seedDocuments(db);

  // The specialists of the client search and the clients' favourites (see search-seed.ts).
  seedSearchSpecialists(db, nowMs);
}

/** 36 messages of the client (even places) and the specialist (odd places), oldest first. */
export const EARLIER_CONVERSATION: readonly string[] = [
  'Bună ziua! Aș dori o programare pentru tuns.',
  'Bună ziua! Sigur, ce zi vă convine?',
  'Marțea viitoare, dacă se poate.',
  'Marți am liber de la 11:00.',
  'Perfect, rămâne 11:00.',
  'V-am trecut în calendar.',
  'Mulțumesc frumos!',
  'Cu plăcere, vă aștept.',
  'Pot veni cu 10 minute mai devreme?',
  'Da, nicio problemă.',
  'Ce produse folosiți la vopsit?',
  'Vopsele fără amoniac, pentru păr sensibil.',
  'Super, asta căutam.',
  'Vă recomand și un tratament de hidratare.',
  'Cât durează tratamentul?',
  'Cam 30 de minute în plus.',
  'Atunci îl fac data viitoare.',
  'Bine, îl notez.',
  'Mi-a plăcut mult tunsoarea!',
  'Mă bucur! Arătați minunat.',
  'Aveți și manichiură?',
  'Da, manichiură clasică și semipermanentă.',
  'Cât costă cea clasică?',
  '200 de lei.',
  'O programez pentru luna viitoare.',
  'Sigur, alegeți ora din aplicație.',
  'Am trimis cererea.',
  'Am văzut-o, o confirm imediat.',
  'Mulțumesc!',
  'Confirmată. O zi bună!',
  'Puteți să-mi amintiți ce culoare am avut?',
  'Ciocolatiu, nuanța 5.3.',
  'Exact, vreau la fel.',
  'Am notat, pregătesc vopseaua.',
  'Mersi, pe curând!',
  'Pe curând, Ioana!',
];
