import { Injectable, inject } from '@angular/core';
import { CROP_DONE, CropOptions } from './crop-request';
import type { ImageCropper } from './image-cropper';
import { lazyScreen } from './lazy-screen';
import { ModalService } from './modal-service';

/** The crop modal, with Cropper.js, loaded when a picture is first cropped. */
const IMAGE_CROP_MODAL = lazyScreen(() => import('./image-crop-modal').then((m) => m.ImageCropModal));

/** The crop step in a modal of the app's own, over Cropper.js. */
@Injectable()
export class CropperjsImageCropper implements ImageCropper {
  private readonly modals = inject(ModalService);

  async crop(address: string, options: CropOptions): Promise<string> {
    const modal = await this.modals.present(
      IMAGE_CROP_MODAL,
      { address, ...options },
      { cssClass: 'image-crop-modal' },
    );
    const { data, role } = await modal.onDidDismiss();
    if (role === CROP_DONE && typeof data === 'string' && data !== '') return data;
    throw new Error(role === 'failed' ? 'The picture could not be cropped' : 'Cropping cancelled');
  }
}
