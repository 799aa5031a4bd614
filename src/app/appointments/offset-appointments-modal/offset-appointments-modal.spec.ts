/*
 * Opens the modal for one day over fake platform and doctor services and follows a shift from the
 * typed hours and minutes through the confirmation alert to the write. The fake doctor service
 * leaves reads and writes pending until a test answers or fails them, so a test chooses whether
 * the specialist's id arrives before or after the confirmation. A test of the modal calls open()
 * first, since it fills the shared fakes; confirm() then types, saves and taps an answer. The last
 * two tables check offsetNumber and formatDate directly.
 */
import { LATER_TEXTS } from '../../core/later-texts';
import { APPOINTMENT_WRITE_FAILED } from '../appointment-write';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../core/account-session';
import { AppEvents } from '../../core/app-tables';
import { NetworkService } from '../../core/network-service';
import { EventBus } from '../../platform/event-bus';
import { FakeAlertFactory } from '../../platform/testing/fake-alert-factory';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakePlatformService } from '../../platform/testing/fake-platform-service';
import { FakeToastFactory } from '../../platform/testing/fake-toast-factory';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { DoctorService } from '../../specialist/doctor-service';
import { FakeDoctorService } from '../testing/fake-doctor-service';
import { OffsetAppointmentsModal, formatDate, offsetNumber } from './offset-appointments-modal';

const ZERO_TOAST = 'Va rugăm să furnizaţi un număr de ore şi/sau minute.';

describe('OffsetAppointmentsModal', () => {
  let fixture: ComponentFixture<OffsetAppointmentsModal>;
  let modal: FakeModalRef;
  let doctors: FakeDoctorService;
  let alerts: FakeAlertFactory;
  let toasts: FakeToastFactory;
  let published: number;
  // Month index 2 is March, so the texts show this day as 29/3/2026.
  const day = new Date(2026, 2, 29);

  async function open(ios = false): Promise<OffsetAppointmentsModal> {
    // Set before the first change detection, because ngOnInit asks for the specialist's id at once
    // and makes no read without a signed-in user id.
    AccountSession.accountUserId = 'user-101';
    modal = new FakeModalRef(OffsetAppointmentsModal, undefined, {});
    doctors = new FakeDoctorService();
    TestBed.configureTestingModule({
      imports: [OffsetAppointmentsModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams({ currentDate: day, currentDateTimezoneOffset: -180 }) },
        { provide: ModalRef, useValue: modal },
        { provide: DoctorService, useValue: doctors },
        { provide: NetworkService, useValue: { noConnection: () => false, showNetworkAlert: vi.fn() } },
      ],
    });
    // closeAsText is read while the component is constructed, so the platform has to be chosen
    // before createComponent.
    if (ios) TestBed.inject(FakePlatformService).names = new Set(['ios']);
    alerts = TestBed.inject(FakeAlertFactory);
    toasts = TestBed.inject(FakeToastFactory);
    published = 0;
    TestBed.inject(EventBus).subscribe(AppEvents.updateCalendar, (...args: unknown[]) => {
      // The calendar event carries no arguments; counting it tells one publish from two.
      expect(args).toEqual([]);
      published++;
    });
    fixture = TestBed.createComponent(OffsetAppointmentsModal);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  // The session is static state and would otherwise carry the user id into the next test.
  afterEach(() => AccountSession.clear());

  // Each round renders, then waits for a timer so that promise callbacks already queued can run;
  // the next round renders what they changed.
  async function settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element().querySelector(selector)!.textContent!.trim();

  // Needs a shift that is not zero, since a zero one raises no alert to tap. The casts let a test
  // put in values the fields' types exclude. Both button handlers wait for the alert's dismissal
  // before saving or closing, hence the settle at the end.
  async function confirm(
    form: OffsetAppointmentsModal,
    hours: unknown,
    minutes: unknown,
    answer: 'da' | 'nu' = 'da',
  ): Promise<void> {
    form.hours = hours as string;
    form.minutes = minutes as string;
    form.saveOffsetConfirmation();
    await alerts.last()!.tap(answer);
    await settle();
  }

  it('shows the title, the day and the two fields with their steps', async () => {
    await open();
    expect(text('.offset-title')).toBe('Decalează programări');
    expect(text('.offset-intro')).toBe(
      'Vă rugăm introduceţi mai jos numărul de ore şi minute cu cât să se decaleze programările din ziua 29/3/2026.',
    );
    const hours = element().querySelector('.offset-hours') as HTMLElement & {
      label: string;
      step: unknown;
      min: unknown;
    };
    const minutes = element().querySelector('.offset-minutes') as HTMLElement & {
      label: string;
      step: unknown;
      max: unknown;
    };
    expect([hours.label, hours.min, hours.step].map(String)).toEqual(['Număr de ore:', '0', '1']);
    expect([minutes.label, minutes.max, minutes.step].map(String)).toEqual(['Număr de minute:', '60', '15']);
    expect(text('.offset-save')).toBe('Salvează');
    expect(text('.offset-cancel')).toBe('Anulare');
    // One read, started by opening the modal and not by saving.
    expect(doctors.doctorReads.map((read) => read.userId)).toEqual(['user-101']);
  });

  it.each([
    [true, 'Anulare', false],
    [false, '', true],
  ])('on iOS %s the close button shows "%s" (icon %s)', async (ios, caption, icon) => {
    await open(ios);
    const close = element().querySelector('.offset-close')!;
    expect(close.textContent!.trim()).toBe(caption);
    expect(close.querySelector('ion-icon') !== null).toBe(icon);
    (close as HTMLElement).click();
    expect(modal.open).toBe(false);
  });

  // offsetNumber turns 0, '', '0', null and undefined into 0, so saveOffsetConfirmation returns
  // with the toast before it sets confirming or creates an alert.
  it.each([
    [0, 0],
    ['', ''],
    ['0', ''],
    [null, undefined],
  ])('a shift of %j hours and %j minutes asks for a number, without a confirmation', async (hours, minutes) => {
    const form = await open();
    form.hours = hours as string;
    form.minutes = minutes as string;
    form.saveOffsetConfirmation();
    expect(toasts.messages()).toEqual([ZERO_TOAST]);
    expect(alerts.made).toEqual([]);
  });

  // Only a shift with both parts 0 is held back. Nothing is clamped, rounded or carried over: 60
  // minutes stay 60 instead of becoming an hour, -1 and 7.5 pass, and 'x' is not a finite number,
  // so it goes out as text.
  it.each<[string, string, number | string, number | string]>([
    ['60', '0', 60, 0],
    ['0', '60', 0, 60],
    ['-1', '0', -1, 0],
    ['1.5', '0', 1.5, 0],
    ['0', '-15', 0, -15],
    ['0', '7.5', 0, 7.5],
    ['x', '15', 'x', 15],
  ])(
    '%s hours and %s minutes are confirmed and sent as they stand, for the service to judge',
    async (hours, minutes, sentHours, sentMinutes) => {
      const form = await open();
      doctors.doctorReads[0].answer({ DoctorId: 101 });
      await confirm(form, hours, minutes);
      expect(toasts.messages()).toEqual([]);
      expect(doctors.lastWrite().body).toMatchObject({ Hours: sentHours, Minutes: sentMinutes });
    },
  );

  it('asks for confirmation, joining the day and the notice with " ?." ; NO closes the modal and sends nothing', async () => {
    const form = await open();
    await confirm(form, '0', '15', 'nu');
    const alert = alerts.last()!;
    expect(alert.spec.header).toBe('Confirmare decalare programări');
    expect(alert.spec.message).toBe(
      'Sunteţi sigur că vreţi să decalaţi toate orele din ziua de 29/3/2026 ?.Toţi clienții dumneavoastră din acea zi vor primi notificări şi SMS-uri în legătură cu schimbarea',
    );
    expect(alert.spec.buttons.map((button) => button.text)).toEqual(['nu', 'da']);
    expect(modal.open).toBe(false);
    expect(doctors.writes).toEqual([]);
  });

  it('YES waits for the specialist’s id, then sends the shift once; a success tells the calendar and closes', async () => {
    const form = await open();
    await confirm(form, '2', '30');
    // The save is under way but still awaits loadDoctorId, so no body has been built yet.
    expect(doctors.writes).toEqual([]);
    expect((element().querySelector('.offset-save') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // The dismissed alert has already reset confirming, so here it is write.busy that stops a
    // second confirmation.
    form.saveOffsetConfirmation();
    expect(alerts.made.length).toBe(1);
    doctors.doctorReads[0].answer({ DoctorId: 101 });
    await settle();
    const write = doctors.lastWrite();
    expect(write.kind).toBe('offset');
    expect(write.overlay).toBeUndefined();
    expect(write.body).toEqual({ DoctorId: 101, AppointmentsDate: day, Hours: 2, Minutes: 30, TimezoneOffset: -180 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(write.body as object)).toEqual([
      'DoctorId',
      'AppointmentsDate',
      'Hours',
      'Minutes',
      'TimezoneOffset',
    ]);
    write.answer();
    await settle();
    expect(published).toBe(1);
    expect(modal.open).toBe(false);
  });

  it('a second tap on save while the confirmation is up opens no second one', async () => {
    const form = await open();
    form.hours = '1';
    form.saveOffsetConfirmation();
    form.saveOffsetConfirmation();
    expect(alerts.made.length).toBe(1);
  });

  it('a refused shift is told, leaves the form as typed and shifts nothing twice: the next save sends once more', async () => {
    const form = await open();
    doctors.doctorReads[0].answer({ DoctorId: 101 });
    await confirm(form, '1', '45');
    doctors.lastWrite().fail(400, '{"Message":"Ziua nu are programări de decalat."}');
    await settle();
    // The toast is the fixed text for a failed shift; the message in the service's answer is not
    // shown.
    expect(toasts.messages()).toEqual([LATER_TEXTS[APPOINTMENT_WRITE_FAILED.offset]]);
    expect(modal.open).toBe(true);
    expect([form.hours, form.minutes]).toEqual(['1', '45']);
    expect(published).toBe(0);
    // The id from the first save is remembered, so this second write needs no new read.
    await confirm(form, '1', '45');
    expect(doctors.writes.length).toBe(2);
  });

  it('when the id cannot be had, nothing is sent, the failure is told and the next save asks for it again', async () => {
    const form = await open();
    // Fails the read begun on opening. loadDoctorId then clears its stored promise, so the save
    // below starts a second read instead of reusing the failed one.
    doctors.doctorReads[0].fail(500);
    await settle();
    await confirm(form, '1', '0');
    expect(doctors.doctorReads.length).toBe(2);
    doctors.doctorReads[1].fail(500);
    await settle();
    expect(doctors.writes).toEqual([]);
    // A single message: the read that failed on opening told nothing, only the save left without
    // an id does.
    expect(toasts.messages()).toEqual(['Programările nu au fost decalate. Vă rugăm încercați din nou.']);
    expect(modal.open).toBe(true);
  });

  // Blank text is trimmed to nothing and counts 0, as null does; ' 45 ' becomes the number 45,
  // while 'abc' gives NaN and so is kept as text.
  it.each<[unknown, number | string]>([
    ['', 0],
    ['  ', 0],
    [null, 0],
    ['15', 15],
    [30, 30],
    [' 45 ', 45],
    ['abc', 'abc'],
  ])('the field %j counts %j', (value, expected) => {
    expect(offsetNumber(value)).toBe(expected);
  });

  // Strings and millisecond numbers go through new Date, so '10/25/2026' is read month first. An
  // invalid date has a NaN time and gives the empty text, as undefined does.
  it.each([
    [new Date(2026, 0, 5), '5/1/2026'],
    ['10/25/2026', '25/10/2026'],
    [new Date(2026, 9, 25).getTime(), '25/10/2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('the day %j is shown as %s', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});
