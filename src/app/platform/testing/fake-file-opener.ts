import { Injectable } from '@angular/core';
import { FileOpenError, FileOpener } from '../file-opener';

/** Test double of the phone's viewer: records what was opened; `failWith` makes it refuse. */
@Injectable()
export class FakeFileOpener extends FileOpener {
  readonly opened: Array<{ path: string; mediaType: string }> = [];
  failure: FileOpenError | undefined;

  failWith(status: number): void {
    this.failure = new FileOpenError(status, `open failed with ${status}`);
  }

  async open(path: string, mediaType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, mediaType });
  }
}
