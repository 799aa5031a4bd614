/*
 * Drives the request action through a host's input bindings and reads the result from the rendered
 * button. A record passed to `show` reaches the component's setter, which either picks a button at
 * once or asks for permission; the test then answers that call and renders again. Both service
 * calls are held open as Subjects, so the tests control when and in which order answers arrive,
 * which is what the late-answer, double-tap and failure cases depend on.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Observable, Subject } from 'rxjs';
import { AppointmentAction } from '../../core/app-tables';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { FakeNetworkInfo } from '../../platform/testing/fake-network-info';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { PageStack } from '../../platform/page-stack';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { CalendarRequestViewModal } from '../../specialist/calendar-request-view/calendar-request-view-modal';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { CLIENT_CALENDAR_PAGE } from '../client-calendar-screen';
import { ClientAppointmentsHttpService } from '../client-appointments-http-service';
import { SpecialistRequestActionComponent } from './specialist-request-action-component';

/** The two calls of the request action, each answered when the test says so. */
class FakeClientRequests {
  /**
   * Each entry pairs a call's arguments with its own Subject, so index 0 is the oldest call and
   * can be answered after a newer one.
   */
  readonly permissions: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  readonly accessRequests: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  /**
   * The call is recorded when the method is invoked, not on subscription, so the array's length
   * counts calls even if their result is dropped.
   */
  isClientAllowedViewSpecialistCalendar(...args: unknown[]): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.permissions.push({ args, answer });
    return answer;
  }
  sendViewSpecialistCalendarRequest(...args: unknown[]): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.accessRequests.push({ args, answer });
    return answer;
  }
}

@Component({
  standalone: true,
  imports: [SpecialistRequestActionComponent],
  template: '<specialist-request-action [clientId]="clientId" [specialist]="specialist" />',
})
class HostComponent {
  clientId: number | string = 201;
  /**
   * Starts as the empty record a page passes before its load; the setter skips it because it has
   * no keys.
   */
  specialist: Partial<SpecialistProfile> = {};
}

/**
 * Emits once and completes, as an HttpClient call does. Nothing is replayed, so the component must
 * have subscribed before this runs.
 */
const answer = (subject: Subject<unknown>, value: unknown) => {
  subject.next(value);
  subject.complete();
};

describe('SpecialistRequestActionComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let http: FakeClientRequests;
  let stack: FakePageStack;
  let modals: FakeModalService;
  let toasts: FakeToastFactory;

  beforeEach(() => {
    http = new FakeClientRequests();
    stack = new FakePageStack();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: ClientAppointmentsHttpService, useValue: http },
        { provide: PageStack, useValue: stack },
      ],
    });
    modals = TestBed.inject(FakeModalService);
    toasts = TestBed.inject(FakeToastFactory);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  function show(specialist: Partial<SpecialistProfile>): void {
    // Pass a new object for each record: Angular sets an input again only when the reference
    // changes, so mutating the old one would not run the setter.
    host.specialist = specialist;
    fixture.detectChanges();
  }

  const buttons = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')).map((button) =>
      button.textContent?.trim(),
    );
  const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!;

  // Visibility 0 and a missing visibility leave the button as it was; here that is the initial
  // hidden state, hence no button. None of these cases may ask the service for permission.
  it.each([
    ['the empty record of a page still loading', {}, []],
    ['a public calendar', { DoctorId: 101, CalendarVisibility: 1 }, ['Adaugă O Programare']],
    ['a hidden calendar', { DoctorId: 103, CalendarVisibility: 2 }, []],
    ['an undefined visibility', { DoctorId: 104, CalendarVisibility: 0 }, []],
    ['a record without visibility', { DoctorId: 105 }, []],
  ] as const)('%s shows %j', (_case, specialist, shown) => {
    show(specialist);
    expect(buttons()).toEqual(shown);
    expect(http.permissions).toHaveLength(0);
  });

  // The same value 0 now follows a public record, so leaving the button alone means it stays
  // visible. Only 2 resets it.
  it('an undefined visibility keeps the button of the record before; a hidden one takes it away', () => {
    show({ DoctorId: 101, CalendarVisibility: 1 });
    show({ DoctorId: 101, CalendarVisibility: 0 });
    expect(buttons()).toEqual(['Adaugă O Programare']);
    show({ DoctorId: 101, CalendarVisibility: 2 });
    expect(buttons()).toEqual([]);
  });

  // The answer is compared with exactly `true`: the string 'true' and an empty object are truthy,
  // yet still lead to the access button.
  it.each([
    [true, ['Adaugă O Programare']],
    [false, ['Cere Acces Calendar']],
    ['true', ['Cere Acces Calendar']],
    [{}, ['Cere Acces Calendar']],
  ] as const)('contacts only: no button until the answer; the answer %j shows %j', (allowed, shown) => {
    show({ DoctorId: 102, CalendarVisibility: 3 });
    expect(buttons()).toEqual([]);
    // The specialist's id comes first, then the client's. Both are numbers here, so swapped
    // arguments would pass the type check.
    expect(http.permissions[0].args).toEqual([102, 201]);
    answer(http.permissions[0].answer, allowed);
    fixture.detectChanges();
    expect(buttons()).toEqual(shown);
  });

  it('a late permission answer about an earlier record is dropped', () => {
    show({ DoctorId: 102, CalendarVisibility: 3 });
    const earlier = http.permissions[0].answer;
    // Same doctor, but a new object: the setter asks again and gives up the first subscription,
    // which is why a second permission entry exists.
    show({ DoctorId: 102, CalendarVisibility: 3, FirstName: 'Maria' });
    answer(http.permissions[1].answer, false);
    // The older answer arrives last and says the opposite. If it still counted, the add button
    // would replace the access button.
    earlier.next(true);
    fixture.detectChanges();
    expect(buttons()).toEqual(['Cere Acces Calendar']);
  });

  it('the add button pushes the client’s calendar in Add mode with the record and the client id, once however often it is tapped', () => {
    const specialist = { DoctorId: 101, CalendarVisibility: 1, WorkSchedule: undefined };
    // The push is kept under way, as a page transition is on a phone: taps meanwhile send nothing more.
    const push = vi.spyOn(stack, 'push').mockReturnValue(new Promise<void>(() => undefined));
    show(specialist);
    // The first click sets `busy` synchronously and the push never settles, so the second click
    // must return early.
    button().click();
    button().click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(CLIENT_CALENDAR_PAGE, {
      specialist,
      appointmentAction: AppointmentAction.Add,
      clientId: 201,
    });
  });

  it('the access button sends the request and opens the request-sent modal only once the request was received', async () => {
    const specialist = { DoctorId: 102, CalendarVisibility: 3, FirstName: 'Maria', LastName: 'Ionescu' };
    show(specialist);
    answer(http.permissions[0].answer, false);
    fixture.detectChanges();
    // `busy` is set before the call is subscribed to, so the second click finds it set and only
    // one request with 102 goes out.
    button().click();
    button().click();
    expect(http.accessRequests.map((request) => request.args)).toEqual([[102]]);
    // Lets pending promise callbacks run, so a modal opened too early would already be recorded by
    // the next check.
    await Promise.resolve();
    expect(modals.presented).toHaveLength(0);
    answer(http.accessRequests[0].answer, {});
    // Presenting is asynchronous, so the modal is waited for rather than expected right after the
    // answer.
    await vi.waitFor(() => expect(modals.presented).toHaveLength(1));
    expect(modals.last()).toMatchObject({ component: CalendarRequestViewModal, data: { specialist } });
  });

  // 401 counts as already told centrally, so the component adds no toast of its own; 500 and 404
  // both give the same message.
  it.each([
    [500, ['Cererea de acces la calendar nu a putut fi trimisă. Vă rugăm încercați din nou.']],
    [404, ['Cererea de acces la calendar nu a putut fi trimisă. Vă rugăm încercați din nou.']],
    [401, []],
  ] as const)(
    'an access request answered %s opens no modal, tells %j and can be sent again',
    async (status, messages) => {
      show({ DoctorId: 102, CalendarVisibility: 3 });
      answer(http.permissions[0].answer, false);
      fixture.detectChanges();
      button().click();
      // The error callback runs synchronously inside this call and clears `busy` whether or not a
      // toast follows.
      http.accessRequests[0].answer.error({ status, body: null });
      await Promise.resolve();
      expect(modals.presented).toHaveLength(0);
      expect(toasts.messages()).toEqual(messages);
      fixture.detectChanges();
      button().click();
      // A second entry proves the button was released; with `busy` still set the count would stay
      // at 1.
      expect(http.accessRequests).toHaveLength(2);
    },
  );

  it('offline the call tells the user and never answers: the access button stays free for a later tap', async () => {
    show({ DoctorId: 102, CalendarVisibility: 3 });
    answer(http.permissions[0].answer, false);
    fixture.detectChanges();
    TestBed.inject(FakeNetworkInfo).goOffline();
    button().click();
    fixture.detectChanges();
    button().click();
    // The fake records calls offline too and leaves them unanswered. `busy` takes the negated
    // offline state, false here, so both taps get through and the count is 2.
    expect(http.accessRequests).toHaveLength(2);
    expect(modals.presented).toHaveLength(0);
  });
});
