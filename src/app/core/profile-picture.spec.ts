/*
 * Checks which picture a record yields: the thumbnail wins, a null, empty or blank thumbnail gives
 * way to the picture, and the default path is returned when neither field holds text or there is
 * no record.
 */
import { profilePictureOf } from './profile-picture';

describe('profilePictureOf', () => {
  // Taking the record's type from the function's own parameter lets a row pass undefined.
  it.each<[string, Parameters<typeof profilePictureOf>[0], string]>([
    ['the thumbnail before the picture', { ProfileThumbnail: 'data:thumb', ProfilePicture: 'data:full' }, 'data:thumb'],
    ['the picture when the thumbnail is empty', { ProfileThumbnail: '', ProfilePicture: 'data:full' }, 'data:full'],
    ['the picture when the thumbnail is null', { ProfileThumbnail: null, ProfilePicture: 'data:full' }, 'data:full'],
    ['the picture when the thumbnail is blank', { ProfileThumbnail: '  ', ProfilePicture: 'data:full' }, 'data:full'],
    ['the default picture when both are empty', { ProfileThumbnail: '', ProfilePicture: '' }, 'assets/img/avatar.png'],
    ['the default picture when both are missing', {}, 'assets/img/avatar.png'],
    ['the default picture before the record', undefined, 'assets/img/avatar.png'],
  ])('%s', (_label, record, shown) => {
    expect(profilePictureOf(record)).toBe(shown);
  });
});
