import { Component, Input } from '@angular/core';
import { Appointment } from '../../core/records/appointment';
import { textColourOn } from './text-colour-on';

/**
 * One entry of the client's appointment list: the specialist, the salon's address with the phone
 * it shows, its specialisations and name (when it has any), the date with the length, the status
 * words on a badge of its colour, in black or white as reads better on it. The host handles the tap.
 */
@Component({
  standalone: true,
  selector: 'client-appointment-entry',
  templateUrl: './client-appointment-entry-component.html',
  styles:
    '.appointment-status { align-self: flex-start; padding: 2px 8px; border-radius: 4px; font-size: 13px; font-weight: 700; }',
})
export class ClientAppointmentEntryComponent {
  @Input({ required: true }) appointment!: Appointment;

  get statusTextColour(): string | undefined {
    return textColourOn(this.appointment.StatusColor);
  }
}
