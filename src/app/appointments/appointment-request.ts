import { AppointmentDateForms } from '../calendar/appointment-date-forms';
import { ExecutedService } from '../core/records/executed-service';

/** A client's appointment request, as the service receives it. */
export interface AppointmentRequest {
  /** The chosen specialist's `DoctorId`. */
  DoctorId: number | string;
  /** "YYYY-MM-DD HH:mm" UTC. */
  AppointmentStartDate: string;
  AppointmentEndDate: string;
  Description?: string;
  ExecutedServicesViewModel?: ExecutedService[];
}

/** What the request modal knows when it sends a request. */
export interface AppointmentRequestInput {
  DoctorId: number | string;
  /** The start and end: dates, or "YYYY-MM-DD HH:mm" UTC texts already. */
  start: Date | string;
  end: Date | string;
  Description?: string | null;
  ExecutedServicesViewModel?: ExecutedService[] | null;
}

/**
 * The body of a client's request: the specialist, start and end as "YYYY-MM-DD HH:mm" UTC texts,
 * the description and the chosen services. A description or a service list without a value
 * (missing, null, empty) is left out of the body altogether.
 */
export function appointmentRequestBody(input: AppointmentRequestInput): AppointmentRequest {
  const body: AppointmentRequest = {
    DoctorId: input.DoctorId,
    AppointmentStartDate: utcMinuteText(input.start),
    AppointmentEndDate: utcMinuteText(input.end),
  };
  if (typeof input.Description === 'string' && input.Description !== '') body.Description = input.Description;
  if (Array.isArray(input.ExecutedServicesViewModel) && input.ExecutedServicesViewModel.length > 0) {
    body.ExecutedServicesViewModel = input.ExecutedServicesViewModel;
  }
  return body;
}

/** The request body without the fields that hold no value. */
export function withoutEmptyFields<T extends object>(body: T): Partial<T> {
  const result: Partial<T> = {};
  for (const [field, value] of Object.entries(body) as Array<[keyof T, T[keyof T]]>) {
    if (hasValue(value)) result[field] = value;
  }
  return result;
}

function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

function utcMinuteText(value: Date | string): string {
  return typeof value === 'string' ? value : AppointmentDateForms.serviceUtc(value);
}
