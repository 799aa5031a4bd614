import { Injectable, inject } from '@angular/core';
import { BaseHttpErrorService } from '../../core/base-http-error-service';
import { BaseHttpService } from '../../core/base-http-service';
import { NetworkService } from '../../core/network-service';
import { ToastHelper } from '../../core/toast-helper';
import { AlertFactory } from '../../platform/alert-factory';
import { DownloadRequest, FileDownloadError, FileDownloader } from '../../platform/file-downloader';
import { FileOpenError, FileOpener, FileOpenerStatus } from '../../platform/file-opener';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { StoragePermission } from '../../platform/storage-permission';
import { DocumentsFolder } from './documents-folder';
import { DownloadableFile, safeExtension } from './downloadable-file';

/** How long the download overlay stays at most. */
export const DOWNLOAD_OVERLAY_MS = 10000;

/**
 * How a download ended: "opened" in the phone's viewer, "saved" by the browser, "unopened"
 * (downloaded but no viewer took it), "refused" (no storage permission), "offline" (nothing sent),
 * "failed" (the service refused or did not answer, or the file could not be stored).
 */
export type DownloadOutcome = 'opened' | 'saved' | 'unopened' | 'refused' | 'offline' | 'failed';

/**
 * Downloads a file with the bearer token and shows it: on a phone into the documents folder and
 * then in the phone's viewer; in a browser through the browser's own download. Each call gives a
 * promise that settles once, when the whole road has ended, so a screen can keep a row busy until
 * then.
 */
@Injectable({ providedIn: 'root' })
export class DownloadDocumentsHttpService extends BaseHttpService {
  private readonly downloader = inject(FileDownloader);
  private readonly opener = inject(FileOpener);
  private readonly permission = inject(StoragePermission);
  private readonly toasts = inject(ToastHelper);
  private readonly alerts = inject(AlertFactory);
  private readonly network = inject(NetworkService);
  private readonly errorMapping = inject(BaseHttpErrorService);
  private readonly folder = inject(DocumentsFolder);

  /** Downloads and opens the file, with an overlay showing the text meanwhile. */
  downloadDocument(file: DownloadableFile, overlayText: string): Promise<DownloadOutcome> {
    return this.onAndroidPhone()
      ? this.handleAndroidDownloadProcess(file, overlayText)
      : this.handleStandardDownloadProcess(file, overlayText);
  }

  /** Asks for the storage permission when it is not yet granted; a refusal stops with a toast. */
  async handleAndroidDownloadProcess(file: DownloadableFile, overlayText: string): Promise<DownloadOutcome> {
    if (!(await this.storageAllowed())) {
      void this.toasts.show(this.languageService.ro['give_permission_for_download']).catch(() => undefined);
      return 'refused';
    }
    return this.handleStandardDownloadProcess(file, overlayText);
  }

  /** The download itself, then the viewer (a phone) or the browser's save. */
  async handleStandardDownloadProcess(file: DownloadableFile, overlayText: string): Promise<DownloadOutcome> {
    if (this.network.noConnection()) {
      this.network.showNetworkAlert();
      return 'offline';
    }
    const overlay = this.getLoadingMessage(overlayText);
    try {
      const request: DownloadRequest = { url: file.url, headers: await this.authHeaders() };
      if (this.platformService.isBrowser()) {
        await this.downloader.saveInBrowser(request, file.ValidFileName, file.MimeType);
        await overlay.dismiss();
        return 'saved';
      }
      const path = await this.targetPath(file);
      await this.downloader.saveToDevice(request, path);
      return await this.openFile(file, overlay, path);
    } catch (failure) {
      this.dismissWithError(overlay, failure, file);
      return 'failed';
    }
  }

  /** A shown overlay with the "dots" spinner and the text, that closes itself after 10 s. */
  getLoadingMessage(text: string): LoadingOverlay {
    const overlay = this.loadingFactory.create({
      message: text,
      duration: DOWNLOAD_OVERLAY_MS,
      dismissOnPageChange: false,
      spinner: 'dots',
    });
    void this.network.showLoading(overlay);
    return overlay;
  }

  /** Hands the downloaded file to the phone's viewer; the overlay closes either way. */
  async openFile(file: DownloadableFile, overlay: LoadingOverlay, path = file.Path): Promise<DownloadOutcome> {
    try {
      await this.opener.open(path, file.MimeType);
    } catch (failure) {
      this.dismissWithError(overlay, failure, file);
      return 'unopened';
    }
    await overlay.dismiss();
    return 'opened';
  }

  /**
   * Closes the overlay and tells what went wrong: the no-app alert when no viewer opens the type,
   * a message for a download the service refused or did not answer or that could not be stored.
   * Any other failure of the viewer shows nothing more.
   */
  dismissWithError(overlay: LoadingOverlay, failure: unknown, file: DownloadableFile): void {
    void overlay.dismiss().catch(() => undefined);
    const ro = this.languageService.ro;
    if (failure instanceof FileOpenError) {
      if (failure.status === FileOpenerStatus.NoApp) {
        const message = `${ro['file_with_extension']} ${safeExtension(file.extension)} ${ro['can_not_open_install_compatible_app']}`;
        void this.presentErrorMessage(ro['file_can_not_open'], message);
      }
      return;
    }
    const message = this.downloadFailureMessage(failure);
    if (message) void this.toasts.show(message).catch(() => undefined);
  }

  /** An alert with the title, the message and one back button. */
  presentErrorMessage(title: string, message: string): Promise<void> {
    const back = this.languageService.ro['back'];
    const label = back.charAt(0).toLocaleUpperCase('ro') + back.slice(1).toLocaleLowerCase('ro');
    return this.alerts
      .create({ header: title, message, buttons: [{ text: label, role: 'cancel' }] })
      .present()
      .catch(() => undefined);
  }

  /** The toast of a failed download, after the central mapping has seen a refusal; none where the mapping leads on (401). */
  private downloadFailureMessage(failure: unknown): string | undefined {
    const ro = this.languageService.ro;
    if (failure instanceof FileDownloadError && failure.stage === 'storage') return ro['downloading_error'];
    if (failure instanceof FileDownloadError && failure.status > 0) {
      try {
        this.errorMapping.handleHttpError({ status: failure.status, body: failure.body });
      } catch {
        // the central mapping must not hide the message below
      }
      if (failure.status === 401) return undefined;
      if (failure.status === 404) return `${ro['the_file']} ${ro['does_not_exist']}`;
    }
    return ro['download_error_try_again_later'];
  }

  /** The file's place on the phone: one name directly inside the documents folder, never elsewhere. */
  private async targetPath(file: DownloadableFile): Promise<string> {
    const folder = await this.folder.initialize();
    const path = (file.savePath || folder) + file.ValidFileName;
    if (!this.folder.holds(path)) {
      throw new FileDownloadError('storage', 0, null, 'The file would be written outside the documents folder');
    }
    return path;
  }

  private async storageAllowed(): Promise<boolean> {
    try {
      const state = await this.permission.check();
      return state === 'granted' || (await this.permission.request()) === 'granted';
    } catch {
      return false;
    }
  }

  private onAndroidPhone(): boolean {
    return this.platformService.is('android') && !this.platformService.isBrowser();
  }
}
