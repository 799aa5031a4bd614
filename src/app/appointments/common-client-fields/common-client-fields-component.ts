import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DefaultAppointmentDuration } from '../../core/app-tables';
import { DateInput } from '../../core/date-helper';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { ExecutedService } from '../../core/records/executed-service';
import { SelectExecutedServicesComponent } from '../select-executed-services/select-executed-services-component';
import { SelectSpecialWarningComponent } from '../select-special-warning/select-special-warning-component';

/**
 * The special warnings and the services of a client appointment, and the end that follows from the
 * services: the start plus their summed length, at least 15 minutes, proposed each time the
 * services report (when first shown and after every change). The warnings are the holder's own
 * list, passed on without copying.
 */
@Component({
  standalone: true,
  selector: 'common-client-fields',
  imports: [SelectSpecialWarningComponent, SelectExecutedServicesComponent],
  template: `
    <select-special-warning
      [specialWarnings]="availableWarnings"
      [selectedWarnings]="warnings"
      (selectedWarningsChange)="selectedWarningsUpdated($event)"
    />
    <select-executed-services
      [availableServices]="availableServices"
      [selectedServices]="services"
      (selectedServicesChange)="selectedServicesUpdated($event)"
      (appointmentDurationInMinutesChange)="updateAppointmentDuration($event)"
    />
  `,
  styles: ':host { display: block; }',
})
export class CommonClientFieldsComponent {
  @Input() availableWarnings: SpecialWarning[] | null | undefined = [];
  @Input() availableServices: ServicePackage[] | null | undefined = [];

  @Input() set selectedWarnings(list: SpecialWarning[] | null | undefined) {
    if (list) this.warnings = list;
  }
  @Input() set selectedServices(list: ExecutedService[] | null | undefined) {
    if (list) this.services = list;
  }
  @Input() set appointmentStartTime(value: DateInput | null | undefined) {
    if (value) this.start = value;
  }
  @Input() set appointmentEndTime(value: DateInput | null | undefined) {
    if (value) this.end = value;
  }

  @Output() readonly selectedWarningsChange = new EventEmitter<SpecialWarning[]>(true);
  @Output() readonly selectedServicesChange = new EventEmitter<ExecutedService[]>(true);
  /** The end proposed from the services, ISO 8601 UTC text. */
  @Output() readonly appointmentEndTimeChange = new EventEmitter<string>(true);

  warnings: SpecialWarning[] = [];
  services: ExecutedService[] = [];
  start: DateInput | undefined;
  end: DateInput | undefined;
  /** The length last used for the end. */
  appointmentDurationInMinutes: number = DefaultAppointmentDuration.Minutes;

  selectedWarningsUpdated(list: SpecialWarning[]): void {
    this.selectedWarningsChange.emit(list);
  }

  selectedServicesUpdated(list: ExecutedService[]): void {
    this.selectedServicesChange.emit(list);
  }

  /** The end := start plus the services' length, at least 15 minutes. */
  updateAppointmentDuration(minutes: number): void {
    const length =
      Number.isFinite(minutes) && minutes >= DefaultAppointmentDuration.Minutes
        ? minutes
        : DefaultAppointmentDuration.Minutes;
    this.appointmentDurationInMinutes = length;
    if (!AppointmentTimes.read(this.start)) return;
    this.appointmentEndTimeChange.emit(AppointmentTimes.isoUtcPlus(this.start!, length));
  }
}
