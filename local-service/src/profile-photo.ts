import sharp from 'sharp';

// A profile photo arrives as a data URL of the picture file. The service keeps it as a JPEG of at
// most PHOTO_SIZE pixels a side and makes a square thumbnail of THUMBNAIL_SIZE, both data URLs:
// re-encoding leaves nothing of the upload but its pixels.

export const PHOTO_SIZE = 1080;
/** The photo saves take bodies up to this size (the other paths take much less). */
export const PHOTO_BODY_LIMIT = 20 * 1024 * 1024;
/**
 * The record updates of both roles take bodies up to this size: enough for a record sent back whole
 * with its stored pictures (the photo twice, as picture and photo, and the thumbnail).
 */
export const RECORD_BODY_LIMIT = 4 * 1024 * 1024;
/** The refusal of a data URL that is no picture the service can read. */
export const UNREADABLE_PHOTO = 'Imaginea nu a putut fi citită: trimiteți o fotografie JPEG, PNG sau WebP.';
export const THUMBNAIL_SIZE = 240;

const DATA_URL = /^data:(image\/[a-z0-9.+-]+)(?:;[a-z0-9=._-]+)*;base64,([a-z0-9+/=\s]+)$/i;

export interface StoredPhoto {
  picture: string;
  thumbnail: string;
}

/** The photo and its thumbnail, or null when the text is no data URL of a picture sharp can read. */
export async function storedPhoto(dataUrl: string): Promise<StoredPhoto | null> {
  const m = DATA_URL.exec(dataUrl.trim());
  if (!m || /svg/i.test(m[1])) return null;
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64');
  if (bytes.length === 0) return null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: 100_000_000 }).rotate();
    const [picture, thumbnail] = await Promise.all([
      image.clone().resize(PHOTO_SIZE, PHOTO_SIZE, { fit: 'inside', withoutEnlargement: true }).flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer(),
      image.clone().resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' }).flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer(),
    ]);
    const url = (buffer: Buffer) => `data:image/jpeg;base64,${buffer.toString('base64')}`;
    return { picture: url(picture), thumbnail: url(thumbnail) };
  } catch {
    return null;
  }
}
