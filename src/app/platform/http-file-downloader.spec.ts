/*
 * Exercises phone and browser downloads without a network or a real file system, then checks two
 * small mapping functions through tables. Angular's testing backend holds the request until a test
 * answers, fails or outlasts it, so a test starts the download, lets the request go out, settles
 * it and only then awaits the result. Phone tests read the outcome from a fake file store shared
 * with the downloader, and browser tests from replaced object-URL functions and link clicks. Those
 * replacements and any fake timers are undone after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { openerStatus } from './capacitor-file-opener';
import { DeviceFiles } from './device-files';
import { FileDownloadError } from './file-downloader';
import { DOWNLOAD_TIMEOUT_MS, browserSafeMediaType } from './file-transfer';
import { HttpFileDownloader } from './http-file-downloader';
import { FakeDeviceFiles } from './testing/fake-device-files';

const FOLDER = 'file:///storage/emulated/0/Velora';
const TARGET = `${FOLDER}/Raport.pdf`;
/**
 * This name shadows the global URL class throughout the file, which is why the object-URL
 * functions are reached as window.URL.
 */
const URL = 'https://api.test/api/patientDocuments/downloadDocument/5';
const HEADERS = { Authorization: 'Bearer tok-f', Accept: 'application/json' };

describe('HttpFileDownloader', () => {
  let downloader: HttpFileDownloader;
  let backend: HttpTestingController;
  let files: FakeDeviceFiles;

  beforeEach(() => {
    // With useExisting both tokens give one instance, so what the downloader writes through
    // DeviceFiles is what the tests read from the fake.
    TestBed.configureTestingModule({
      providers: [
        HttpFileDownloader,
        FakeDeviceFiles,
        { provide: DeviceFiles, useExisting: FakeDeviceFiles },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    downloader = TestBed.inject(HttpFileDownloader);
    backend = TestBed.inject(HttpTestingController);
    files = TestBed.inject(FakeDeviceFiles);
  });

  // Taken while the suite is being set up, before a test replaces them. The tests overwrite these
  // two by plain assignment, which restoreAllMocks does not undo, so they are put back by hand.
  const { createObjectURL, revokeObjectURL } = window.URL;

  afterEach(() => {
    // Fails the test if a request went out that it never expected.
    backend.verify();
    Object.assign(window.URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Waits one turn of the real event loop, so that pending promise steps run and the request
  // reaches the backend. Under fake timers this would hang; those tests advance the clock by 0
  // instead.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Gives null for a missing file, which keeps it distinct from a file without content.
  const text = async (path: string) => (await files.files.get(path)?.text()) ?? null;

  // Must run after the download has started and before its promise is awaited, since that promise
  // settles only once the request is answered. The status text is there because Angular's test
  // request demands one when a status is given.
  async function answer(body: string, status = 200) {
    await settle();
    const request = backend.expectOne(URL);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-f');
    request.flush(new Blob([body]), { status, statusText: 'x' });
  }

  describe('onto the phone', () => {
    it('sends the headers, creates a missing folder and leaves the whole file under its name only', async () => {
      const saved = downloader.saveToDevice({ url: URL, headers: HEADERS }, TARGET);
      await answer('%PDF-1.7 whole');
      await saved;
      // The exact listing proves two things: the folder was made, as nothing created it
      // beforehand, and no temporary name is left beside the finished file.
      expect(files.list(FOLDER)).toEqual(['Raport.pdf']);
      expect(await text(TARGET)).toBe('%PDF-1.7 whole');
    });

    // Columns are the title, the step that makes the download fail, then the expected stage,
    // status and body. A storage failure and a missing answer both have status 0, so the stage
    // tells them apart. The 403 row expects the refusal's body back as text although it arrives as
    // a Blob.
    it.each([
      ['the service refuses', async () => answer('"Not yours"', 403), 'answer', 403, '"Not yours"'],
      ['the file is not found', async () => answer('', 404), 'answer', 404, ''],
      [
        'no answer comes',
        async () => {
          await settle();
          backend.expectOne(URL).error(new ProgressEvent('error'));
        },
        'answer',
        0,
        null,
      ],
      ['the phone cannot write', async () => (files.refuse('writeFile'), answer('new')), 'storage', 0, null],
      [
        'the phone cannot move the whole file into place',
        async () => (files.refuse('moveFile'), answer('new')),
        'storage',
        0,
        null,
      ],
    ] as Array<[string, () => Promise<void>, string, number, string | null]>)(
      'when %s rejects and leaves no partial file, the earlier file of that name untouched or gone whole',
      async (_title, act, stage, status, body) => {
        await files.makeFolder(FOLDER);
        await files.writeFile(TARGET, new Blob(['old']));
        const saved = downloader.saveToDevice({ url: URL, headers: HEADERS }, TARGET);
        // The handler is attached before the failure is triggered, so the rejection is never
        // unhandled while act is still running.
        const outcome = saved.catch((error: unknown) => error);
        await act();
        const error = (await outcome) as FileDownloadError;
        expect(error).toBeInstanceOf(FileDownloadError);
        expect([error.stage, error.status, error.body]).toEqual([stage, status, body]);
        expect(files.list(FOLDER).filter((name) => name !== 'Raport.pdf')).toEqual([]);
        // Either the old content or no file at all is accepted; "new" or a part of it under the
        // final name would fail.
        expect([null, 'old']).toContain(await text(TARGET));
      },
    );

    it('counts a download that takes too long as unanswered', async () => {
      // Installed before the call, so that the download's time limit runs on the fake clock.
      vi.useFakeTimers();
      const outcome = downloader.saveToDevice({ url: URL, headers: HEADERS }, TARGET).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(URL);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
      // The request must be abandoned, not just ignored, once the limit has passed.
      expect(request.cancelled).toBe(true);
      expect(await outcome).toMatchObject({ stage: 'answer', status: 0 });
      expect(files.files.size).toBe(0);
    });
  });

  describe('in the browser', () => {
    // Columns are the file name, the media type passed in and the type the saved blob must carry.
    // HTML, SVG and JavaScript, which a browser could render or run, are turned into
    // application/octet-stream.
    it.each([
      ['x.pdf', 'application/pdf', 'application/pdf'],
      [
        'x.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      ['x.png', 'image/png', 'image/png'],
      ['x.html', 'text/html', 'application/octet-stream'],
      ['x.svg', 'image/svg+xml', 'application/octet-stream'],
      ['x.js', 'text/javascript', 'application/octet-stream'],
    ])('saves %s (%s) as a download of type %s, never in the page', async (fileName, mediaType, savedType) => {
      const blobs: Blob[] = [];
      const created = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:velora/1'));
      const revoked = vi.fn();
      Object.assign(window.URL, { createObjectURL: created, revokeObjectURL: revoked });
      const clicks: Array<{ href: string; download: string; inPage: boolean }> = [];
      // Records the link at the moment of the click, because it must be gone from the page
      // afterwards. A plain function is needed, as an arrow function would not receive the clicked
      // link as this.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const saved = downloader.saveInBrowser({ url: URL, headers: HEADERS }, fileName, mediaType);
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(URL).flush(new Blob(['<script>alert(1)</script>']));
      await saved;
      expect(clicks).toEqual([{ href: 'blob:velora/1', download: fileName, inPage: true }]);
      expect(blobs[0].type).toBe(savedType);
      expect(document.querySelectorAll('a').length).toBe(0);
      // Gives the object URL at most a minute to be released; the fake clock makes that wait
      // immediate.
      await vi.advanceTimersByTimeAsync(60000);
      expect(revoked).toHaveBeenCalledWith('blob:velora/1');
    });

    it('rejects a refused download and saves nothing', async () => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      const outcome = downloader
        .saveInBrowser({ url: URL, headers: HEADERS }, 'x.pdf', 'application/pdf')
        .catch((e: unknown) => e);
      await answer('', 404);
      expect(await outcome).toMatchObject({ stage: 'answer', status: 404 });
      expect(click).not.toHaveBeenCalled();
    });
  });
});

// Parameters and letter case are dropped before the type is judged: "APPLICATION/PDF; charset=x"
// gives "application/pdf". Being an image is not enough, as JPEG is kept and SVG is not, and null
// falls back to application/octet-stream.
describe('browserSafeMediaType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['APPLICATION/PDF; charset=x', 'application/pdf'],
    ['application/msword', 'application/msword'],
    ['image/jpeg', 'image/jpeg'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/html', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('keeps %j as %j', (type, expected) => {
    expect(browserSafeMediaType(type)).toBe(expected);
  });
});

// The result does not follow the numeric order of the codes: "8" and "10" both give 9, while "9"
// gives 2.
describe('the viewer plug-in codes', () => {
  it.each([
    ['8', 9],
    ['10', 9],
    ['9', 2],
    ['1', 1],
    ['', 1],
  ])('turn %j into the status %s', (code, status) => {
    expect(openerStatus(code)).toBe(status);
  });
});
