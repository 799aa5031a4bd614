/*
 * Runs the real handler from Angular's injector against fakes for the modal service, the
 * appointment read, the error handler and the network state. Each test chooses what the read
 * answers, calls `handle` with a reference, then looks at which screen `present` received and
 * whether an error was reported. The fakes sit in variables shared by the suite and are replaced
 * by the local `handler` function, so a test builds its handler before it changes or inspects
 * them.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { httpFailure } from '../core/http-failure';
import { NetworkService } from '../core/network-service';
import { CodeLoadError } from '../platform/lazy-screen';
import { ModalService } from '../platform/modal-service';
import { Appointment } from '../core/records/appointment';
import { APPOINTMENT_EDITOR_SCREEN } from './appointment-editor-screen';
import { APPOINTMENT_REQUEST_REVIEW_SCREEN } from './appointment-screens';
import { SpecialistAppointmentHandler } from './specialist-appointment-handler';
import { SpecialistAppointmentHttpService } from '../specialist/specialist-appointment-http-service';

describe('SpecialistAppointmentHandler', () => {
  let present: ReturnType<typeof vi.fn>;
  let getById: ReturnType<typeof vi.fn>;
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let offline: boolean;

  // Call it once per test and first: it replaces the three fakes and puts `offline` back to false,
  // so anything set earlier is lost. `TestBed` also refuses a new configuration once something has
  // been injected from it.
  function handler(
    answer: (doctorId: unknown, eventId: unknown) => Observable<Appointment>,
  ): SpecialistAppointmentHandler {
    present = vi.fn(async () => ({}));
    getById = vi.fn(answer);
    errors = { handleError: vi.fn() };
    offline = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: { present, count: () => 0 } },
        { provide: SpecialistAppointmentHttpService, useValue: { getById } },
        { provide: ErrorHandler, useValue: errors },
        { provide: NetworkService, useValue: { noConnection: () => offline } },
      ],
    });
    return TestBed.inject(SpecialistAppointmentHandler);
  }

  // The capitalised parameter lets the shorthand property fill `Status` directly.
  const fetched = (Status: string): Appointment => ({ EventId: 5, DoctorId: 101, Status, FirstName: 'Ana' });

  it.each([
    [
      'Requested',
      'the review modal',
      APPOINTMENT_REQUEST_REVIEW_SCREEN,
      (a: Appointment) => ({ appointment: a }),
      undefined,
    ],
    [
      'Confirmed',
      'the editor in VIEW',
      APPOINTMENT_EDITOR_SCREEN,
      (a: Appointment) => ({ appointment: a, specialistId: 101, appointmentDisplayMode: 'viewAppointment' }),
      { ownStack: true },
    ],
    [
      'Attended',
      'the editor in VIEW',
      APPOINTMENT_EDITOR_SCREEN,
      (a: Appointment) => ({ appointment: a, specialistId: 101, appointmentDisplayMode: 'viewAppointment' }),
      { ownStack: true },
    ],
  ])('a fetched "%s" appointment opens %s with the fetched record', async (status, _what, screen, data, options) => {
    const record = fetched(status);
    await handler(() => of(record)).handle({ DoctorId: 101, EventId: 5 });
    expect(getById).toHaveBeenCalledWith(101, 5);
    expect(present).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith(screen, data(record), options);
    // `toHaveBeenCalledWith` compares by content and would accept a copy; `toBe` demands the very
    // object the read returned.
    expect(present.mock.calls[0][1].appointment).toBe(record);
  });

  // `constructor` and `toString` exist on every plain object through its prototype, so a bare
  // `handler[status]` lookup would find a function for them. The own-property check turns them
  // away, and `undefined` already fails the string check.
  it.each([['Denied'], ['Canceled'], ['Unknown'], ['constructor'], ['toString'], [undefined]])(
    'a fetched status %s opens nothing',
    async (status) => {
      await handler(() => of({ EventId: 5, DoctorId: 101, Status: status } as Appointment)).handle({
        DoctorId: 101,
        EventId: 5,
      });
      expect(present).not.toHaveBeenCalled();
    },
  );

  it('the fetched status decides, not the caller’s: a tapped request that has been cancelled since opens nothing', async () => {
    await handler(() => of(fetched('Canceled'))).handle({
      DoctorId: 101,
      EventId: 5,
      Status: 'Requested',
    } as Appointment);
    expect(present).not.toHaveBeenCalled();
  });

  it('a failed read opens nothing and reports nothing more', async () => {
    // The failure ends as an outcome that is not an answer, so `handle` returns before `open`, the
    // one place that calls the error handler.
    await handler(() => throwError(() => httpFailure(404, '{"Message":"Not found"}'))).handle({
      DoctorId: 101,
      EventId: 99,
    });
    expect(present).not.toHaveBeenCalled();
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('a read dropped for want of a connection opens nothing and settles, so the calendar takes taps again', async () => {
    // `NEVER` neither emits nor completes, so the awaited call can finish only through the network
    // state handed to `settle`. `offline` is set after the handler is built, and the fake reads it
    // at call time.
    const subject = handler(() => NEVER);
    offline = true;
    await subject.handle({ DoctorId: 101, EventId: 5 });
    expect(getById).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
  });

  it.each([[{}], [{ DoctorId: 101 }], [{ EventId: 5 }], [null]])(
    'a reference without both ids (%j) reads nothing',
    async (reference) => {
      await handler(() => of(fetched('Confirmed'))).handle(reference as Appointment);
      expect(getById).not.toHaveBeenCalled();
    },
  );

  it('each tap reads anew and opens its own modal, in the order of the answers', async () => {
    // The first call takes `answers[0]` for event 5, the second `answers[1]` for event 6.
    // Answering the second one first puts the review screen ahead of the editor. Neither subject
    // completes, so one value must be enough to go on.
    const answers = [new Subject<Appointment>(), new Subject<Appointment>()];
    let call = 0;
    const subject = handler(() => answers[call++]);
    const first = subject.handle({ DoctorId: 101, EventId: 5 });
    const second = subject.handle({ DoctorId: 101, EventId: 6 });
    answers[1].next({ ...fetched('Requested'), EventId: 6 });
    answers[0].next(fetched('Confirmed'));
    await Promise.all([first, second]);
    expect(present.mock.calls.map((args) => args[0])).toEqual([
      APPOINTMENT_REQUEST_REVIEW_SCREEN,
      APPOINTMENT_EDITOR_SCREEN,
    ]);
  });

  it('a screen that could not be loaded is left to the no-connection message; another failure is reported', async () => {
    const subject = handler(() => of(fetched('Confirmed')));
    // Each rejection is used up by one `present` call. The same handler serves both, so the final
    // count of 1 belongs to the plain error alone.
    present.mockRejectedValueOnce(new CodeLoadError(new Error('offline')));
    await subject.handle({ DoctorId: 101, EventId: 5 });
    expect(errors.handleError).not.toHaveBeenCalled();
    present.mockRejectedValueOnce(new Error('broken'));
    await subject.handle({ DoctorId: 101, EventId: 5 });
    expect(errors.handleError).toHaveBeenCalledTimes(1);
  });
});
