/*
 * Turns appointment records into calendar entries and checks what a given client sees in them. The
 * tables cross status, creator and owner, while single cases cover times, ids and missing values.
 * Expected titles are literal Romanian texts, so a change of wording shows up here, including the
 * trailing space of the pending title. One case reads local hours and therefore depends on the
 * time zone the tests run in.
 */
import { LanguageService } from '../../core/language-service';
import { Appointment } from '../../core/records/appointment';
import { ClientCalendarEventBuilder, sameId } from './client-calendar-event-builder';

const language = new LanguageService();

/**
 * The case's fields are spread last, so they replace a default even with undefined:
 * `AppointmentEndDate: undefined` gives a record without an end.
 */
function record(fields: Partial<Appointment>): Appointment {
  return {
    EventId: 1,
    DoctorId: 101,
    AppointmentStartDate: '2026-03-29 07:00',
    AppointmentEndDate: '2026-03-29 08:30',
    ...fields,
  };
}

/**
 * The rest parameter tells an omitted client id from one given as undefined: `build(fields)` uses
 * 12, `build(fields, undefined)` passes undefined on. A default parameter would turn the second
 * into 12 as well.
 */
function build(fields: Partial<Appointment>, ...client: Array<number | string | null | undefined>) {
  return new ClientCalendarEventBuilder(record(fields), client.length ? client[0] : 12, language).build();
}

describe('ClientCalendarEventBuilder', () => {
  // own × status × CreatedBy
  const own: Array<[string, string | undefined, string, string]> = [
    ['Requested', 'Patient', 'CERERE ÎN AȘTEPTARE ', 'calendar_request_by_patient_cell'],
    ['Requested', 'Doctor', 'CERERE ÎN AȘTEPTARE ', 'calendar_request_by_doctor_cell'],
    ['Requested', undefined, 'CERERE ÎN AȘTEPTARE ', 'calendar_request_by_doctor_cell'],
    ['Confirmed', 'Patient', 'CERERE CONFIRMATĂ', 'calendar_confirmed_cell'],
    ['Confirmed', 'Doctor', 'CERERE CONFIRMATĂ', 'calendar_confirmed_cell'],
    ['Attended', 'Patient', 'Programare încheiată', 'calendar_attended_cell'],
    ['Attended', 'Doctor', 'Programare încheiată', 'calendar_attended_cell'],
  ];
  // A request without a creator gets the doctor's class, because the builder compares CreatedBy
  // with the client's role and sends everything else the other way.
  it.each(own)(
    'the own %s appointment created by %s shows "%s" as %s and opens',
    (Status, CreatedBy, title, eventClass) => {
      const event = build({ Status, CreatedBy, ClientId: 12 });
      expect(event).toMatchObject({ title, event_class: eventClass, showViewAppointment: true, allDay: false });
    },
  );

  it.each([
    ['Confirmed', 'Patient', 13],
    ['Requested', 'Patient', 13],
    ['Requested', 'Doctor', null],
    ['Attended', 'Patient', undefined],
  ] as const)(
    'another client’s %s appointment (by %s, client %s) is a blocked slot that opens nothing',
    (Status, CreatedBy, ClientId) => {
      expect(build({ Status, CreatedBy, ClientId })).toMatchObject({
        title: 'Programare blocată',
        event_class: 'calendar_blocked_cell',
        showViewAppointment: false,
      });
    },
  );

  it.each(['Denied', 'Canceled', 'Unknown', undefined])(
    'a %s appointment leaves its slot free, own or not',
    (Status) => {
      // Both owners give nothing because the status is checked before the ownership; a missing
      // status becomes an empty text, which is not a blocking status.
      expect(build({ Status, ClientId: 12 })).toBeUndefined();
      expect(build({ Status, ClientId: 13 })).toBeUndefined();
    },
  );

  it.each([
    ['12', 12],
    [12, '12'],
    [' 12 ', 12],
    [12, 12],
  ] as const)('client id %j equals the record’s %j', (clientId, recordClientId) => {
    expect(build({ Status: 'Confirmed', ClientId: recordClientId }, clientId)?.showViewAppointment).toBe(true);
  });

  it('without a client id (opened to move an appointment) every appointment is blocked, also one with an empty ClientId', () => {
    expect(build({ Status: 'Confirmed', ClientId: 12 }, undefined)?.event_class).toBe('calendar_blocked_cell');
    // Here and in the next line the two ids are equal to each other, so a plain comparison would
    // call the appointment the client's own; an empty id must count as missing.
    expect(build({ Status: 'Confirmed', ClientId: '' }, '')?.event_class).toBe('calendar_blocked_cell');
    expect(build({ Status: 'Confirmed', ClientId: null }, null)?.event_class).toBe('calendar_blocked_cell');
  });

  it('keeps the record and reads its UTC times as instants, also on the day the clocks go forward', () => {
    const appointment = record({
      Status: 'Confirmed',
      ClientId: 12,
      AppointmentStartDate: '2026-03-28 23:30',
      AppointmentEndDate: '2026-03-29 00:30',
    });
    const event = new ClientCalendarEventBuilder(appointment, 12, language).build()!;
    // The entry carries the very record it was built from, not a copy.
    expect(event.appointment).toBe(appointment);
    expect(event.startTime.toISOString()).toBe('2026-03-28T23:30:00.000Z');
    expect(event.endTime.toISOString()).toBe('2026-03-29T00:30:00.000Z');
    // 01:30 winter time, then 03:30 summer time in Chișinău: one hour apart all the same.
    expect([event.startTime.getHours(), event.endTime.getHours()]).toEqual([1, 3]);
  });

  it('takes start and end already turned into dates', () => {
    const start = new Date(Date.UTC(2026, 9, 25, 6, 0));
    const end = new Date(Date.UTC(2026, 9, 25, 7, 0));
    const event = build({ Status: 'Requested', ClientId: 12, AppointmentStartDate: start, AppointmentEndDate: end })!;
    expect(event.startTime).toEqual(start);
    expect(event.endTime).toEqual(end);
  });

  it('gives no entry for times it cannot read', () => {
    expect(build({ Status: 'Confirmed', ClientId: 12, AppointmentStartDate: 'soon' })).toBeUndefined();
    // One missing time is enough to drop the entry, even when the other can be read.
    expect(build({ Status: 'Confirmed', ClientId: 12, AppointmentEndDate: undefined })).toBeUndefined();
  });

  it('sameId compares by value and never matches a missing id', () => {
    // The last pair guards the number check: turned into text, NaN would equal 'NaN', but a number
    // that is not finite counts as no id.
    expect([
      sameId(1, '1'),
      sameId('a', 'a'),
      sameId(1, 2),
      sameId(undefined, undefined),
      sameId(null, null),
      sameId(NaN, 'NaN'),
    ]).toEqual([true, true, false, false, false, false]);
  });
});
