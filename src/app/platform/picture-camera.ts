/** Where a new picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture the camera took or the user chose in the photo gallery. */
export interface TakenPicture {
  /** The picture file's address: a file URI on a phone, a "blob:" address in a browser. */
  address: string;
  /** On Android, for a gallery picture: the file's native path (a "file://" URI). */
  nativePath?: string;
}

/** What the camera is asked for. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

import { Injectable } from '@angular/core';
import { CapacitorPictureCamera } from './capacitor-picture-camera';

/**
 * The phone's camera and photo gallery. The picture is not saved to the phone's album and its
 * orientation is corrected. In a browser the gallery and the camera are the browser's file picker.
 * Made on first use, by Capacitor's plug-in: only screens loaded later need it, so it stays out of
 * the first load (its implementation names this class by type only).
 */
@Injectable({ providedIn: 'root', useClass: CapacitorPictureCamera })
export abstract class PictureCamera {
  /** Resolves with the picture; rejects when the user cancels or the camera fails. */
  abstract takePicture(source: PictureSource, options: PictureOptions): Promise<TakenPicture>;
}
