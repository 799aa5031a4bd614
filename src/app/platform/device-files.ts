/**
 * A folder the phone gives the app: the documents folder (on iOS the app's own, on Android the shared
 * Documents folder), or the external storage root.
 */
export type DeviceFolder = 'documents' | 'externalStorage';

/**
 * The phone's file system, addressed by absolute paths (file URIs such as
 * "file:///storage/emulated/0/Velora/a.pdf"). Every operation rejects when the phone refuses it.
 */
export abstract class DeviceFiles {
  /** The absolute path of one of the phone's folders, without a trailing "/". */
  abstract folderPath(folder: DeviceFolder): Promise<string>;
  /** Creates the folder and any missing parent; an existing folder is kept with its content. */
  abstract makeFolder(path: string): Promise<void>;
  /** Removes the folder with everything in it; a folder that is not there is no failure. */
  abstract removeFolder(path: string): Promise<void>;
  /** Writes the whole file, replacing one of that name. */
  abstract writeFile(path: string, data: Blob): Promise<void>;
  /** Moves (renames) a file. */
  abstract moveFile(from: string, to: string): Promise<void>;
  /** The file's content as a data URL of the given media type. */
  abstract readAsDataUrl(path: string, mediaType: string): Promise<string>;
  /** Deletes a file. */
  abstract deleteFile(path: string): Promise<void>;
}

/** Reads a blob as base64 text (without the "data:…;base64," head). */
export function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(data);
  });
}
