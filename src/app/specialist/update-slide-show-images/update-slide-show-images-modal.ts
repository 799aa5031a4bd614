import { Component, ErrorHandler, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LanguageService } from '../../core/language-service';
import { ModalRef } from '../../platform/modal-ref';
import { DoctorService } from '../doctor-service';

addIcons({ close });

/**
 * The place of the specialist's presentation pictures: a title and a close button over an empty
 * area. No screen opens it yet, and it calls nothing of the specialist's record.
 */
@Component({
  standalone: true,
  selector: 'update-slide-show-images-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './update-slide-show-images-modal.html',
  styleUrl: './update-slide-show-images-modal.scss',
})
export class UpdateSlideShowImagesModal {
  private readonly modal = inject(ModalRef);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;
  /** The specialist's record calls, for the pictures' operations to come. */
  readonly doctorService = inject(DoctorService);

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }
}
