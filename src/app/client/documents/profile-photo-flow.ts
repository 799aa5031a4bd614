import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ErrorService } from '../../accounts/error-service';
import { settle } from '../../core/request-outcome';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { TOAST_DURATION_MS } from '../../core/toast-helper';
import { ActionSheetFactory } from '../../platform/action-sheet-factory';
import { DeviceFiles } from '../../platform/device-files';
import { ImageCropper } from '../../platform/image-cropper';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { PictureCamera, PictureSource } from '../../platform/picture-camera';
import { PlatformService } from '../../platform/platform-service';
import { ToastFactory } from '../../platform/toast-factory';
import { DocumentsService } from './documents-service';
import { createFileName, croppedFileName, croppedFileOf, isPhotoTooLarge, sourceFileOf } from './profile-photo-files';

/** How long a photo save may take before it counts as unanswered. */
const SAVE_TIME_LIMIT_MS = 60000;

/** Where the flow's toasts show. */
export interface PhotoFlowOptions {
  toastPosition?: 'top' | 'bottom';
}

/** How a photo save ended. */
export type PhotoSaveOutcome = 'saved' | 'failed' | 'unsent';

/**
 * The road of a new profile picture, shared by the client's and the specialist's profile pages:
 * the source sheet (gallery, camera or back), the picture, the crop step and the picture read as a
 * data URL for the preview; then its save.
 *
 * On a phone the picture files go through the documents folder (`DocumentsService`), each under a
 * name the app makes: the picture is moved there, cropped, and the cropped file moved there too,
 * before it is read as a data URL. In a browser there is no folder: the picker's "blob:" address
 * goes to the crop step as it is, which gives the cropped picture as a data URL. A step that fails tells the user in a 3-second toast (a
 * cancelled camera, and a failed move of the cropped file, end silently).
 */
@Injectable({ providedIn: 'root' })
export class ProfilePhotoFlow {
  private readonly documents = inject(DocumentsService);
  private readonly sheets = inject(ActionSheetFactory);
  private readonly camera = inject(PictureCamera);
  private readonly cropper = inject(ImageCropper);
  private readonly files = inject(DeviceFiles);
  private readonly platform = inject(PlatformService);
  private readonly toasts = inject(ToastFactory);
  private readonly network = inject(NetworkService);
  private readonly errors = inject(ErrorService);
  private readonly ro = inject(LanguageService).ro;
  private readonly sharedText = new SharedTextPipe();

  /**
   * Creates the documents folder, then asks for the picture's source; resolves with the chosen and
   * cropped picture as a data URL, or null when there is none to show.
   */
  async choosePicture(options: PhotoFlowOptions = {}): Promise<string | null> {
    await this.documents.createStorageDirectory();
    const back = this.ro['back'];
    const source = await this.sheets
      .choose({
        header: this.ro['select_image_source'],
        buttons: [
          { text: this.ro['load_from_gallery'], data: 'gallery' },
          { text: this.ro['use_camera'], data: 'camera' },
          { text: back.charAt(0).toLocaleUpperCase('ro') + back.slice(1).toLocaleLowerCase('ro'), role: 'cancel' },
        ],
      })
      .catch(() => undefined);
    if (source !== 'gallery' && source !== 'camera') return null;
    return this.takePicture(source, options);
  }

  /** The picture from the source, moved, cropped and read; null when a step ended the road. */
  async takePicture(source: PictureSource, options: PhotoFlowOptions = {}): Promise<string | null> {
    let picture;
    try {
      picture = await this.camera.takePicture(source, { quality: 100 });
    } catch {
      return null;
    }
    const android = this.platform.is('android') && !this.platform.isBrowser();
    const folder = await this.documents.initializeStorageDirectory();
    const pictureName = createFileName();

    let toCrop = picture.address;
    if (folder) {
      const from = sourceFileOf(picture, android && source === 'gallery');
      try {
        await this.files.moveFile(from.folder + from.name, folder + pictureName);
      } catch {
        this.toast(this.ro['error_saving_document'], options);
        return null;
      }
      toCrop = folder + pictureName;
    }

    let cropped: string;
    try {
      cropped = await this.cropper.crop(toCrop, {
        quality: 100,
        cancelText: this.sharedText.transform(this.ro['cancel']),
        doneText: this.sharedText.transform(this.ro['save']),
      });
    } catch {
      this.toast(this.ro['loading_canceled'], options);
      return null;
    }

    // In a browser the crop step gives the picture itself.
    if (!folder && cropped.startsWith('data:')) return cropped;
    let toRead = cropped;
    if (folder) {
      const from = croppedFileOf(cropped, android);
      const name = croppedFileName(pictureName);
      try {
        await this.files.moveFile(from.folder + from.name, folder + name);
      } catch {
        return null;
      }
      toRead = folder + name;
    }

    try {
      return await this.files.readAsDataUrl(toRead, 'image/jpeg');
    } catch {
      this.toast(this.ro['error_encoding_image'], options);
      return null;
    }
  }

  /**
   * Sends a photo save made by `send` with the overlay, and waits for its end. A picture larger
   * than the service takes is not sent. A refusal or failure tells the user why (a picture too
   * large for the service; otherwise the account flows' message, unless the central mapping has
   * answered it); offline nothing is sent and the no-internet alert shows.
   */
  async save(
    photo: string,
    overlay: LoadingOverlay,
    send: () => Observable<unknown>,
    options: PhotoFlowOptions = {},
  ): Promise<PhotoSaveOutcome> {
    if (isPhotoTooLarge(photo)) {
      this.toast(this.ro['profile_photo_too_large'], options);
      return 'failed';
    }
    const outcome = await settle(send(), { network: this.network, timeLimitMs: SAVE_TIME_LIMIT_MS });
    if (outcome.kind === 'dropped') return 'unsent';
    overlay.dismiss().catch(() => undefined);
    if (outcome.kind === 'answer') return 'saved';
    if (outcome.failure.status === 413) this.toast(this.ro['profile_photo_too_large'], options);
    else this.errors.manageUnexpectedErrors(outcome.failure);
    return 'failed';
  }

  private toast(message: string, options: PhotoFlowOptions): void {
    this.toasts.show({ message, duration: TOAST_DURATION_MS, position: options.toastPosition }).catch(() => undefined);
  }
}
