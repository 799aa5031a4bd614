/** One file to fetch: its absolute address and the request headers (the bearer token among them). */
export interface DownloadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

/**
 * Why a download failed. `stage` "answer": the service refused (`status` and its `body` text) or did
 * not answer (`status` 0); "storage": the file came but could not be written on the phone.
 */
export class FileDownloadError extends Error {
  constructor(
    readonly stage: 'answer' | 'storage',
    readonly status: number,
    readonly body: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

/** Fetches files from the service with the caller's headers and stores them. */
export abstract class FileDownloader {
  /**
   * Fetches the file into `path` on the phone. The file appears whole or not at all: a failure
   * leaves no partly written file, and an earlier file of that name is replaced only by a whole one.
   * Rejects with a `FileDownloadError`.
   */
  abstract saveToDevice(request: DownloadRequest, path: string): Promise<void>;
  /**
   * Fetches the file and hands it to the browser's own download under `fileName`; it is never shown
   * in the app's page. Only PDF, Word documents and images keep their media type; anything else is
   * saved as "application/octet-stream". Rejects with a `FileDownloadError`.
   */
  abstract saveInBrowser(request: DownloadRequest, fileName: string, mediaType: string): Promise<void>;
}
