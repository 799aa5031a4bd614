/*
 * Drives the documents modal in a test harness and checks what it renders, asks for and downloads.
 * A test first calls `open`, which puts the new screen into the shared `h`, and then `answer`,
 * which replies to the appointments request and the documents request and renders the result.
 * Later steps tap cards by their CSS class and compare the harness's record of downloads, files
 * and overlays. Tests that need other replies flush the requests by hand.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../platform/event-bus';
import { ClientAssociation } from '../../../core/records/client-association';
import {
  ANDROID_DOCUMENTS,
  Phone,
  ScreenHarness,
  closeScreen,
  openScreen,
  settleAll,
} from '../testing/document-screen-harness';
import { ManageClientDocumentsModal } from './manage-client-documents-modal';

/**
 * The id ends the documents address below and the history download's address, the phone decides
 * which appointments are kept, and the names form the title and the file names, so a change here
 * reaches many expectations.
 */
const CLIENT: ClientAssociation = {
  Id: 55,
  PatientDetails: { FirstName: 'Nume', LastName: 'Prenume', PhoneNumber: '0712345678', Email: 'n@velora.md' },
};
const APPOINTMENTS = 'api/specialist/101/appointments/';
const DOCUMENTS = 'api/specialist/101/documents/associatedToClient/55';
const DOC = 'assets/svg/document_icon_contrast.svg';
const PDF = 'assets/svg/pdf_icon_contrast.svg';
const IMG = 'assets/svg/image_icon_contrast.svg';

const appointment = (EventId: number, AppointmentStartDate: string, PhoneNumber: string | null) => ({
  EventId,
  AppointmentStartDate,
  PhoneNumber,
  Status: 'Confirmed',
});

describe('ManageClientDocumentsModal', () => {
  // Assigned only by `open`, so a test must call that before it uses any helper below; `afterEach`
  // closes whatever screen was opened last.
  let h: ScreenHarness<ManageClientDocumentsModal>;

  afterEach(() => closeScreen(h));

  // `client` is `unknown` so that a test can pass a row without `PatientDetails`.
  async function open(client: unknown = CLIENT, phone: Phone = 'browser') {
    h = await openScreen(ManageClientDocumentsModal, { client, specialistId: 101 }, phone);
    await settleAll();
  }

  // Fits only a client with id 55, because `DOCUMENTS` ends in that id. The last `detectChanges`
  // is needed for the cards of the new lists to be in the DOM.
  async function answer(appointments: unknown[], documents: unknown[]) {
    h.request(APPOINTMENTS).flush(JSON.stringify(appointments));
    h.request(DOCUMENTS).flush(JSON.stringify(documents));
    await settleAll();
    h.fixture.detectChanges();
  }

  // Queries the DOM afresh on each call, so a result taken before a render must not be reused
  // after it.
  const cards = (selector: string) => [...h.host.querySelectorAll(selector)];
  const icons = (selector: string) =>
    cards(selector).map((card) => card.querySelector('.document-card-icon img')!.getAttribute('src'));
  const download = (card: Element) => h.tap(card.querySelector('.document-card-download'));

  it('shows the title with the client’s names, the three sections and the history card until the answers come', async () => {
    await open();
    expect(h.texts('navigation-header-template .navigation-header-title')).toEqual(['documente Nume Prenume']);
    expect(h.texts('ion-item-divider')).toEqual([
      'Sumar servicii programări încheiate',
      'Sumar servicii programări viitoare',
      'documente',
    ]);
    expect(cards('ion-item-divider').map((divider) => divider.getAttribute('color'))).toEqual([
      'primary',
      'primary',
      'primary',
    ]);
    expect(h.texts('.history-summary .document-card-description')).toEqual(['Nume Prenume']);
    expect(icons('.history-summary')).toEqual([DOC]);
    // The history card needs only the navigation parameters, while these two kinds wait for their
    // lists; an undefined list and an empty one both render no card.
    expect(cards('.appointment-summary, .associated-document')).toEqual([]);
    await answer([], []);
    expect(cards('.appointment-summary, .associated-document')).toEqual([]);
  });

  it('asks for the specialist’s appointments from now on that count for a summary, without an overlay, and keeps those with exactly the client’s phone', async () => {
    await open();
    const request = h.request(APPOINTMENTS);
    const query = new URL(request.request.urlWithParams).searchParams;
    const asked = Date.parse(query.get('startDate')!);
    expect(query.get('startDate')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    // The modal reads the clock when it opens and the test reads it later, so the two times can
    // only be close, not equal.
    expect(Math.abs(asked - Date.now())).toBeLessThan(60000);
    // The modal asks up to 10:00 local time on 27 February 9999; 08:00 UTC is that moment only in
    // a zone two hours ahead, so the expectation depends on the test run's time zone.
    expect(query.get('endDate')).toBe('9999-02-27T08:00:00Z');
    expect(query.get('appointmentTypes')).toBe('3');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-docs');
    // Only rows 1 and 5 equal the client's phone character for character. The country prefix, the
    // blanks and the null each fail the strict comparison, as no number is normalised.
    request.flush(
      JSON.stringify([
        appointment(1, '2026-03-29T21:30:00', '0712345678'),
        appointment(2, '2026-04-01T08:00:00', '+40712345678'),
        appointment(3, '2026-04-02T08:00:00', '0712 345 678'),
        appointment(4, '2026-04-03T08:00:00', null),
        appointment(5, '2026-10-25T21:59:00', '0712345678'),
      ]),
    );
    h.request(DOCUMENTS).flush('[]');
    await settleAll();
    expect(h.screen.futureAppointments!.map((a) => a.EventId)).toEqual([1, 5]);
    // A service date is UTC: 21:30 on 29 March is 00:30 on the 30th in Chisinau (summer time began
    // that night); 21:59 on 25 October is 23:59 the same day (winter time again).
    expect(h.texts('.appointment-summary .document-card-description')).toEqual(['martie 30 2026', 'octombrie 25 2026']);
    expect(icons('.appointment-summary')).toEqual([DOC, DOC]);
    // Loading the lists must not raise a loading overlay.
    expect(h.f.loadings.made).toEqual([]);
  });

  it('lists the documents associated with the row’s client id, each by its title and the icon of its extension', async () => {
    await open();
    await answer(
      [],
      [
        { Id: 7, DocumentTitle: 'Fişă <b>tratament</b>', FileExtension: 'pdf' },
        { Id: 8, DocumentTitle: 'Rezultat', FileExtension: 'PNG' },
      ],
    );
    expect(h.texts('.associated-document .document-card-description')).toEqual(['Fişă <b>tratament</b>', 'Rezultat']);
    expect(h.host.querySelector('.associated-document b')).toBeNull();
    expect(icons('.associated-document')).toEqual([PDF, IMG]);
  });

  it('downloads the summaries and the documents under their names, with the bearer token', async () => {
    await open();
    // The past date is kept because the modal filters the answer by phone only. Its blank and
    // colon show the name clean-up: "Nume Prenume 2019-03-05 10:00" becomes
    // "Nume_Prenume_2019-03-05_10_00".
    await answer(
      [appointment(57, '2019-03-05 10:00', '0712345678')],
      [{ Id: 7, DocumentTitle: 'Fişă tratament', FileExtension: 'pdf' }],
    );
    // The three cards use different row keys ("history", "appointment 57", "document 7"), so none
    // has to wait for another.
    download(cards('.history-summary')[0]);
    download(cards('.appointment-summary')[0]);
    download(cards('.associated-document')[0]);
    await settleAll();
    expect(
      h.files.downloader.downloads.map((d) => [
        d.request.url.replace(/^.*?\/api\//, 'api/'),
        d.fileName,
        d.request.headers['Authorization'],
      ]),
    ).toEqual([
      ['api/specialist/appointments/getAllHistorySummaryDocument/ForClient/55', 'Nume_Prenume.docx', 'Bearer tok-docs'],
      [
        'api/specialist/appointments/getSummaryDocument/ForAppointment/57',
        'Nume_Prenume_2019-03-05_10_00.docx',
        'Bearer tok-docs',
      ],
      ['api/patientDocuments/downloadDocument/7', 'Fişă_tratament.pdf', 'Bearer tok-docs'],
    ]);
  });

  it('runs one download at a time per card; another card still downloads', async () => {
    await open();
    await answer([], [{ Id: 7, DocumentTitle: 'A', FileExtension: 'pdf' }]);
    // Held downloads stay unfinished, which keeps the history row busy when its second tap
    // arrives; that tap is dropped, not queued.
    h.files.downloader.hold();
    download(cards('.history-summary')[0]);
    download(cards('.history-summary')[0]);
    download(cards('.associated-document')[0]);
    await settleAll();
    h.fixture.detectChanges();
    expect(h.files.downloader.downloads.map((d) => d.fileName)).toEqual(['Nume_Prenume.docx', 'A.pdf']);
    expect(cards('.history-summary')[0].querySelector('.document-card-download')!.getAttribute('aria-busy')).toBe(
      'true',
    );
    h.files.downloader.release();
    await settleAll();
    // A third download proves that the row is freed once its first one has ended.
    download(cards('.history-summary')[0]);
    await settleAll();
    expect(h.files.downloader.downloads).toHaveLength(3);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as Array<[Phone, boolean]>)(
    'on %s creates the documents folder when it opens; closing wipes it: %s',
    async (phone, wiped) => {
      await open(CLIENT, phone);
      await answer([], []);
      const folder =
        phone === 'android'
          ? `${ANDROID_DOCUMENTS}/Velora`
          : 'file:///var/mobile/Containers/Data/Application/APP/Documents';
      expect(h.files.files.folders.has(folder)).toBe(true);
      // Writes a file straight into the folder, so that its presence at the end tells whether the
      // wipe ran.
      await h.files.files.writeFile(`${folder}/a.pdf`, new Blob(['a']));
      h.tap(h.host.querySelector('.navigation-header-back'));
      expect(h.modal.open).toBe(false);
      // The back button only dismisses the modal reference; the wipe sits in `ngOnDestroy`, so the
      // test has to destroy the component itself.
      h.fixture.destroy();
      await settleAll();
      expect(h.files.files.files.has(`${folder}/a.pdf`)).toBe(!wiped);
    },
  );

  it('closes itself at sign-out and ignores answers that come later', async () => {
    await open();
    TestBed.inject(EventBus).publish('logOut');
    expect(h.modal.open).toBe(false);
    // The component is not destroyed yet and its requests are still open, so it is the closed flag
    // set by `dismiss` that makes both handlers drop these answers.
    await answer(
      [appointment(1, '2026-04-01T08:00:00', '0712345678')],
      [{ Id: 7, DocumentTitle: 'A', FileExtension: 'pdf' }],
    );
    expect(h.screen.futureAppointments).toBeUndefined();
    expect(h.screen.documents).toBeUndefined();
  });

  it('copes with a row without client details: no phone, no future appointments, the documents of its id', async () => {
    await open({ Id: 56 });
    // Without a client phone the modal stores an empty list and compares nothing, so an
    // appointment whose phone is null cannot count as a match.
    h.request(APPOINTMENTS).flush(JSON.stringify([appointment(1, '2026-04-01T08:00:00', null)]));
    // Asked for by its own ending, because `DOCUMENTS` names client 55.
    h.request('associatedToClient/56').flush('[]');
    await settleAll();
    expect(h.texts('navigation-header-template .navigation-header-title')).toEqual(['documente']);
    expect(h.screen.futureAppointments).toEqual([]);
  });
});
