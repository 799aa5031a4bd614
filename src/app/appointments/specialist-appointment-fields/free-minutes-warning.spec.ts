/*
 * Drives the free-minutes check with a fake service, whose answers each test gives by hand, and a
 * fake alert factory that records the alerts. A test starts a check, answers or fails the pending
 * question, then taps the alert and looks at how often a date change was asked for. Holding
 * answers back is what lets the tests overlap two checks.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../core/language-service';
import { AlertFactory } from '../../platform/alert-factory';
import { FakeAlertFactory } from '../../platform/testing/fake-alert-factory';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { FakeFreeMinutesHttp } from '../testing/fake-free-minutes-http';
import { FreeMinutesWarning, freeMinutesMessage } from './free-minutes-warning';

describe('FreeMinutesWarning', () => {
  let http: FakeFreeMinutesHttp;
  let alerts: FakeAlertFactory;
  let warning: FreeMinutesWarning;
  let changes: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    http = new FakeFreeMinutesHttp();
    alerts = TestBed.inject(FakeAlertFactory);
    warning = new FreeMinutesWarning(
      http as unknown as SpecialistAppointmentHttpService,
      TestBed.inject(AlertFactory),
      TestBed.inject(LanguageService).ro,
    );
    changes = 0;
  });

  // Postfix counting makes each run of the change-date callback visible in changes.
  const check = (start: string, end: string) =>
    warning.check({ specialistId: 101, start, end, excludeEventId: 55 }, () => changes++);

  // The warning needs strictly more minutes than are free, so 60 against 60 gives no message. Zero
  // free minutes has a wording of its own that leaves out the number available.
  it.each([
    ['more needed than free', 75, 30, 'Serviciile selectate durează 75 minute și sunt 30 minute disponibile'],
    ['nothing free', 45, 0, 'Serviciile selectate durează 45 minute și ora aleasă este în afara programului'],
    ['as much free as needed', 60, 60, undefined],
    ['more free than needed', 15, 120, undefined],
  ])('words %s', (_case, needed, free, message) => {
    expect(freeMinutesMessage(needed, free, TestBed.inject(LanguageService).ro)).toBe(message);
  });

  it('asks for the interval in UTC minutes, leaving the appointment out, and without an overlay', () => {
    // 10:00 at +03:00 is 07:00 UTC, so both ends reach the service in one zone although they were
    // given in different forms.
    check('2026-05-04T10:00:00+03:00', '2026-05-04T08:15:00.000Z');
    expect(http.last().query).toEqual({
      specialistId: 101,
      startTime: '2026-05-04 07:00',
      endTime: '2026-05-04 08:15',
      excludeEventId: 55,
    });
  });

  it('shows a shortfall in an alert that a tap beside closes, with continue and change-date answers', async () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    http.last().answer(30);
    const alert = alerts.last()!;
    expect(alert.presented).toBe(true);
    expect(alert.spec).toMatchObject({
      cssClass: 'custom-alert',
      backdropDismiss: true,
      message: 'Serviciile selectate durează 75 minute și sunt 30 minute disponibile',
    });
    expect(alert.spec.buttons.map((button) => button.text)).toEqual(['Continuați', 'Schimbați data']);
    await alert.tap('Continuați');
    // The date change would run in a promise callback after the alert closes, so a microtask is
    // let through before checking that it did not.
    await Promise.resolve();
    expect(changes).toBe(0);
  });

  it('asks for a date change once the alert has closed on "Schimbați data"', async () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    http.last().answer(0);
    const alert = alerts.last()!;
    await alert.tap('Schimbați data');
    // The button only registers a callback for the alert's closing, so the change may come later
    // than the tap and is polled for.
    await vi.waitFor(() => expect(changes).toBe(1));
    expect(alert.open).toBe(false);
  });

  it('changes nothing on a tap beside the alert', async () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    http.last().answer(0);
    await alerts.last()!.tapBackdrop();
    await Promise.resolve();
    expect(changes).toBe(0);
  });

  it('judges only the answer for the latest interval and drops the answer still due for an earlier one', () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    const earlier = http.last();
    check('2026-05-04T07:00:00Z', '2026-05-04T07:30:00Z');
    expect(earlier.pending).toBe(false);
    // The earlier question is already unsubscribed, and its ticket is outdated too. Had this
    // answer counted, 75 needed minutes against 0 would have raised an alert; only the later 30
    // against 15 may.
    earlier.answer(0);
    expect(alerts.shown()).toEqual([]);
    http.last().answer(15);
    expect(alerts.shown().map((alert) => alert.spec.message)).toEqual([
      'Serviciile selectate durează 30 minute și sunt 15 minute disponibile',
    ]);
  });

  it('shows at most one alert: a new check closes the one still open', () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    http.last().answer(0);
    const first = alerts.last()!;
    check('2026-05-04T07:00:00Z', '2026-05-04T09:00:00Z');
    // The alert closes as soon as the new check starts, before its answer is known.
    expect(first.open).toBe(false);
    http.last().answer(0);
    expect(alerts.shown().filter((alert) => alert.open).length).toBe(1);
  });

  it('shows nothing for a failed question', () => {
    check('2026-05-04T07:00:00Z', '2026-05-04T08:15:00Z');
    http.last().fail();
    // Looks at the alerts created, not just those shown, so a failure may not even prepare one.
    expect(alerts.made).toEqual([]);
  });

  it('asks nothing for an interval it cannot read', () => {
    // The unreadable start formats to an empty string, which ends the check before the service is
    // called.
    check('mâine', '2026-05-04T08:15:00Z');
    expect(http.asked).toEqual([]);
  });
});
