/*
 * Opens the client's and the specialist's notification pages on the real notification store and
 * checks what they show, what they send and what a tap does. Angular's HTTP test backend answers
 * in place of the service, while a fake page stack and a fake modal record how a list was closed.
 * A test fills the store with load, opens a page with open, then reads the rows and collects the
 * sent updates with puts. An update nobody collects fails the test in the closing hook.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { LoggedInUser } from '../../core/records/logged-in-user';
import { AccountSession } from '../../core/account-session';
import { AppEvents } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { ModalRef } from '../../platform/modal-ref';
import { PageStack } from '../../platform/page-stack';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { NotificationRecord } from '../../core/records/notification-record';
import { NotificationsHttpService } from '../../core/notifications-http-service';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { SignedInRole } from '../signed-in-role';
import { DoctorNotificationsPage } from './doctor-notifications-page';
import { NotificationsPage } from './notifications-page';

/**
 * Each round waits for one zero-delay timer, so callbacks already queued run first and the work
 * they start gets the next round.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Ids count from 1 in the order the records are built, and the hook below resets the counter, so a
 * test can name its records by number.
 */
let nextId = 1;
/**
 * A string payload goes in untouched, which is how a test hands over text that is no JSON;
 * anything else is serialised. The creation time is two hours back in UTC, cut to 19 characters so
 * that neither milliseconds nor the Z remain. The flags are spread last and so override the
 * unread, unseen defaults.
 */
function record(Type: string, payload: unknown, flags: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    Id: nextId++,
    Type,
    Payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    IsRead: false,
    IsSeen: false,
    CreatedDateTime: new Date(Date.now() - 2 * 3600_000).toISOString().slice(0, 19),
    ...flags,
  };
}

describe('notification pages', () => {
  let backend: HttpTestingController;
  let base: string;
  let store: NotificationsObservableService;
  let stack: FakePageStack;
  let modal: FakeModalRef;
  let bus: EventBus;
  let fixture: ComponentFixture<unknown> | undefined;

  beforeEach(() => {
    // A static field outlives the test bed, which is why the closing hook clears the session.
    AccountSession.accountAccessToken = 'tok';
    nextId = 1;
    stack = new FakePageStack();
    stack.entries.push({ page: class Home {}, data: undefined }, { page: NotificationsPage, data: undefined });
    modal = new FakeModalRef(DoctorNotificationsPage, undefined, {});
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PageStack, useValue: stack },
        { provide: ModalRef, useValue: modal },
      ],
    });
    fakes();
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(NotificationsHttpService).BASE_URL;
    store = TestBed.inject(NotificationsObservableService);
    bus = TestBed.inject(EventBus);
  });

  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    // verify throws when a request was left over; the finally block still clears the session and
    // the test bed, so one failing test does not spill into the next.
    try {
      backend.verify();
    } finally {
      AccountSession.clear();
      TestBed.resetTestingModule();
    }
  });

  // The first wait lets the request leave, because expectOne fails unless exactly one is there;
  // the second lets the answer pass through the store to its subscribers, an open page among them.
  async function load(list: NotificationRecord[]): Promise<void> {
    store.loadLatestNotifications();
    await settle();
    backend.expectOne(`${base}notifications`).flush(list);
    await settle();
  }

  /** The bodies of the notification PUTs sent since the last call, answered. */
  async function puts(): Promise<NotificationRecord[]> {
    // Matching takes the requests out of the backend's open ones, so the next call returns just
    // the later updates and the closing check does not trip over these.
    await settle();
    return backend.match(`${base}notifications/update`).map((request) => {
      const body = request.request.body;
      request.flush('');
      return typeof body === 'string' ? JSON.parse(body) : JSON.parse(JSON.stringify(body));
    });
  }

  async function open(page: Type<unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(page);
    // This first detection creates the view; the second, after the wait, draws what arrived in
    // between.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLButtonElement>('.notificationListItem')];
  const messages = (host: HTMLElement) =>
    rows(host).map((row) => row.querySelector('.notification-message')!.textContent);

  // The records get ids 1 to 5, and three rows come out: 2 is a request the client's list does not
  // show, and 4 has a payload that cannot be parsed.
  it('the client’s list shows its notifications with their ages, marks the unseen ones seen, and sends nothing the second time', async () => {
    const counts: number[] = [];
    store.unreadNotificationsCount$.subscribe((count) => counts.push(count));
    await load([
      record('ChatMessage', { SenderName: 'Ana Popescu' }),
      record('RequestViewSpecialistCalendar', { FirstName: 'Elena' }),
      record(
        'AllowClientViewSpecialistCalendar',
        { DoctorFirstName: 'Maria', DoctorLastName: 'Ionescu' },
        { IsSeen: true, IsRead: true },
      ),
      record('Appointment', '{not json'),
      record('Appointment', {
        Status: 'Canceled',
        DoctorFirstName: 'Ana',
        DoctorLastName: 'Popescu',
        AppointmentStartDate: '2026-01-15T10:00:00',
      }),
    ]);
    const host = await open(NotificationsPage);
    expect(host.querySelector('navigation-header-template')?.textContent).toContain('Notificări');
    expect(messages(host)).toEqual([
      'Ai mesaje noi de la Ana Popescu',
      'Specialistul Maria Ionescu v-a dat acces la calendar, puteti sa ii cereti programari prin aplicatie acum.',
      'Programarea pentru Ana Popescu pe 15 Ian. 2026, 12:00 a fost anulată de către profesionist',
    ]);
    expect(rows(host).map((row) => row.querySelector('.notification-time')!.textContent)).toEqual([
      'acum 2 ore',
      'acum 2 ore',
      'acum 2 ore',
    ]);
    // The class follows IsRead, not IsSeen: opening marked the records seen, yet the first and
    // third rows are still drawn as unread.
    expect(rows(host).map((row) => row.classList.contains('notifications-unread'))).toEqual([true, false, true]);
    // Every unseen notification the store holds is flagged, the hidden ones too.
    expect((await puts()).map((body) => [body.Id, body.IsSeen])).toEqual([
      [1, true],
      [2, true],
      [4, true],
      [5, true],
    ]);
    expect(counts[counts.length - 1]).toBe(0);
    // The store outlives the page, so the second page meets records already flagged as seen.
    fixture!.destroy();
    fixture = undefined;
    await open(NotificationsPage);
    expect(await puts()).toEqual([]);
  });

  // All three records start as seen, so opening sends no update and those collected below come
  // from the taps alone.
  it('a tap on an unread row runs its action and sends one read flag; a read row sends nothing; a granted calendar closes the list', async () => {
    const topics: string[] = [];
    bus.subscribe(AppEvents.viewMessageInfo, () => topics.push(AppEvents.viewMessageInfo));
    await load([
      record('ChatMessage', { SenderName: 'Ana' }, { IsSeen: true }),
      record('ChatMessage', { SenderName: 'Ioana' }, { IsSeen: true, IsRead: true }),
      record('AllowClientViewSpecialistCalendar', { DoctorFirstName: 'Maria' }, { IsSeen: true, IsRead: true }),
    ]);
    const host = await open(NotificationsPage);
    rows(host)[0].click();
    fixture!.detectChanges();
    expect(rows(host)[0].classList.contains('notifications-unread')).toBe(false);
    const sent = await puts();
    expect(sent.map((body) => [body.Id, body.IsRead, body.NotificationMessage])).toEqual([
      [sent[0].Id, true, 'Ai mesaje noi de la Ana'],
    ]);
    expect(sent[0]).not.toHaveProperty('NotificationOnClick');
    // A read row still runs its action, so the topic is published twice in total while only one
    // update was sent.
    rows(host)[1].click();
    expect(await puts()).toEqual([]);
    expect(topics).toEqual([AppEvents.viewMessageInfo, AppEvents.viewMessageInfo]);
    // Two taps ask for closing twice, and a second pop would take away the page beneath as well.
    rows(host)[2].click();
    rows(host)[2].click();
    await settle();
    expect(stack.moves.filter((move) => move.kind === 'pop')).toHaveLength(1);
  });

  it('shows a list the store reloads while it is open, and the service’s texts as text', async () => {
    await load([]);
    const host = await open(NotificationsPage);
    expect(host.querySelector('.notification-list-empty')?.textContent).toBe('Nu aveți notificări');
    // The sender holds markup, which has to come out letter for letter with no image element made
    // from it. The record is already seen, so no update stays open for the closing check.
    await load([record('ChatMessage', { SenderName: '<img src=x onerror="alert(1)">' }, { IsSeen: true })]);
    fixture!.detectChanges();
    expect(messages(host)).toEqual(['Ai mesaje noi de la <img src=x onerror="alert(1)">']);
    expect(host.querySelector('img')).toBeNull();
  });

  it('the specialist’s list marks everything seen as it opens; requests waiting stay open when tapped, a chat closes the list first', async () => {
    TestBed.inject(SignedInRole);
    bus.publish(AppEvents.logInSuccessful, new LoggedInUser('Doctor', 'user-s', 101, false));
    const topics: string[] = [];
    bus.subscribe(AppEvents.viewMessageInfo, () => topics.push(AppEvents.viewMessageInfo));
    await load([
      record('AppointmentRequestsWaiting', {}),
      record('eveningReminder', { DoctorName: 'Ana' }),
      record('Appointment', {
        Status: 'Attended',
        FirstName: 'Ioana',
        LastName: 'Ciobanu',
        AppointmentStartDate: '2026-01-15T10:00:00',
      }),
      record('Appointment', { Status: 'Lost' }),
      record('ChatMessage', { SenderName: 'Ioana Ciobanu' }),
    ]);
    const host = await open(DoctorNotificationsPage);
    // Two of the five records give no row: the reminder is not for the specialist, and the status
    // Lost has no sentence here. All five are flagged as seen all the same.
    expect(messages(host)).toEqual([
      'Ai programări de la clienți care așteaptă confirmarea ta.',
      'Programarea pentru Ioana Ciobanu din data de 15 Ian. 2026, 12:00 este incheiată.',
      'Ai mesaje noi de la Ioana Ciobanu',
    ]);
    expect((await puts()).map((body) => body.IsSeen)).toEqual([true, true, true, true, true]);
    rows(host)[0].click();
    expect((await puts()).map((body) => [body.Type, body.IsRead])).toEqual([['AppointmentRequestsWaiting', true]]);
    expect(modal.open).toBe(true);
    // The chat row closes the modal before it dispatches, so the topic shows up only after the
    // wait.
    rows(host)[2].click();
    await settle();
    expect(modal.open).toBe(false);
    expect(topics).toEqual([AppEvents.viewMessageInfo]);
    expect((await puts()).map((body) => body.Type)).toEqual(['ChatMessage']);
  });
});
