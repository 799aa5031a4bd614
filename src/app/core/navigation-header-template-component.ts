import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input, output } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { LanguageService } from './language-service';

addIcons({ 'arrow-back': arrowBack });

/** The page header: a round back button followed by the title; placed in a toolbar instead of its own back button. */
@Component({
  standalone: true,
  selector: 'navigation-header-template',
  // Its two Ionic elements are defined on their own, so that a page showing it does not need Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './navigation-header-template-component.html',
  styleUrl: './navigation-header-template-component.scss',
})
export class NavigationHeaderTemplateComponent {
  readonly mainTitle = input<string>('');
  /** Emitted when the back button is tapped; the host closes or pops itself. */
  readonly backButtonAction = output<void>();
  protected readonly backLabel = inject(LanguageService).ro['back'];

  constructor() {
    defineIonButton();
    defineIonIcon();
  }

  backButtonEvent(): void {
    this.backButtonAction.emit();
  }
}
