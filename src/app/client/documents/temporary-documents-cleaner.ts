import { Injectable, inject } from '@angular/core';
import { DocumentsFolder } from './documents-folder';

/** The documents folder as the document screens use it: path, creation and wiping, without REST. */
@Injectable({ providedIn: 'root' })
export class TemporaryDocumentsCleaner {
  private readonly folder = inject(DocumentsFolder);

  constructor() {
    void this.initializeStorageDirectory();
  }

  /** The folder's path ("/" at its end; empty in a browser and until the platform is ready). */
  get storageDirectory(): string {
    return this.folder.current;
  }

  initializeStorageDirectory(): Promise<string> {
    return this.folder.initialize();
  }

  getStoragePath(): string {
    return this.storageDirectory;
  }

  /** Creates the folder (Android; nothing to do in a browser); failures are ignored. */
  initStorageDirectory(): Promise<void> {
    return this.folder.create();
  }

  /** On Android removes the folder with every file in it; elsewhere does nothing. */
  deleteDownloadedDocuments(): Promise<void> {
    return this.folder.wipe();
  }
}
