/*
 * Checks the sentences and taps of the client's and the specialist's notification builders, and
 * the ages NotificationFormatter gives, without any page or store. The builders get their payloads
 * as objects together with one shared formatter over the Romanian texts, so builders and texts are
 * tested as a pair. Tables of fixed cases come first, with full payloads and then with values
 * missing; after them each combination of missing fields is run through both lists and searched
 * for gaps. For the taps, a recorder takes the place of the real actions and keeps the order of
 * the calls.
 */
import { LanguageService } from '../../core/language-service';
import { NotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { clientNotificationBuilders } from './client-notification-builders';
import { NotificationFormatter } from './notification-formatter';
import { NotificationBuilder, NotificationTaps } from './notification-row';
import { specialistNotificationBuilders } from './specialist-notification-builders';

const format = new NotificationFormatter(new LanguageService().ro);

/** Records what the rows' taps did. */
function recordingTaps() {
  // Entries stand in the order of the calls, which lets a test tell closing before dispatching
  // from the reverse.
  const done: string[] = [];
  const taps: NotificationTaps = {
    dispatch: (record) => void done.push(`dispatch ${record.Type}`),
    close: async () => void done.push('close'),
    publish: (topic) => void done.push(`publish ${topic}`),
  };
  return { taps, done };
}

/**
 * There are three outcomes: a sentence, the empty text for a row shown without words, and
 * undefined when the list shows no row, either because the table lacks the type or because its
 * builder declines. The payload reaches the builder directly, not through the page's JSON parsing.
 */
function sentence(
  table: Readonly<Record<string, NotificationBuilder>>,
  Type: string,
  payload: NotificationPayload,
): string | undefined {
  const builder = table[Type];
  return builder?.(payload, { Type, Payload: JSON.stringify(payload) }, format)?.message;
}

// 10:00 UTC is 12:00 in Chișinău in winter and 13:00 in summer; 29 March 2026 is the spring change.
const WINTER = '2026-01-15T10:00:00';
const SPRING_DAY = '2026-03-29T10:00:00';
/**
 * Doctor and client have different names, so a sentence that took the wrong pair would show it:
 * the client's list names the doctor, the specialist's list the client.
 */
const names = { DoctorFirstName: 'Ana', DoctorLastName: 'Popescu', FirstName: 'Ioana', LastName: 'Ciobanu' };

describe('the client’s notification sentences', () => {
  const table = clientNotificationBuilders(recordingTaps().taps);

  // Status picks the sentence, and for some statuses other fields do too. A confirmed appointment
  // reads as moved when IsCreateAppointment is false and CreatedBy is Doctor; the two confirmed
  // cases that miss one of these conditions get the congratulation. Of the requested ones, true
  // gives a new proposal and false a move. In a move each date takes the offset of its own day:
  // 10:00 UTC becomes 12:00 in January and 13:00 on 29 March.
  it.each<[string, string, NotificationPayload, string | undefined]>([
    ['a chat message', 'ChatMessage', { SenderName: 'Ana Popescu' }, 'Ai mesaje noi de la Ana Popescu'],
    [
      'tomorrow’s reminder',
      'eveningReminder',
      { DoctorName: 'Ana Popescu', AppointmentStartDate: WINTER },
      'Mâine, 15 Ian. 2026, 12:00, aveţi programare la profesionistul Ana Popescu',
    ],
    [
      'today’s reminder, on the day the clocks go forward',
      'OneHourBeforeReminder',
      { DoctorName: 'Ana Popescu', AppointmentStartDate: SPRING_DAY },
      'Astăzi, 29 Mart. 2026, 13:00, aveţi programare la Ana Popescu',
    ],
    [
      'a confirmation of a new appointment',
      'Appointment',
      { ...names, Status: 'Confirmed', IsCreateAppointment: true, CreatedBy: 'Doctor' },
      'Felicitări, programarea dvs a fost acceptată, ați câștigat 1 VeloraCoin',
    ],
    [
      'a confirmation of the client’s own change',
      'Appointment',
      { ...names, Status: 'Confirmed', IsCreateAppointment: false, CreatedBy: 'Patient' },
      'Felicitări, programarea dvs a fost acceptată, ați câștigat 1 VeloraCoin',
    ],
    [
      'a confirmed appointment the specialist moved',
      'Appointment',
      {
        ...names,
        Status: 'Confirmed',
        IsCreateAppointment: false,
        CreatedBy: 'Doctor',
        AppointmentStartDate: SPRING_DAY,
        OldAppointmentStartDate: WINTER,
      },
      'Programarea din data de 15 Ian. 2026, 12:00 a fost mutată în data de 29 Mart. 2026, 13:00 la Ana Popescu',
    ],
    [
      'a specialist’s proposal',
      'Appointment',
      { ...names, Status: 'Requested', IsCreateAppointment: true, AppointmentStartDate: WINTER },
      'Ai o solicitare de întâlnire de la Ana Popescu pe 15 Ian. 2026, 12:00',
    ],
    [
      'a proposal moved',
      'Appointment',
      {
        ...names,
        Status: 'Requested',
        IsCreateAppointment: false,
        AppointmentStartDate: SPRING_DAY,
        OldAppointmentStartDate: WINTER,
      },
      'Programarea din data de 15 Ian. 2026, 12:00 de la Ana Popescu a fost mutată în 29 Mart. 2026, 13:00',
    ],
    [
      'a refusal, with its leading blank',
      'Appointment',
      { ...names, Status: 'Denied', AppointmentStartDate: WINTER },
      ' Cererea de programare pentru Ana Popescu pe 15 Ian. 2026, 12:00 a fost refuzată de către profesionist',
    ],
    [
      'a cancellation',
      'Appointment',
      { ...names, Status: 'Canceled', AppointmentStartDate: WINTER },
      'Programarea pentru Ana Popescu pe 15 Ian. 2026, 12:00 a fost anulată de către profesionist',
    ],
    [
      'an appointment attended',
      'Appointment',
      { ...names, Status: 'Attended', AppointmentStartDate: WINTER },
      'Programarea pentru Ana Popescu pe 15 Ian. 2026, 12:00 este incheiată',
    ],
    ['an appointment of another status: only its age', 'Appointment', { ...names, Status: 'Lost' }, ''],
    [
      'calendar access granted',
      'AllowClientViewSpecialistCalendar',
      { DoctorFirstName: 'Maria', DoctorLastName: 'Ionescu' },
      'Specialistul Maria Ionescu v-a dat acces la calendar, puteti sa ii cereti programari prin aplicatie acum.',
    ],
    [
      'a request to see a calendar is not the client’s',
      'RequestViewSpecialistCalendar',
      { FirstName: 'Elena' },
      undefined,
    ],
    ['requests waiting are not the client’s', 'AppointmentRequestsWaiting', {}, undefined],
  ])('%s', (_name, type, payload, expected) => {
    // toBe keeps the empty text and undefined apart: for the status Lost the client's list still
    // has a row, only without a message, but it has none for the specialist's two types.
    expect(sentence(table, type, payload)).toBe(expected);
  });

  it('fills each placeholder once, with the service’s values as they are', () => {
    // The first name looks like a placeholder, so replacing one placeholder after another could
    // fill it in turn. The last name is the pattern that stands for the matched text in a
    // JavaScript replacement string. Both have to come out as they went in.
    const payload = {
      DoctorFirstName: '{doctorLastName}',
      DoctorLastName: '$&',
      Status: 'Canceled',
      AppointmentStartDate: 'not a date',
    };
    expect(sentence(table, 'Appointment', { ...payload, AppointmentStartDate: WINTER })).toBe(
      'Programarea pentru {doctorLastName} $& pe 15 Ian. 2026, 12:00 a fost anulată de către profesionist',
    );
    // The unreadable date comes back from the formatter as the empty text, so fill passes over the
    // full sentence and takes the form without a date.
    expect(sentence(table, 'Appointment', payload)).toBe(
      'Programarea pentru {doctorLastName} $& a fost anulată de către profesionist',
    );
    // A finite number is turned into text, but an object becomes the empty text and so counts as
    // no sender.
    expect(sentence(table, 'ChatMessage', { SenderName: 42 })).toBe('Ai mesaje noi de la 42');
    expect(sentence(table, 'ChatMessage', { SenderName: { html: '<b>' } })).toBe('Ai mesaje noi');
  });

  // Null, an empty or blank text and a date that cannot be read, such as 'ieri', all count as
  // missing. fill then takes the first form whose placeholders have values, so a move that lacks
  // just its old date still tells the new one. With one name of a pair given, the form is kept and
  // the missing name goes together with its blank; with both gone, a form without names is needed.
  // The congratulation shows no payload value, so missing dates leave it as it is.
  it.each<[string, string, NotificationPayload, string]>([
    [
      'a request accepted: the congratulation, whatever the dates',
      'Appointment',
      {
        ...names,
        Status: 'Confirmed',
        IsCreateAppointment: false,
        CreatedBy: 'Patient',
        AppointmentStartDate: WINTER,
        OldAppointmentStartDate: null,
      },
      'Felicitări, programarea dvs a fost acceptată, ați câștigat 1 VeloraCoin',
    ],
    [
      'a move by the specialist without the date before it',
      'Appointment',
      {
        ...names,
        Status: 'Confirmed',
        IsCreateAppointment: false,
        CreatedBy: 'Doctor',
        AppointmentStartDate: WINTER,
        OldAppointmentStartDate: null,
      },
      'Programarea la Ana Popescu a fost mutată în data de 15 Ian. 2026, 12:00',
    ],
    [
      'a move by the specialist without the new date',
      'Appointment',
      {
        ...names,
        Status: 'Confirmed',
        IsCreateAppointment: false,
        CreatedBy: 'Doctor',
        OldAppointmentStartDate: WINTER,
      },
      'Programarea din data de 15 Ian. 2026, 12:00 la Ana Popescu a fost mutată',
    ],
    [
      'a move by the specialist without any date',
      'Appointment',
      { ...names, Status: 'Confirmed', IsCreateAppointment: false, CreatedBy: 'Doctor' },
      'Programarea la Ana Popescu a fost mutată',
    ],
    [
      'a move by the specialist without names and the date before it',
      'Appointment',
      { Status: 'Confirmed', IsCreateAppointment: false, CreatedBy: 'Doctor', AppointmentStartDate: WINTER },
      'Programarea a fost mutată în data de 15 Ian. 2026, 12:00',
    ],
    [
      'a proposal moved, with a date that cannot be read before it',
      'Appointment',
      {
        ...names,
        Status: 'Requested',
        IsCreateAppointment: false,
        AppointmentStartDate: WINTER,
        OldAppointmentStartDate: 'ieri',
      },
      'Programarea de la Ana Popescu a fost mutată în 15 Ian. 2026, 12:00',
    ],
    [
      'a proposal without a date',
      'Appointment',
      { ...names, Status: 'Requested', IsCreateAppointment: true, AppointmentStartDate: '' },
      'Ai o solicitare de întâlnire de la Ana Popescu',
    ],
    [
      'a refusal without a date',
      'Appointment',
      { ...names, Status: 'Denied' },
      'Cererea de programare pentru Ana Popescu a fost refuzată de către profesionist',
    ],
    [
      'a cancellation without the specialist’s names',
      'Appointment',
      { Status: 'Canceled', DoctorFirstName: null, DoctorLastName: ' ', AppointmentStartDate: WINTER },
      'Programarea din 15 Ian. 2026, 12:00 a fost anulată de către profesionist',
    ],
    [
      'an appointment attended without the last name',
      'Appointment',
      { DoctorFirstName: 'Ana', Status: 'Attended', AppointmentStartDate: WINTER },
      'Programarea pentru Ana pe 15 Ian. 2026, 12:00 este incheiată',
    ],
    [
      'an appointment attended without names and date',
      'Appointment',
      { Status: 'Attended' },
      'Programarea este încheiată',
    ],
    [
      'tomorrow’s reminder without a date',
      'eveningReminder',
      { DoctorName: 'Ana Popescu' },
      'Mâine aveţi programare la profesionistul Ana Popescu',
    ],
    [
      'today’s reminder without the specialist',
      'OneHourBeforeReminder',
      { AppointmentStartDate: WINTER },
      'Astăzi, 15 Ian. 2026, 12:00, aveţi programare',
    ],
    ['today’s reminder without anything', 'OneHourBeforeReminder', {}, 'Astăzi aveţi programare'],
    ['a chat message without a sender', 'ChatMessage', { SenderName: null }, 'Ai mesaje noi'],
    [
      'calendar access granted without names',
      'AllowClientViewSpecialistCalendar',
      {},
      'Un specialist v-a dat acces la calendar, puteți să îi cereți programări prin aplicație acum.',
    ],
  ])('with a value missing, says what it can: %s', (_name, type, payload, expected) => {
    expect(sentence(table, type, payload)).toBe(expected);
  });

  it('taps: appointments and reminders to the dispatcher, a chat to the conversations, a calendar granted closes the list', () => {
    const { taps, done } = recordingTaps();
    const tapTable = clientNotificationBuilders(taps);
    for (const type of [
      'Appointment',
      'eveningReminder',
      'OneHourBeforeReminder',
      'ChatMessage',
      'AllowClientViewSpecialistCalendar',
    ]) {
      // One payload serves all five types, though the status matters to the appointment. The !
      // relies on each builder giving a row; one that declined would make the test throw.
      tapTable[type]({ Status: 'Confirmed' }, { Type: type, Payload: '{}' }, format)!.onClick();
    }
    // Each tap leaves exactly one entry: the chat is published without closing the list, and the
    // granted calendar closes it without dispatching.
    expect(done).toEqual([
      'dispatch Appointment',
      'dispatch eveningReminder',
      'dispatch OneHourBeforeReminder',
      'publish ViewMessageInfo',
      'close',
    ]);
  });
});

describe('the specialist’s notification sentences', () => {
  const table = specialistNotificationBuilders(recordingTaps().taps);

  // The confirmed case carries neither IsCreateAppointment nor CreatedBy and still gets the
  // acceptance, while the requested ones use IsCreateAppointment to tell a new request from a
  // move. The calendar request puts the last name first. The status Lost gives undefined here,
  // where the client's list gives an empty message.
  it.each<[string, string, NotificationPayload, string | undefined]>([
    ['a chat message', 'ChatMessage', { SenderName: 'Ioana Ciobanu' }, 'Ai mesaje noi de la Ioana Ciobanu'],
    ['requests waiting', 'AppointmentRequestsWaiting', {}, 'Ai programări de la clienți care așteaptă confirmarea ta.'],
    [
      'an acceptance',
      'Appointment',
      { ...names, Status: 'Confirmed', AppointmentStartDate: WINTER },
      'Programarea în 15 Ian. 2026, 12:00 a fost acceptată de Ioana Ciobanu.',
    ],
    [
      'a client’s request',
      'Appointment',
      { ...names, Status: 'Requested', IsCreateAppointment: true, AppointmentStartDate: SPRING_DAY },
      'Aveţi o solicitare de programare de la Ioana Ciobanu în data de 29 Mart. 2026, 13:00.',
    ],
    [
      'a client’s move',
      'Appointment',
      {
        ...names,
        Status: 'Requested',
        IsCreateAppointment: false,
        AppointmentStartDate: SPRING_DAY,
        OldAppointmentStartDate: WINTER,
      },
      'Programarea din data de 15 Ian. 2026, 12:00 de la Ioana Ciobanu a fost mutată în 29 Mart. 2026, 13:00.',
    ],
    [
      'a refusal',
      'Appointment',
      { ...names, Status: 'Denied', AppointmentStartDate: WINTER },
      'Solicitarea de programare a Ioana Ciobanu din data de 15 Ian. 2026, 12:00 a fost refuzată de client',
    ],
    [
      'a cancellation',
      'Appointment',
      { ...names, Status: 'Canceled', AppointmentStartDate: WINTER },
      'Programarea pentru Ioana Ciobanu din data de 15 Ian. 2026, 12:00 a fost anulată de client.',
    ],
    [
      'an appointment attended',
      'Appointment',
      { ...names, Status: 'Attended', AppointmentStartDate: WINTER },
      'Programarea pentru Ioana Ciobanu din data de 15 Ian. 2026, 12:00 este incheiată.',
    ],
    ['an appointment of another status is not shown', 'Appointment', { ...names, Status: 'Lost' }, undefined],
    [
      'a request to see the calendar',
      'RequestViewSpecialistCalendar',
      { FirstName: 'Elena', LastName: 'Munteanu' },
      'Munteanu Elena a solicitat să vizualizeze calendarul dumneavoastră.',
    ],
    [
      'calendar access granted is not the specialist’s',
      'AllowClientViewSpecialistCalendar',
      { DoctorFirstName: 'Ana' },
      undefined,
    ],
    ['reminders are not the specialist’s', 'eveningReminder', { DoctorName: 'Ana' }, undefined],
    ['nor the reminder an hour before', 'OneHourBeforeReminder', { DoctorName: 'Ana' }, undefined],
  ])('%s', (_name, type, payload, expected) => {
    expect(sentence(table, type, payload)).toBe(expected);
  });

  // In the calendar request the first name follows the last name, so when it is missing the blank
  // between them goes too and the text runs on directly. Without both names the sentence speaks of
  // an unnamed client.
  it.each<[string, string, NotificationPayload, string]>([
    [
      'an acceptance without a date',
      'Appointment',
      { ...names, Status: 'Confirmed' },
      'Programarea a fost acceptată de Ioana Ciobanu.',
    ],
    [
      'a client’s request without the client’s names',
      'Appointment',
      { Status: 'Requested', IsCreateAppointment: true, AppointmentStartDate: WINTER },
      'Aveţi o solicitare de programare în data de 15 Ian. 2026, 12:00.',
    ],
    [
      'a client’s move without the date before it',
      'Appointment',
      {
        ...names,
        Status: 'Requested',
        IsCreateAppointment: false,
        AppointmentStartDate: WINTER,
        OldAppointmentStartDate: null,
      },
      'Programarea de la Ioana Ciobanu a fost mutată în 15 Ian. 2026, 12:00.',
    ],
    [
      'a client’s move without any date',
      'Appointment',
      { ...names, Status: 'Requested', IsCreateAppointment: false },
      'Programarea de la Ioana Ciobanu a fost mutată.',
    ],
    [
      'a refusal without a date',
      'Appointment',
      { ...names, Status: 'Denied' },
      'Solicitarea de programare a Ioana Ciobanu a fost refuzată de client',
    ],
    [
      'a cancellation without names or date',
      'Appointment',
      { Status: 'Canceled' },
      'O programare a fost anulată de client.',
    ],
    [
      'an appointment attended without a date',
      'Appointment',
      { ...names, Status: 'Attended' },
      'Programarea pentru Ioana Ciobanu este încheiată.',
    ],
    [
      'a request to see the calendar without names',
      'RequestViewSpecialistCalendar',
      {},
      'Un client a solicitat să vizualizeze calendarul dumneavoastră.',
    ],
    [
      'a request to see the calendar without the first name',
      'RequestViewSpecialistCalendar',
      { LastName: 'Munteanu' },
      'Munteanu a solicitat să vizualizeze calendarul dumneavoastră.',
    ],
  ])('with a value missing, says what it can: %s', (_name, type, payload, expected) => {
    expect(sentence(table, type, payload)).toBe(expected);
  });

  it('taps: a chat and a calendar request close the list first, appointments open over it, requests waiting do nothing', async () => {
    const { taps, done } = recordingTaps();
    const tapTable = specialistNotificationBuilders(taps);
    // Two microtask turns let the promise of close settle and the dispatch that waits for it run
    // before the next tap, so entries of different taps do not mix.
    const tap = async (type: string, payload: NotificationPayload) => {
      tapTable[type](payload, { Type: type, Payload: '{}' } as NotificationRecord, format)!.onClick();
      await Promise.resolve();
      await Promise.resolve();
    };
    await tap('Appointment', { Status: 'Attended' });
    await tap('AppointmentRequestsWaiting', {});
    await tap('ChatMessage', {});
    await tap('RequestViewSpecialistCalendar', {});
    // Requests waiting leave no entry at all. An appointment is dispatched without closing,
    // whereas the chat and the calendar request record close ahead of their dispatch.
    expect(done).toEqual([
      'dispatch Appointment',
      'close',
      'dispatch ChatMessage',
      'close',
      'dispatch RequestViewSpecialistCalendar',
    ]);
  });
});

describe('every notification sentence, with any of its values missing', () => {
  const tables = {
    client: clientNotificationBuilders(recordingTaps().taps),
    specialist: specialistNotificationBuilders(recordingTaps().taps),
  };
  // Five types without switches, and for appointments 5 statuses times 2 values of
  // IsCreateAppointment times 2 of CreatedBy, make 25 kinds. The base payloads hold only these
  // switches, which are never left out because they pick the sentence.
  const kinds: [string, NotificationPayload][] = [
    ['ChatMessage', {}],
    ['eveningReminder', {}],
    ['OneHourBeforeReminder', {}],
    ['AllowClientViewSpecialistCalendar', {}],
    ['RequestViewSpecialistCalendar', {}],
    ...['Confirmed', 'Requested', 'Denied', 'Canceled', 'Attended'].flatMap((Status) =>
      [true, false].flatMap((IsCreateAppointment) =>
        ['Doctor', 'Patient'].map((CreatedBy): [string, NotificationPayload] => [
          'Appointment',
          { Status, IsCreateAppointment, CreatedBy },
        ]),
      ),
    ),
  ];
  // The position in this list is the field's bit in the mask, so one more field doubles the number
  // of cases. Each field also needs a value in the full payload below, or it would be missing in
  // every case.
  const fields = [
    'AppointmentStartDate',
    'OldAppointmentStartDate',
    'DoctorFirstName',
    'DoctorLastName',
    'FirstName',
    'LastName',
    'DoctorName',
    'SenderName',
  ];
  const full = {
    ...names,
    DoctorName: 'Ana Popescu',
    SenderName: 'Ana Popescu',
    AppointmentStartDate: WINTER,
    OldAppointmentStartDate: SPRING_DAY,
  };
  // Every subset of the fields left out, for every kind and both lists.
  const cases = Object.entries(tables).flatMap(([role, table]) =>
    kinds.flatMap(([type, base]) =>
      Array.from({ length: 1 << fields.length }, (_, mask) => {
        // Each case gets its own object, since the next lines overwrite its fields; a shared one
        // would carry gaps from mask to mask.
        const payload: NotificationPayload = { ...full, ...base };
        // With 8 fields the masks run from 0, nothing missing, to 255, everything missing. Mask 6
        // is binary 110 and empties bits 1 and 2: OldAppointmentStartDate becomes the empty text
        // and DoctorFirstName null, since odd bits get the one and even bits the other.
        fields.forEach((field, bit) => {
          if (mask & (1 << bit)) (payload as Record<string, unknown>)[field] = bit % 2 === 0 ? null : '';
        });
        return { role, type, payload, text: sentence(table, type, payload) };
      }),
    ),
  );

  // A kind the list does not show has no text and is passed over. A brace points to an unfilled
  // placeholder, as none of the values contains one. A date simply blanked in the middle of a
  // sentence would leave two blanks in a row.
  it('never shows an empty date, a placeholder or a gap between words', () => {
    // A value left out of a sentence leaves two blanks, a blank at an end (the refusal's own leading
    // blank aside) or before a point or comma.
    const faults = cases.filter(({ text }) => text !== undefined && /\{|\}| {2}| $|^ (?!Cererea)| [.,]/.test(text));
    expect(faults.slice(0, 3)).toEqual([]);
    // The 2 lists, 25 kinds and 256 masks give 12,800 cases. The bound catches a table that came
    // out empty, for which the check above would pass without testing anything.
    expect(cases.length).toBeGreaterThan(1000);
  });
});

describe('NotificationFormatter', () => {
  // Months count from 0 in Date.UTC, so this is 29 March 2026, 12:00 UTC. Passing it to age keeps
  // the expected texts independent of the machine's clock.
  const now = Date.UTC(2026, 2, 29, 12, 0, 0);

  // A date without a zone is read as UTC: from 23:00 on the 28th to 12:00 are 13 hours, although
  // local clocks moved on by 14. A date with a zone keeps it: 14:00 at +03:00 is 11:00 UTC, one
  // hour ago. 27 February lies 30 days back, which is already told as a month. The last two reach
  // the empty text differently: null is turned away before parsing, while 'ieri' is parsed and
  // found invalid.
  it.each<[string, unknown, string]>([
    ['seconds ago', '2026-03-29T11:59:50', 'acum câteva secunde'],
    ['a minute ago', '2026-03-29T11:59:00', 'acum un minut'],
    ['minutes ago', '2026-03-29T11:35:00', 'acum 25 minute'],
    ['hours ago, across the clock change', '2026-03-28T23:00:00', 'acum 13 ore'],
    ['days ago', '2026-03-25T12:00:00', 'acum 4 zile'],
    ['a text with its zone', '2026-03-29T14:00:00+03:00', 'acum o oră'],
    ['a month ago', '2026-02-27T12:00:00', 'acum o lună'],
    ['no date', null, ''],
    ['a date that cannot be read', 'ieri', ''],
  ])('the age of a notification made %s', (_name, created, expected) => {
    expect(format.age(created, now)).toBe(expected);
  });
});
