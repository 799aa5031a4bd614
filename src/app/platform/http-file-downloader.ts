import { HttpClient } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DeviceFiles } from './device-files';
import { DownloadRequest, FileDownloader } from './file-downloader';
import { fetchFile, saveThroughBrowser, storeWhole } from './file-transfer';

/**
 * Downloads through the app's HTTP client (so the request carries the same headers as a REST call)
 * and stores the file through the phone's file system, or through the browser's own download.
 */
@Injectable()
export class HttpFileDownloader extends FileDownloader {
  private readonly http = inject(HttpClient);
  private readonly files = inject(DeviceFiles);
  private readonly document = inject(DOCUMENT);

  async saveToDevice(request: DownloadRequest, path: string): Promise<void> {
    await storeWhole(this.files, await fetchFile(this.http, request), path);
  }

  async saveInBrowser(request: DownloadRequest, fileName: string, mediaType: string): Promise<void> {
    saveThroughBrowser(this.document, await fetchFile(this.http, request), fileName, mediaType);
  }
}
