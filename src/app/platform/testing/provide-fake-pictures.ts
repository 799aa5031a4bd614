import { Provider, ProviderToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetFactory } from '../action-sheet-factory';
import { ImageCropper } from '../image-cropper';
import { PictureCamera } from '../picture-camera';
import { FakeActionSheetFactory } from './fake-action-sheet-factory';
import { FakeImageCropper } from './fake-image-cropper';
import { FakePictureCamera } from './fake-picture-camera';

/** Providers of the doubles of a new picture's road: the source sheet, the camera and the crop step. */
export function provideFakePictures(): Provider[] {
  const pairs: Array<[ProviderToken<unknown>, Type<unknown>]> = [
    [ActionSheetFactory, FakeActionSheetFactory],
    [PictureCamera, FakePictureCamera],
    [ImageCropper, FakeImageCropper],
  ];
  return pairs.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}

/** The picture doubles of the current TestBed. */
export function pictureFakes() {
  return {
    sheets: TestBed.inject(FakeActionSheetFactory),
    camera: TestBed.inject(FakePictureCamera),
    cropper: TestBed.inject(FakeImageCropper),
  };
}
