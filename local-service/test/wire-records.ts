// The service's JSON answers as the tests read them (Pascal-case fields, as on the wire).

export interface SpecialWarningRecord {
  Id: number;
  Name: string;
  SpecialistId: number | null;
}

export interface ExecutedServiceRecord {
  ServicePackageId: number | null;
  ServiceName: string;
  PriceAtTimeOfAppointment: number;
  DurationAtTimeOfAppointment: string;
}

/** An appointment; the client's reads add the specialist's fields, the others' appointments come reduced. */
export interface AppointmentRecord {
  EventId: number;
  DoctorId: number;
  ClientId: number | null;
  AppointmentStartDate: string;
  AppointmentEndDate: string;
  Status: string;
  CreatedBy: string;
  UpdatedBy: string | null;
  IsDoctor: boolean;
  Description: string | null;
  Reason: string | null;
  FirstName: string | null;
  LastName: string | null;
  PhoneNumber: string | null;
  SpecialWarnings: SpecialWarningRecord[];
  ExecutedServicesViewModel: ExecutedServiceRecord[];
  BackgroundColor: string | null;
  DoctorFirstName?: string;
  DoctorLastName?: string;
  DoctorSpecialisations?: string | null;
  DoctorClinicName?: string | null;
  DoctorPhoneNumber?: string | null;
  DisplayedPhoneNumber?: string | null;
  Street?: string | null;
  StreetNumber?: string | null;
  City?: string | null;
  Country?: string | null;
  HasAttachedDocuments?: boolean;
  PatientDocuments?: unknown[];
}

export interface NotificationRecord {
  Id: number;
  Type: string;
  /** JSON text. */
  Payload: string;
  IsRead: boolean;
  IsSeen: boolean;
  CreatedDateTime: string;
  Recipient: string;
}

/** A client in the specialist's list of clients. */
export interface SpecialistClientRecord {
  Id: number;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  SpecialWarnings: SpecialWarningRecord[];
}

export interface ServicePackageRecord {
  Id: number;
  ServicePackageCategoryId: number | null;
  ServiceName: string;
  CategoryName: string | null;
  Receipt: string | null;
  Price: number;
  Duration: string;
  IsDeleted: boolean;
}

export interface ServiceCategoryRecord {
  Id: number;
  Name: string;
}

export interface WorkingHoursRecord {
  StartHour: number;
  StartMinute: number;
  EndHour: number;
  EndMinute: number;
}

/** The fields of a specialist's own record, in the order the service writes them. */
export const SPECIALIST_RECORD_FIELDS: readonly (keyof SpecialistProfileRecord)[] = [
  'DoctorId',
  'UserId',
  'MedicalRecordNumber',
  'FirstName',
  'LastName',
  'Street',
  'StreetNumber',
  'City',
  'Country',
  'Address',
  'ClinicName',
  'Specialisations',
  'DisplayedPhoneNumber',
  'DisplayedEmail',
  'PhoneNumber',
  'Email',
  'Description',
  'CalendarVisibility',
  'WorkSchedule',
  'ProfilePicture',
  'ProfilePhoto',
  'ProfileThumbnail',
  'ClinicLatitude',
  'ClinicLongitude',
];

export interface ClientProfileRecord {
  PatientId: number;
  UserId: string | null;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  Email: string;
  ProfilePicture: string | null;
  ProfileThumbnail: string | null;
}

export interface SpecialistProfileRecord {
  DoctorId: number;
  UserId: string;
  MedicalRecordNumber?: string | null;
  FirstName: string;
  LastName: string;
  Street: string | null;
  StreetNumber: string | null;
  City: string | null;
  Country: string | null;
  Address: string | null;
  ClinicName: string | null;
  Specialisations: string | null;
  DisplayedPhoneNumber: string | null;
  DisplayedEmail: string | null;
  PhoneNumber: string | null;
  Email: string | null;
  Description: string | null;
  CalendarVisibility: number;
  WorkSchedule: Record<string, WorkingHoursRecord[]>;
  ProfilePicture?: string | null;
  ProfilePhoto: string | null;
  ProfileThumbnail: string | null;
  ClinicLatitude: number | null;
  ClinicLongitude: number | null;
}

/** A refusal: the message, and for a refused model the texts per field ("" for the model itself). */
export interface ErrorBody {
  Message?: string;
  ModelState?: Record<string, string[]>;
}

/** One span of a specialist's busy-time percentages. */
export interface PercentageRecord {
  Date: string;
  AppointmentsNo: number;
  AvailableTime: number;
}

/** A hub call as a long poll carries it: the hub, the method and its arguments. */
export interface HubCallRecord {
  H: string;
  M: string;
  A: unknown[];
}

/** The payload of an appointment's notification. */
export interface NotificationPayload {
  Status: string;
  IsCreateAppointment: boolean;
  /** Who created the appointment, whoever changed it now. */
  CreatedBy: string;
  DoctorFirstName: string | null;
  DoctorLastName: string | null;
  FirstName: string | null;
  LastName: string | null;
  AppointmentStartDate: string;
  OldAppointmentStartDate: string | null;
  DoctorId: number;
  EventId: number;
}
