import { Directive, OnDestroy, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { DocumentsService } from '../documents/documents-service';
import { PhotoFlowOptions, ProfilePhotoFlow } from '../documents/profile-photo-flow';

/** A photo save as a profile page makes it: its overlay and the request that carries the photo. */
export interface PhotoSave {
  overlay: LoadingOverlay;
  send: () => Observable<unknown>;
}

/**
 * The change of the profile photo, shared by the client's and the specialist's profile pages
 * (shown by `ProfilePhotoComponent`): the source sheet, the picture and its crop (`ProfilePhotoFlow`)
 * give the preview (`lastImage`, `showTempImage`), which cancel hides and save sends.
 *
 * Nothing is chosen or saved before the page's record has loaded (`loaded`), nor while another
 * step of the page is under way (`busy`). Each page gives where the flow's toasts show, the save
 * request (null when there is no id to save under) and what follows an accepted save; a refused
 * or failed save keeps the preview and its buttons, so the photo can be saved again. When the page
 * is destroyed, the documents folder that held the picture files is wiped (on Android).
 */
@Directive()
export abstract class ProfilePhotoPage implements OnDestroy {
  private readonly photoFlow = inject(ProfilePhotoFlow);
  private readonly documents = inject(DocumentsService);

  /** The new photo as a data URL. */
  lastImage: string | undefined;
  /** Whether the new photo shows as the preview, with its cancel and save buttons. */
  showTempImage = false;
  /** True while a photo is being chosen or saved, or another step of the page is under way. */
  busy = false;

  /** True once the page's record has loaded with its id. */
  abstract get loaded(): boolean;
  /** Where the flow's toasts show. */
  protected abstract readonly photoFlowOptions: PhotoFlowOptions;
  /** The save of the photo, or null when there is no id to save it under. */
  protected abstract photoSaveOf(photo: string): PhotoSave | null;
  /** What follows a save the service accepted. */
  protected abstract photoSaved(): Promise<void> | void;

  ngOnDestroy(): void {
    void this.documents.deleteDownloadedDocuments().catch(() => undefined);
  }

  /** The source sheet, the picture and its crop; a picture read shows as the preview. */
  async presentActionSheet(): Promise<void> {
    if (!this.loaded || this.busy) return;
    this.busy = true;
    try {
      const picture = await this.photoFlow.choosePicture(this.photoFlowOptions);
      if (picture) {
        this.lastImage = picture;
        this.showTempImage = true;
      }
    } finally {
      this.busy = false;
    }
  }

  cancelUploadImage(): void {
    this.showTempImage = false;
  }

  /** Saves the previewed photo with the page's overlay; an accepted save goes on as the page says. */
  async uploadImage(): Promise<void> {
    const photo = this.lastImage;
    if (!this.loaded || !photo || this.busy) return;
    const save = this.photoSaveOf(photo);
    if (!save) return;
    this.busy = true;
    try {
      const outcome = await this.photoFlow.save(photo, save.overlay, save.send, this.photoFlowOptions);
      if (outcome === 'saved') await this.photoSaved();
    } finally {
      this.busy = false;
    }
  }
}
