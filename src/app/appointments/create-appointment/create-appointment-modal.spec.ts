/*
 * Tests the client's request modal from opening to closing, with the free minutes question, the
 * request call, the services store and the page stack replaced by fakes. The test decides when
 * each question or request is answered, so the states in between (checking, blocked, sending) can
 * be examined. A typical run opens the modal, answers the last question, changes services or time,
 * taps the request button and reads the recorded calls, alerts, toasts and events. Dates are built
 * in local time and expected in UTC, so the suite relies on running in the Chișinău time zone.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ClientHttpService } from '../../client/client-http-service';
import { AppEvents, AppointmentAction } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakeAlertFactory } from '../../platform/testing/fake-alert-factory';
import { FakeLoadingFactory } from '../../platform/testing/fake-loading-factory';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakeNetworkInfo } from '../../platform/testing/fake-network-info';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { LoadingFactory } from '../../platform/loading-overlay';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { AppointmentRequest } from '../appointment-request';
import { SelectExecutedServicesComponent } from '../select-executed-services/select-executed-services-component';
import { ClientAppointmentsHttpService } from '../client-appointments-http-service';
import { ClientCalendarPage } from '../client-calendar/client-calendar-page';
import { ClientCalendarParams } from '../client-calendar/client-calendar-params';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FakeFreeMinutesHttp } from '../testing/fake-free-minutes-http';
import { CreateAppointmentModal } from './create-appointment-modal';

/**
 * DoctorId is the value to follow: it loads the services, goes into each free minutes question and
 * into the request body. The names and address parts feed the two header texts.
 */
const SPECIALIST = {
  DoctorId: 101,
  FirstName: 'Ana',
  LastName: 'Popescu',
  StreetNumber: '12',
  Street: 'Ștefan cel Mare',
  City: 'Chișinău',
  Country: 'Chișinău',
  WorkSchedule: undefined,
};
/** The specialist's services as the store gives them (the picker adds its fields to them in place). */
const services = (): ServicePackage[] => [
  { Id: 1, ServiceName: 'Tuns', CategoryName: 'Coafură', Description: 'Coafură - Tuns', Price: 250, Duration: 30 },
  {
    Id: 2,
    ServiceName: 'Manichiură',
    CategoryName: 'Manichiură',
    Description: 'Manichiură - Manichiură',
    Price: 200,
    Duration: 45,
  },
];

/** The client's request calls: each request waits until the test answers it. */
class FakeRequests {
  /**
   * Keeps the body, the loading overlay and the open answer of each call, so a test can look at
   * what was sent before deciding how it ends.
   */
  readonly sent: Array<{ body: AppointmentRequest; loading: unknown; answer: Subject<unknown> }> = [];
  requestAppointment(body: AppointmentRequest, loading: unknown): Observable<unknown> {
    // A Subject emits nothing by itself, so the modal stays in its sending state until the test
    // calls next or error on it.
    const answer = new Subject<unknown>();
    this.sent.push({ body, loading, answer });
    return answer;
  }
}

/**
 * Loading only notes the id and publishes nothing; a test hands out a list with packages.next. The
 * BehaviorSubject gives a new subscriber the empty list at once, and its observed flag later shows
 * whether the modal has let go.
 */
class FakeServicesStore {
  readonly packages = new BehaviorSubject<ServicePackage[]>([]);
  readonly AvailablePackages = this.packages.asObservable();
  readonly loads: unknown[] = [];
  loadAvailableServicesForSpecialist(id: unknown): void {
    this.loads.push(id);
  }
}

describe('CreateAppointmentModal', () => {
  let fixture: ComponentFixture<CreateAppointmentModal>;
  let modal: CreateAppointmentModal;
  let element: HTMLElement;
  let http: FakeFreeMinutesHttp;
  let requests: FakeRequests;
  let store: FakeServicesStore;
  let stack: FakePageStack;
  let modalRef: FakeModalRef;
  let alerts: FakeAlertFactory;
  let toasts: FakeToastFactory;
  let loadings: FakeLoadingFactory;
  // One entry per updateCalendar event, each holding the full argument list, hence the nested
  // arrays in the expectations.
  let published: unknown[][];

  /** Tuesday 5 May 2026, 10:00 in Chișinău (07:00 UTC). */
  const TAPPED = new Date(2026, 4, 5, 10, 0);

  // The faked Date is global and would otherwise leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  async function open(selectedDate = TAPPED): Promise<void> {
    // The clock stands on Friday 1 May 2026, 09:00 (timers run as usual).
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixed before the modal exists, because requestAppointment compares the start with Date.now()
    // to refuse past times.
    vi.setSystemTime(new Date(2026, 4, 1, 9, 0));
    http = new FakeFreeMinutesHttp();
    requests = new FakeRequests();
    store = new FakeServicesStore();
    stack = new FakePageStack();
    await stack.setRoot(CreateAppointmentModal);
    modalRef = new FakeModalRef(CreateAppointmentModal, undefined, {});
    TestBed.configureTestingModule({
      imports: [CreateAppointmentModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        {
          provide: NavParams,
          useValue: new NavParams({
            specialist: SPECIALIST,
            workSchedule: [],
            clientId: 201,
            selectedDate,
            appointment: undefined,
          }),
        },
        { provide: ModalRef, useValue: modalRef },
        { provide: PageStack, useValue: stack },
        { provide: SpecialistAppointmentHttpService, useValue: http },
        { provide: ClientAppointmentsHttpService, useValue: requests },
        { provide: SpecialistServicesObservable, useValue: store },
        {
          provide: ClientHttpService,
          // The overlay is made when the modal asks for it, through the injected factory, so it
          // turns up in loadings.made and can be compared by identity.
          useFactory: () => ({
            getLoadingObject: () =>
              TestBed.inject(LoadingFactory).create({
                message: 'Vă rugăm aşteptaţi...',
                duration: 10000,
                dismissOnPageChange: false,
              }),
          }),
        },
      ],
    });
    alerts = TestBed.inject(FakeAlertFactory);
    toasts = TestBed.inject(FakeToastFactory);
    loadings = TestBed.inject(FakeLoadingFactory);
    published = [];
    // Subscribed before the modal is created, so no event it publishes can be missed.
    TestBed.inject(EventBus).subscribe(AppEvents.updateCalendar, (...args: unknown[]) => published.push(args));
    fixture = TestBed.createComponent(CreateAppointmentModal);
    modal = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    await settle();
  }

  async function settle(): Promise<void> {
    // Each round renders, then waits for pending work; the next round renders what that work
    // changed, such as an end reported by the fields and the question it sets off.
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const footer = () => element.querySelector('.create-appointment-buttons')!;
  // Null while the last check blocks the request, because the footer then shows the inactive label
  // in place of the button. A request on its way only disables the button.
  const requestButton = () =>
    element.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="request-button"]');
  // Undefined when the label is absent, which is how the tests see that the request is not
  // blocked.
  const disabledLabel = () => element.querySelector('[data-testid="request-disabled"]')?.textContent?.trim();
  // The start and end of each question in the order asked, as UTC text; the count shows whether a
  // change asked anything.
  const asked = () => http.asked.map((entry) => [entry.query.startTime, entry.query.endTime]);

  /** A choice made in the services picker. */
  async function chooseServices(chosen: ServicePackage[]): Promise<void> {
    // Found by its class however deep it sits in the fields, and called directly, which skips the
    // selection window.
    const picker = fixture.debugElement.query(By.directive(SelectExecutedServicesComponent))
      .componentInstance as SelectExecutedServicesComponent;
    picker.updateSelectedServices(chosen);
    await settle();
  }

  it('opens with the specialist, the salon and the tapped time, loads the services and checks 15 minutes from there', async () => {
    await open();
    expect(modal.appointmentStartDate).toBe('2026-05-05T10:00:00+03:00');
    expect(element.querySelector('.create-appointment-intro')?.textContent).toContain('Confirmând această cerere');
    expect(element.querySelector('.specialist-name')?.textContent).toBe('Ana Popescu');
    expect(element.querySelector('.complete-address')?.textContent).toBe('12 Ștefan cel Mare, Chișinău, Chișinău');
    expect(element.querySelector('.appointment-date-text')?.textContent).toBe('5-05-2026 10:00');
    expect(store.loads).toEqual([101]);
    const list = services();
    store.packages.next(list);
    expect(modal.availableServices).toBe(list);
    // The fields propose an end as soon as they are shown, so one question goes out without any
    // tap: 10:00 at +03:00 is 07:00 UTC, plus the minimum of 15 minutes.
    expect(http.asked.map((entry) => entry.query)).toEqual([
      { specialistId: 101, startTime: '2026-05-05 07:00', endTime: '2026-05-05 07:15' },
    ]);
  });

  it('a request tapped while the check waits is sent; the answer that it fits changes nothing', async () => {
    await open();
    expect(footer().getAttribute('data-check')).toBe('checking');
    expect(requestButton()?.disabled).toBe(false);
    // Only a check that found too little time blocks; one still waiting does not, so this goes out
    // at once.
    modal.requestAppointment();
    expect(requests.sent.map((sent) => sent.body)).toEqual([
      { DoctorId: 101, AppointmentStartDate: '2026-05-05 07:00', AppointmentEndDate: '2026-05-05 07:15' },
    ]);
    // Needed and free are both 15, and an exact fit counts as fitting.
    http.last().answer(15);
    await settle();
    expect(alerts.made).toHaveLength(0);
  });

  it('a request that does not fit: the alert gives both numbers, the footer the inactive label, and nothing can be sent', async () => {
    await open();
    // 10 free minutes against 15 needed: the check blocks, and the alert names the needed minutes
    // first.
    http.last().answer(10);
    await settle();
    const alert = alerts.last()!;
    expect(alert.spec).toMatchObject({
      message: 'Cererea dumneavoastră durează 15 minute și sunt 10 minute disponibile',
      cssClass: 'custom-alert',
      backdropDismiss: false,
    });
    expect(alert.spec.buttons.map((button) => button.text)).toEqual(['Schimbați ora', 'Schimbați data']);
    expect(disabledLabel()).toBe('DEZACTIVATĂ');
    expect(requestButton()).toBeNull();
    // There is no button left to tap, so the method is called directly to show that it holds the
    // block itself and does not rely on the template.
    modal.requestAppointment();
    expect(requests.sent).toHaveLength(0);
  });

  it.each(['Schimbați ora', 'Schimbați data'])(
    '"%s" opens the calendar on the modal’s stack in Update mode and frees the request button at once',
    async (button) => {
      await open();
      http.last().answer(10);
      await settle();
      await alerts.last()!.tap(button);
      // The page is pushed asynchronously after the tap, so the test polls for the move before
      // reading the navigation data.
      await vi.waitFor(() => expect(stack.moves.at(-1)).toMatchObject({ kind: 'push', page: ClientCalendarPage }));
      const params = stack.moves.at(-1)!.data as ClientCalendarParams;
      expect(params).toMatchObject({
        specialist: SPECIALIST,
        clientId: 201,
        appointmentAction: AppointmentAction.Update,
      });
      await settle();
      // Going to pick another time frees the button, whether or not a time is then picked.
      expect(disabledLabel()).toBeUndefined();
      expect(requestButton()?.disabled).toBe(false);

      // Stands in for the calendar handing back a time. The start moves to 12:00 local, 09:00 UTC,
      // and the length of 15 minutes is kept, giving 09:15.
      params.timePicked!({ time: new Date(2026, 4, 5, 12, 0), workSchedule: [] });
      await settle();
      expect(asked().at(-1)).toEqual(['2026-05-05 09:00', '2026-05-05 09:15']);
      // The new question is still unanswered here, and the button stays usable meanwhile.
      expect(requestButton()?.disabled).toBe(false);
      http.last().answer(15);
      await settle();
      expect(requestButton()?.disabled).toBe(false);
      expect(element.querySelector('.appointment-date-text')?.textContent).toBe('5-05-2026 12:00');
    },
  );

  it('coming back from the calendar without a new time sends the request unchecked', async () => {
    await open();
    http.last().answer(10);
    await settle();
    // Releases the block before the calendar is pushed, so the earlier answer of 10 minutes no
    // longer counts even though no time is picked.
    modal.pickDateTime();
    await vi.waitFor(() => expect(stack.moves.at(-1)?.kind).toBe('push'));
    await settle();
    requestButton()!.click();
    expect(requests.sent).toHaveLength(1);
    // Still only the opening question: neither leaving for the calendar nor sending asks again.
    expect(http.asked).toHaveLength(1);
  });

  it('only the answer for the current interval counts: a late answer for an earlier one is dropped', async () => {
    await open();
    const first = http.last();
    // 30 + 45 = 75 minutes moves the end from 07:15 to 08:15 UTC, which makes the first question
    // outdated.
    await chooseServices(services());
    expect(asked()).toEqual([
      ['2026-05-05 07:00', '2026-05-05 07:15'],
      ['2026-05-05 07:00', '2026-05-05 08:15'],
    ]);
    // The earlier question is given up the moment the new one is asked, not when its answer
    // arrives.
    expect(first.pending).toBe(false);
    // 5 minutes would block the request if this answer were still heard; the 75 that follows is an
    // exact fit.
    first.answer(5);
    http.last().answer(75);
    await settle();
    expect(alerts.made).toHaveLength(0);
    expect(requestButton()?.disabled).toBe(false);
  });

  it('services move the end and ask again; a change that keeps the length asks nothing; removing all brings back 15 minutes', async () => {
    await open();
    http.last().answer(600);
    await chooseServices(services());
    expect(modal.appointmentEndDate).toBe('2026-05-05T11:15:00+03:00');
    expect(http.asked).toHaveLength(2);
    // A single service of 75 minutes gives the same end as 30 + 45 did, so the interval is
    // unchanged and the count stays at 2.
    await chooseServices([{ ...services()[1], Duration: 75 }]);
    expect(http.asked).toHaveLength(2);
    await chooseServices([]);
    expect(asked().at(-1)).toEqual(['2026-05-05 07:00', '2026-05-05 07:15']);
  });

  // Both rows end the question without a number of minutes, once by an error and once by plain
  // completion, and must lead to the same result.
  it.each([
    ['fails', (asked: { fail(): void }) => asked.fail()],
    ['ends without an answer', (asked: { endWithoutAnswer(): void }) => asked.endWithoutAnswer()],
  ] as const)(
    'a question that %s tells nothing and leaves the button as it was; picking the same time again asks again',
    async (_case, end) => {
      await open();
      end(http.last());
      await settle();
      expect(toasts.messages()).toEqual([]);
      expect(alerts.made).toHaveLength(0);
      expect(requestButton()?.disabled).toBe(false);

      // After an answer that the request does not fit, the inactive label stays through a failed question.
      await chooseServices(services());
      // 10 free minutes against 75 needed sets the block that the next, failing question must not
      // lift.
      http.last().answer(10);
      await settle();
      expect(disabledLabel()).toBe('DEZACTIVATĂ');
      // Down to 30 minutes: a new interval and so a new question, which then ends without a usable
      // answer.
      await chooseServices([services()[0]]);
      end(http.last());
      await settle();
      expect(disabledLabel()).toBe('DEZACTIVATĂ');
      modal.requestAppointment();
      expect(requests.sent).toHaveLength(0);

      modal.pickDateTime();
      await vi.waitFor(() => expect(stack.moves.at(-1)?.kind).toBe('push'));
      // The same start with the kept length of 30 minutes repeats the interval just asked. A
      // question that failed does not count as asked, so it goes out again.
      (stack.moves.at(-1)!.data as ClientCalendarParams).timePicked!({ time: TAPPED, workSchedule: [] });
      await settle();
      expect(asked().at(-1)).toEqual(['2026-05-05 07:00', '2026-05-05 07:30']);
      expect(asked().at(-2)).toEqual(asked().at(-1));
      expect(requestButton()?.disabled).toBe(false);
    },
  );

  it('sends only DoctorId, start and end when there is no description and no service; a double tap sends one request', async () => {
    await open();
    http.last().answer(15);
    await settle();
    requestButton()!.click();
    // Comes before any new render, so the button is not yet disabled; the sending flag, set during
    // the first click, is what stops this tap and the direct call.
    requestButton()!.click();
    modal.requestAppointment();
    expect(requests.sent).toHaveLength(1);
    // Turning the body into JSON and back drops undefined members, leaving what would travel to
    // the server.
    expect(JSON.parse(JSON.stringify(requests.sent[0].body))).toEqual({
      DoctorId: 101,
      AppointmentStartDate: '2026-05-05 07:00',
      AppointmentEndDate: '2026-05-05 07:15',
    });
    expect(requests.sent[0].loading).toBe(loadings.made.at(-1));
    await settle();
    // The button is still there but disabled: sending locks it, whereas a block would replace it
    // with the label.
    expect(requestButton()?.disabled).toBe(true);
  });

  it('sends the description and the chosen services as they stand; on success publishes the start and closes', async () => {
    await open();
    const list = services();
    store.packages.next(list);
    await chooseServices(list);
    modal.descriptionChanged('Prima dată la salon');
    http.last().answer(75);
    await settle();
    modal.requestAppointment();
    const sent = requests.sent[0];
    // The list matches although the picker has added fields to its entries, because it adds them
    // to these same objects.
    expect(sent.body).toEqual({
      DoctorId: 101,
      AppointmentStartDate: '2026-05-05 07:00',
      AppointmentEndDate: '2026-05-05 08:15',
      Description: 'Prima dată la salon',
      ExecutedServicesViewModel: list,
    });
    // The packages go with the fields the picker gave them.
    expect(sent.body.ExecutedServicesViewModel![0]).toMatchObject({
      Id: 1,
      ServicePackageId: 1,
      ServiceName: 'Tuns',
      PriceAtTimeOfAppointment: 250,
      DurationAtTimeOfAppointment: '0:30:0',
      CategoryName: 'Coafură',
    });
    // Success ends the call in order: the overlay is dismissed, the calendar event published, then
    // the modal closed.
    sent.answer.next({});
    sent.answer.complete();
    await settle();
    expect(loadings.made.at(-1)!.dismissCount).toBe(1);
    // The start goes out as the modal holds it, with the local offset, unlike the UTC text in the
    // request body.
    expect(published).toEqual([['2026-05-05T10:00:00+03:00']]);
    expect(modalRef.open).toBe(false);
  });

  // 401 expects no toast because such a failure is told centrally, and a second message here would
  // repeat it; 403 and 500 are told by the modal.
  it.each([
    [500, ['Cererea de programare nu a putut fi trimisă. Vă rugăm încercați din nou.']],
    [403, ['Cererea de programare nu a putut fi trimisă. Vă rugăm încercați din nou.']],
    [401, []],
  ] as const)(
    'a request answered %s keeps the modal open with what was entered, and the button can be tapped again',
    async (status, messages) => {
      await open();
      modal.descriptionChanged('Vin cu fiica');
      http.last().answer(15);
      await settle();
      modal.requestAppointment();
      requests.sent[0].answer.error({ status, body: null });
      await settle();
      expect(toasts.messages()).toEqual(messages);
      expect(modalRef.open).toBe(true);
      expect(published).toEqual([]);
      expect(modal.appointmentDescription).toBe('Vin cu fiica');
      expect(requestButton()?.disabled).toBe(false);
      // The failure cleared the sending flag, so a second request goes out with the entries still
      // in place.
      modal.requestAppointment();
      expect(requests.sent).toHaveLength(2);
    },
  );

  it('a time that has passed while the modal stood open is refused before anything is sent', async () => {
    // The clock stands at 09:00, so 08:45 has already passed. The free minutes fit, which shows
    // that the refusal comes from the time comparison made at the tap.
    await open(new Date(2026, 4, 1, 8, 45));
    http.last().answer(15);
    await settle();
    modal.requestAppointment();
    expect(requests.sent).toHaveLength(0);
    expect(toasts.messages()).toEqual(['Nu se pot crea programări in trecut']);
  });

  it('on the night the clocks go back, 90 minutes from 02:30 end at 03:00 winter time and are asked for in UTC', async () => {
    // 02:30 occurs twice that night; JavaScript takes the first, in summer time (+03:00), which is
    // 23:30 UTC on the 24th.
    await open(new Date(2026, 9, 25, 2, 30));
    http.last().answer(600);
    await chooseServices([{ ...services()[0], Duration: 90 }]);
    // 90 elapsed minutes lead to 01:00 UTC, and with the offset now +02:00 that reads 03:00.
    // Adding to the wall clock instead would give 04:00.
    expect(modal.appointmentEndDate).toBe('2026-10-25T03:00:00+02:00');
    expect(asked().at(-1)).toEqual(['2026-10-24 23:30', '2026-10-25 01:00']);
  });

  it('back and the header close the modal; it never listens to the shared date topic and releases the services store', async () => {
    await open();
    const bus = TestBed.inject(EventBus);
    expect(bus.count(AppEvents.appointmentDateUpdated)).toBe(0);
    expect(store.packages.observed).toBe(true);
    (element.querySelector('.create-appointment-back') as HTMLElement).click();
    expect(modalRef.open).toBe(false);
    // Dismissing the fake modal does not destroy the component, so this triggers ngOnDestroy,
    // where the store subscription is dropped.
    fixture.destroy();
    expect(store.packages.observed).toBe(false);
  });

  it('offline the request is not locked: no answer ever comes, and a later tap tries again', async () => {
    await open();
    http.last().answer(15);
    await settle();
    TestBed.inject(FakeNetworkInfo).goOffline();
    modal.requestAppointment();
    modal.requestAppointment();
    // Online the second call would be stopped by the sending flag; without a connection the flag
    // stays false, because no answer would come to clear it.
    expect(requests.sent).toHaveLength(2);
    expect(modalRef.open).toBe(true);
  });
});
