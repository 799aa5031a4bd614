import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { DeviceFiles } from './device-files';
import { DownloadRequest, FileDownloadError, FileDownloader, browserSafeMediaType } from './file-downloader';

/** How long a download may take before it counts as unanswered. */
export const DOWNLOAD_TIMEOUT_MS = 120000;
/** How long the browser's copy of a saved file is kept after the save started. */
const BLOB_URL_LIFETIME_MS = 60000;

/**
 * Downloads through the app's HTTP client (so the request carries the same headers as a REST call)
 * and stores the file through the phone's file system, or through the browser's own download.
 */
@Injectable()
export class HttpFileDownloader extends FileDownloader {
  private readonly http = inject(HttpClient);
  private readonly files = inject(DeviceFiles);
  private readonly document = inject(DOCUMENT);
  private written = 0;

  async saveToDevice(request: DownloadRequest, path: string): Promise<void> {
    const data = await this.fetch(request);
    const folder = path.slice(0, path.lastIndexOf('/'));
    // Written beside the target first, so the target name only ever holds a whole file.
    const partial = `${folder}/.download-${Date.now()}-${++this.written}.part`;
    try {
      await this.files.makeFolder(folder);
      await this.files.writeFile(partial, data);
      await this.files.moveFile(partial, path).catch(async () => {
        // A phone that will not move over an earlier file of that name: that file goes first.
        await this.files.deleteFile(path).catch(() => undefined);
        await this.files.moveFile(partial, path);
      });
    } catch (error) {
      await this.files.deleteFile(partial).catch(() => undefined);
      throw new FileDownloadError('storage', 0, null, `The file could not be written: ${describe(error)}`);
    }
  }

  async saveInBrowser(request: DownloadRequest, fileName: string, mediaType: string): Promise<void> {
    const data = await this.fetch(request);
    const view = this.document.defaultView;
    if (!view) throw new FileDownloadError('storage', 0, null, 'No browser window to save the file');
    const address = view.URL.createObjectURL(new Blob([data], { type: browserSafeMediaType(mediaType) }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      view.setTimeout(() => view.URL.revokeObjectURL(address), BLOB_URL_LIFETIME_MS);
    }
  }

  /** The file's bytes; a refusal, no answer or a download that takes too long rejects with a `FileDownloadError`. */
  private async fetch(request: DownloadRequest): Promise<Blob> {
    try {
      return await firstValueFrom(
        this.http
          .get(request.url, { headers: new HttpHeaders({ ...request.headers }), responseType: 'blob' })
          .pipe(timeout(DOWNLOAD_TIMEOUT_MS)),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        throw new FileDownloadError('answer', error.status ?? 0, await bodyText(error.error), `The download failed with ${error.status}`);
      }
      const reason = error instanceof TimeoutError ? 'The download took too long' : `The download failed: ${describe(error)}`;
      throw new FileDownloadError('answer', 0, null, reason);
    }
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
