import {
  MAX_PHOTO_TEXT_LENGTH,
  createFileName,
  croppedFileName,
  croppedFileOf,
  isPhotoTooLarge,
  sourceFileOf,
  splitAddress,
} from './profile-photo-files';

describe('profile photo files', () => {
  // The columns are the address, whether to trim, then the expected folder and name. Only the last
  // "?" cuts, so "a?b.jpg?1700" keeps "a?b.jpg". With no "/" lastIndexOf gives -1, so the folder
  // is empty and the whole text is the name.
  it.each<[string, boolean, string, string]>([
    ['file:///storage/emulated/0/DCIM/IMG_1.jpg', false, 'file:///storage/emulated/0/DCIM/', 'IMG_1.jpg'],
    ['file:///data/cache/cropped.jpg?1700000000000', true, 'file:///data/cache/', 'cropped.jpg'],
    ['file:///data/cache/a?b.jpg?1700', true, 'file:///data/cache/', 'a?b.jpg'],
    ['file:///data/cache/cropped.jpg?1700000000000', false, 'file:///data/cache/', 'cropped.jpg?1700000000000'],
    ['file:///tmp/photo.jpg', true, 'file:///tmp/', 'photo.jpg'],
    ['photo.jpg', false, '', 'photo.jpg'],
    ['file:///tmp/', false, 'file:///tmp/', ''],
  ])('%s (trim %s) is the folder %j and the name %j', (address, trim, folder, name) => {
    expect(splitAddress(address, trim)).toEqual({ folder, name });
  });

  it.each<[string, { address: string; nativePath?: string }, boolean, { folder: string; name: string }]>([
    [
      'an Android gallery picture: the name from the address without its "?…", the folder from the native path',
      {
        address: 'content://media/external/images/media/IMG_7.jpg?requireOriginal=1',
        nativePath: 'file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg',
      },
      true,
      { folder: 'file:///storage/emulated/0/DCIM/Camera/', name: 'IMG_7.jpg' },
    ],
    [
      'an Android gallery picture without a native path: all from the address',
      { address: 'file:///storage/emulated/0/Pictures/a.jpg' },
      true,
      { folder: 'file:///storage/emulated/0/Pictures/', name: 'a.jpg' },
    ],
    [
      'a camera picture (or any other platform): all from the address, a "?" kept',
      { address: 'file:///var/mobile/tmp/photo_1.jpg?x', nativePath: 'file:///elsewhere/photo_1.jpg' },
      false,
      { folder: 'file:///var/mobile/tmp/', name: 'photo_1.jpg?x' },
    ],
  ])('%s', (_label, picture, androidGallery, location) => {
    expect(sourceFileOf(picture, androidGallery)).toEqual(location);
  });

  it('cuts the crop step\'s "?…" only on Android', () => {
    expect(croppedFileOf('file:///cache/c.jpg?123', true)).toEqual({ folder: 'file:///cache/', name: 'c.jpg' });
    expect(croppedFileOf('file:///cache/c.jpg?123', false)).toEqual({ folder: 'file:///cache/', name: 'c.jpg?123' });
  });

  it('names the files itself: the time in milliseconds and ".jpg", the cropped one after it', () => {
    expect(createFileName(1767225600123)).toBe('1767225600123.jpg');
    // The fraction is dropped; otherwise the name would hold a second dot.
    expect(createFileName(1767225600123.9)).toBe('1767225600123.jpg');
    // With no argument the real clock is used, whose millisecond count currently has 13 digits.
    expect(createFileName()).toMatch(/^\d{13}\.jpg$/);
    expect(croppedFileName('1767225600123.jpg')).toBe('1767225600123_crop.jpg');
  });

  it('tells a picture larger than the service takes (20 MB bodies) from one it takes', () => {
    // The limit itself is still allowed; one character more is refused.
    expect(isPhotoTooLarge('x'.repeat(MAX_PHOTO_TEXT_LENGTH))).toBe(false);
    expect(isPhotoTooLarge('x'.repeat(MAX_PHOTO_TEXT_LENGTH + 1))).toBe(true);
    // The limit is 20971520 - 1024 = 20970496 characters, which leaves 1024 for the rest of the
    // body.
    expect(MAX_PHOTO_TEXT_LENGTH).toBeLessThan(20 * 1024 * 1024);
  });
});
