import { Injectable } from '@angular/core';
import { CropOptions } from './crop-request';
import { CropperjsImageCropper } from './cropperjs-image-cropper';

/**
 * The crop step of a new profile picture: the user chooses a square part of the picture, which
 * becomes a JPEG of its own, at most `CROPPED_PICTURE_MAX_SIDE` pixels a side. Made on first use,
 * as the app's crop modal: only screens loaded later need it, so it stays out of the first load
 * (its implementation names this class by type only).
 */
@Injectable({ providedIn: 'root', useClass: CropperjsImageCropper })
export abstract class ImageCropper {
  /**
   * Shows the picture at the address for cropping. Resolves with the cropped picture: on a phone
   * the address of its file, written beside the given one; in a browser (a picture given as a
   * "blob:" or "data:" address) the picture itself as a data URL. Rejects when the user cancels
   * or the picture cannot be cropped.
   */
  abstract crop(address: string, options: CropOptions): Promise<string>;
}
