import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonItem, IonList, IonToolbar } from '@ionic/angular/standalone';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { settle } from '../../../core/request-outcome';
import { AppEvents, CalendarVisibility } from '../../../core/app-tables';
import { LanguageService, RoKey } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { NetworkService } from '../../../core/network-service';
import { ToastHelper } from '../../../core/toast-helper';
import { EventBus } from '../../../platform/event-bus';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { SpecialistProfileHttpService } from '../../specialist-profile-http-service';
import { loadedSpecialistId } from '../loaded-specialist-id';
import { EditFieldComponent } from './edit-field-component';

// Defined here, so that the select's code stays in this screen's chunk.
defineSelect();
defineSelectOption();

/** The text fields of the record that the editor offers. */
export type ProfileTextField =
  | 'MedicalRecordNumber'
  | 'FirstName'
  | 'LastName'
  | 'Street'
  | 'StreetNumber'
  | 'City'
  | 'Country'
  | 'ClinicName'
  | 'Specialisations'
  | 'DisplayedPhoneNumber'
  | 'DisplayedEmail'
  | 'Description';

/** The rows of the editor, in their order: the label's key and the record's field. */
export const PROFILE_FIELDS: ReadonlyArray<{ label: RoKey; field: ProfileTextField }> = Object.freeze([
  { label: 'authorization_number', field: 'MedicalRecordNumber' },
  { label: 'mobile_first_name', field: 'FirstName' },
  { label: 'mobile_last_name', field: 'LastName' },
  { label: 'street', field: 'Street' },
  { label: 'number', field: 'StreetNumber' },
  { label: 'city', field: 'City' },
  { label: 'county', field: 'Country' },
  { label: 'organization_name_optional', field: 'ClinicName' },
  { label: 'specializations', field: 'Specialisations' },
  { label: 'displayed_phone_number_optional', field: 'DisplayedPhoneNumber' },
  { label: 'displayed_email_optional', field: 'DisplayedEmail' },
  { label: 'description', field: 'Description' },
]);

/** The role the editor closes with once the record is saved; its data is the saved record. */
export const PROFILE_SAVED = 'saved';

/**
 * The profile fields and the calendar's visibility of the specialist, saved whole.
 *
 * Opened with the navigation parameter `specialist`, the profile page's own record. The editor
 * works on a copy: its back buttons (and the phone's) leave the record as it was. A save sends the
 * whole copy; once the service has saved it, the copy's values are written into the page's record,
 * "ProfileUpdated" is published (the page reads the record again) and the editor closes. A refused
 * or failed save tells so and keeps the editor open with its edits; offline nothing is sent (the
 * no-internet alert shows) and the editor stays open. A record not loaded yet (without its id) is
 * neither edited nor sent.
 */
@Component({
  standalone: true,
  selector: 'specialist-edit-profile-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    EditFieldComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './specialist-edit-profile-modal.html',
  styleUrl: './specialist-edit-profile-modal.scss',
})
export class SpecialistEditProfileModal {
  protected readonly ro = inject(LanguageService).ro;
  private readonly record = inject(NavParams).get<SpecialistProfile>('specialist');
  private readonly profileHttp = inject(SpecialistProfileHttpService);
  private readonly events = inject(EventBus);
  private readonly modal = inject(ModalRef);
  private readonly toast = inject(ToastHelper);
  private readonly network = inject(NetworkService);

  protected readonly fields = PROFILE_FIELDS;
  protected get visibilities() {
    return CalendarVisibility;
  }
  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = loadedSpecialistId(this.record);
  /** The copy being edited. */
  readonly profile: SpecialistProfile =
    this.record && this.specialistId !== undefined ? structuredClone(this.record) : { DoctorId: '' };
  /** A save is on its way. */
  saving = false;

  constructor() {
    if (this.specialistId === undefined) void this.toast.show(this.ro['profile_not_loaded']);
  }

  /** The visibility shown: none for a record whose value is Undefined (0) or unknown. */
  get visibility(): number | undefined {
    const value = Number(this.profile.CalendarVisibility);
    return value === CalendarVisibility.Public ||
      value === CalendarVisibility.Hidden ||
      value === CalendarVisibility.AcceptedContactsOnly
      ? value
      : undefined;
  }

  visibilityChanged(value: unknown): void {
    const chosen = Number(value);
    if (Number.isInteger(chosen)) this.profile.CalendarVisibility = chosen;
  }

  setField(field: ProfileTextField, value: string | null | undefined): void {
    this.profile[field] = value ?? '';
  }

  /** Closes without saving; the page's record stays as it was. */
  dismiss(): void {
    void this.modal.dismiss(undefined, 'cancel');
  }

  /** Sends the whole record; closes once it is saved. */
  async save(): Promise<void> {
    if (this.saving || this.specialistId === undefined || !this.record) return;
    this.saving = true;
    const overlay = this.profileHttp.getDismissableLoadingObject(this.ro['changes_being_saved']);
    const sent = structuredClone(this.profile);
    const outcome = await settle(this.profileHttp.updateSpecialistProfile(sent, overlay), { network: this.network });
    this.saving = false;
    if (outcome.kind === 'answer') {
      void overlay.dismiss();
      Object.assign(this.record, sent);
      this.events.publish(AppEvents.profileUpdated);
      void this.modal.dismiss(this.record, PROFILE_SAVED);
    } else if (outcome.kind === 'failure' && !outcome.failure.refused) {
      // A refused URL was told by the call wrapper already.
      void this.toast.show(this.ro['changes_not_saved']);
    }
    // Dropped: the no-internet alert is up; the editor stays open with its edits.
  }
}
