import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { ScrollService } from '../../../core/scroll-service';
import { ToastHelper } from '../../../core/toast-helper';
import { NavParams } from '../../../platform/nav-params';
import { ServiceCategory } from '../../../core/catalogue/service-category';
import { SpecialistServicesObservable } from '../../../core/catalogue/specialist-services-observable';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { keepEditedRows } from '../edited-rows';
import { ListEditorController } from '../list-editor-controller';
import { EditCategoryFieldsComponent } from './edit-category-fields-component';

/** What the services editor opens the category editor with. */
export interface SpecialistEditCategoryParams {
  /** Only its `DoctorId` is read. */
  specialist: SpecialistProfile;
  /** The categories the services editor shows, shown until the store's list comes. */
  categories: ServiceCategory[];
}

/**
 * The names of the specialist's service categories; categories are added here, never deleted.
 *
 * A category is saved each time its field loses the focus with a changed, non-empty name (a new
 * one by POST, the others by PUT); once saved, the store loads the categories again, which the
 * services editor's selects follow. The editor holds its own rows: a new category reaches the
 * store's list only once the service has saved it. A field left again while its save is on its way
 * is looked at once more when the answer comes, so a new category is created once; a failed save
 * tells so and leaves the row changed, to be sent again the next time its field loses the focus. A
 * reload keeps the rows being typed. Closing sends nothing.
 */
@Component({
  standalone: true,
  selector: 'specialist-edit-category-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    EditCategoryFieldsComponent,
  ],
  templateUrl: './specialist-edit-category-modal.html',
  styleUrl: './specialist-edit-category-modal.scss',
})
export class SpecialistEditCategoryModal implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly params = inject(NavParams);
  private readonly store = inject(SpecialistServicesObservable);
  private readonly scroll = inject(ScrollService);
  private readonly toast = inject(ToastHelper);
  /** The rows whose save is on its way. */
  private readonly saving = new Set<ServiceCategory>();
  /** The rows whose field was left again while their save was on its way. */
  private readonly leftAgain = new Set<ServiceCategory>();
  @ViewChild(IonContent) private content?: IonContent;

  categories: ServiceCategory[] = copies(this.params.get<ServiceCategory[]>('categories'));
  /** Each category is saved on its own, as its field is left; closing sends nothing. */
  private readonly editor = new ListEditorController<ServiceCategory>({
    rows: () => this.categories,
    setRows: (rows) => (this.categories = rows),
    add: (row, id) => this.store.addServiceCategory(row, id),
    update: (row, id) => this.store.updateServiceCategory(row, id),
    sentValue: (row) => row.Name,
  });
  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = this.editor.specialistId;

  constructor() {
    if (this.specialistId === undefined) return;
    const passed = this.categories.length > 0;
    let first = true;
    this.editor.follow(this.store.ServiceCategories$, (rows) => {
      // The store's list at hand, when it is empty, does not hide the list passed in.
      const keepPassed = first && passed && rows.length === 0;
      first = false;
      if (!keepPassed) this.categories = keepEditedRows(this.categories, rows, 'end');
    });
    this.store.loadServiceCategoryForSpecialist(this.specialistId);
  }

  /** Closes; sends nothing. */
  dismiss(): void {
    this.editor.close();
  }

  /** Appends an empty new row and scrolls to it. */
  addNewCategory(): void {
    this.categories = [...this.categories, { Id: -1, Name: null, IsValid: false }];
    this.scroll.toBottom(this.content);
  }

  /** A field lost the focus: a valid, changed row is saved (a new one by POST, the others by PUT). */
  async processCategoryUpdated(category: ServiceCategory): Promise<void> {
    const specialistId = this.specialistId;
    if (specialistId === undefined) return;
    if (this.saving.has(category)) {
      this.leftAgain.add(category);
      return;
    }
    if (category.IsValid !== true || category.IsDirty !== true) return;
    const sentName = category.Name;
    this.saving.add(category);
    const outcome = await this.editor.send(category, specialistId);
    this.saving.delete(category);
    if (outcome.kind === 'answer') {
      // Without its new id a new row comes back with the store's reload.
      this.editor.takeAnswer(category, outcome.value, sentName, specialistId);
    } else if (outcome.kind === 'failure' && !outcome.failure.refused) {
      void this.toast.show(this.ro['category_not_saved']);
    }
    if (this.leftAgain.delete(category)) await this.processCategoryUpdated(category);
  }

  ngOnDestroy(): void {
    this.editor.release();
  }
}

function copies(rows: ServiceCategory[] | undefined): ServiceCategory[] {
  return Array.isArray(rows) ? rows.map((row) => structuredClone(row)) : [];
}
