import { ServicePackage } from './service-package';
import { SpecialWarning } from './special-warning';
import { ExecutedService } from './executed-service';

/**
 * One appointment, the same record in every appointment call. It is changed in place by the
 * screens and sent back whole, together with the fields the screens add for themselves.
 * Dates are received as UTC texts without a zone designator; the writes carry the forms of
 * `AppointmentDateForms`, or date values, which go out as ISO 8601 UTC texts with milliseconds.
 */
export interface Appointment {
  EventId?: number | string;
  DoctorId?: number | string;
  ClientId?: number | string | null;
  AppointmentStartDate?: string | Date;
  AppointmentEndDate?: string | Date;
  /** An `AppointmentStatus` value. */
  Status?: string;
  /** "Doctor" or "Patient". */
  CreatedBy?: string;
  UpdatedBy?: string;
  IsDoctor?: boolean;
  Description?: string | null;
  Reason?: string | null;
  /** The client's names and phone as stored with the appointment. */
  FirstName?: string | null;
  LastName?: string | null;
  PhoneNumber?: string | null;
  /** The specialist's warnings about the client. */
  SpecialWarnings?: SpecialWarning[];
  /** The services done, with price and duration at the time. */
  ExecutedServicesViewModel?: ExecutedService[];
  BackgroundColor?: string | null;
  /** The specialist's data, on the client's reads. */
  DoctorFirstName?: string | null;
  DoctorLastName?: string | null;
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
  /** Screen state added by the lists and modals. */
  ShouldDisplayDocumentsPanel?: boolean;
  DisplayStatus?: string;
  StatusColor?: string;
  AppointmentDisplayStartDate?: string;
  AppointmentDisplayEndDate?: string;
  DoctorDisplayedPhoneNumber?: string;
  IsDirty?: boolean;
  selectedServices?: Array<ExecutedService | ServicePackage>;
  availableServices?: ServicePackage[];
}

/** Whether an answer is a list of appointment records, as the list reads promise. */
export function isAppointmentList(answer: unknown): answer is Appointment[] {
  return Array.isArray(answer);
}
