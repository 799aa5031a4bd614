import { Injectable } from '@angular/core';
import { FileOpenError, FileOpener, FileOpenerStatus } from './file-opener';

/**
 * The phone's viewer through the community file-opener plug-in. The plug-in's own codes are turned
 * into `FileOpenerStatus`: "8" (no activity on Android, the preview refused on iOS) and "10" (a type
 * the phone does not know) mean that no app opens the file; "9" means that the file is missing.
 */
@Injectable()
export class CapacitorFileOpener extends FileOpener {
  async open(path: string, mediaType: string): Promise<void> {
    const { FileOpener: plugin } = await import('@capacitor-community/file-opener');
    try {
      await plugin.open({ filePath: path, contentType: mediaType, openWithDefault: true });
    } catch (error) {
      const code = String((error as { code?: unknown } | null)?.code ?? '');
      const message = String((error as { message?: unknown } | null)?.message ?? 'The file could not be opened');
      throw new FileOpenError(openerStatus(code), message);
    }
  }
}

/** Our status of one of the plug-in's error codes. */
export function openerStatus(code: string): number {
  switch (code) {
    case '8':
    case '10':
      return FileOpenerStatus.NoApp;
    case '9':
      return FileOpenerStatus.NotFound;
    default:
      return FileOpenerStatus.Failed;
  }
}
