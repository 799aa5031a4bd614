/*
 * Pins the client modal's pure state functions with tables: status and last updater go in; the
 * message line, the footer, the visibility of the rows and the permission to move come out. No
 * component is rendered. The rows spell statuses and roles as literal strings, so a changed value
 * in the constants fails here too. 'Lost' and 'Clinic' stand for values that match no case and
 * must lead to nothing shown rather than to an error.
 */
import { LanguageService } from '../../core/language-service';
import {
  AppointmentFooterButton,
  allowsMove,
  appointmentFooter,
  appointmentMessageKey,
  showsAppointmentFields,
} from './appointment-modal-state';

const ro = new LanguageService().ro;

describe('the client’s appointment modal by state', () => {
  // Columns are status, updater and expected text. Confirmed reads the same for both roles, while
  // Requested, Denied and Canceled need a known updater and otherwise give no line.
  it.each<[string, string | undefined, string | undefined]>([
    [
      'Confirmed',
      'Doctor',
      'Această programare este confirmată şi în curs. Mai jos sunt informaţiile programării ce pot fi actualizate',
    ],
    [
      'Confirmed',
      'Patient',
      'Această programare este confirmată şi în curs. Mai jos sunt informaţiile programării ce pot fi actualizate',
    ],
    [
      'Requested',
      'Doctor',
      'Această programare este creată de către speciliast şi trebuie să fie confirmată de tine. Mai jos aveţi informaţii despre programare',
    ],
    [
      'Requested',
      'Patient',
      'Această programare este în curs de confirmare de către profesionist. Mai jos aveţi informaţii despre programare ce pot fi actualizate.',
    ],
    ['Requested', 'Clinic', undefined],
    [
      'Denied',
      'Doctor',
      'Această solicitare de programare a fost refuzată de către speciliast. Mai jos puteţi găsi informaţiile şi motivul acestui refuz.',
    ],
    ['Denied', 'Patient', 'Această solicitare de programare a fost refuzată de către dumneavoastră'],
    ['Denied', undefined, undefined],
    ['Attended', undefined, 'Aţi solicitat o programare cu următoarele informaţii.'],
    [
      'Canceled',
      'Doctor',
      'Această programare a fost anulată de către profesionist. Mai jos puteţi găsi informaţiile şi motivul acesteia.',
    ],
    ['Canceled', 'Patient', 'Această programare a fost anulată de către dumneavoastră'],
    ['Lost', 'Doctor', undefined],
  ])('%s updated by %s: the message line', (status, updatedBy, text) => {
    // The lookup goes through the key to the Romanian text, so wrong wording fails as well as a
    // wrong key.
    const key = appointmentMessageKey(status, updatedBy);
    expect(key ? ro[key] : undefined).toBe(text);
  });

  // The updater changes the footer only for Requested; `tooLong` matters only once the appointment
  // has been moved.
  it.each<[string, string, boolean, boolean, AppointmentFooterButton[]]>([
    ['Requested', 'Patient', false, false, ['cancel', 'back']],
    ['Requested', 'Patient', true, false, ['cancel', 'save']],
    ['Requested', 'Patient', true, true, ['cancel', 'inactive']],
    ['Requested', 'Doctor', false, false, ['refuse', 'accept']],
    // A proposal moved by the client is not accepted at a time the specialist did not propose.
    ['Requested', 'Doctor', true, false, ['refuse', 'save']],
    ['Requested', 'Doctor', true, true, ['refuse', 'inactive']],
    ['Requested', 'Clinic', false, false, []],
    ['Confirmed', 'Doctor', false, false, ['cancel', 'back']],
    ['Confirmed', 'Patient', true, false, ['cancel', 'save']],
    ['Confirmed', 'Doctor', true, true, ['cancel', 'inactive']],
    ['Canceled', 'Doctor', false, false, ['backFull']],
    ['Denied', 'Patient', false, false, ['backFull']],
    ['Attended', 'Doctor', false, false, ['backFull']],
    ['Lost', 'Doctor', false, false, []],
  ])('%s updated by %s, moved %s, too long %s: the footer', (status, updatedBy, moved, tooLong, buttons) => {
    // toEqual compares order too, and the order is the left-to-right placing of the buttons.
    expect(appointmentFooter(status, updatedBy, moved, tooLong)).toEqual(buttons);
  });

  it.each([
    ['Confirmed', true, true],
    ['Requested', true, true],
    ['Denied', true, false],
    ['Canceled', true, false],
    ['Attended', true, false],
    ['Lost', false, false],
    [undefined, false, false],
  ])('%s: rows shown %s, date movable %s', (status, fields, movable) => {
    // Both answers are compared as a pair: Denied, Canceled and Attended show their rows but stay
    // where they are.
    expect([showsAppointmentFields(status), allowsMove(status)]).toEqual([fields, movable]);
  });
});
