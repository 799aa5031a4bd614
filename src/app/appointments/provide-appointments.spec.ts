/*
 * Checks the wiring the calendar page relies on: one token resolves to the editor's lazy screen
 * object itself, the other to an opener that fetches the real handler when an entry is tapped.
 * That handler then runs against stubbed modals, appointment reads and network, so the test
 * follows a reference from the tap to the presented screen.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { NetworkService } from '../core/network-service';
import { ModalService } from '../platform/modal-service';
import {
  DOCTOR_CREATE_APPOINTMENT_MODAL,
  SPECIALIST_APPOINTMENT_HANDLER,
} from '../specialist/specialist-appointment-screens';
import { APPOINTMENT_EDITOR_SCREEN } from './appointment-editor-screen';
import { provideAppointments } from './provide-appointments';
import { SpecialistAppointmentHttpService } from '../specialist/specialist-appointment-http-service';

describe('provideAppointments', () => {
  it('gives the calendar page the editor as a lazy screen and an opener that loads the handler on first use', async () => {
    const present = vi.fn(async () => ({}));
    const getById = vi.fn(() => of({ EventId: 7, DoctorId: 101, Status: 'Confirmed' }));
    TestBed.configureTestingModule({
      providers: [
        provideAppointments(),
        { provide: ModalService, useValue: { present, count: () => 0 } },
        { provide: SpecialistAppointmentHttpService, useValue: { getById } },
        { provide: NetworkService, useValue: { noConnection: () => false } },
      ],
    });
    expect(TestBed.inject(DOCTOR_CREATE_APPOINTMENT_MODAL)).toBe(APPOINTMENT_EDITOR_SCREEN);
    // Must come after the token is resolved: injecting the screen may not trigger its import.
    expect(APPOINTMENT_EDITOR_SCREEN.loaded).toBeUndefined();
    await TestBed.inject(SPECIALIST_APPOINTMENT_HANDLER).handle({ DoctorId: 101, EventId: 7 });
    // The reference names its fields; the read takes them by position, doctor 101 before event 7.
    expect(getById).toHaveBeenCalledWith(101, 7);
    expect(present).toHaveBeenCalledWith(
      APPOINTMENT_EDITOR_SCREEN,
      expect.objectContaining({ appointmentDisplayMode: 'viewAppointment' }),
      { ownStack: true },
    );
  });
});
