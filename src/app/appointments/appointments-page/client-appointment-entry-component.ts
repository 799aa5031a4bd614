import { Component, Input } from '@angular/core';
import { Appointment } from '../appointment';

/**
 * One entry of the client's appointment list: the specialist, the salon's address with the phone
 * it shows, its specialisations and name (when it has any), the date with the length, the status
 * in its colour. The host handles the tap.
 */
@Component({
  standalone: true,
  selector: 'client-appointment-entry',
  templateUrl: './client-appointment-entry-component.html',
  styles: '.appointment-status { font-size: 13px; font-weight: 700; }',
})
export class ClientAppointmentEntryComponent {
  @Input({ required: true }) appointment!: Appointment;
}
