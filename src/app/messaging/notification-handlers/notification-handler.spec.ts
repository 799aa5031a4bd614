/*
 * Checks which effect a notification has for the signed-in role: a topic published on the event
 * bus, an HTTP read, or a specialist's appointment handed on to be opened. The handlers run with
 * the real event bus and signed-in state, over a fake platform and a testing HTTP backend. A test
 * signs in by publishing the login event, hands a notification over, lets pending work settle,
 * answers the captured requests and then compares what was recorded. The recorders are set up anew
 * before each test, and sign-in has to come before the notification, since the handlers look at
 * the current role and session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoggedInUser } from '../../core/records/logged-in-user';
import { Appointment } from '../../core/records/appointment';
import { AccountSession } from '../../core/account-session';
import { AppEvents } from '../../core/app-tables';
import { YesNoQuestion } from '../../core/yes-no-question';
import { EventBus } from '../../platform/event-bus';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import {
  SPECIALIST_APPOINTMENT_HANDLER,
  SpecialistAppointmentReference,
} from '../../specialist/specialist-appointment-screens';
import { NotificationRecord } from '../../core/records/notification-record';
import { SignedInRole } from '../signed-in-role';
import { ClientAppointmentHandler } from './client-appointment-handler';
import { ClientViewCalendarHandler } from './client-view-calendar-handler';
import { deferredNotificationHandler } from './deferred-notification-handler';
import { NotificationHandler } from './notification-handler';

/**
 * Each zero timeout lets the promise steps queued so far run, so a request sent after some
 * asynchronous work has reached the testing backend before a test looks for it.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The number 101 is the id that payloads must carry as `DoctorId` to count as this specialist's
 * own; 102 in the tests below stands for somebody else.
 */
const SPECIALIST = new LoggedInUser('Doctor', 'user-s', 101, false);
const CLIENT = new LoggedInUser('Patient', 'user-c', 201, false);

/**
 * A string payload goes in unchanged, which lets a test pass malformed JSON; any other value is
 * serialised. Without a `Recipient` the record gets past the dispatcher's recipient check.
 */
function notification(Type: string, payload: unknown, Recipient?: string): NotificationRecord {
  return { Type, Payload: typeof payload === 'string' ? payload : JSON.stringify(payload), Recipient };
}

describe('notification handlers', () => {
  let bus: EventBus;
  let backend: HttpTestingController;
  let base: string;
  let published: Array<[string, unknown[]]>;
  let opened: SpecialistAppointmentReference[];

  beforeEach(() => {
    // The session is static state outside the injector, so it is set here and cleared after each
    // test; one test expects this token in the Authorization header.
    AccountSession.accountAccessToken = 'tok';
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: SPECIALIST_APPOINTMENT_HANDLER,
          useValue: { handle: (reference: SpecialistAppointmentReference) => opened.push(reference) },
        },
      ],
    });
    fakes();
    bus = TestBed.inject(EventBus);
    // Created before any test signs in, because it learns of the sign-in from the event bus;
    // created later by a handler, it would have missed the event.
    TestBed.inject(SignedInRole);
    backend = TestBed.inject(HttpTestingController);
    // Bracket access reaches the handler's private HTTP service, so expected addresses are built
    // on the same base that the service uses.
    base = TestBed.inject(ClientAppointmentHandler)['http'].BASE_URL;
    published = [];
    for (const topic of [
      AppEvents.clientViewAppointmentInfo,
      AppEvents.viewMessageInfo,
      AppEvents.clientAllowViewSpecialistCalendar,
    ]) {
      // The callback reads the `published` variable at the time of each event, so a test may
      // assign a new empty array and go on recording into it.
      bus.subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
    }
  });

  afterEach(() => {
    try {
      // Throws if a request was sent that no test step matched, so an unexpected read or answer
      // fails the test; the `finally` still cleans up for the next one.
      backend.verify();
    } finally {
      AccountSession.clear();
      TestBed.resetTestingModule();
    }
  });

  const signIn = (user: LoggedInUser) => bus.publish(AppEvents.logInSuccessful, user);

  describe('NotificationHandler', () => {
    /** What a notification led to: the specialist's appointment opened, the client's appointment read, the topics published. */
    async function outcome(user: LoggedInUser | undefined, record: NotificationRecord): Promise<string[]> {
      // Without a user the state stays as it is: signed out in a fresh test, or whatever an
      // earlier step of the same test left.
      if (user) signIn(user);
      // Not awaited yet: a client's read settles after its answer, which is flushed further down,
      // so waiting here would never end.
      const handling = TestBed.inject(NotificationHandler).handle(record);
      await settle();
      // The result lists opened appointments first, then reads, then topics, whatever order they
      // happened in.
      const done: string[] = opened.map((reference) => `specialist ${reference.DoctorId}/${reference.EventId}`);
      // Takes every pending request, which also counts them as matched for the check after the
      // test.
      for (const request of backend.match(() => true)) {
        done.push(`read ${request.request.url.slice(base.length)}`);
        // Any object serves as the answer, since the client's handler publishes whatever object it
        // receives without looking at its status.
        request.flush({ EventId: 9, Status: 'Confirmed' });
      }
      await handling;
      for (const [topic] of published) done.push(topic);
      return done;
    }

    const appointment = { Status: 'Requested', DoctorId: 101, EventId: 7 };
    // Each row holds a name, the user, the notification and the expected effects; an empty list
    // means that nothing happened. For the client's appointment with `EventId` 7, the read of
    // `api/client/appointments/7` is answered and then its topic follows. The recipient "Clinic"
    // stops at the recipient check, while a missing recipient passes it and ends in the
    // appointment row, which acts for the two named roles alone.
    it.each<[string, LoggedInUser | undefined, NotificationRecord, string[]]>([
      [
        'a specialist’s appointment',
        SPECIALIST,
        notification('Appointment', appointment, 'Doctor'),
        ['specialist 101/7'],
      ],
      [
        'a specialist’s appointment whose payload has no DoctorId',
        SPECIALIST,
        notification('Appointment', { EventId: 7 }, 'Doctor'),
        ['specialist 101/7'],
      ],
      [
        'a specialist’s appointment naming another specialist',
        SPECIALIST,
        notification('Appointment', { ...appointment, DoctorId: 102 }, 'Doctor'),
        [],
      ],
      [
        'a client’s appointment',
        CLIENT,
        notification('Appointment', appointment, 'Patient'),
        ['read api/client/appointments/7', 'ClientViewAppointmentInfo'],
      ],
      [
        'an appointment for the specialist in a client’s run',
        CLIENT,
        notification('Appointment', appointment, 'Doctor'),
        [],
      ],
      [
        'an appointment for the client in a specialist’s run',
        SPECIALIST,
        notification('Appointment', appointment, 'Patient'),
        [],
      ],
      ['an appointment for another recipient', SPECIALIST, notification('Appointment', appointment, 'Clinic'), []],
      ['an appointment without a recipient', SPECIALIST, notification('Appointment', appointment), []],
      [
        'an evening reminder',
        CLIENT,
        notification('eveningReminder', { EventId: 4, DoctorName: 'Ana' }, 'Patient'),
        ['read api/client/appointments/4', 'ClientViewAppointmentInfo'],
      ],
      [
        'a reminder an hour before',
        CLIENT,
        notification('OneHourBeforeReminder', { EventId: 4 }, 'Patient'),
        ['read api/client/appointments/4', 'ClientViewAppointmentInfo'],
      ],
      ['a reminder in a specialist’s run', SPECIALIST, notification('eveningReminder', { EventId: 4 }), []],
      [
        'a chat message of the client',
        CLIENT,
        notification('ChatMessage', { SenderName: 'Ana' }, 'Patient'),
        ['ViewMessageInfo'],
      ],
      [
        'a chat message of the specialist',
        SPECIALIST,
        notification('ChatMessage', { SenderName: 'Ioana' }, 'Doctor'),
        ['ViewMessageInfo'],
      ],
      [
        'a request to see the calendar',
        SPECIALIST,
        notification('RequestViewSpecialistCalendar', { DoctorId: 101, ClientId: 202 }, 'Doctor'),
        ['ClientAllowViewSpecialistCalendar'],
      ],
      [
        'a request to see the calendar in a client’s run',
        CLIENT,
        notification('RequestViewSpecialistCalendar', { DoctorId: 101, ClientId: 202 }),
        [],
      ],
      [
        'calendar access granted',
        CLIENT,
        notification('AllowClientViewSpecialistCalendar', { DoctorFirstName: 'Ana' }, 'Patient'),
        [],
      ],
      ['requests waiting', SPECIALIST, notification('AppointmentRequestsWaiting', {}, 'Doctor'), []],
      ['an unknown type', SPECIALIST, notification('Birthday', { EventId: 7 }, 'Doctor'), []],
      ['a payload that is not JSON', SPECIALIST, notification('Appointment', '{EventId: 7', 'Doctor'), []],
      ['a payload that is no JSON object', SPECIALIST, notification('ChatMessage', '[1]', 'Doctor'), []],
      ['a notification while signed out', undefined, notification('ChatMessage', {}, 'Doctor'), []],
    ])('%s', async (_name, user, record, expected) => {
      expect(await outcome(user, record)).toEqual(expected);
    });

    it('ignores a notification after the sign-out, and handles later ones after an invalid one', async () => {
      signIn(SPECIALIST);
      bus.publish(AppEvents.logOut);
      expect(await outcome(undefined, notification('ChatMessage', {}, 'Doctor'))).toEqual([]);
      signIn(SPECIALIST);
      // The text is not JSON, so the handler returns before any row runs, and its promise still
      // resolves.
      await TestBed.inject(NotificationHandler).handle(notification('ChatMessage', 'nope', 'Doctor'));
      // The list covers everything published since the test began, so a single topic also shows
      // that the two earlier notifications published nothing.
      expect(await outcome(undefined, notification('ChatMessage', {}, 'Doctor'))).toEqual(['ViewMessageInfo']);
    });
  });

  describe('ClientAppointmentHandler', () => {
    it('publishes the appointment as read, whatever its status', async () => {
      signIn(CLIENT);
      // The slash in the id must arrive encoded as `%2F`, or it would split the id into two path
      // segments.
      const handling = TestBed.inject(ClientAppointmentHandler).handle({ EventId: 'a/b' });
      await settle();
      const request = backend.expectOne(`${base}api/client/appointments/a%2Fb`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
      const record: Appointment = { EventId: 'a/b', Status: 'Canceled', DoctorFirstName: 'Ana' };
      request.flush(record);
      await handling;
      expect(published).toEqual([[AppEvents.clientViewAppointmentInfo, [record]]]);
    });

    it('shows nothing after a failed read or a sign-out before the answer', async () => {
      signIn(CLIENT);
      const handler = TestBed.inject(ClientAppointmentHandler);
      const failed = handler.handle({ EventId: 3 });
      await settle();
      backend.expectOne(`${base}api/client/appointments/3`).flush('no', { status: 403, statusText: 'Forbidden' });
      // A failed read resolves the promise instead of rejecting it, so this wait does not throw.
      await failed;
      const overtaken = handler.handle({ EventId: 4 });
      // The handler noted the session when it was called. The sign-out does not cancel the read,
      // but the answer then meets a different session and is not published.
      bus.publish(AppEvents.logOut);
      await settle();
      backend.expectOne(`${base}api/client/appointments/4`).flush({ EventId: 4 });
      await overtaken;
      expect(published).toEqual([]);
    });
  });

  describe('ClientViewCalendarHandler', () => {
    async function ask(payload: unknown): Promise<YesNoQuestion | undefined> {
      TestBed.inject(ClientViewCalendarHandler).handle(
        notification('RequestViewSpecialistCalendar', payload, 'Doctor'),
      );
      await settle();
      // Picks the first argument of the earliest recorded question, so a test that asks a second
      // time has to empty `published` first.
      return published.find(([topic]) => topic === AppEvents.clientAllowViewSpecialistCalendar)?.[1][0] as
        YesNoQuestion | undefined;
    }

    it('asks whether the named client may see the calendar; yes allows it, no removes the association', async () => {
      signIn(SPECIALIST);
      const question = (await ask({ FirstName: 'Elena', LastName: 'Munteanu', DoctorId: 101, ClientId: 202 }))!;
      expect(question.title).toBe('vizibilitate calendar');
      expect(question.message).toBe(
        'Munteanu Elena a solicitat să vizualizeze calendarul dumneavoastră. Doriţi să permiteţi clientului să vizualizeze calendarul ?',
      );
      // Showing the question sends nothing; a request goes out when one of its two handlers is
      // called.
      backend.expectNone(() => true);
      question.yesHandler();
      await settle();
      backend.expectOne(`${base}api/specialist/101/appointments/allowClientViewCalendar/?clientId=202`).flush('');
      question.noHandler();
      await settle();
      backend.expectOne(`${base}api/doctors/101/RemovePatientAssociationWithDoctor/202`).flush('');
    });

    it('names the client as text, placeholders in the names included, and asks plainly without names', async () => {
      signIn(SPECIALIST);
      // The values are inserted literally: a placeholder inside a name is not filled in again,
      // `$&` is not taken as a replacement pattern, and the tags stay plain text.
      expect((await ask({ FirstName: '{LastName}', LastName: '<b>$&</b>', ClientId: 5 }))!.message).toMatch(
        /^<b>\$&<\/b> \{LastName\} a solicitat/,
      );
      // Without this, `ask` would return the first question again.
      published = [];
      expect((await ask({ ClientId: 5 }))!.message).toBe('Doriţi să permiteţi clientului să vizualizeze calendarul ?');
    });

    it('ignores a request for another specialist, without a client, in a client’s run, and sends no answer after a sign-out', async () => {
      signIn(SPECIALIST);
      expect(await ask({ DoctorId: 102, ClientId: 202 })).toBeUndefined();
      expect(await ask({ DoctorId: 101 })).toBeUndefined();
      // The id as the text "101" is accepted as the specialist's own, although the signed-in user
      // holds it as a number.
      const question = (await ask({ DoctorId: '101', ClientId: 202 }))!;
      bus.publish(AppEvents.logOut);
      question.yesHandler();
      question.noHandler();
      await settle();
      backend.expectNone(() => true);
      // Removes the question asked above, which `ask` would otherwise find and return for the
      // client.
      published = [];
      signIn(CLIENT);
      expect(await ask({ DoctorId: 101, ClientId: 202 })).toBeUndefined();
    });
  });

  describe('the deferred dispatcher', () => {
    it('hands the notification to the dispatcher once its code is there, unless the session changed', async () => {
      // The factory calls `inject`, which works inside an injection context and throws outside
      // one.
      const deferred = TestBed.runInInjectionContext(deferredNotificationHandler);
      signIn(SPECIALIST);
      await deferred.handle(notification('ChatMessage', {}, 'Doctor'));
      expect(published.map(([topic]) => topic)).toEqual([AppEvents.viewMessageInfo]);
      // Left unawaited on purpose: the session is noted during this call, and the loaded handler
      // arrives in a later promise step, after the sign-in on the next line has changed the
      // session.
      const dropped = deferred.handle(notification('ChatMessage', {}, 'Doctor'));
      signIn(CLIENT);
      await dropped;
      expect(published.length).toBe(1);
    });
  });
});
