import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { ConfirmDeleteAlert } from '../../../core/confirm-delete-alert';
import { InfoAlert } from '../../../core/info-alert';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { ScrollService } from '../../../core/scroll-service';
import { ToastHelper } from '../../../core/toast-helper';
import { lazyScreen } from '../../../platform/lazy-screen';
import { ModalRef } from '../../../platform/modal-ref';
import { ModalService } from '../../../platform/modal-service';
import { NavParams } from '../../../platform/nav-params';
import { ServiceCategory } from '../../../core/catalogue/service-category';
import { ServiceDuration } from '../../../core/records/service-duration';
import { ServicePackage } from '../../../core/records/service-package';
import { SpecialistServicesObservable } from '../../../core/catalogue/specialist-services-observable';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import type { SpecialistEditCategoryParams } from '../category/specialist-edit-category-modal';
import { isNewRow, keepEditedRows } from '../edited-rows';
import { loadedSpecialistId } from '../loaded-specialist-id';
import { answeredId, saveRows } from '../row-saves';
import { EditSpecialistServiceComponent } from './edit-specialist-service-component';

/** The category editor, opened from here. */
const CATEGORY_EDITOR = lazyScreen(() =>
  import('../category/specialist-edit-category-modal').then((m) => m.SpecialistEditCategoryModal),
);

/** The role the editor closes with once every changed service is saved. */
export const SERVICES_SAVED = 'saved';

/**
 * The specialist's services, one card each, with their categories, prices and durations.
 *
 * Opened with the navigation parameter `specialist` (only its `DoctorId` is read). The editor
 * shows its own copies of the store's rows: nothing reaches the store, or any other screen, before
 * the service has saved it. The header's back button saves every changed service that has a name
 * (new ones by POST, the others by PUT), waits for the answers and closes once all are saved; a
 * service that could not be saved is named in a message and the editor stays open with its edits
 * (offline nothing is sent, the no-internet alert shows). The phone's back button closes without
 * sending. A reload (after a delete) keeps the rows being typed; a delete takes the row that was
 * tapped, whatever a reload did to the list meanwhile.
 */
@Component({
  standalone: true,
  selector: 'specialist-edit-services-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    EditSpecialistServiceComponent,
  ],
  templateUrl: './specialist-edit-services-modal.html',
  styleUrl: './specialist-edit-services-modal.scss',
})
export class SpecialistEditServicesModal implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly specialist = inject(NavParams).get<SpecialistProfile>('specialist');
  private readonly store = inject(SpecialistServicesObservable);
  private readonly modals = inject(ModalService);
  private readonly modal = inject(ModalRef);
  private readonly confirmDelete = inject(ConfirmDeleteAlert);
  private readonly infoAlert = inject(InfoAlert);
  private readonly scroll = inject(ScrollService);
  private readonly toast = inject(ToastHelper);
  private readonly subscriptions = new Subscription();
  private readonly deleting = new Set<number>();
  @ViewChild(IonContent) private content?: IonContent;

  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = loadedSpecialistId(this.specialist);
  services: ServicePackage[] = [];
  categories: ServiceCategory[] = [];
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
    if (this.specialistId === undefined) return;
    this.store.loadServiceCategoryForSpecialist(this.specialistId);
    this.store.loadAvailableServicesForSpecialist(this.specialistId);
  }

  subscribe(): void {
    this.subscriptions.add(
      this.store.AvailablePackages.subscribe(
        (rows) => (this.services = keepEditedRows(this.services, rows.map(editorRow), 'end')),
      ),
    );
    this.subscriptions.add(this.store.ServiceCategories$.subscribe((rows) => (this.categories = rows)));
  }

  /** Appends a new row in the first category; without any category there is nothing to add. */
  addNewservice(): void {
    if (this.categories.length === 0) return;
    this.localIdIndex--;
    this.services = [
      ...this.services,
      { Id: this.localIdIndex, ServicePackageCategoryId: this.categories[0].Id, Duration: '00:00' },
    ];
    this.scroll.toBottom(this.content);
  }

  /** Asks, then deletes the tapped row: a new one only here, a saved one at the service. */
  deleteService(row: ServicePackage): void {
    const id = row.Id;
    void this.confirmDelete.present(
      () => void this.remove(row, id),
      () => undefined,
    );
  }

  /** Opens the category editor on the categories shown. */
  showEditCategories(): void {
    if (this.specialistId === undefined) return;
    const params: SpecialistEditCategoryParams = {
      specialist: this.specialist!,
      categories: structuredClone(this.categories),
    };
    void this.modals.present(CATEGORY_EDITOR, params);
  }

  /** Saves the changed services, then closes; keeps the editor open when one could not be saved. */
  async dismiss(): Promise<void> {
    if (this.saving) return;
    const specialistId = this.specialistId;
    const rows = this.services.filter((row) => row.IsValid === true && row.IsDirty === true);
    if (specialistId === undefined || rows.length === 0) {
      void this.modal.dismiss(undefined, 'cancel');
      return;
    }
    this.saving = true;
    const sent = new Map(rows.map((row) => [row, JSON.stringify(row)]));
    const report = await saveRows(rows, (row) => this.addOrUpdateService(row, specialistId));
    this.saving = false;
    for (const { row, answer } of report.saved) {
      const unchanged = JSON.stringify(row) === sent.get(row);
      if (isNewRow(row)) {
        const id = answeredId(answer);
        // Without its new id the row comes back with the reload below.
        if (id === undefined) this.services = this.services.filter((held) => held !== row);
        else row.Id = id;
      }
      if (unchanged) row.IsDirty = false;
    }
    if (report.saved.length > 0) this.store.loadAvailableServicesForSpecialist(specialistId);
    if (report.failed.length > 0) {
      void this.infoAlert.present(
        this.ro['services_not_saved'],
        report.failed.map((row) => row.ServiceName ?? '').join(', '),
      );
      return;
    }
    if (report.dropped) return;
    void this.modal.dismiss(undefined, SERVICES_SAVED);
  }

  /** Sends a row: a new one by POST, a saved one by PUT. */
  addOrUpdateService(row: ServicePackage, specialistId: number | string) {
    return isNewRow(row)
      ? this.store.addServicePackage(row, specialistId)
      : this.store.updateServicePackage(row, specialistId);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private async remove(row: ServicePackage, id: number): Promise<void> {
    if (isNewRow(row)) {
      this.services = this.services.filter((held) => held !== row);
      return;
    }
    if (this.specialistId === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    const outcome = await this.store.removeServicePackage({ ...row, Id: id }, this.specialistId);
    this.deleting.delete(id);
    if (outcome.kind === 'answer') this.services = this.services.filter((held) => held.Id !== id);
  }
}

/** A row of the store as the editor holds it: its length as the "HH:mm" text the picker edits. */
function editorRow(row: ServicePackage): ServicePackage {
  return { ...row, Duration: ServiceDuration.hourMinuteText(row.Duration) };
}
