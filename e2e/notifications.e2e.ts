/*
 * Drives the app in a browser as a specialist and as a client, and checks how notifications are
 * listed, flagged and opened, both from the bell and from pushes handed in through a hook in the
 * page. The screen is one half of the evidence; the other is the request log of the local service,
 * which the helpers filter by method and path. Tests clear that log just before the action under
 * test, after earlier requests have been waited for, so that an exact list of calls can be
 * compared. Notification ids, appointment ids and row positions in the assertions rest on the
 * service's starting data.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { nextSaturday, today, utcTextOf } from './calendar-days';
import {
  type Account as LoginAccount,
  CLIENT as DEMO_CLIENT,
  SPECIALIST as DEMO_SPECIALIST,
  expect,
  signIn,
  test,
} from './fixtures';
import { LocalService, LoggedRequest, appReady } from './support';

/**
 * Adds the tag name of the role's footer menu to the login data, so that a test can look for a
 * footer button with the account it signed in.
 */
interface Account extends LoginAccount {
  footer: string;
}
const SPECIALIST: Account = { ...DEMO_SPECIALIST, footer: 'specialist-footer-menu' };
const CLIENT: Account = { ...DEMO_CLIENT, footer: 'client-footer-menu' };

/**
 * Payload stays unknown because the tests hand over both objects and a cut-off JSON string.
 * Recipient names the role the push is meant for, "Doctor" or "Patient", and several tests pair it
 * with the wrong role on purpose.
 */
interface Push {
  Type: string;
  Payload: unknown;
  Recipient: string;
  tap?: boolean;
}
/** A push as the phone hands it to the app; opened from the tray unless `tap` is false. */
async function deliver(page: Page, push: Push): Promise<void> {
  // Asserting the hook's answer here matters most for the tests that expect nothing to happen:
  // without it, a delivery that failed would look just like a push that was rightly ignored.
  expect(
    await page.evaluate((data) => window.veloraTest.push.deliver(data), push as unknown as Record<string, unknown>),
  ).toBe(true);
}

/**
 * Reads the log of topics kept in the page and returns their names in order. The log grows during
 * a test, so a caller notes its length first and looks at what was added after that.
 */
const topics = (page: Page) =>
  page.evaluate(() => window.veloraTest.topics.map((entry: { topic: string }) => entry.topic) as string[]);
/**
 * Scopes the rows to one page element, since both roles' lists use the same row class. The result
 * is a locator, evaluated anew at each use, so it can be kept while the list changes.
 */
const list = (page: Page, selector: string) => page.locator(`${selector} .notificationListItem`);
const doctorList = (page: Page) => list(page, 'page-doctor-notifications');
const clientList = (page: Page) => list(page, 'notifications-page');

/**
 * The path is compared by its beginning, so a short prefix also takes in longer paths:
 * "/api/specialist/101/appointments/5" would match appointment 50 too. Where the exact target
 * matters, callers compare the full path or the query as well.
 */
async function calls(service: LocalService, method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await service.requests()).filter((request) => request.method === method && request.path.startsWith(prefix));
}
/**
 * Gets a bearer token with a password grant sent as a form, outside the page. This lets a test act
 * as the specialist over HTTP while the browser is used for the client.
 */
async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post('/Token', {
    form: { grant_type: 'password', username: account.email, password: account.password },
  });
  return (await answer.json()).access_token;
}
/**
 * Parses the body of each logged update, in the order of the log, so tests can compare Id, IsSeen
 * and IsRead as plain values.
 */
const updates = async (service: LocalService) =>
  (await calls(service, 'PUT', '/notifications/update')).map((request) => JSON.parse(request.body));

test.describe('the specialist’s notifications', () => {
  test('the badge counts the unseen; the bell opens the list, flags each unseen one seen and tells them in sentences', async ({
    specialistPage: page,
    service,
  }) => {
    const header = page.locator('calendar-main-header');
    // Waiting for the badge also makes sure the notifications have arrived before the log is
    // cleared and the bell is clicked.
    await expect(header.getByTestId('header-badge')).toHaveText('2');
    await service.clearRequests();
    await header.getByTestId('header-bell').click();
    const rows = doctorList(page);
    await expect(rows).toHaveCount(4);
    // An array checks the number and order of the sentences as well as their text. The first one
    // holds a date that moves with the day of the run, so a pattern stands for it: "7 iunie 2025,
    // 9:30" would match.
    await expect(rows.locator('.notification-message')).toHaveText([
      /^Aveţi o solicitare de programare de la Ioana Ciobanu în data de \d{1,2} \S+ \d{4}, \d{1,2}:\d\d\.$/,
      'Munteanu Elena a solicitat să vizualizeze calendarul dumneavoastră.',
      'Ai mesaje noi de la Ioana Ciobanu',
      'Ai programări de la clienți care așteaptă confirmarea ta.',
    ]);
    await expect(rows.locator('.notification-time')).toHaveText([
      'acum o oră',
      'acum 3 ore',
      'acum o zi',
      'acum 3 zile',
    ]);
    // Seen and read are separate states: opening the list flags this row as seen, yet it keeps its
    // unread look until it is tapped.
    await expect(rows.nth(0)).toHaveClass(/notifications-unread/);
    await expect(rows.nth(2)).not.toHaveClass(/notifications-unread/);
    // The updates are sent after the list shows, so the log is polled. Comparing the whole array
    // proves that exactly two went out, for 6 and then 7, with IsRead still false.
    await expect
      .poll(async () => (await updates(service)).map((body) => [body.Id, body.IsSeen, body.IsRead]))
      .toEqual([
        [6, true, false],
        [7, true, false],
      ]);
    // With nothing left unseen the badge element is removed; it does not stay with a zero.
    await expect(header.getByTestId('header-badge')).toHaveCount(0);

    // Requests waiting: the tap only marks it read, the list stays.
    await service.clearRequests();
    await rows.nth(3).click();
    await expect(page.locator('page-doctor-notifications')).toBeVisible();
    expect(await updates(service)).toEqual([]);
    // Back, and the list again: nothing more to flag.
    await page.locator('page-doctor-notifications navigation-header-template button').first().click();
    await expect(page.locator('page-doctor-notifications')).toHaveCount(0);
    await header.getByTestId('header-bell').click();
    await expect(doctorList(page)).toHaveCount(4);
    // A request that should not come cannot be waited for, so a short fixed pause gives a late
    // update the time to reach the log before the check for none.
    await page.waitForTimeout(300);
    expect(await updates(service)).toEqual([]);
  });

  test('an unread appointment row is flagged read and opens the review of the request over the list', async ({
    specialistPage: page,
    service,
  }) => {
    await service.clearRequests();
    await page.locator('calendar-main-header').getByTestId('header-bell').click();
    // Both "seen" updates must be in the log before it is cleared. One arriving later would be
    // counted with the update for the tap and break the exact comparison with [[6, true]].
    await expect.poll(async () => (await updates(service)).length).toBe(2);
    await service.clearRequests();
    await doctorList(page).nth(0).click();
    await expect(doctorList(page).nth(0)).not.toHaveClass(/notifications-unread/);
    await expect(page.locator('ion-modal doctor-appointment-request-modal')).toBeVisible();
    // The list is still in the document beneath the modal, so closing the review leads back to it.
    await expect(page.locator('page-doctor-notifications')).toHaveCount(1);
    await expect.poll(async () => (await updates(service)).map((body) => [body.Id, body.IsRead])).toEqual([[6, true]]);
    // Notification 6 points to appointment 5; the appointment is fetched once by its own id, not
    // by the notification's.
    expect((await calls(service, 'GET', '/api/specialist/101/appointments/5')).length).toBe(1);
  });

  test('a tapped calendar-access request closes the list and asks; yes lets the client see the calendar', async ({
    specialistPage: page,
    service,
  }) => {
    await service.clearRequests();
    await page.locator('calendar-main-header').getByTestId('header-bell').click();
    await expect.poll(async () => (await updates(service)).length).toBe(2);
    await service.clearRequests();
    await doctorList(page).nth(1).click();
    // Unlike the appointment row, this one takes the list away before the question is answered.
    await expect(page.locator('page-doctor-notifications')).toHaveCount(0);
    const question = page.locator('yes-no-modal');
    await expect(question.locator('.yes-no-message')).toHaveText(
      'Munteanu Elena a solicitat să vizualizeze calendarul dumneavoastră. Doriţi să permiteţi clientului să vizualizeze calendarul ?',
    );
    await expect.poll(async () => (await updates(service)).map((body) => [body.Id, body.IsRead])).toEqual([[7, true]]);
    await question.locator('.yes-no-yes').click();
    await expect(question).toHaveCount(0);
    // The answer travels as a GET with the client in the query, where values are text; hence '202'
    // and not the number 202.
    await expect
      .poll(async () =>
        (await calls(service, 'GET', '/api/specialist/101/appointments/allowClientViewCalendar')).map(
          (r) => r.query.clientId,
        ),
      )
      .toEqual(['202']);
  });
});

test.describe('opened pushes', () => {
  // As an installed app, which listens to pushes.
  test.use({ signInOptions: { device: true } });

  // The base payload of the calendar-access pushes. DoctorId 101 is the signed-in specialist;
  // tests spread this object and change single fields to get another client or another specialist.
  const request = { FirstName: 'Elena', LastName: 'Munteanu', DoctorId: 101, ClientId: 202 };

  test('a calendar-access request asks the specialist: no ends the association, yes allows the calendar', async ({
    specialistPage: page,
    service,
  }) => {
    await service.clearRequests();
    await deliver(page, { Type: 'RequestViewSpecialistCalendar', Payload: request, Recipient: 'Doctor' });
    const question = page.locator('yes-no-modal');
    await expect(question).toContainText('vizibilitate calendar');
    await expect(question.locator('.yes-no-message')).toContainText('Munteanu Elena a solicitat');
    await question.locator('.yes-no-no').click();
    await expect(question).toHaveCount(0);
    // The expected value is the full path, because the prefix alone would not show which client
    // was removed: 202 has to come from the push's ClientId.
    await expect
      .poll(async () =>
        (await calls(service, 'GET', '/api/doctors/101/RemovePatientAssociationWithDoctor/')).map((r) => r.path),
      )
      .toEqual(['/api/doctors/101/RemovePatientAssociationWithDoctor/202']);
    // The opened push reloaded the notification list first.
    expect((await calls(service, 'GET', '/notifications')).length).toBeGreaterThan(0);
    // A different client makes the two answers distinguishable. The later list of ['201'] then
    // also proves that answering no to client 202 did not grant the calendar.
    await deliver(page, {
      Type: 'RequestViewSpecialistCalendar',
      Payload: { ...request, ClientId: 201, FirstName: 'Ioana', LastName: 'Ciobanu' },
      Recipient: 'Doctor',
    });
    await expect(question.locator('.yes-no-message')).toContainText('Ciobanu Ioana a solicitat');
    await question.locator('.yes-no-yes').click();
    await expect
      .poll(async () =>
        (await calls(service, 'GET', '/api/specialist/101/appointments/allowClientViewCalendar')).map(
          (r) => r.query.clientId,
        ),
      )
      .toEqual(['201']);
    // Still the one removal from the first question: answering yes must not end an association.
    expect(await calls(service, 'GET', '/api/doctors/101/RemovePatientAssociationWithDoctor/')).toHaveLength(1);
  });

  test('an appointment push for the specialist opens what the appointment is now: a request its review, an attended one the editor in view, a cancelled one nothing', async ({
    specialistPage: page,
    service,
  }) => {
    // Builds pushes that differ just in appointment, status and specialist, so a difference in
    // outcome comes from those values or from what the service holds for that appointment.
    const appointment = (EventId: number, Status = 'Requested', DoctorId = 101) => ({
      Type: 'Appointment',
      Payload: {
        Status,
        IsCreateAppointment: true,
        CreatedBy: 'Patient',
        FirstName: 'Ioana',
        LastName: 'Ciobanu',
        DoctorId,
        EventId,
      },
      Recipient: 'Doctor',
    });
    // Appointment 3 is cancelled by now, whatever the push said; appointment 8 is another specialist's.
    await deliver(page, appointment(3));
    await deliver(page, appointment(8, 'Requested', 102));
    await deliver(page, appointment(5, 'Requested', 101));
    await expect(page.locator('ion-modal doctor-appointment-request-modal')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // Other reads share this prefix, so only paths ending in a numeric appointment id are kept.
    // The result shows that 3 was looked up and then opened nothing, while 8, with DoctorId 102,
    // was not even requested.
    const reads = (await calls(service, 'GET', '/api/specialist/'))
      .map((request) => request.path)
      .filter((path) => /appointments\/\d+$/.test(path));
    expect(reads).toEqual(['/api/specialist/101/appointments/3', '/api/specialist/101/appointments/5']);
    await page.locator('ion-modal doctor-appointment-request-modal navigation-header-template button').first().click();
    // The review has to be gone before the next push, so that the modal found afterwards can be
    // tied to appointment 1.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await deliver(page, appointment(1, 'Attended'));
    await expect(page.locator('ion-modal doctor-create-appointment-modal')).toBeVisible();
    await expect(page.locator('ion-modal doctor-create-appointment-modal .editor-create')).toHaveCount(0);
  });

  test('a chat push opens the conversations; invalid JSON, another role’s push and another specialist’s request do nothing, and a later push still works', async ({
    specialistPage: page,
    service,
  }) => {
    // The log already holds topics from signing in. Its length now marks where the effects of the
    // following pushes begin.
    const before = (await topics(page)).length;
    // The payload is a string of JSON that breaks off in the middle, so parsing it fails. The
    // valid chat push at the end of the test shows that such a failure does not stop later
    // deliveries.
    await deliver(page, { Type: 'ChatMessage', Payload: '{"SenderName": "Ioana', Recipient: 'Doctor' });
    await deliver(page, { Type: 'ChatMessage', Payload: { SenderName: 'Ioana' }, Recipient: 'Patient' });
    await deliver(page, {
      Type: 'RequestViewSpecialistCalendar',
      Payload: { ...request, DoctorId: 102 },
      Recipient: 'Doctor',
    });
    await deliver(page, {
      Type: 'AllowClientViewSpecialistCalendar',
      Payload: { DoctorFirstName: 'Ana' },
      Recipient: 'Doctor',
    });
    await page.waitForTimeout(500);
    // The two calendar topics are left out of the comparison, so publishing them does not fail the
    // test; any other new topic would mean that one of the four pushes had been acted on.
    expect(
      (await topics(page))
        .slice(before)
        .filter((topic) => topic !== 'updateCalendar' && topic !== 'updateAppointments'),
    ).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('messenger-main')).toHaveCount(0);
    await deliver(page, { Type: 'ChatMessage', Payload: { SenderName: 'Ioana Ciobanu' }, Recipient: 'Doctor' });
    await expect(page.locator('messenger-main')).toBeVisible();
    expect(await calls(service, 'GET', '/api/specialist/102')).toEqual([]);
  });

  test('the client: a chat push opens the conversations; a calendar request for the specialist does nothing', async ({
    clientPage: page,
  }) => {
    // The same request is sent once for each recipient, so the test shows that a client is not
    // asked in either case, whatever role the push names.
    await deliver(page, { Type: 'RequestViewSpecialistCalendar', Payload: request, Recipient: 'Patient' });
    await deliver(page, { Type: 'RequestViewSpecialistCalendar', Payload: request, Recipient: 'Doctor' });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await deliver(page, { Type: 'ChatMessage', Payload: { SenderName: 'Ana Popescu' }, Recipient: 'Patient' });
    await expect(page.locator('messenger-main')).toBeVisible();
    await expect(page.locator(`${CLIENT.footer} button[aria-label="Mesaje"]`)).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('the client’s notifications', () => {
  test('the home page’s bell opens the list: the unseen ones flagged seen, the sentences, a tap on a granted calendar closes it', async ({
    clientPage: page,
    service,
  }) => {
    const bell = page.locator('page-main button.bell');
    await expect(bell.locator('.bell-badge')).toHaveText('2');
    await service.clearRequests();
    await bell.click();
    const rows = clientList(page);
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('.notification-message')).toHaveText([
      /^Programarea din data de \d{1,2} \S+ \d{4}, \d{1,2}:\d\d a fost mutată în data de \d{1,2} \S+ \d{4}, \d{1,2}:\d\d la Ana Popescu$/,
      /^Ai o solicitare de întâlnire de la Ana Popescu pe \d{1,2} \S+ \d{4}, \d{1,2}:\d\d$/,
      /^Mâine, \d{1,2} \S+ \d{4}, \d{1,2}:\d\d, aveţi programare la profesionistul Ana Popescu$/,
      'Ai mesaje noi de la Ana Popescu',
      'Specialistul Maria Ionescu v-a dat acces la calendar, puteti sa ii cereti programari prin aplicatie acum.',
    ]);
    await expect(rows.locator('.notification-time')).toHaveText([
      'acum 2 ore',
      'acum 5 ore',
      'acum 20 ore',
      'acum 2 zile',
      'acum 5 zile',
    ]);
    // Only Id and IsSeen are compared here. The wait also keeps these two updates from landing in
    // the log after it is cleared for the tap on the last row.
    await expect
      .poll(async () => (await updates(service)).map((body) => [body.Id, body.IsSeen]))
      .toEqual([
        [1, true],
        [2, true],
      ]);
    await service.clearRequests();
    await expect(bell.locator('.bell-badge')).toHaveCount(0);
    await rows.nth(4).click();
    await expect(page.locator('notifications-page')).toHaveCount(0);
    await expect(page.locator('page-main')).toBeVisible();
    expect(await updates(service)).toEqual([]);
  });

  test('a request the specialist accepted reads as an acceptance, and no sentence of the list leaves a gap for a missing date', async ({
    page,
    request,
  }) => {
    // The date helpers take the page, so the app is loaded before anyone signs in. The client
    // signs in only after the acceptance, and the list then already includes it.
    await page.goto('/');
    await appReady(page);
    const saturday = nextSaturday(await today(page));
    const asked = await request.post('/__test/appointment-request', {
      data: {
        email: CLIENT.email,
        DoctorId: 101,
        AppointmentStartDate: await utcTextOf(page, saturday, 12, 0),
        AppointmentEndDate: await utcTextOf(page, saturday, 12, 30),
      },
    });
    expect(asked.ok()).toBeTruthy();
    const { EventId } = await asked.json();
    // The specialist accepts it, as the review modal does.
    const token = await tokenOf(request, SPECIALIST);
    // The whole stored record is read first and sent back with a few fields replaced, so the
    // update carries the appointment's other values unchanged.
    const record = await (
      await request.get(`/api/specialist/101/appointments/${EventId}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    const accepted = await request.put('/api/doctors/updateAppointment', {
      headers: { Authorization: `Bearer ${token}` },
      data: { ...record, Status: 'Confirmed', IsDoctor: true, UpdatedBy: 'Doctor', BackgroundColor: '#008000' },
    });
    expect(accepted.ok()).toBeTruthy();

    await signIn(page, CLIENT);
    await page.locator('page-main button.bell').click();
    const rows = clientList(page);
    // The client's five starting notifications plus the one from the acceptance, which is expected
    // at the top.
    await expect(rows).toHaveCount(6);
    await expect(rows.first().locator('.notification-message')).toHaveText(
      'Felicitări, programarea dvs a fost acceptată, ați câștigat 1 VeloraCoin',
    );
    // A missing value inside a sentence leaves two spaces in a row, and one at its end leaves a
    // trailing space. The pattern catches both: "în data de  la Ana" and "programare pe " would
    // each fail.
    for (const text of await rows.locator('.notification-message').allTextContents())
      expect(text).not.toMatch(/ {2}| $/);
  });

  test('an unread appointment row is flagged read and opens the client’s appointment over the list', async ({
    clientPage: page,
    service,
  }) => {
    await page.locator('page-main button.bell').click();
    const rows = clientList(page);
    await expect(rows).toHaveCount(5);
    await expect.poll(async () => (await updates(service)).filter((body) => body.IsSeen).length).toBe(2);
    await service.clearRequests();
    await rows.nth(0).click();
    await expect(rows.nth(0)).not.toHaveClass(/notifications-unread/);
    const modal = page.locator('ion-modal manage-appointment-modal');
    await expect(modal.getByTestId('appointment-message')).toHaveText(
      'Această programare este confirmată şi în curs. Mai jos sunt informaţiile programării ce pot fi actualizate',
    );
    await expect(modal.locator('.specialist-name')).toHaveText('Ana Popescu');
    await expect(page.locator('notifications-page')).toHaveCount(1);
    await expect.poll(async () => (await updates(service)).map((body) => [body.Id, body.IsRead])).toEqual([[1, true]]);
    // Notification 1 leads to appointment 4. Comparing full paths proves that this single
    // appointment was read, and read once.
    expect((await calls(service, 'GET', '/api/client/appointments/')).map((request) => request.path)).toEqual([
      '/api/client/appointments/4',
    ]);
  });

  test('an opened reminder shows the client’s appointment; an appointment push meant for the specialist shows nothing', async ({
    page,
    service,
  }) => {
    // This group sets no device option of its own, so it is passed at sign-in; the pushes of this
    // test need the app to run as if installed.
    await signIn(page, CLIENT, { device: true });
    await deliver(page, {
      Type: 'Appointment',
      Payload: { Status: 'Requested', DoctorId: 101, EventId: 6 },
      Recipient: 'Doctor',
    });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await deliver(page, {
      Type: 'eveningReminder',
      Payload: { DoctorName: 'Ana Popescu', EventId: 6 },
      Recipient: 'Patient',
    });
    const modal = page.locator('ion-modal manage-appointment-modal');
    await expect(modal.getByTestId('appointment-message')).toContainText('creată de către speciliast');
    await expect(modal.locator('.manage-appointment-buttons > *')).toHaveText(['REFUZĂ PROG.', 'ACCEPTĂ PROG.']);
    // Both pushes name appointment 6, so a read caused by the one meant for the specialist would
    // show up here as a second entry.
    expect((await calls(service, 'GET', '/api/client/appointments/')).map((request) => request.path)).toEqual([
      '/api/client/appointments/6',
    ]);
  });
});
