import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { ConfirmDeleteAlert } from '../../../core/confirm-delete-alert';
import { InfoAlert } from '../../../core/info-alert';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { ScrollService } from '../../../core/scroll-service';
import { ToastHelper } from '../../../core/toast-helper';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import { SpecialWarning } from '../../../core/records/special-warning';
import { SpecialWarningsObservable } from '../../../core/catalogue/special-warnings-observable';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { isNewRow, keepEditedRows } from '../edited-rows';
import { loadedSpecialistId } from '../loaded-specialist-id';
import { answeredId, saveRows } from '../row-saves';
import { EditSpecialWarningComponent, isPredefinedWarning } from './edit-special-warning-component';

/** The role the editor closes with once every changed warning is saved. */
export const WARNINGS_SAVED = 'saved';

/**
 * The specialist's own special warnings, newest new ones first, and below them the predefined
 * ones, read-only.
 *
 * Opened with the navigation parameter `specialist` (only its `DoctorId` is read). The editor
 * shows its own copies of the store's rows: nothing reaches the store before the service has saved
 * it. The header's back button saves every changed own warning whose name can be sent (new ones by
 * POST, the others by PUT, the newest first), waits for the answers and closes once all are saved;
 * a warning that could not be saved is named in a message and the editor stays open with its edits
 * (offline nothing is sent, the no-internet alert shows). The phone's back button closes without
 * sending. A reload (after a delete) keeps the rows being typed; a delete takes the row that was
 * tapped, whatever a reload did to the list meanwhile. Predefined warnings are never sent.
 */
@Component({
  standalone: true,
  selector: 'specialist-edit-special-warnings-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    EditSpecialWarningComponent,
  ],
  templateUrl: './specialist-edit-special-warnings-modal.html',
  styleUrl: './specialist-edit-special-warnings-modal.scss',
})
export class SpecialistEditSpecialWarningsModal implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly specialist = inject(NavParams).get<SpecialistProfile>('specialist');
  private readonly store = inject(SpecialWarningsObservable);
  private readonly modal = inject(ModalRef);
  private readonly confirmDelete = inject(ConfirmDeleteAlert);
  private readonly infoAlert = inject(InfoAlert);
  private readonly scroll = inject(ScrollService);
  private readonly toast = inject(ToastHelper);
  private readonly subscription = new Subscription();
  private readonly deleting = new Set<number>();
  @ViewChild(IonContent) private content?: IonContent;

  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = loadedSpecialistId(this.specialist);
  /** The own warnings, new ones first. */
  customWarnings: SpecialWarning[] = [];
  /** The predefined warnings. */
  defaultWarnings: SpecialWarning[] = [];
  /** The id of the newest row made here: -1, -2, … within one opening. */
  localIdIndex = 0;
  /** The saves of a closing are on their way. */
  saving = false;

  constructor() {
    if (this.specialistId === undefined) {
      void this.toast.show(this.ro['profile_not_loaded']);
      return;
    }
    this.subscribe();
    this.load();
  }

  load(): void {
    if (this.specialistId !== undefined) this.store.loadWarningsForSpecialist(this.specialistId);
  }

  subscribe(): void {
    this.subscription.add(this.store.AvailableSpecialWarnings.subscribe((rows) => this.mapWarningsByType(rows)));
  }

  /** Splits a list into the own and the predefined warnings; the rows being edited here stay. */
  mapWarningsByType(rows: SpecialWarning[]): void {
    this.defaultWarnings = keepEditedRows(this.defaultWarnings, rows.filter(isPredefinedWarning), 'end');
    this.customWarnings = keepEditedRows(
      this.customWarnings,
      rows.filter((row) => !isPredefinedWarning(row)),
      'start',
    );
  }

  /** Puts a new, empty row on top of the own warnings and scrolls to it. */
  addNewWarning(): void {
    this.localIdIndex--;
    this.customWarnings = [{ Id: this.localIdIndex, Name: null }, ...this.customWarnings];
    this.scroll.toTop(this.content);
  }

  /** Asks, then deletes the tapped own warning: a new one only here, a saved one at the service. */
  deleteWarning(row: SpecialWarning): void {
    if (isPredefinedWarning(row)) return;
    const id = row.Id;
    void this.confirmDelete.present(
      () => void this.remove(row, id),
      () => undefined,
    );
  }

  /** Saves the changed own warnings, then closes; keeps the editor open when one could not be saved. */
  async dismiss(): Promise<void> {
    if (this.saving) return;
    const specialistId = this.specialistId;
    const rows = this.customWarnings.filter(
      (row) => !isPredefinedWarning(row) && row.IsValid === true && row.IsDirty === true,
    );
    if (specialistId === undefined || rows.length === 0) {
      void this.modal.dismiss(undefined, 'cancel');
      return;
    }
    this.saving = true;
    const sent = new Map(rows.map((row) => [row, row.Name]));
    const report = await saveRows(rows, (row) => this.addOrUpdateWarning(row, specialistId));
    this.saving = false;
    for (const { row, answer } of report.saved) {
      if (isNewRow(row)) {
        const id = answeredId(answer);
        // Without its new id the row comes back with the reload below.
        if (id === undefined) this.customWarnings = this.customWarnings.filter((held) => held !== row);
        else Object.assign(row, { Id: id, SpecialistId: specialistId });
      }
      if (row.Name === sent.get(row)) row.IsDirty = false;
    }
    if (report.saved.length > 0) this.store.loadWarningsForSpecialist(specialistId);
    if (report.failed.length > 0) {
      void this.infoAlert.present(this.ro['warnings_not_saved'], report.failed.map((row) => row.Name ?? '').join(', '));
      return;
    }
    if (report.dropped) return;
    void this.modal.dismiss(undefined, WARNINGS_SAVED);
  }

  /** Sends a row: a new one by POST, a saved one by PUT, the name in the path. */
  addOrUpdateWarning(row: SpecialWarning, specialistId: number | string) {
    const named = { ...row, Name: typeof row.Name === 'string' ? row.Name.trim() : row.Name };
    return isNewRow(row)
      ? this.store.addSpecialWarning(named, specialistId)
      : this.store.updateSpecialWarning(named, specialistId);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private async remove(row: SpecialWarning, id: number): Promise<void> {
    if (isNewRow(row)) {
      this.customWarnings = this.customWarnings.filter((held) => held !== row);
      return;
    }
    if (this.specialistId === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    const outcome = await this.store.removeSpecialWarning({ ...row, Id: id }, this.specialistId);
    this.deleting.delete(id);
    if (outcome.kind === 'answer') this.customWarnings = this.customWarnings.filter((held) => held.Id !== id);
  }
}
