import sharp from 'sharp';
import { message, modelStateError, type Reply } from './replies';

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

/** The largest picture decoded, in pixels (a 40-megapixel camera's); a larger one is refused before decoding. */
export const PHOTO_MAX_PIXELS = 40_000_000;
/** Decoding and writing one picture may take this long before it is given up. */
const PHOTO_TIME_LIMIT_SECONDS = 10;

/** The raster forms taken, known by their first bytes (the data URL's label is not trusted). */
type PhotoFormat = 'jpeg' | 'png' | 'webp';

function formatOf(bytes: Buffer): PhotoFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

// Pictures are made one at a time: image work runs on the thread pool that password hashing and
// file reads share, and a burst of saves must not hold those up.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export interface StoredPhoto {
  picture: string;
  thumbnail: string;
}

/**
 * The photo and its thumbnail, or null when the text is no data URL of a JPEG, PNG or WebP picture
 * (judged by its bytes, whatever its label says) of at most PHOTO_MAX_PIXELS that decodes in time.
 */
export async function storedPhoto(dataUrl: string): Promise<StoredPhoto | null> {
  const m = DATA_URL.exec(dataUrl.trim());
  if (!m) return null;
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64');
  const format = formatOf(bytes);
  if (!format) return null;
  return oneAtATime(async () => {
    try {
      const image = sharp(bytes, { failOn: 'error', limitInputPixels: PHOTO_MAX_PIXELS, animated: false });
      const meta = await image.metadata();
      if (meta.format !== format) return null;
      const oriented = image.rotate();
      const [picture, thumbnail] = await Promise.all([
        oriented
          .clone()
          .resize(PHOTO_SIZE, PHOTO_SIZE, { fit: 'inside', withoutEnlargement: true })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 85 })
          .timeout({ seconds: PHOTO_TIME_LIMIT_SECONDS })
          .toBuffer(),
        oriented
          .clone()
          .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 80 })
          .timeout({ seconds: PHOTO_TIME_LIMIT_SECONDS })
          .toBuffer(),
      ]);
      const url = (buffer: Buffer) => `data:image/jpeg;base64,${buffer.toString('base64')}`;
      return { picture: url(picture), thumbnail: url(thumbnail) };
    } catch {
      return null;
    }
  });
}

/** The two fields a photo save takes its data URL from. */
export type PhotoField = 'ProfilePhoto' | 'ProfilePicture';

/**
 * The photo of a save body: the data URL of `field`, else of the other photo field, stored as
 * `storedPhoto` makes it; a refusal when neither field holds a text or it is no readable picture.
 */
export async function photoOfBody(body: Record<string, unknown>, field: PhotoField): Promise<StoredPhoto | Reply> {
  const other: PhotoField = field === 'ProfilePhoto' ? 'ProfilePicture' : 'ProfilePhoto';
  const dataUrl =
    typeof body[field] === 'string' ? body[field] : typeof body[other] === 'string' ? body[other] : undefined;
  if (dataUrl === undefined) return modelStateError(`The ${field} field is required.`);
  return (await storedPhoto(dataUrl)) ?? message(400, UNREADABLE_PHOTO);
}
