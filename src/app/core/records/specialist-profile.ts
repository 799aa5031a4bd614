import { WorkSchedule } from './work-schedule';

/** The specialist's record (wire role "Doctor"), read whole and sent back whole. */
export interface SpecialistProfile {
  /** The specialist's id, used in every specialist path; stored under "doctorId" after sign-in. */
  DoctorId: number | string;
  /** The specialist's account id. */
  UserId?: string;
  MedicalRecordNumber?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  Street?: string | null;
  StreetNumber?: string | null;
  City?: string | null;
  /** The county. */
  Country?: string | null;
  /** The address as one text, shown when `Street` is empty. */
  Address?: string | null;
  ClinicName?: string | null;
  Specialisations?: string | null;
  DisplayedPhoneNumber?: string | null;
  DisplayedEmail?: string | null;
  PhoneNumber?: string | null;
  Email?: string | null;
  Description?: string | null;
  /** A `CalendarVisibility` number. */
  CalendarVisibility?: number;
  WorkSchedule?: WorkSchedule;
  ProfilePicture?: string | null;
  ProfilePhoto?: string | null;
  ProfileThumbnail?: string | null;
  ClinicLatitude?: number | null;
  ClinicLongitude?: number | null;
}
