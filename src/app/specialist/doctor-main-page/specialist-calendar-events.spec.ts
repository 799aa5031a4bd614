/*
 * Checks how appointment records turn into calendar entries: title and cell class by status and
 * creator, the blanks in the name text, the changes made to the record itself, and which records
 * of a list give no entry. Records come from one builder whose defaults carry readable dates but
 * no `Status`, so a test gets an entry only when it names a status. Expected titles are compared
 * with the texts of the `ro` table, so rewording those texts breaks these tests.
 */
import { Appointment } from '../../core/records/appointment';
import { LanguageService } from '../../core/language-service';
import { nameText, specialistCalendarEvent, specialistCalendarEvents } from './specialist-calendar-events';

const ro = new LanguageService().ro;

/**
 * Builds a new record per call, which matters because `specialistCalendarEvent` writes into the
 * record it gets. The overrides are spread last, so even an explicit undefined wins: `{
 * PhoneNumber: undefined }` removes the default phone.
 */
function appointment(fields: Partial<Appointment>): Appointment {
  return {
    EventId: 7,
    DoctorId: 101,
    AppointmentStartDate: '2026-03-29 07:00:00',
    AppointmentEndDate: '2026-03-29 08:30:00',
    FirstName: 'Ana',
    LastName: 'Popescu',
    PhoneNumber: '069123456',
    ...fields,
  };
}

describe('the entries of the specialist calendar', () => {
  // Only a request created by 'Patient' reads "de la"; a missing creator falls to the doctor's
  // side. Confirmed and attended entries ignore the creator. The blank before "Solicitare" belongs
  // to the text itself, as the title is the text and the name joined with nothing between.
  it.each([
    ['Requested', 'Patient', ' Solicitare de la Ana Popescu 069123456', 'calendar_request_by_patient_cell'],
    ['Requested', 'Doctor', ' Solicitare pentru Ana Popescu 069123456', 'calendar_request_by_doctor_cell'],
    ['Requested', undefined, ' Solicitare pentru Ana Popescu 069123456', 'calendar_request_by_doctor_cell'],
    ['Confirmed', 'Patient', 'Programare în curs pentru Ana Popescu 069123456', 'calendar_confirmed_cell'],
    ['Confirmed', 'Doctor', 'Programare în curs pentru Ana Popescu 069123456', 'calendar_confirmed_cell'],
    ['Attended', 'Patient', 'Programare încheiată pentru Ana Popescu 069123456', 'calendar_attended_cell'],
    ['Attended', 'Doctor', 'Programare încheiată pentru Ana Popescu 069123456', 'calendar_attended_cell'],
  ])('%s created by %s: "%s", %s', (Status, CreatedBy, title, eventClass) => {
    const record = appointment({ Status, CreatedBy });
    // `Date.UTC` counts months from zero, so 2 is March. The record's text names no zone and is
    // read as UTC, so the result is the same in whatever zone the tests run.
    expect(specialistCalendarEvent(record, ro)).toEqual({
      title,
      startTime: new Date(Date.UTC(2026, 2, 29, 7, 0)),
      endTime: new Date(Date.UTC(2026, 2, 29, 8, 30)),
      allDay: false,
      showViewAppointment: true,
      appointment: record,
      event_class: eventClass,
    });
  });

  it.each([
    ['an empty last name', { LastName: '' }, 'Ana  069123456'],
    ['a null first name', { FirstName: null }, ' Popescu 069123456'],
    ['a missing phone', { PhoneNumber: undefined }, 'Ana Popescu '],
    ['no name and no phone', { FirstName: undefined, LastName: null, PhoneNumber: '' }, '  '],
  ])('the name text keeps both blanks with %s', (_, fields, text) => {
    // With an empty last name the parts join as 'Ana' + ' ' + '' + ' ' + '069123456', hence two
    // blanks in a row.
    expect(nameText(appointment(fields))).toBe(text);
    expect(specialistCalendarEvent(appointment({ ...fields, Status: 'Confirmed' }), ro)!.title).toBe(
      `Programare în curs pentru ${text}`,
    );
  });

  it('turns the record’s dates into the instants they name and closes its documents panel, in place', () => {
    const record = appointment({ Status: 'Confirmed', ShouldDisplayDocumentsPanel: true });
    const event = specialistCalendarEvent(record, ro)!;
    expect(event.appointment).toBe(record);
    expect(record.AppointmentStartDate).toEqual(new Date('2026-03-29T07:00:00Z'));
    // The entry and the record hold the same Date object, so changing one in place changes the
    // other.
    expect(record.AppointmentEndDate).toBe(event.endTime);
    expect(record.ShouldDisplayDocumentsPanel).toBe(false);
  });

  it('gives no entry for cancelled, denied or unknown appointments, nor for unreadable dates, and keeps the answer’s order', () => {
    const answer = [
      appointment({ EventId: 1, Status: 'Attended' }),
      appointment({ EventId: 2, Status: 'Canceled' }),
      appointment({ EventId: 3, Status: 'Denied' }),
      appointment({ EventId: 4, Status: 'Requested', CreatedBy: 'Patient' }),
      appointment({ EventId: 5, Status: undefined }),
      appointment({ EventId: 6, Status: 'Confirmed', AppointmentEndDate: 'never' }),
      appointment({ EventId: 7, Status: 'Confirmed', AppointmentStartDate: undefined }),
      null as unknown as Appointment,
      appointment({ EventId: 8, Status: 'Confirmed' }),
    ];
    const events = specialistCalendarEvents(answer, ro);
    // 2, 3 and 5 fall out by status, 6 and 7 by an unreadable date, and the null by the check at
    // the start.
    expect(events.map((event) => event.appointment!.EventId)).toEqual([1, 4, 8]);
    // The status is judged before the dates are touched, so a cancelled record keeps its date as
    // text.
    expect(answer[1].AppointmentStartDate).toBe('2026-03-29 07:00:00');
  });
});
