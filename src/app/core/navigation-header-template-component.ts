import { Component, inject, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { LanguageService } from './language-service';

addIcons({ 'arrow-back': arrowBack });

/** The page header: a round back button followed by the title; placed in a toolbar instead of its own back button. */
@Component({
  standalone: true,
  selector: 'navigation-header-template',
  imports: [IonButton, IonIcon],
  templateUrl: './navigation-header-template-component.html',
  styleUrl: './navigation-header-template-component.scss',
})
export class NavigationHeaderTemplateComponent {
  readonly mainTitle = input<string>('');
  /** Emitted when the back button is tapped; the host closes or pops itself. */
  readonly backButtonAction = output<void>();
  protected readonly backLabel = inject(LanguageService).ro['back'];

  backButtonEvent(): void {
    this.backButtonAction.emit();
  }
}
