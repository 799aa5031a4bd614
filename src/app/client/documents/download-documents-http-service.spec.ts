/*
 * Follows downloadDocument from the permission question to the opened file, on Android, on iOS and
 * in a browser. setUp prepares a platform with its documents folder and returns the fakes, through
 * which a test causes a failure and then reads what happened. Each test compares the outcome the
 * promise settles with against the visible traces: overlays, toasts, alerts, stored files and
 * opened files. An overlay, once made, has to be closed however the download ends, and a download
 * stopped before it starts must not make one.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../../core/account-session';
import { EventBus } from '../../platform/event-bus';
import { LoadingSpec } from '../../platform/loading-overlay';
import { StoragePermissionState } from '../../platform/storage-permission';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { fileFakes, provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { DownloadDocumentsHttpService } from './download-documents-http-service';
import { DownloadableFile } from './downloadable-file';
import { TemporaryDocumentsCleaner } from './temporary-documents-cleaner';

const ANDROID = 'file:///storage/emulated/0/Documents/Velora/';
const IOS = 'file:///var/mobile/Containers/Data/Application/APP/Documents/';
const TEXT = ' se descarcă. Va rugăm aşteptaţi.';
const URL = 'https://api.test/api/patientDocuments/downloadDocument/5';
const PERMISSION_TOAST = 'Pentru a putea descărca fişiere trebuie să daţi permisiunile necesare aplicaţiei';

type Phone = 'android' | 'ios' | 'browser';

/**
 * The order matters. The platform and the Android root are set before the cleaner settles the
 * folder's path, because the first result is kept, and the file is built last because it copies
 * that path as its savePath.
 */
async function setUp(phone: Phone) {
  AccountSession.clear();
  AccountSession.accountAccessToken = 'tok-dl';
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideFakeFiles(), provideHttpClient(), provideHttpClientTesting()],
  });
  const f = fakes();
  f.platform.names = new Set({ android: ['android', 'hybrid'], ios: ['ios', 'hybrid'], browser: ['desktop'] }[phone]);
  f.platform.browser = phone === 'browser';
  f.platform.makeReady();
  if (phone === 'android') fileFakes().files.setRoot('documents', 'file:///storage/emulated/0/Documents');
  const cleaner = TestBed.inject(TemporaryDocumentsCleaner);
  await cleaner.initializeStorageDirectory();
  await cleaner.initStorageDirectory();
  const specs: LoadingSpec[] = [];
  // Bound to its object because the replacement below calls it as a plain function.
  const create = f.loadings.create.bind(f.loadings);
  // The comma expression records the spec and still returns the real overlay, so the service
  // notices no difference.
  f.loadings.create = (spec: LoadingSpec) => (specs.push(spec), create(spec));
  const file = new DownloadableFile({
    url: URL,
    name: 'Analize martie',
    extension: 'pdf',
    savePath: cleaner.getStoragePath(),
  });
  return { f, ff: fileFakes(), service: TestBed.inject(DownloadDocumentsHttpService), file, specs };
}

describe('DownloadDocumentsHttpService.downloadDocument', () => {
  afterEach(() => AccountSession.clear());

  // The columns after the phone are the permission's state, the answer to a request, the number of
  // requests expected and the folder. The iOS row has 'denied' twice and must download all the
  // same, since the permission is consulted on Android only.
  it.each([
    ['android, granted', 'android', 'granted', 'granted', 0, ANDROID],
    ['android, asked and granted', 'android', 'prompt', 'granted', 1, ANDROID],
    ['ios, never asked', 'ios', 'denied', 'denied', 0, IOS],
  ] as Array<[string, Phone, StoragePermissionState, StoragePermissionState, number, string]>)(
    '%s: downloads with the bearer token into the documents folder and opens the file',
    async (_title, phone, state, answer, requests, folder) => {
      const { f, ff, service, file, specs } = await setUp(phone);
      ff.permission.state = state;
      ff.permission.answer = answer;
      await expect(service.downloadDocument(file, TEXT)).resolves.toBe('opened');
      expect(ff.permission.checks).toBe(phone === 'android' ? 1 : 0);
      expect(ff.permission.requests).toBe(requests);
      expect(ff.downloader.downloads).toHaveLength(1);
      const [download] = ff.downloader.downloads;
      // The space in 'Analize martie' becomes an underscore, and the extension is added after a
      // dot.
      expect(download).toMatchObject({ to: 'device', path: folder + 'Analize_martie.pdf', request: { url: URL } });
      expect(download.request.headers).toMatchObject({ Authorization: 'Bearer tok-dl', Accept: 'application/json' });
      expect(ff.opener.opened).toEqual([{ path: folder + 'Analize_martie.pdf', mediaType: 'application/pdf' }]);
      // Comparing the whole list also proves that one download makes a single overlay.
      expect(specs).toEqual([{ message: TEXT, duration: 10000, dismissOnPageChange: false, spinner: 'dots' }]);
      expect(f.loadings.made[0].presentCount).toBe(1);
      expect(f.loadings.made[0].isClosed()).toBe(true);
      expect(f.toasts.messages()).toEqual([]);
    },
  );

  // A state of 'denied' still leads to a request, because only 'granted' skips it. In the last row
  // both values would allow the download, but the check throws, and a failed check counts as a
  // refusal.
  it.each([
    ['the user says no', 'prompt', 'denied', false],
    ['the permission was refused before', 'denied', 'denied', false],
    ['the check itself fails', 'granted', 'granted', true],
  ] as Array<[string, StoragePermissionState, StoragePermissionState, boolean]>)(
    'on Android, when %s, shows the permission toast and neither an overlay nor a download',
    async (_title, state, answer, broken) => {
      const { f, ff, service, file } = await setUp('android');
      Object.assign(ff.permission, { state, answer, broken });
      await expect(service.downloadDocument(file, TEXT)).resolves.toBe('refused');
      expect(f.toasts.messages()).toEqual([PERMISSION_TOAST]);
      // The permission is settled before the overlay is created, so a refusal leaves none behind.
      expect(f.loadings.made).toEqual([]);
      expect(ff.downloader.downloads).toEqual([]);
    },
  );

  it("in a browser hands the file to the browser's own download under its safe name, opening nothing", async () => {
    const { f, ff, service } = await setUp('browser');
    // Spaces and the colon turn into underscores while the hyphens of the date stay: '2019-03-05
    // 10:00' gives '2019-03-05_10_00'. The empty savePath does no harm, as the browser branch
    // returns before a target path is worked out.
    const file = new DownloadableFile({
      url: URL,
      name: 'Nume Prenume 2019-03-05 10:00',
      extension: 'docx',
      savePath: '',
    });
    await expect(service.downloadDocument(file, TEXT)).resolves.toBe('saved');
    expect(ff.downloader.downloads).toEqual([
      expect.objectContaining({
        to: 'browser',
        fileName: 'Nume_Prenume_2019-03-05_10_00.docx',
        mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      }),
    ]);
    expect(ff.downloader.downloads[0].request.headers['Authorization']).toBe('Bearer tok-dl');
    // Neither count can be negative, so a sum of 0 means that no permission was checked and
    // nothing was opened.
    expect(ff.permission.checks + ff.opener.opened.length).toBe(0);
    expect(f.loadings.made[0].isClosed()).toBe(true);
  });

  it('when no app opens the type (status 9) closes the overlay and shows the no-app alert', async () => {
    const { f, ff, service, file } = await setUp('android');
    // The download itself succeeds here and only the viewer fails, which is why the outcome is
    // 'unopened' and not 'failed'.
    ff.opener.failWith(9);
    await expect(service.downloadDocument(file, TEXT)).resolves.toBe('unopened');
    expect(f.loadings.made[0].isClosed()).toBe(true);
    const alert = f.alerts.last()!;
    expect(alert.presented).toBe(true);
    expect(alert.spec.header).toBe('Fişierul nu poate fi deschis');
    expect(alert.spec.message).toBe(
      'Fişierul cu extensia pdf nu poate fi deschis. Va rugăm instalaţi o aplicaţie prin care puteţi deschide aceste tipuri de fişiere.',
    );
    // The label is recased by the service: first letter upper case, the rest lower case, by
    // Romanian rules.
    expect(alert.spec.buttons.map((button) => button.text)).toEqual(['Înapoi']);
    await alert.tap('Înapoi');
    expect(alert.open).toBe(false);
    expect(f.toasts.messages()).toEqual([]);
  });

  it('when the viewer fails otherwise closes the overlay and shows nothing more', async () => {
    const { f, ff, service, file } = await setUp('ios');
    // A status other than the no-app one ends dismissWithError right after the overlay is closed,
    // before a message is chosen.
    ff.opener.failWith(1);
    await expect(service.downloadDocument(file, TEXT)).resolves.toBe('unopened');
    expect(f.loadings.made[0].isClosed()).toBe(true);
    expect(f.alerts.made).toEqual([]);
    expect(f.toasts.messages()).toEqual([]);
  });

  // Only 404 has a text of its own among the answers; 403 and 500 share the general one. Status 0
  // gets that text too, but skips the central mapping, which is called only for a status above 0.
  // A storage failure is recognised by its stage, whatever its status.
  it.each([
    ['not found', 'answer', 404, 'Fișierul nu există'],
    ['refused', 'answer', 403, 'Eroare la descărcare. Vă rugăm încercați mai târziu.'],
    ['a server error', 'answer', 500, 'Eroare la descărcare. Vă rugăm încercați mai târziu.'],
    ['no answer', 'answer', 0, 'Eroare la descărcare. Vă rugăm încercați mai târziu.'],
    ['a file the phone could not store', 'storage', 0, 'Eroare la descărcarea fișierului'],
  ] as Array<[string, 'answer' | 'storage', number, string]>)(
    'after %s closes the overlay, opens nothing and says so',
    async (_title, stage, status, message) => {
      const { f, ff, service, file } = await setUp('android');
      ff.downloader.failWith(stage, status);
      await expect(service.downloadDocument(file, TEXT)).resolves.toBe('failed');
      expect(f.loadings.made[0].isClosed()).toBe(true);
      expect(ff.opener.opened).toEqual([]);
      expect(f.toasts.messages()).toEqual([message]);
    },
  );

  it('leaves a 401 to the central mapping, which asks the user to sign in again, without a toast of its own', async () => {
    const { f, ff, service, file } = await setUp('ios');
    const asked: unknown[] = [];
    // Subscribed before the download starts, because the event is raised while the failure is
    // being handled.
    TestBed.inject(EventBus).subscribe('navigatePasswordChange', () => asked.push(true));
    ff.downloader.failWith('answer', 401);
    await expect(service.downloadDocument(file, TEXT)).resolves.toBe('failed');
    expect(asked).toEqual([true]);
    expect(f.toasts.messages()).toEqual([]);
  });

  it('offline on a phone shows the no-connection alert and sends nothing', async () => {
    const { f, ff, service, file } = await setUp('ios');
    f.network.goOffline();
    // The connection is tested before the overlay is made and the headers are built, so neither an
    // overlay nor a download may appear.
    await expect(service.downloadDocument(file, TEXT)).resolves.toBe('offline');
    expect(f.alerts.last()?.spec.header).toBe('Lipsă conexiune internet');
    expect(ff.downloader.downloads).toEqual([]);
    expect(f.loadings.made).toEqual([]);
  });

  // The first path does not start with the documents folder. The second does, but what remains is
  // 'sub/Analize_martie.pdf', and a slash in the name is not accepted. Both are rejected before
  // the downloader is called. An empty save path falls back to the folder itself.
  it.each([
    ['another folder', 'file:///storage/emulated/0/', 'failed'],
    ['a folder inside the documents folder', ANDROID + 'sub/', 'failed'],
    ['a path not read yet (empty): the documents folder', '', 'opened'],
  ])(
    'writes nothing outside the documents folder: with a save path of %s (%j) the download ends %s',
    async (_title, savePath, outcome) => {
      const { ff, service, file } = await setUp('android');
      file.savePath = savePath;
      await expect(service.downloadDocument(file, TEXT)).resolves.toBe(outcome);
      expect(ff.downloader.downloads.map((download) => download.path)).toEqual(
        outcome === 'opened' ? [ANDROID + 'Analize_martie.pdf'] : [],
      );
    },
  );

  it('runs several downloads at once, each with its own overlay, and settles each once at its end', async () => {
    const { f, ff, service, file } = await setUp('ios');
    // Keeps both downloads pending until release, so that they truly overlap.
    ff.downloader.hold();
    const ends: string[] = [];
    const first = service.downloadDocument(file, TEXT).then((outcome) => ends.push(`first ${outcome}`));
    const second = service
      .downloadDocument(new DownloadableFile({ ...file, name: 'Alt', url: URL }), TEXT)
      .then((o) => ends.push(`second ${o}`));
    // One timer turn lets both calls get past their first awaits and show their overlays; the
    // empty list then proves that neither promise settled early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ends).toEqual([]);
    expect(f.loadings.made.map((overlay) => overlay.isShown())).toEqual([true, true]);
    ff.downloader.release();
    await Promise.all([first, second]);
    // Sorted so that the check does not depend on which download ends first; the opened paths
    // below are compared in the order the downloads were started.
    expect(ends.sort()).toEqual(['first opened', 'second opened']);
    expect(ff.opener.opened.map((opened) => opened.path)).toEqual([IOS + 'Analize_martie.pdf', IOS + 'Alt.pdf']);
  });
});
