/*
 * Produces 64 fictitious specialists for the client search and stores them with their login
 * accounts, some services and three favourites. The list comes from arithmetic on the place in it:
 * each table below is read at the index modulo its length, so repeated runs give the same people,
 * and only the accounts' creation time follows the clock. The writer walks that list in order and
 * reuses the same index for street numbers and prices. Reordering or resizing a table therefore
 * changes many specialists at once. The favourites come last and also point at demo accounts,
 * whose rows are written elsewhere.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from './demo-accounts';
import { emailKey } from './identities';
import { workingHours, type WorkSchedule } from './records';

// The specialists that clients find in the search, beside the demo accounts: salons in several
// towns of Moldova with their positions, more than one page (50) of them with "Coafură" among their
// specialisations, every calendar visibility (0 undefined, 1 public, 2 hidden, 3 accepted contacts
// only). These accounts have no password: nobody signs in with them.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first `DoctorId` of the search specialists; they take the ids from here on. */
export const SEARCH_SPECIALIST_FIRST_ID = 1001;

/** Towns with the position of their centre. */
const TOWNS = [
  { city: 'Chișinău', county: 'Chișinău', lat: 47.0105, lon: 28.8638 },
  { city: 'Bălți', county: 'Bălți', lat: 47.7617, lon: 27.9289 },
  { city: 'Cahul', county: 'Cahul', lat: 45.9075, lon: 28.1944 },
  { city: 'Orhei', county: 'Orhei', lat: 47.3831, lon: 28.8231 },
  { city: 'Ungheni', county: 'Ungheni', lat: 47.2042, lon: 27.7958 },
  { city: 'Soroca', county: 'Soroca', lat: 48.1561, lon: 28.2975 },
  { city: 'Comrat', county: 'Găgăuzia', lat: 46.3, lon: 28.6556 },
  { city: 'Edineț', county: 'Edineț', lat: 48.1681, lon: 27.305 },
  { city: 'Hîncești', county: 'Hîncești', lat: 46.8306, lon: 28.5906 },
  { city: 'Strășeni', county: 'Strășeni', lat: 47.1414, lon: 28.6103 },
  { city: 'Căușeni', county: 'Căușeni', lat: 46.6442, lon: 29.4114 },
  { city: 'Florești', county: 'Florești', lat: 47.8933, lon: 28.3011 },
];

// "Ştefan" with a cedilla and "Ștefania" with a comma: both spellings are in use.
const FIRST_NAMES = [
  'Elena',
  'Cristina',
  'Ion',
  'Mihaela',
  'Ştefan',
  'Ștefania',
  'Irina',
  'Victoria',
  'Natalia',
  'Andrei',
  'Olga',
  'Tatiana',
  'Valeria',
  'Doina',
  'Sergiu',
  'Ludmila',
  'Aurelia',
  'Mariana',
  'Nicoleta',
  'Tudor',
];
/**
 * The 23 names are read in steps of 7, which shares no factor with 23, so all of them come up
 * before one repeats. Against the 20 first names this gives a different full name to each of the
 * 64 specialists.
 */
const LAST_NAMES = [
  'Rusu',
  'Ceban',
  'Munteanu',
  'Țurcanu',
  'Lungu',
  'Cebotari',
  'Bălan',
  'Moraru',
  'Şeremet',
  'Ciobanu',
  'Grosu',
  'Roșca',
  'Sârbu',
  'Vrabie',
  'Botnaru',
  'Covalenco',
  'Guțu',
  'Melnic',
  'Popa',
  'Oprea',
  'Rotaru',
  'Cojocaru',
  'Jardan',
];
/**
 * Nine of the eleven entries contain "Coafură". Over 64 specialists the other two come up 6 and 5
 * times, which leaves 53 with it, just above a page of 50.
 */
const SPECIALISATIONS = [
  'Coafură',
  'Coafură, Manichiură',
  'Coafură, Vopsit',
  'Coafură, Coafat de mireasă',
  'Frizerie, Coafură',
  'Coafură, Extensii păr',
  'Coafură, Machiaj',
  'Manichiură, Pedichiură',
  'Coafură, Tratamente capilare',
  'Cosmetică, Masaj facial',
  'Coafură, Tuns copii',
];
/**
 * Null stands for a specialist without a salon name. The ampersand and the angle brackets are part
 * of the names and are stored as they are, so a page showing them has to escape them.
 */
const SALONS = [
  'Salon Bella',
  'Studio Ana & Co',
  'Salon Elegance',
  null,
  'Frizeria Clasic',
  'Salon <Glamour>',
  'Beauty Point',
  'Salon Iris',
  null,
  'Studio Lux',
];
const STREETS = [
  'Strada Ștefan cel Mare',
  'Bulevardul Independenței',
  'Strada Mihai Eminescu',
  'Strada Păcii',
  'Strada Libertății',
  'Strada Independenței',
];
/** Who may see the calendar, in turn: mostly public, then accepted contacts only, hidden and undefined. */
const VISIBILITIES = [1, 1, 3, 1, 2, 1, 0, 3];

/**
 * An empty list is a day without working hours, and two entries in one day leave a break between
 * them, here 13:00 to 14:00. Twelve towns is a multiple of three schedules, so specialists of the
 * same town share a schedule.
 */
const SCHEDULES: WorkSchedule[] = [
  {
    Monday: [workingHours(9, 0, 18, 0)],
    Tuesday: [workingHours(9, 0, 18, 0)],
    Wednesday: [workingHours(9, 0, 18, 0)],
    Thursday: [workingHours(9, 0, 18, 0)],
    Friday: [workingHours(9, 0, 18, 0)],
    Saturday: [workingHours(10, 0, 14, 0)],
    Sunday: [],
  },
  {
    Monday: [],
    Tuesday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
    Wednesday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
    Thursday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
    Friday: [workingHours(10, 0, 13, 0), workingHours(14, 0, 19, 0)],
    Saturday: [workingHours(9, 30, 15, 0)],
    Sunday: [],
  },
  {
    Monday: [workingHours(8, 0, 16, 0)],
    Tuesday: [],
    Wednesday: [workingHours(8, 0, 16, 0)],
    Thursday: [],
    Friday: [workingHours(8, 0, 16, 0)],
    Saturday: [],
    Sunday: [],
  },
];

/**
 * Category, name, base price and duration, in the order in which the insert loop below unpacks
 * them.
 */
const PACKAGE_NAMES = [
  ['Coafură', 'Tuns damă', 220, '00:45:00'],
  ['Coafură', 'Coafat ocazie', 350, '01:00:00'],
  ['Manichiură', 'Manichiură semipermanentă', 280, '01:15:00'],
] as const;

/** One search specialist, made from its place in the list. */
export interface SearchSpecialistSeed {
  doctorId: number;
  userId: string;
  firstName: string;
  lastName: string;
  town: (typeof TOWNS)[number];
  /**
   * Degrees, shifted from the town's centre and rounded to six decimals.
   */
  latitude: number;
  longitude: number;
  specialisations: string;
  clinicName: string | null;
  /**
   * Null when the address is given only as one line; the street number is then left out too.
   */
  street: string | null;
  visibility: number;
  schedule: WorkSchedule;
  /**
   * Null when the specialist has chosen no phone to show; `phone` is filled in either case.
   */
  displayedPhone: string | null;
  phone: string;
}

/**
 * Fewer than about 60 would bring the "Coafură" results down to a single page.
 */
export const SEARCH_SPECIALIST_COUNT = 64;

/**
 * Reads no clock and no database, so a caller can compute the expected specialists and compare
 * them with what was stored.
 */
export function searchSpecialistSeeds(): SearchSpecialistSeed[] {
  const seeds: SearchSpecialistSeed[] = [];
  for (let i = 0; i < SEARCH_SPECIALIST_COUNT; i++) {
    const doctorId = SEARCH_SPECIALIST_FIRST_ID + i;
    const town = TOWNS[i % TOWNS.length];
    // Spread the salons over a few kilometres around the town's centre.
    const latitude = Number((town.lat + (((i * 37) % 41) - 20) * 0.0009).toFixed(6));
    // The offset runs from -21 to 21 steps of 0.0011 degrees. For i = 1 the latitude moves by 17 *
    // 0.0009 = 0.0153 and the longitude by -11 * 0.0011 = -0.0121, giving 47.777, 27.9168 near
    // Bălți. Specialists of one town are a multiple of 12 apart, less than 64, so none of them
    // share a position.
    const longitude = Number((town.lon + (((i * 53) % 43) - 21) * 0.0011).toFixed(6));
    // The ids and phones embed the number, which keeps them distinct: the first gets a user id
    // ending in 000000001001 and the phone 069100000. For i = 1 the displayed phone is +373 61 137
    // 153.
    seeds.push({
      doctorId,
      userId: `5e1f0000-0000-4000-9000-${String(doctorId).padStart(12, '0')}`,
      firstName: FIRST_NAMES[i % FIRST_NAMES.length],
      lastName: LAST_NAMES[(i * 7) % LAST_NAMES.length],
      town,
      latitude,
      longitude,
      specialisations: SPECIALISATIONS[i % SPECIALISATIONS.length],
      clinicName: SALONS[i % SALONS.length],
      // Every ninth salon gives its address as one line only.
      street: i % 9 === 8 ? null : STREETS[i % STREETS.length],
      visibility: VISIBILITIES[i % VISIBILITIES.length],
      schedule: SCHEDULES[i % SCHEDULES.length],
      // Every fifth shows no phone of its own choosing: clients see its account's phone.
      displayedPhone: i % 5 === 4 ? null : `+373 6${i % 10} ${100 + ((i * 37) % 900)} ${100 + ((i * 53) % 900)}`,
      phone: `069${String(100000 + i).slice(-6)}`,
    });
  }
  return seeds;
}

/** Writes the search specialists, their services and the demo clients' favourites. */
export function seedSearchSpecialists(db: Database, nowMs: number): void {
  const insertUser = db.prepare(`INSERT INTO users
    (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, is_external, disabled_by, account_active, created_at)
    VALUES (@id, @email, @emailNormalized, @email, @phone, 1, NULL, 'Doctor', 0, NULL, 1, @createdAt)`);
  const insertSpecialist = db.prepare(`INSERT INTO specialists
    (doctor_id, user_id, medical_record_number, first_name, last_name, street, street_number, city, country, address, clinic_name,
     specialisations, displayed_phone_number, displayed_email, phone_number, email, description, calendar_visibility, work_schedule,
     profile_picture, profile_photo, profile_thumbnail, clinic_latitude, clinic_longitude)
    VALUES (@doctorId, @userId, @mrn, @firstName, @lastName, @street, @streetNumber, @city, @country, @address, @clinicName,
     @specialisations, @displayedPhone, NULL, @phone, @email, @description, @visibility, @schedule,
     NULL, NULL, NULL, @lat, @lon)`);
  const insertPackage = db.prepare(
    'INSERT INTO service_packages (id, doctor_id, name, category, receipt_code, price, duration) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The index equals the `i` the seed was made from, so the street picked for the address below is
  // the one in the seed.
  for (const [index, seed] of searchSpecialistSeeds().entries()) {
    const email = `profesionist${seed.doctorId}@velora.md`;
    insertUser.run({
      id: seed.userId,
      email,
      emailNormalized: emailKey(email),
      phone: seed.phone,
      createdAt: nowMs - 60 * DAY_MS,
    });
    // Between 1 and 120, and different for all 64, because 13 and 120 share no factor.
    const streetNumber = String(1 + ((index * 13) % 120));
    // The `country` column receives the county. The address line is always complete, even where
    // the street is null: index 8 has no street or number but the address "Strada Mihai Eminescu
    // 105, Hîncești".
    insertSpecialist.run({
      doctorId: seed.doctorId,
      userId: seed.userId,
      mrn: `AUT-2025-${String(seed.doctorId).padStart(4, '0')}`,
      firstName: seed.firstName,
      lastName: seed.lastName,
      street: seed.street,
      streetNumber: seed.street ? streetNumber : null,
      city: seed.town.city,
      country: seed.town.county,
      address: `${STREETS[index % STREETS.length]} ${streetNumber}, ${seed.town.city}`,
      clinicName: seed.clinicName,
      specialisations: seed.specialisations,
      displayedPhone: seed.displayedPhone,
      phone: seed.phone,
      email,
      description: `${seed.specialisations} în ${seed.town.city}.`,
      visibility: seed.visibility,
      schedule: JSON.stringify(seed.schedule),
      lat: seed.latitude,
      lon: seed.longitude,
    });
    // The first dozen list their services.
    if (index < 12) {
      // Ten ids are set aside per specialist: 1001 gets 20010 to 20012, well above the small ids
      // of the demo services. Prices rise by 10 with each specialist, so the first service costs
      // 220 at index 0 and 330 at index 11.
      PACKAGE_NAMES.forEach(([category, name, price, duration], k) =>
        insertPackage.run(
          10000 + seed.doctorId * 10 + k,
          seed.doctorId,
          name,
          category,
          `S${k + 1}`,
          price + index * 10,
          duration,
        ),
      );
    }
  }

  const insertFavorite = db.prepare(
    'INSERT INTO favorite_specialists (patient_id, doctor_id, position) VALUES (?, ?, ?)',
  );
  insertFavorite.run(DEMO_CLIENT.roleId, DEMO_SPECIALIST.roleId, 1);
  // Specialist 1005 has index 4, whose visibility is 2, so the client's favourites include one
  // with a hidden calendar.
  insertFavorite.run(DEMO_CLIENT.roleId, SEARCH_SPECIALIST_FIRST_ID + 4, 2);
  insertFavorite.run(DEMO_SECOND_CLIENT.roleId, DEMO_SECOND_SPECIALIST.roleId, 1);
}
