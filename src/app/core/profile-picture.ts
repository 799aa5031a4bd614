import { DefaultImages } from './app-tables';

/** The pictures a person's record may carry. */
export interface PictureFields {
  ProfileThumbnail?: string | null;
  ProfilePicture?: string | null;
}

/**
 * The picture to show for a record: its thumbnail when it has one, else its picture, else the
 * default picture. An empty or blank text counts as none.
 */
export function profilePictureOf(record: PictureFields | null | undefined): string {
  for (const picture of [record?.ProfileThumbnail, record?.ProfilePicture]) {
    if (typeof picture === 'string' && picture.trim() !== '') return picture;
  }
  return DefaultImages.ProfilePicture;
}
