/*
 * Runs the document store against a mocked HTTP backend and checks the lists of groups it hands to
 * subscribers. A test usually subscribes first, then starts a load, waits for the request to reach
 * the backend and answers it, so the recorded lists show each emission in order. The session token
 * is shared static state, set before each test and cleared after it. The expected dates hold for a
 * local zone two hours ahead of UTC in winter and three in summer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../../core/account-session';
import { EventBus } from '../../platform/event-bus';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { ClientDocumentGroup, ClientDocumentRecord } from './client-document';
import { ClientDocumentsObservable } from './client-documents-observable';
import { DocumentsService } from './documents-service';

/**
 * Resolves in a later timer task, after the promise callbacks already queued, so that a request
 * sent behind asynchronous steps is there when the backend is asked for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The extra fields are spread last, so a test can override a default such as the extension as well
 * as add fields.
 */
function record(
  Id: number,
  AppointmentStartDate: string | null,
  extra: Partial<ClientDocumentRecord> = {},
): ClientDocumentRecord {
  return { Id, AppointmentStartDate, DocumentTitle: `Doc ${Id}`, FileExtension: 'pdf', ...extra };
}

describe('ClientDocumentsObservable', () => {
  let store: ClientDocumentsObservable;
  let backend: HttpTestingController;
  let url: string;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-c';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), ...provideFakeFiles(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    store = TestBed.inject(ClientDocumentsObservable);
    backend = TestBed.inject(HttpTestingController);
    url = `${TestBed.inject(DocumentsService).BASE_URL}api/patientDocuments/getPatientDocumentsByPatient`;
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never expected.
    backend.verify();
    AccountSession.clear();
  });

  // The store replays its current list on subscription, so the returned array already holds one
  // entry, and it keeps growing with later emissions.
  function seen(): ClientDocumentGroup[][] {
    const values: ClientDocumentGroup[][] = [];
    store.clientDocuments$.subscribe((list) => values.push(list));
    return values;
  }

  // Starts one load and answers it; expectOne fails unless exactly one request to the address is
  // open.
  async function load(answer: unknown, status = 200) {
    store.loadForClient();
    await settle();
    const request = backend.expectOne(url);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-c');
    request.flush(JSON.stringify(answer), { status, statusText: 'x' });
  }

  const keysAndIds = (groups: ClientDocumentGroup[]) =>
    groups.map((group) => [group.key, group.values.map((d) => d.Id)]);

  // Times without a zone count as UTC: 22:30 on 14 January is 00:30 on the 15th locally, while
  // 21:59 is still 23:59 on the 14th. On 25 October the local day lasts 25 hours, from 21:00 UTC
  // the evening before to 22:00 UTC, so records 3 and 4 share a group.
  it.each([
    [
      'groups in the order dates are first met, list order inside a group',
      [record(1, '2019-03-05T08:00:00'), record(2, '2019-02-01T08:00:00'), record(3, '2019-03-05T12:00:00')],
      [
        ['05.03.2019', [1, 3]],
        ['01.02.2019', [2]],
      ],
    ],
    [
      'UTC times just before local midnight fall on the next local day (UTC+2 in winter, +3 in summer)',
      [
        record(1, '2026-01-14T22:30:00'),
        record(2, '2026-01-14T21:59:00'),
        record(3, '2026-07-14T21:00:00'),
        record(4, '2026-07-14T20:59:00Z'),
      ],
      [
        ['15.01.2026', [1]],
        ['14.01.2026', [2]],
        ['15.07.2026', [3]],
        ['14.07.2026', [4]],
      ],
    ],
    [
      'around the clock changes of 29 March and 25 October 2026',
      [
        record(1, '2026-03-28T22:00:00'),
        record(5, '2026-03-29T20:59:00'),
        record(2, '2026-03-29T21:00:00'),
        record(3, '2026-10-24T21:00:00'),
        record(4, '2026-10-25T21:59:00'),
      ],
      [
        ['29.03.2026', [1, 5]],
        ['30.03.2026', [2]],
        ['25.10.2026', [3, 4]],
      ],
    ],
    [
      'a date with its own zone, and missing or unreadable dates, which share one group without a date',
      [record(1, '2026-05-01T23:30:00+03:00'), record(2, null), record(3, 'not a date'), record(4, '')],
      [
        ['01.05.2026', [1]],
        ['', [2, 3, 4]],
      ],
    ],
    ['an empty answer', [], []],
  ])('%s', async (_title, answer, expected) => {
    const values = seen();
    await load(answer);
    expect(keysAndIds(values[values.length - 1])).toEqual(expected);
  });

  it('keeps the wire fields and adds the icon, the display dates and the link kind', async () => {
    const values = seen();
    const wire = record(7, '2026-03-05T10:00:00', {
      TemporaryId: 'tmp',
      DoctorId: 101,
      PatientId: 202,
      AppointmentId: 303,
      OriginalFileName: 'a.PDF',
      SavedFileName: 's.pdf',
      FileExtension: 'PDF',
      Observations: 'obs',
      FileCreationDate: '2026-03-04T22:15:00',
      FileSavedDate: '2026-03-05T09:00:00',
      UploadedByName: '<b>Ana</b>',
      UploadedById: 'u1',
      UploadedBy: 'Doctor',
    });
    await load([wire]);
    // Entry 0 is the empty list given on subscription; entry 1 comes from the load.
    const [document] = values[1][0].values;
    // The creation time, 22:15 UTC on 4 March, is 00:15 on the 5th locally. The raw creation and
    // saved dates stay beside their display forms, whereas the appointment date is replaced by its
    // display form.
    expect(document).toEqual({
      ...wire,
      AppointmentStartDate: '05.03.2026',
      FileIcon: 'assets/svg/pdf_icon_contrast.svg',
      FileCreationDateForDisplay: '05.03.2026',
      FileSavedDateForDisplay: '05.03.2026',
      documentURLtype: 0,
    });
  });

  it('gives an empty list first, replays the last list to a late subscriber, and keeps it when a load fails', async () => {
    const early = seen();
    await load([record(1, '2019-03-05T08:00:00')]);
    await load('boom', 500);
    // The failed load emits nothing, so there is no third entry.
    expect(early.map((groups) => groups.length)).toEqual([0, 1]);
    expect(keysAndIds(seen()[0])).toEqual([['05.03.2019', [1]]]);
  });

  it('empties the list at sign-out and drops an answer to a load started before it', async () => {
    // Fills the list first, so that the empty result at the end can only come from the sign-out.
    await load([record(1, '2019-03-05T08:00:00')]);
    store.loadForClient();
    await settle();
    const pending = backend.expectOne(url);
    TestBed.inject(EventBus).publish('logOut');
    // This load began under the generation before sign-out, and sign-out raised the counter, so
    // the answer no longer matches and record 9 is dropped.
    pending.flush(JSON.stringify([record(9, '2019-03-05T08:00:00')]));
    expect(seen()).toEqual([[]]);
  });
});
