import { Component, Input, inject, output } from '@angular/core';
import { IonButton, IonItem, IonLabel } from '@ionic/angular/standalone';
import { FileIconGenerator } from '../file-icon-generator';

/** The download icon of every document row. */
export const DOWNLOAD_ICON = 'assets/svg/download_icon_theme_color.svg';

/**
 * One row of the specialist's documents modal: the file type's icon in a circle, the description
 * and a download icon. Only a tap on the download icon emits `onClick`; while `busy` (a download of
 * this row under way) the icon is disabled.
 */
@Component({
  standalone: true,
  selector: 'document-card-component',
  imports: [IonItem, IonLabel, IonButton],
  templateUrl: './document-card-component.html',
  styleUrl: './document-card-component.scss',
})
export class DocumentCardComponent {
  private readonly icons = inject(FileIconGenerator);
  protected readonly downloadIcon = DOWNLOAD_ICON;

  /** The text shown. */
  @Input() description: string | null | undefined = '';
  /** True while a download of this row is under way. */
  @Input() busy = false;
  /** The icon of the file type, set with `fileExtenion`. */
  fileImageUrl = this.icons.unkIconPath;

  /** The file's extension (without a dot); it chooses the icon. */
  @Input() set fileExtenion(extension: string | null | undefined) {
    this.fileImageUrl = this.icons.for(extension);
  }

  /** A tap on the download icon. */
  readonly onClick = output<void>();
}
