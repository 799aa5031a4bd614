import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ConfirmDeleteAlert } from '../../core/confirm-delete-alert';
import { InfoAlert } from '../../core/info-alert';
import { LanguageService, RoKey } from '../../core/language-service';
import { ToastHelper } from '../../core/toast-helper';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { EditedRow, isNewRow } from './edited-rows';
import { loadedSpecialistId } from './loaded-specialist-id';
import { RowSave, answeredId, saveRows } from './row-saves';

/** The specialist's id as the catalogue's paths take it. */
export type SpecialistId = number | string;

/** What an editor of a list of catalogue rows tells its controller. */
export interface ListEditorSetup<T extends EditedRow> {
  /** The rows the editor holds (those it saves and deletes among). */
  rows(): T[];
  /** Replaces the rows the editor holds. */
  setRows(rows: T[]): void;
  /** A new row by POST. */
  add(row: T, specialistId: SpecialistId): ReturnType<RowSave<T>>;
  /** A saved row by PUT. */
  update(row: T, specialistId: SpecialistId): ReturnType<RowSave<T>>;
  /** A saved row by DELETE; an editor that deletes nothing leaves it out. */
  remove?(row: T, specialistId: SpecialistId): ReturnType<RowSave<T>>;
  /** Asks the store for the list again, after a save. */
  reload?(specialistId: SpecialistId): void;
  /** What of a row must not change while it is on its way for it to count as saved afterwards. */
  sentValue(row: T): unknown;
  /** A new row the service has saved takes its id (and whatever else comes with it). */
  numbered?(row: T, id: number, specialistId: SpecialistId): void;
  /** A row's name in the message that lists the rows not saved. */
  nameOf?(row: T): string;
  /** The key of that message's title. */
  notSavedTitle?: RoKey;
  /** Which of the rows a closing may send; all by default. */
  sendable?(row: T): boolean;
  /** The role the editor closes with once every changed row is saved. */
  savedRole?: string;
}

/**
 * The part that the specialist's catalogue editors (services, special warnings, categories) share:
 * the specialist the editor was opened for, the streams it follows, sending a row (a new one by
 * POST, a saved one by PUT) and taking the service's answer into it, deleting a row after a
 * confirmation, and closing: every changed row sent at once, the answers awaited, the rows that
 * could not be saved named in a message (the editor then stays open with its edits), else closed.
 *
 * Made in an editor's field initialiser, from whose injector it takes what it needs. A specialist
 * record that has not been loaded gives no id: the editor then says so and sends nothing.
 */
export class ListEditorController<T extends EditedRow> {
  private readonly ro = inject(LanguageService).ro;
  private readonly modal = inject(ModalRef);
  private readonly confirmDelete = inject(ConfirmDeleteAlert);
  private readonly infoAlert = inject(InfoAlert);
  private readonly subscriptions = new Subscription();
  private readonly deleting = new Set<number>();

  /** The opened-for specialist (navigation parameter `specialist`). */
  readonly specialist = inject(NavParams).get<SpecialistProfile>('specialist');
  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = loadedSpecialistId(this.specialist);
  /** The saves of a closing are on their way. */
  saving = false;

  constructor(private readonly setup: ListEditorSetup<T>) {
    if (this.specialistId === undefined) void inject(ToastHelper).show(this.ro['profile_not_loaded']);
  }

  /** Follows a stream until the editor closes. */
  follow<V>(stream: Observable<V>, next: (value: V) => void): void {
    this.subscriptions.add(stream.subscribe(next));
  }

  /** The editor closes: it stops following its streams. */
  release(): void {
    this.subscriptions.unsubscribe();
  }

  /** Sends a row: a new one by POST, a saved one by PUT. */
  send(row: T, specialistId: SpecialistId): ReturnType<RowSave<T>> {
    return isNewRow(row) ? this.setup.add(row, specialistId) : this.setup.update(row, specialistId);
  }

  /**
   * The service saved a row that was sent with `sentValue`: a new row takes the id of the answer,
   * or, when the answer gives none, leaves the list (the store's reload brings it back); a row not
   * changed while on its way is no longer dirty.
   */
  takeAnswer(row: T, answer: unknown, sentValue: unknown, specialistId: SpecialistId): void {
    const unchanged = this.setup.sentValue(row) === sentValue;
    if (isNewRow(row)) {
      const id = answeredId(answer);
      if (id === undefined) this.setup.setRows(this.setup.rows().filter((held) => held !== row));
      else if (this.setup.numbered) this.setup.numbered(row, id, specialistId);
      else row.Id = id;
    }
    if (unchanged) row.IsDirty = false;
  }

  /** Asks, then deletes the tapped row: a new one only here, a saved one at the service. */
  confirmRemove(row: T): void {
    const id = row.Id;
    void this.confirmDelete.present(
      () => void this.remove(row, id),
      () => undefined,
    );
  }

  /** Saves the changed rows, then closes; keeps the editor open when one could not be saved. */
  async saveAndClose(send: (row: T, specialistId: SpecialistId) => ReturnType<RowSave<T>>): Promise<void> {
    if (this.saving) return;
    const specialistId = this.specialistId;
    const sendable = this.setup.sendable ?? (() => true);
    const rows = this.setup.rows().filter((row) => sendable(row) && row.IsValid === true && row.IsDirty === true);
    if (specialistId === undefined || rows.length === 0) {
      void this.modal.dismiss(undefined, 'cancel');
      return;
    }
    this.saving = true;
    const sent = new Map(rows.map((row) => [row, this.setup.sentValue(row)]));
    const report = await saveRows(rows, (row) => send(row, specialistId));
    this.saving = false;
    for (const { row, answer } of report.saved) this.takeAnswer(row, answer, sent.get(row), specialistId);
    if (report.saved.length > 0) this.setup.reload?.(specialistId);
    if (report.failed.length > 0) {
      const nameOf = this.setup.nameOf ?? (() => '');
      const title = this.setup.notSavedTitle ? this.ro[this.setup.notSavedTitle] : '';
      void this.infoAlert.present(title, report.failed.map(nameOf).join(', '));
      return;
    }
    if (report.dropped) return;
    void this.modal.dismiss(undefined, this.setup.savedRole);
  }

  /** Closes; sends nothing. */
  close(): void {
    void this.modal.dismiss(undefined, 'cancel');
  }

  private async remove(row: T, id: number): Promise<void> {
    if (isNewRow(row)) {
      this.setup.setRows(this.setup.rows().filter((held) => held !== row));
      return;
    }
    if (!this.setup.remove || this.specialistId === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    const outcome = await this.setup.remove({ ...row, Id: id }, this.specialistId);
    this.deleting.delete(id);
    if (outcome.kind === 'answer') this.setup.setRows(this.setup.rows().filter((held) => held.Id !== id));
  }
}
