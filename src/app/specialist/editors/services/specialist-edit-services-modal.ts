import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { ScrollService } from '../../../core/scroll-service';
import { lazyScreen } from '../../../platform/lazy-screen';
import { ModalService } from '../../../platform/modal-service';
import { ServiceCategory } from '../../../core/catalogue/service-category';
import { ServiceDuration } from '../../../core/records/service-duration';
import { ServicePackage } from '../../../core/records/service-package';
import { SpecialistServicesObservable } from '../../../core/catalogue/specialist-services-observable';
import type { SpecialistEditCategoryParams } from '../category/specialist-edit-category-modal';
import { keepEditedRows } from '../edited-rows';
import { ListEditorController, SpecialistId } from '../list-editor-controller';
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
  private readonly store = inject(SpecialistServicesObservable);
  private readonly modals = inject(ModalService);
  private readonly scroll = inject(ScrollService);
  @ViewChild(IonContent) private content?: IonContent;

  services: ServicePackage[] = [];
  categories: ServiceCategory[] = [];
  /** The id of the newest row made here: -1, -2, … within one opening. */
  localIdIndex = 0;

  private readonly editor = new ListEditorController<ServicePackage>({
    rows: () => this.services,
    setRows: (rows) => (this.services = rows),
    add: (row, id) => this.store.addServicePackage(row, id),
    update: (row, id) => this.store.updateServicePackage(row, id),
    remove: (row, id) => this.store.removeServicePackage(row, id),
    reload: (id) => this.store.loadAvailableServicesForSpecialist(id),
    sentValue: (row) => JSON.stringify(row),
    nameOf: (row) => row.ServiceName ?? '',
    notSavedTitle: 'services_not_saved',
    savedRole: SERVICES_SAVED,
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
    if (this.specialistId === undefined) return;
    this.store.loadServiceCategoryForSpecialist(this.specialistId);
    this.store.loadAvailableServicesForSpecialist(this.specialistId);
  }

  subscribe(): void {
    this.editor.follow(
      this.store.AvailablePackages,
      (rows) => (this.services = keepEditedRows(this.services, rows.map(editorRow), 'end')),
    );
    this.editor.follow(this.store.ServiceCategories$, (rows) => (this.categories = rows));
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
    this.editor.confirmRemove(row);
  }

  /** Opens the category editor on the categories shown. */
  showEditCategories(): void {
    if (this.specialistId === undefined) return;
    const params: SpecialistEditCategoryParams = {
      specialist: this.editor.specialist!,
      categories: structuredClone(this.categories),
    };
    void this.modals.present(CATEGORY_EDITOR, params);
  }

  /** Saves the changed services, then closes; keeps the editor open when one could not be saved. */
  dismiss(): Promise<void> {
    return this.editor.saveAndClose((row, specialistId) => this.addOrUpdateService(row, specialistId));
  }

  /** Sends a row: a new one by POST, a saved one by PUT. */
  addOrUpdateService(row: ServicePackage, specialistId: SpecialistId) {
    return this.editor.send(row, specialistId);
  }

  ngOnDestroy(): void {
    this.editor.release();
  }
}

/** A row of the store as the editor holds it: its length as the "HH:mm" text the picker edits. */
function editorRow(row: ServicePackage): ServicePackage {
  return { ...row, Duration: ServiceDuration.hourMinuteText(row.Duration) };
}
