import { Injectable, inject } from '@angular/core';
import type { PictureCamera, PictureOptions, PictureSource, TakenPicture } from './picture-camera';
import { PlatformService } from './platform-service';

/** The plug-in, loaded on first use so that the first page load does not carry it. */
const plugin = () => import('@capacitor/camera');

/**
 * Pictures through Capacitor's Camera plug-in. In a browser the plug-in's web picker (a file
 * input) stands in for both sources.
 */
@Injectable()
export class CapacitorPictureCamera implements PictureCamera {
  private readonly platform = inject(PlatformService);

  async takePicture(source: PictureSource, options: PictureOptions): Promise<TakenPicture> {
    const { Camera, MediaTypeSelection } = await plugin();
    const common = { quality: options.quality, correctOrientation: true, saveToGallery: false } as const;
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ ...common, webUseInput: true })
        : (
            await Camera.chooseFromGallery({
              ...common,
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
            })
          ).results[0];
    const address = result?.uri ?? result?.webPath;
    if (!address) throw new Error('The camera gave no picture');
    const androidGallery = source === 'gallery' && this.platform.is('android') && !this.platform.isBrowser();
    return androidGallery && result.uri ? { address, nativePath: result.uri } : { address };
  }
}
