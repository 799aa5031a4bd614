import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { DefaultAppointmentDuration } from '../../core/app-tables';
import { DateHelper, DateInput } from '../../core/date-helper';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ServicePackage } from '../../core/records/service-package';
import { ExecutedService } from '../../core/records/executed-service';
import { SelectExecutedServicesComponent } from '../select-executed-services/select-executed-services-component';
import { AppointmentTimes } from '../appointment-times/appointment-times';

addIcons({ 'caret-down': caretDown });
// Defined here, so that the code of the icon and of the text area stays with the screens that show these rows.
defineIonIcon();
defineTextarea();

/** The date row's pattern: day without a leading zero, two-digit month, four-digit year, 24-hour time. */
export const APPOINTMENT_DATE_PATTERN = 'D-MM-YYYY HH:mm';

/**
 * The rows of an appointment as a client sees it: specialist, salon, services, date, description
 * and cancellation reason, each editable or read-only as the host says. It keeps the end at the
 * start plus the services' length (at least 15 minutes): a new start keeps the current length, a
 * new length moves the end. A new end is reported once, as ISO 8601 text with the phone's offset;
 * an end at the same instant is not reported. The host gives the end before the start.
 */
@Component({
  standalone: true,
  selector: 'client-appointment-fields',
  imports: [SelectExecutedServicesComponent, SharedTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './client-appointment-fields-component.html',
  styleUrl: './client-appointment-fields-component.scss',
})
export class ClientAppointmentFieldsComponent {
  protected readonly ro = inject(LanguageService).ro;

  @Input() specialistName: string | null | undefined;
  @Input() completeAddress: string | null | undefined;
  @Input() allowEditServices = true;
  @Input() allowEditDate = true;
  @Input() allowEditDescription = true;
  @Input() availableServices: ServicePackage[] | null | undefined = [];
  @Input() selectedServices: ExecutedService[] | null | undefined;
  @Input() appointmentDescription: string | null | undefined;
  @Input() appointmentCancelReason: string | null | undefined;
  /** The end as the host holds it. */
  @Input() appointmentEndDate: DateInput | null | undefined;

  /** The start (a date or a date text); the end moves with it and keeps the length. */
  @Input() set appointmentStartDate(value: DateInput | null | undefined) {
    const start = readable(value);
    if (!start) return;
    const previous = this.start;
    const end = readable(this.appointmentEndDate);
    // Without an earlier start the host's end stands: the length is the one from the new start.
    const minutes = end ? end.diff(previous ?? start, 'minute', true) : DefaultAppointmentDuration.Minutes;
    this._appointmentStartDate = value!;
    this.start = start;
    this.updateAppointmentEndDate(minutes);
  }
  get appointmentStartDate(): DateInput | undefined {
    return this._appointmentStartDate;
  }

  @Output() readonly selectedServicesChange = new EventEmitter<ExecutedService[]>(true);
  /**
   * The description at every key, reported at once (not in a later task): the host then holds
   * the text before the next key arrives, so that what it binds back never overwrites newer keys
   * in the text area, and a send tapped right after the last key sends all of them.
   */
  @Output() readonly appointmentDescriptionChange = new EventEmitter<string>();
  /** The new end, ISO 8601 with the phone's UTC offset. */
  @Output() readonly appointmentEndDateChange = new EventEmitter<string>(true);
  /** A tap on the date row, also when the date cannot be changed. */
  @Output() readonly pickDateTimeEvent = new EventEmitter<void>();

  _appointmentStartDate: DateInput | undefined;
  private start: Dayjs | undefined;

  /** The start in local time, as the date row shows it. */
  get displayedStart(): string {
    return this.start ? DateHelper.formatLocal(this.start, APPOINTMENT_DATE_PATTERN) : '';
  }

  /** The end := start plus the length (at least 15 minutes), reported when it moved. */
  updateAppointmentEndDate(minutes: number): void {
    if (!this.start) return;
    const length =
      Number.isFinite(minutes) && minutes >= DefaultAppointmentDuration.Minutes
        ? minutes
        : DefaultAppointmentDuration.Minutes;
    const end = this.start.add(length * 60000, 'millisecond').format();
    if (AppointmentTimes.sameInstant(end, this.appointmentEndDate)) return;
    this.appointmentEndDate = end;
    this.appointmentEndDateChange.emit(end);
  }

  descriptionTyped(text: string | null | undefined): void {
    this.appointmentDescription = text ?? '';
    this.appointmentDescriptionChange.emit(this.appointmentDescription);
  }

  pickDateTime(): void {
    this.pickDateTimeEvent.emit();
  }
}

function readable(value: DateInput | null | undefined): Dayjs | undefined {
  return AppointmentTimes.read(value)?.local();
}
