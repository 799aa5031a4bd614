/** The reasons a file could not be opened, as `FileOpenError.status`. */
export const FileOpenerStatus = Object.freeze({
  /** Any other failure. */
  Failed: 1,
  /** The file is not there. */
  NotFound: 2,
  /** No app on the phone opens this type of file. */
  NoApp: 9,
} as const);

/** Why the phone's viewer could not open a file. */
export class FileOpenError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileOpenError';
  }
}

/** Hands a file to the phone's viewer (the app the phone has for its type). */
export abstract class FileOpener {
  /** Resolves once the viewer has the file; rejects with a `FileOpenError`. */
  abstract open(path: string, mediaType: string): Promise<void>;
}
