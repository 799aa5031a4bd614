import { Injectable } from '@angular/core';
import { PictureCamera, PictureOptions, PictureSource, TakenPicture } from '../picture-camera';

/**
 * Test double of the camera: answers the picture a test set in `next`, or refuses as a
 * cancelled camera when it is undefined; records each request.
 */
@Injectable()
export class FakePictureCamera extends PictureCamera {
  next: TakenPicture | undefined;
  readonly requests: Array<{ source: PictureSource; options: PictureOptions }> = [];

  async takePicture(source: PictureSource, options: PictureOptions): Promise<TakenPicture> {
    this.requests.push({ source, options });
    if (!this.next) throw new Error('User cancelled photos app');
    return { ...this.next };
  }
}
