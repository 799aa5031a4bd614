import { Injectable } from '@angular/core';
import { DownloadRequest, FileDownloadError, FileDownloader } from '../file-downloader';

/** One download the double was asked for. */
export interface FakeDownload {
  request: DownloadRequest;
  /** "device" with the phone path, or "browser" with the file name and media type. */
  to: 'device' | 'browser';
  path?: string;
  fileName?: string;
  mediaType?: string;
}

/**
 * Test double of the downloader: records each download and succeeds at once, unless `failWith`
 * set a failure; `hold` keeps the downloads pending until `release`.
 */
@Injectable()
export class FakeFileDownloader extends FileDownloader {
  readonly downloads: FakeDownload[] = [];
  failure: FileDownloadError | undefined;
  private held: Array<() => void> | undefined;

  failWith(stage: 'answer' | 'storage', status = 0, body: string | null = null): void {
    this.failure = new FileDownloadError(stage, status, body, `download failed (${stage} ${status})`);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((go) => go());
  }

  saveToDevice(request: DownloadRequest, path: string): Promise<void> {
    return this.record({ request, to: 'device', path });
  }

  saveInBrowser(request: DownloadRequest, fileName: string, mediaType: string): Promise<void> {
    return this.record({ request, to: 'browser', fileName, mediaType });
  }

  private async record(download: FakeDownload): Promise<void> {
    this.downloads.push(download);
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.failure) throw this.failure;
  }
}
