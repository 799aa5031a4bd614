import { Component, Input, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { LanguageService, RoKey } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ProfilePhotoPage } from './profile-photo-page';

addIcons({ 'cloud-upload-outline': cloudUploadOutline });

/**
 * The picture area of a profile page: the photo in a circle (the page's preview in its place while
 * `showTempImage` is true), the edit icon that starts the photo change, and under the photo, while
 * the preview shows, its cancel and save buttons. What the taps do is the page's (`ProfilePhotoPage`).
 */
@Component({
  standalone: true,
  selector: 'profile-photo',
  imports: [IonButton, IonIcon],
  templateUrl: './profile-photo-component.html',
  styleUrl: './profile-photo-component.scss',
})
export class ProfilePhotoComponent {
  readonly ro = inject(LanguageService).ro;
  private readonly sharedText = new SharedTextPipe();

  /** The page whose photo this is. */
  @Input({ required: true }) page!: ProfilePhotoPage;
  /** The photo shown while there is no preview. */
  @Input({ required: true }) picture!: string;
  /** Whether the edit icon shows. */
  @Input() editable = true;
  /** Whether the buttons' texts start with a capital (as `SharedTextPipe` gives them) or stay as written. */
  @Input() capitalizedLabels = false;

  label(key: RoKey): string {
    const text = this.ro[key];
    return this.capitalizedLabels ? this.sharedText.transform(text) : text;
  }
}
