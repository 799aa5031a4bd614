import { TakenPicture } from '../../platform/picture-camera';

/** A file as a folder (up to and including its last "/") and a name. */
export interface FileLocation {
  folder: string;
  name: string;
}

/**
 * Splits an address at its last "/". With `trimQuery` (Android's gallery and crop addresses may
 * end in "?…") the name is cut before its last "?".
 */
export function splitAddress(address: string, trimQuery = false): FileLocation {
  const cut = address.lastIndexOf('/');
  const folder = address.slice(0, cut + 1);
  let name = address.slice(cut + 1);
  if (trimQuery && name.includes('?')) name = name.slice(0, name.lastIndexOf('?'));
  return { folder, name };
}

/**
 * Where the picture the camera or gallery gave lies. On Android, for a gallery picture, its name
 * comes from the address (cut before its last "?") and its folder from the native path; in every
 * other case both come from the address.
 */
export function sourceFileOf(picture: TakenPicture, androidGallery: boolean): FileLocation {
  if (!androidGallery || !picture.nativePath) return splitAddress(picture.address);
  return { folder: splitAddress(picture.nativePath).folder, name: splitAddress(picture.address, true).name };
}

/** Where the crop step left the cropped picture (on Android its name is cut before its last "?"). */
export function croppedFileOf(address: string, android: boolean): FileLocation {
  return splitAddress(address, android);
}

/** The app's own name of a new picture file: the time in milliseconds since the Unix epoch and ".jpg". */
export function createFileName(now: number = Date.now()): string {
  return `${Math.trunc(now)}.jpg`;
}

/** The app's own name of the cropped picture made from the picture file of the given name. */
export function croppedFileName(pictureName: string): string {
  return pictureName.replace(/\.jpg$/, '') + '_crop.jpg';
}

/**
 * The longest picture, as a data-URL text, that a photo save may carry: the service takes bodies
 * of up to 20 MB on those paths, and the body holds a little more than the picture.
 */
export const MAX_PHOTO_TEXT_LENGTH = 20 * 1024 * 1024 - 1024;

/** Whether a picture is larger than the service takes. */
export function isPhotoTooLarge(dataUrl: string): boolean {
  return dataUrl.length > MAX_PHOTO_TEXT_LENGTH;
}
