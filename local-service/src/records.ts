// Wire records of the service (Pascal-case fields) and their making from database rows.

export interface WorkingHoursInterval {
  StartHour: number;
  StartMinute: number;
  EndHour: number;
  EndMinute: number;
}

/** The hours from start to end of one working interval. */
export function workingHours(
  startHour: number,
  startMinute: number,
  endHour: number,
  endMinute: number,
): WorkingHoursInterval {
  // The arguments run start first, then end: workingHours(9, 0, 17, 30) is 9:00 to 17:30. The
  // numbers are stored as given, so the caller keeps them in range and in order.
  return { StartHour: startHour, StartMinute: startMinute, EndHour: endHour, EndMinute: endMinute };
}

export type WeekDay = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';
/**
 * A day holds a list, so it can have several intervals, such as a morning and an afternoon with a
 * break between. An empty list is a closed day.
 */
export type WorkSchedule = Record<WeekDay, WorkingHoursInterval[]>;
/**
 * This order decides the key order of a parsed schedule, and so of its JSON. The names must match
 * the keys of the stored text exactly, capitals included.
 */
export const WEEK_DAYS: readonly WeekDay[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/**
 * Flags such as `phone_confirmed` and `is_external` are numbers, as SQLite has no boolean type.
 * Code compares them with 1 rather than testing them for truth.
 */
export interface UserRow {
  id: string;
  email: string;
  email_normalized: string;
  user_name: string;
  phone_number: string;
  phone_confirmed: number;
  /**
   * Null for an account made through an external sign-up. `verifyPassword` then answers false
   * whatever password is tried.
   */
  password_hash: string | null;
  password_version: number;
  role: string;
  is_external: number;
  disabled_by: string | null;
  /**
   * Sign-in looks at this for the role 'Doctor' alone; other roles are not held back by it.
   */
  account_active: number;
  created_at: number;
}

export interface SpecialistRow {
  doctor_id: number;
  user_id: string;
  medical_record_number: string | null;
  first_name: string;
  last_name: string;
  street: string | null;
  street_number: string | null;
  city: string | null;
  country: string | null;
  address: string | null;
  clinic_name: string | null;
  specialisations: string | null;
  displayed_phone_number: string | null;
  displayed_email: string | null;
  phone_number: string | null;
  email: string | null;
  description: string | null;
  calendar_visibility: number;
  /**
   * JSON text, read through `parseWorkSchedule` so that a damaged value still yields seven days.
   */
  work_schedule: string;
  /**
   * Sent on the specialist's own reads only, unlike `profile_photo`, which goes to clients as
   * well.
   */
  profile_picture: string | null;
  profile_photo: string | null;
  profile_thumbnail: string | null;
  clinic_latitude: number | null;
  clinic_longitude: number | null;
}

export interface ClientRow {
  patient_id: number;
  /** Null for a client a specialist added by phone number, until that person signs up. */
  user_id: string | null;
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
  profile_picture: string | null;
  profile_thumbnail: string | null;
  /**
   * Not part of `toClientProfile`, so a change here does not show in the client record.
   */
  coins: number;
}

export interface AppointmentRow {
  event_id: number;
  doctor_id: number;
  client_id: number | null;
  start_utc: string;
  end_utc: string;
  status: string;
  created_by: string;
  updated_by: string | null;
  is_doctor: number;
  description: string | null;
  reason: string | null;
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
  background_color: string | null;
}

/**
 * The row carries its own name, price and duration, so a record can be made without looking up the
 * service package, even when `service_package_id` is null.
 */
export interface ExecutedServiceRow {
  event_id: number;
  service_package_id: number | null;
  service_name: string;
  price: number;
  duration: string;
}

export interface ServicePackageRow {
  id: number;
  doctor_id: number;
  name: string;
  category: string | null;
  receipt_code: string | null;
  price: number;
  duration: string;
  category_id: number | null;
  is_deleted: number;
}

export interface ServiceCategoryRow {
  id: number;
  doctor_id: number;
  name: string;
}

export interface SpecialWarningRow {
  id: number;
  doctor_id: number | null;
  name: string;
}

/**
 * `doctor_id` goes out as SpecialistId, and a null one is sent as null rather than left out.
 */
export function toSpecialWarning(row: SpecialWarningRow): Record<string, unknown> {
  return { Id: row.id, Name: row.name, SpecialistId: row.doctor_id };
}

export interface NotificationRow {
  id: number;
  user_id: string;
  type: string;
  /**
   * Sent as the stored text, not parsed: a payload that holds JSON reaches the app as a string it
   * must parse itself.
   */
  payload: string;
  is_read: number;
  is_seen: number;
  created_utc: string;
  recipient: string;
}

/** A stored schedule, always with its seven days (a missing day is closed). */
export function parseWorkSchedule(text: string): WorkSchedule {
  let parsed: unknown;
  // Text that is not JSON gives a fully closed week instead of an exception, so one bad row does
  // not fail the whole profile read.
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = {};
  }
  // JSON.parse may also return null, a number or a string. The truth test is needed because typeof
  // null is 'object'. An array gets through, but it has no day names as keys, so its days come out
  // closed.
  const source = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
  const schedule = {} as WorkSchedule;
  // The seven known days are copied and any other key is dropped. For
  // '{"Monday":[{"StartHour":9}],"Holiday":[]}' the result has Monday's one interval, six empty
  // lists and no Holiday.
  for (const day of WEEK_DAYS) {
    const list = source[day];
    // Only the list itself is checked. The intervals inside pass through as stored, so whoever
    // writes the schedule must give them the right fields.
    schedule[day] = Array.isArray(list) ? (list as WorkingHoursInterval[]) : [];
  }
  return schedule;
}

/**
 * Whose read a specialist's record answers: the specialist's own (everything), or a client's
 * (without the registration number and the specialist's own picture field).
 */
export type SpecialistReader = 'specialist' | 'client';

/**
 * The default reader gets the full record, so a read made for a client must pass 'client'
 * explicitly to leave out the restricted fields.
 */
export function toSpecialistProfile(
  row: SpecialistRow,
  reader: SpecialistReader = 'specialist',
): Record<string, unknown> {
  // For a client the two restricted keys are absent, not null, because an empty object is spread
  // in their place.
  const own = reader === 'specialist';
  return {
    DoctorId: row.doctor_id,
    UserId: row.user_id,
    ...(own ? { MedicalRecordNumber: row.medical_record_number } : {}),
    FirstName: row.first_name,
    LastName: row.last_name,
    Street: row.street,
    StreetNumber: row.street_number,
    City: row.city,
    Country: row.country,
    Address: row.address,
    ClinicName: row.clinic_name,
    Specialisations: row.specialisations,
    DisplayedPhoneNumber: row.displayed_phone_number,
    DisplayedEmail: row.displayed_email,
    PhoneNumber: row.phone_number,
    Email: row.email,
    Description: row.description,
    CalendarVisibility: row.calendar_visibility,
    WorkSchedule: parseWorkSchedule(row.work_schedule),
    ...(own ? { ProfilePicture: row.profile_picture } : {}),
    ProfilePhoto: row.profile_photo,
    ProfileThumbnail: row.profile_thumbnail,
    ClinicLatitude: row.clinic_latitude,
    ClinicLongitude: row.clinic_longitude,
  };
}

export function toClientProfile(row: ClientRow): Record<string, unknown> {
  return {
    PatientId: row.patient_id,
    UserId: row.user_id,
    FirstName: row.first_name,
    LastName: row.last_name,
    PhoneNumber: row.phone_number,
    Email: row.email,
    ProfilePicture: row.profile_picture,
    ProfileThumbnail: row.profile_thumbnail,
  };
}

export function toExecutedService(row: ExecutedServiceRow): Record<string, unknown> {
  return {
    ServicePackageId: row.service_package_id,
    ServiceName: row.service_name,
    PriceAtTimeOfAppointment: row.price,
    DurationAtTimeOfAppointment: row.duration,
  };
}

/**
 * The appointment record; with the specialist's row it carries the specialist's data too (the
 * client's reads). `warnings` are the specialist's notes, given on the specialist's reads only.
 */
export function toAppointment(
  row: AppointmentRow,
  services: ExecutedServiceRow[],
  specialist?: SpecialistRow,
  warnings: SpecialWarningRow[] = [],
): Record<string, unknown> {
  // JSON.stringify writes fields in the order they are added, so this order is the order on the
  // wire. Add new fields with that in mind, as the app compares some bodies character for
  // character.
  const record: Record<string, unknown> = {
    EventId: row.event_id,
    DoctorId: row.doctor_id,
    ClientId: row.client_id,
    AppointmentStartDate: row.start_utc,
    AppointmentEndDate: row.end_utc,
    Status: row.status,
    CreatedBy: row.created_by,
    UpdatedBy: row.updated_by,
    IsDoctor: row.is_doctor === 1,
    Description: row.description,
    Reason: row.reason,
    FirstName: row.first_name,
    LastName: row.last_name,
    PhoneNumber: row.phone_number,
    SpecialWarnings: warnings.map(toSpecialWarning),
    ExecutedServicesViewModel: services.map(toExecutedService),
    BackgroundColor: row.background_color,
  };
  // These fields are appended after the common ones. The specialist's own number goes under
  // DoctorPhoneNumber, because PhoneNumber already holds the one kept on the appointment.
  if (specialist) {
    Object.assign(record, {
      DoctorFirstName: specialist.first_name,
      DoctorLastName: specialist.last_name,
      DoctorSpecialisations: specialist.specialisations,
      DoctorClinicName: specialist.clinic_name,
      DoctorPhoneNumber: specialist.phone_number,
      DisplayedPhoneNumber: specialist.displayed_phone_number,
      Street: specialist.street,
      StreetNumber: specialist.street_number,
      City: specialist.city,
      Country: specialist.country,
      HasAttachedDocuments: false,
      PatientDocuments: [],
    });
  }
  return record;
}

/**
 * The 0 or 1 flags become booleans here; any stored value other than 1 reads as false.
 */
export function toNotificationRecord(row: NotificationRow): Record<string, unknown> {
  return {
    Id: row.id,
    Type: row.type,
    Payload: row.payload,
    IsRead: row.is_read === 1,
    IsSeen: row.is_seen === 1,
    CreatedDateTime: row.created_utc,
    Recipient: row.recipient,
  };
}
