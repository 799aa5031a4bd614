import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonToolbar } from '@ionic/angular/standalone';
import Cropper, { CropperImage, CropperSelection } from 'cropperjs';
import { DeviceFiles, blobToBase64 } from './device-files';
import { CROP_DONE, CROPPED_PICTURE_MAX_SIDE, CropRequest } from './crop-request';
import { ModalRef } from './modal-ref';
import { NavParams } from './nav-params';

// A square selection over the picture fitted into the view; the picture can be moved and zoomed
// under it, the selection moved and resized.
const TEMPLATE =
  '<cropper-canvas background class="image-crop-canvas">' +
  '<cropper-image initial-fit="contain" translatable scalable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" initial-coverage="0.8" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/**
 * The crop step: the picture with a square selection, a cancel and a done button. Done writes the
 * selected part as a JPEG (at most `CROPPED_PICTURE_MAX_SIDE` pixels a side, at the requested
 * quality) and closes with it: on a phone the address of its file, beside the picture's; in a
 * browser the picture itself as a data URL. Cancel closes without one; a picture that cannot be read or cropped closes with
 * the role "failed".
 */
@Component({
  standalone: true,
  selector: 'image-crop-modal',
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content class="image-crop-content" [class.image-crop-ready]="ready" [scrollY]="false">
      <div class="image-crop-area" #area>
        <img #picture class="image-crop-source" [src]="source" alt="" (error)="fail()" />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="image-crop-cancel" (click)="cancel()">{{ request.cancelText }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="image-crop-done" [strong]="true" [disabled]="!ready || busy" (click)="done()">{{
            request.doneText
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    image-crop-modal .image-crop-content {
      --background: #000;
    }
    image-crop-modal .image-crop-area {
      position: absolute;
      inset: 0;
    }
    image-crop-modal .image-crop-canvas {
      width: 100%;
      height: 100%;
    }
  `,
})
export class ImageCropModal implements AfterViewInit, OnDestroy {
  readonly request: CropRequest = inject(NavParams).data;
  private readonly modal = inject(ModalRef);
  private readonly files = inject(DeviceFiles);
  private readonly zone = inject(NgZone);
  @ViewChild('picture', { static: true }) private picture!: ElementRef<HTMLImageElement>;
  @ViewChild('area', { static: true }) private area!: ElementRef<HTMLElement>;
  private cropper: Cropper | undefined;
  private closing = false;

  /** The picture as the web view can show it. */
  readonly source = shownAddress(this.request.address);
  ready = false;
  busy = false;

  ngAfterViewInit(): void {
    // The cropper measures its area when it starts: it starts once the modal has laid the area out.
    this.whenLaidOut(() => this.start());
  }

  private start(): void {
    if (this.closing) return;
    try {
      this.cropper = new Cropper(this.picture.nativeElement, {
        container: this.area.nativeElement,
        template: TEMPLATE,
      });
    } catch {
      this.fail();
      return;
    }
    const image = this.cropper.getCropperImage();
    const selection = this.cropper.getCropperSelection();
    if (!image || !selection) {
      this.fail();
      return;
    }
    image.$ready().then(
      () => this.whenSized(selection, () => (this.ready = true)),
      () => this.fail(),
    );
  }

  ngOnDestroy(): void {
    this.cropper?.destroy();
  }

  cancel(): void {
    this.close(undefined, 'cancel');
  }

  fail(): void {
    this.close(undefined, 'failed');
  }

  async done(): Promise<void> {
    const image = this.cropper?.getCropperImage();
    const selection = this.cropper?.getCropperSelection();
    if (!image || !selection || !this.ready || this.busy) return;
    this.busy = true;
    try {
      const blob = await croppedPicture(image, selection, this.request.quality);
      this.close(await this.store(blob), CROP_DONE);
    } catch {
      this.fail();
    } finally {
      this.busy = false;
    }
  }

  /** A browser's picture is answered as a data URL; a phone's is written beside the picture's file. */
  private async store(blob: Blob): Promise<string> {
    const address = this.request.address;
    if (isWebAddress(address)) return `data:image/jpeg;base64,${await blobToBase64(blob)}`;
    const path = address.slice(0, address.lastIndexOf('/') + 1) + `cropped_${Date.now()}.jpg`;
    await this.files.writeFile(path, blob);
    return path;
  }

  private whenLaidOut(then: () => void, frames = 120): void {
    const area = this.area.nativeElement;
    if (area.offsetWidth > 0 && area.offsetHeight > 0) {
      then();
      return;
    }
    if (frames <= 0 || this.closing) {
      if (!this.closing) this.zone.run(() => this.fail());
      return;
    }
    requestAnimationFrame(() => this.whenLaidOut(then, frames - 1));
  }

  /** The selection gets its size a few frames after the picture has loaded. */
  private whenSized(selection: CropperSelection, then: () => void, frames = 120): void {
    if (selection.width > 0 && selection.height > 0) {
      this.zone.run(then);
      return;
    }
    if (frames <= 0 || this.closing) {
      if (!this.closing) this.zone.run(() => this.fail());
      return;
    }
    requestAnimationFrame(() => this.whenSized(selection, then, frames - 1));
  }

  private close(data: unknown, role: string): void {
    if (this.closing) return;
    this.closing = true;
    void this.modal.dismiss(data, role);
  }
}

function isWebAddress(address: string): boolean {
  return /^(blob|data|https?):/i.test(address);
}

function shownAddress(address: string): string {
  return isWebAddress(address) ? address : Capacitor.convertFileSrc(address);
}

/** The selected part as a JPEG of at most the largest side, in the picture's own pixels where it is smaller. */
async function croppedPicture(image: CropperImage, selection: CropperSelection, quality: number): Promise<Blob> {
  const [a, b] = image.$getTransform();
  const scale = Math.hypot(a, b) || 1;
  const side = Math.max(1, Math.min(CROPPED_PICTURE_MAX_SIDE, Math.round(selection.width / scale)));
  const canvas = await selection.$toCanvas({
    width: side,
    height: side,
    // A JPEG has no transparency: what lies outside the picture is white.
    beforeDraw: (context, target) => {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, target.width, target.height);
    },
  });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    ),
  );
}
