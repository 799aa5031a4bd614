/** What the crop step is given. */
export interface CropOptions {
  /** JPEG quality of the cropped picture, 0 to 100. */
  quality: number;
  /** The labels of the two buttons. */
  cancelText: string;
  doneText: string;
}

/** What the crop modal is opened with. */
export interface CropRequest extends CropOptions {
  /** The picture's address: a file URI on a phone, a "blob:" or "data:" address in a browser. */
  address: string;
}

/** The longest side of a cropped picture, in pixels. */
export const CROPPED_PICTURE_MAX_SIDE = 1080;

/** The closing role of the crop modal that carries the cropped picture's address. */
export const CROP_DONE = 'done';
