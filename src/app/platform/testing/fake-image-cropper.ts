import { Injectable } from '@angular/core';
import { CropOptions } from '../crop-request';
import { ImageCropper } from '../image-cropper';

/**
 * Test double of the crop step: answers `next` (a function of the given address, or an address),
 * or refuses as a cancelled crop when it is undefined; records each request.
 */
@Injectable()
export class FakeImageCropper extends ImageCropper {
  next: string | ((address: string) => string | Promise<string>) | undefined;
  readonly requests: Array<{ address: string; options: CropOptions }> = [];

  async crop(address: string, options: CropOptions): Promise<string> {
    this.requests.push({ address, options });
    if (this.next === undefined) throw new Error('Cropping cancelled');
    return typeof this.next === 'function' ? this.next(address) : this.next;
  }
}
