import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonText } from '@ionic/angular/standalone';
import { ErrorService } from '../../accounts/error-service';
import { AccountService } from '../../accounts/account-service';
import { settle } from '../../core/request-outcome';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ClientProfile } from '../../core/records/client-profile';
import { ClientNames, isNameGiven, namesOf, namesSaveBody } from './client-name-form';

/** The longest name the service keeps. */
export const MAX_NAME_LENGTH = 100;

/**
 * The client's name form, shown by the profile page in place of its details. It edits a copy of
 * the record: back discards what was typed, and only a successful save hands the saved record back
 * through `goBackEvent` (back emits nothing). A name left empty shows its message and nothing is
 * sent; a name of blanks counts as filled and is sent as typed, for the service to judge. While the save is under way the form stays; a refused or failed save shows a
 * message and keeps the form with what was typed; offline nothing is sent and the form stays.
 */
@Component({
  standalone: true,
  selector: 'edit-profile',
  imports: [FormsModule, IonItem, IonInput, IonText, IonButton, SharedTextPipe, LabelCasePipe],
  templateUrl: './edit-profile-component.html',
  styleUrl: './edit-profile-component.scss',
})
export class EditProfileComponent {
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  readonly ro = inject(LanguageService).ro;
  readonly maxNameLength = MAX_NAME_LENGTH;

  private stored: ClientProfile | undefined;
  /** The names being typed; unset until the record is given. */
  names: ClientNames | undefined;
  /** True while the save is under way. */
  saving = false;

  /** The page's record; the form works on a copy of its names. */
  @Input() set userDetails(record: ClientProfile | undefined) {
    this.stored = record;
    this.names = record ? namesOf(record) : undefined;
  }
  get userDetails(): ClientProfile | undefined {
    return this.stored;
  }

  /** The saved record after a successful save; nothing after back. */
  @Output() readonly goBackEvent = new EventEmitter<ClientProfile | undefined>();

  isNameGiven = isNameGiven;

  async onEditProfileFormSubmit(): Promise<void> {
    if (!this.stored || !this.names || this.saving) return;
    const body = namesSaveBody(this.stored, this.names);
    if (!body) return;
    this.saving = true;
    try {
      const overlay = this.accountService.getLoadingObject();
      const outcome = await settle(this.accountService.updateAccountDetails(body, overlay), { network: this.network });
      if (outcome.kind === 'dropped') return;
      overlay.dismiss().catch(() => undefined);
      if (outcome.kind === 'failure') {
        if (outcome.failure.status === 400) this.errorService.showErrorMessage(this.ro['names_not_saved']);
        else this.errorService.manageUnexpectedErrors(outcome.failure);
        return;
      }
      this.goBackEvent.emit(body);
    } finally {
      this.saving = false;
    }
  }

  goBack(): void {
    this.goBackEvent.emit(undefined);
  }
}
