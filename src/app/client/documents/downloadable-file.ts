import mime from 'mime';

/** The name a file gets when nothing usable is left of the wanted one. */
export const FALLBACK_FILE_NAME = 'document';
/** At most this many UTF-8 bytes of the wanted name are kept (phones allow 255 per name). */
export const MAX_NAME_BYTES = 200;
/** At most this many characters of the extension are kept. */
export const MAX_EXTENSION_LENGTH = 16;

const BLANKS_AND_COLONS = /[\s:]/gu;
// Separators, control and format characters, the characters file systems refuse, and "#" and "%",
// which the phone's file layer would read as a URI's fragment and escapes.
const UNSAFE = /[\p{Cc}\p{Cf}/\\<>"|?*#%]/gu;
const encoder = new TextEncoder();

/**
 * One file to download, filled by its caller field by field. The name comes from the service's
 * texts, so the file name derived from it is one safe name inside `savePath`, never a path.
 */
export class DownloadableFile {
  /** The absolute download address. */
  url = '';
  /** The wanted file name without extension (blanks and colons allowed). */
  name = '';
  /** The extension without a dot. */
  extension = '';
  /** The folder to save into, ending in "/". */
  savePath = '';

  constructor(fields: Partial<Pick<DownloadableFile, 'url' | 'name' | 'extension' | 'savePath'>> = {}) {
    Object.assign(this, fields);
  }

  /** The safe name and, when there is one, "." and the safe extension. */
  get ValidFileName(): string {
    const extension = safeExtension(this.extension);
    return extension ? `${safeFileStem(this.name)}.${extension}` : safeFileStem(this.name);
  }

  /** `savePath` followed by `ValidFileName`. */
  get Path(): string {
    return (this.savePath ?? '') + this.ValidFileName;
  }

  /** The registered media type of the extension; "application/octet-stream" when it has none. */
  get MimeType(): string {
    return mediaTypeOf(this.extension);
  }
}

/**
 * A name that is one file name and nothing more: blanks, colons, path separators, control
 * characters and `<>"|?*#%` become "_", leading dots go, the length is capped, and a name with
 * nothing left (also "." and "..") becomes "document".
 */
export function safeFileStem(name: unknown): string {
  const text = String(name ?? '')
    .replace(BLANKS_AND_COLONS, '_')
    .replace(UNSAFE, '_')
    .replace(/^\.+/, '');
  const capped = capBytes(text, MAX_NAME_BYTES);
  return capped === '' ? FALLBACK_FILE_NAME : capped;
}

/** Only the letters and digits of the extension, at most `MAX_EXTENSION_LENGTH` of them. */
export function safeExtension(extension: unknown): string {
  const kept = Array.from(String(extension ?? '').replace(/[^\p{L}\p{N}]/gu, ''));
  return kept.slice(0, MAX_EXTENSION_LENGTH).join('');
}

/** The registered media type of an extension; "application/octet-stream" for an unknown one. */
export function mediaTypeOf(extension: unknown): string {
  const clean = safeExtension(extension);
  return (clean && mime.getType(clean)) || 'application/octet-stream';
}

/** The longest start of the text that fits in the number of UTF-8 bytes, cut between characters. */
function capBytes(text: string, maxBytes: number): string {
  if (encoder.encode(text).length <= maxBytes) return text;
  let result = '';
  let used = 0;
  for (const character of text) {
    used += encoder.encode(character).length;
    if (used > maxBytes) break;
    result += character;
  }
  return result;
}
