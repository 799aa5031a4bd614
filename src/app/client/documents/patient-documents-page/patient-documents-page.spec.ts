/*
 * Checks the signed-in client's documents page: grouping by date, plain-text rendering, downloads
 * per row, and its link to the shared store. `open` creates the page, notes the text shown before
 * any answer, replies to the list request and renders. The tests then read rows in displayed order
 * and compare the harness's record of downloads and opened files. The last test creates a second
 * page by itself to show that the store outlives the first.
 */
import { TestBed } from '@angular/core/testing';
import { ClientDocumentRecord } from '../client-document';
import {
  ANDROID_DOCUMENTS,
  ScreenHarness,
  closeScreen,
  openScreen,
  settleAll,
} from '../testing/document-screen-harness';
import { PatientDocumentsPage } from './patient-documents-page';

const LIST = 'api/patientDocuments/getPatientDocumentsByPatient';
const EMPTY_TEXT = 'Momentan nu aveţi niciun document încărcat.';
const PDF = 'assets/svg/pdf_icon_contrast.svg';
const IMG = 'assets/svg/image_icon_contrast.svg';
const NONE = 'assets/svg/fara_format_icon_contrast.svg';

/**
 * Parameters carry the record's own property names, so the shorthand builds the object; the
 * uploader has a default because only one row needs a different one.
 */
const record = (
  Id: number,
  AppointmentStartDate: string,
  DocumentTitle: string,
  FileExtension: string,
  UploadedByName = 'Ana Popescu',
): ClientDocumentRecord => ({
  Id,
  AppointmentStartDate,
  DocumentTitle,
  FileExtension,
  UploadedByName,
});

/**
 * Records 3 and 5 share a date but are not neighbours, so grouping has to move 5 up beside 3. The
 * mixed-case `Pdf` is in neither spelling the icon table knows, and the markup in record 4 must
 * stay text.
 */
const DOCUMENTS = [
  record(3, '2026-03-05T08:00:00', 'Analize martie', 'pdf'),
  record(4, '2026-02-01T21:30:00', 'Poză <img src=x onerror=alert(1)>', 'png', '<b>Dr. Maria</b>'),
  record(5, '2026-03-05T12:00:00', 'Fişă', 'Pdf'),
];

describe('PatientDocumentsPage', () => {
  let h: ScreenHarness<PatientDocumentsPage>;

  afterEach(() => closeScreen(h));

  async function open(answer: unknown = DOCUMENTS, phone: 'browser' | 'android' = 'browser') {
    h = await openScreen(PatientDocumentsPage, { userRole: 'Patient', clientId: 201 }, phone);
    // Read before the list request is answered, so it holds what the page shows while its list is
    // still empty.
    const before = h.texts('.no-documents-message');
    await settleAll();
    h.request(LIST).flush(JSON.stringify(answer));
    await settleAll();
    h.fixture.detectChanges();
    return before;
  }

  const rows = () => [...h.host.querySelectorAll('.document-row')];
  // The index follows the displayed order, not `DOCUMENTS`: 0 is record 3, 1 is record 5 and 2 is
  // record 4.
  const downloadButton = (index: number) => rows()[index].querySelector('.document-download');

  it('shows only the no-documents text until the first answer, and when the answer is empty', async () => {
    const before = await open([]);
    expect(before).toEqual([EMPTY_TEXT]);
    expect(h.texts('.no-documents-message')).toEqual([EMPTY_TEXT]);
    expect(h.host.querySelectorAll('ion-item-divider')).toHaveLength(0);
    expect(h.texts('ion-title')).toEqual(['Documente']);
  });

  it('shows one light divider per appointment date in first-met order, the rows in list order, their icons, titles and uploaders as text', async () => {
    await open();
    expect(h.texts('ion-item-divider')).toEqual(['05.03.2026', '01.02.2026']);
    expect([...h.host.querySelectorAll('ion-item-divider')].map((divider) => divider.getAttribute('color'))).toEqual([
      'light',
      'light',
    ]);
    expect(h.texts('.document-title')).toEqual(['Analize martie', 'Fişă', 'Poză <img src=x onerror=alert(1)>']);
    expect(h.texts('.document-uploader')).toEqual(['Ana Popescu', 'Ana Popescu', '<b>Dr. Maria</b>']);
    // The second row gets the no-format icon because the lookup is exact: `pdf` and `PDF` are
    // known, `Pdf` is not.
    expect(rows().map((row) => row.querySelector('.document-icon img')!.getAttribute('src'))).toEqual([PDF, NONE, IMG]);
    // Looks only inside the text column, since the icon column has an `img` of its own.
    expect(h.host.querySelector('.document-text img, .document-text b')).toBeNull();
    expect(h.texts('.no-documents-message')).toEqual([]);
  });

  it('downloads nothing on a tap of a title or an icon; the download column saves the file through the browser with the bearer token', async () => {
    await open();
    // Taps outside the download column come first, so the empty record below can only mean that
    // they started nothing.
    h.tap(rows()[0].querySelector('.document-title'));
    h.tap(rows()[0].querySelector('.document-icon'));
    await settleAll();
    expect(h.files.downloader.downloads).toEqual([]);

    h.tap(downloadButton(0));
    await settleAll();
    expect(h.files.downloader.downloads).toHaveLength(1);
    const [download] = h.files.downloader.downloads;
    expect(download).toMatchObject({ to: 'browser', fileName: 'Analize_martie.pdf', mediaType: 'application/pdf' });
    expect(download.request.url).toMatch(/api\/patientDocuments\/downloadDocument\/3$/);
    expect(download.request.headers['Authorization']).toBe('Bearer tok-docs');
    expect(h.f.loadings.made.map((overlay) => overlay.message)).toEqual([' se descarcă. Va rugăm aşteptaţi.']);
  });

  it('runs one download at a time per row: taps during a download of that row are ignored, other rows still download', async () => {
    await open();
    h.files.downloader.hold();
    h.tap(downloadButton(0));
    h.tap(downloadButton(0));
    await settleAll();
    h.fixture.detectChanges();
    expect(downloadButton(0)!.getAttribute('aria-busy')).toBe('true');
    // Calls the method directly, past the button, to show that the row guard itself refuses a
    // second run for record 3. The promise is not awaited because downloads are on hold.
    void h.screen.downloadDocument(h.screen.patientDocumentsList[0].values[0]);
    h.tap(downloadButton(2));
    await settleAll();
    expect(h.files.downloader.downloads.map((download) => download.fileName)).toEqual([
      'Analize_martie.pdf',
      'Poză__img_src=x_onerror=alert(1)_.png',
    ]);
    h.files.downloader.release();
    await settleAll();
    h.tap(downloadButton(0));
    await settleAll();
    // Two downloads from before the release plus one new one: the finished row accepts taps again.
    expect(h.files.downloader.downloads).toHaveLength(3);
  });

  it('on Android creates the documents folder, downloads into it and opens the file; leaving the page keeps the folder', async () => {
    await open(DOCUMENTS, 'android');
    const folder = `${ANDROID_DOCUMENTS}/Velora`;
    expect(h.files.files.folders.has(folder)).toBe(true);
    h.tap(downloadButton(0));
    await settleAll();
    expect(h.files.downloader.downloads[0]).toMatchObject({ to: 'device', path: `${folder}/Analize_martie.pdf` });
    expect(h.files.opener.opened).toEqual([{ path: `${folder}/Analize_martie.pdf`, mediaType: 'application/pdf' }]);
    // Destroying the page only ends its store subscription, so no folder removal may be recorded,
    // unlike the specialist's modal, which wipes on destroy.
    h.fixture.destroy();
    await settleAll();
    expect(h.files.files.calls.filter((call) => call.startsWith('removeFolder'))).toEqual([]);
  });

  it('shows the store’s last list at once when opened again, then the new answer; after closing it no longer follows the store', async () => {
    await open();
    h.fixture.destroy();
    const second = TestBed.createComponent(PatientDocumentsPage);
    second.detectChanges();
    // The groups are there before the second request is answered, because the store hands its last
    // list to a new subscriber at once.
    expect(second.componentInstance.patientDocumentsList.map((group) => group.key)).toEqual([
      '05.03.2026',
      '01.02.2026',
    ]);
    await settleAll();
    h.request(LIST).flush(JSON.stringify([record(9, '2026-04-10T09:00:00', 'Nou', 'pdf')]));
    // The new answer replaces the old groups and is not added to them.
    expect(second.componentInstance.patientDocumentsList.map((group) => group.key)).toEqual(['10.04.2026']);
    // `h.screen` is still the first, destroyed page; its unchanged list shows that it has
    // unsubscribed.
    expect(h.screen.patientDocumentsList.map((group) => group.key)).toEqual(['05.03.2026', '01.02.2026']);
    // This page was created here and not by `openScreen`, so the test destroys it itself.
    second.destroy();
  });
});
