// The steps of `HttpFileDownloader`: fetching a file, storing it whole on the phone, saving it
// through the browser.
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { DeviceFiles } from './device-files';
import { DownloadRequest, FileDownloadError } from './file-downloader';

/** How long a download may take before it counts as unanswered. */
export const DOWNLOAD_TIMEOUT_MS = 120000;
/** How long the browser's copy of a saved file is kept after the save started. */
export const BLOB_URL_LIFETIME_MS = 60000;

const KEPT_MEDIA_TYPES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
]);

let written = 0;

/** The media type under which the browser may save a file: PDF, Word and images as they are, anything else as bytes. */
export function browserSafeMediaType(mediaType: string | null | undefined): string {
  const type = (mediaType ?? '').split(';')[0].trim().toLowerCase();
  if (KEPT_MEDIA_TYPES.has(type)) return type;
  if (/^image\/[a-z0-9.+-]+$/.test(type) && type !== 'image/svg+xml') return type;
  return 'application/octet-stream';
}

/** The file's bytes; a refusal, no answer or a download that takes too long rejects with a `FileDownloadError`. */
export async function fetchFile(http: HttpClient, request: DownloadRequest): Promise<Blob> {
  try {
    return await firstValueFrom(
      http
        .get(request.url, { headers: new HttpHeaders({ ...request.headers }), responseType: 'blob' })
        .pipe(timeout(DOWNLOAD_TIMEOUT_MS)),
    );
  } catch (error) {
    if (error instanceof HttpErrorResponse) {
      throw new FileDownloadError(
        'answer',
        error.status ?? 0,
        await bodyText(error.error),
        `The download failed with ${error.status}`,
      );
    }
    const reason =
      error instanceof TimeoutError ? 'The download took too long' : `The download failed: ${describe(error)}`;
    throw new FileDownloadError('answer', 0, null, reason);
  }
}

/** Writes the data beside `path` first and then moves it there, so that `path` only ever holds a whole file. */
export async function storeWhole(files: DeviceFiles, data: Blob, path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  const partial = `${folder}/.download-${Date.now()}-${++written}.part`;
  try {
    await files.makeFolder(folder);
    await files.writeFile(partial, data);
    await files.moveFile(partial, path).catch(async () => {
      // A phone that will not move over an earlier file of that name: that file goes first.
      await files.deleteFile(path).catch(() => undefined);
      await files.moveFile(partial, path);
    });
  } catch (error) {
    await files.deleteFile(partial).catch(() => undefined);
    throw new FileDownloadError('storage', 0, null, `The file could not be written: ${describe(error)}`);
  }
}

/** Hands the data to the browser's own download under the name; it is never shown in the page. */
export function saveThroughBrowser(document: Document, data: Blob, fileName: string, mediaType: string): void {
  const view = document.defaultView;
  if (!view) throw new FileDownloadError('storage', 0, null, 'No browser window to save the file');
  const address = view.URL.createObjectURL(new Blob([data], { type: browserSafeMediaType(mediaType) }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(address), BLOB_URL_LIFETIME_MS);
  }
}

/** An error answer's body as text (it arrives as a blob), or null. */
async function bodyText(body: unknown): Promise<string | null> {
  if (typeof body === 'string') return body;
  if (body instanceof Blob) {
    try {
      return await body.text();
    } catch {
      return null;
    }
  }
  return null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
