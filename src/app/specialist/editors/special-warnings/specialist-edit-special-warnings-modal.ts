import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { ScrollService } from '../../../core/scroll-service';
import { SpecialWarning } from '../../../core/records/special-warning';
import { SpecialWarningsObservable } from '../../../core/catalogue/special-warnings-observable';
import { keepEditedRows } from '../edited-rows';
import { ListEditorController, SpecialistId } from '../list-editor-controller';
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
  private readonly store = inject(SpecialWarningsObservable);
  private readonly scroll = inject(ScrollService);
  @ViewChild(IonContent) private content?: IonContent;

  /** The own warnings, new ones first. */
  customWarnings: SpecialWarning[] = [];
  /** The predefined warnings. */
  defaultWarnings: SpecialWarning[] = [];
  /** The id of the newest row made here: -1, -2, … within one opening. */
  localIdIndex = 0;

  private readonly editor = new ListEditorController<SpecialWarning>({
    rows: () => this.customWarnings,
    setRows: (rows) => (this.customWarnings = rows),
    add: (row, id) => this.store.addSpecialWarning(row, id),
    update: (row, id) => this.store.updateSpecialWarning(row, id),
    remove: (row, id) => this.store.removeSpecialWarning(row, id),
    reload: (id) => this.store.loadWarningsForSpecialist(id),
    sentValue: (row) => row.Name,
    numbered: (row, id, specialistId) => Object.assign(row, { Id: id, SpecialistId: specialistId }),
    nameOf: (row) => row.Name ?? '',
    notSavedTitle: 'warnings_not_saved',
    sendable: (row) => !isPredefinedWarning(row),
    savedRole: WARNINGS_SAVED,
  });
  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = this.editor.specialistId;

  /** The saves of a closing are on their way. */
  get saving(): boolean {
    return this.editor.saving;
  }

  constructor() {
    if (this.specialistId === undefined) return;
    this.subscribe();
    this.load();
  }

  load(): void {
    if (this.specialistId !== undefined) this.store.loadWarningsForSpecialist(this.specialistId);
  }

  subscribe(): void {
    this.editor.follow(this.store.AvailableSpecialWarnings, (rows) => this.mapWarningsByType(rows));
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
    this.editor.confirmRemove(row);
  }

  /** Saves the changed own warnings, then closes; keeps the editor open when one could not be saved. */
  dismiss(): Promise<void> {
    return this.editor.saveAndClose((row, specialistId) => this.addOrUpdateWarning(row, specialistId));
  }

  /** Sends a row: a new one by POST, a saved one by PUT, the name in the path. */
  addOrUpdateWarning(row: SpecialWarning, specialistId: SpecialistId) {
    return this.editor.send({ ...row, Name: typeof row.Name === 'string' ? row.Name.trim() : row.Name }, specialistId);
  }

  ngOnDestroy(): void {
    this.editor.release();
  }
}
