import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { settle } from '../../../core/request-outcome';
import { WorkSchedule, WorkScheduleDay } from '../../../core/records/work-schedule';
import { WorkingHoursInterval } from '../../../core/records/working-hours-interval';
import { LanguageService, RoKey } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { NetworkService } from '../../../core/network-service';
import { ToastHelper } from '../../../core/toast-helper';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { SpecialistProfileHttpService } from '../../specialist-profile-http-service';
import { loadedSpecialistId } from '../loaded-specialist-id';
import { SelectWorkingHoursComponent } from './select-working-hours-component';

/** The day blocks in their order: the name's key and the schedule's key. */
export const SCHEDULE_DAYS: ReadonlyArray<{ label: RoKey; day: WorkScheduleDay }> = Object.freeze([
  { label: 'monday', day: 'Monday' },
  { label: 'tuesday', day: 'Tuesday' },
  { label: 'wednesday', day: 'Wednesday' },
  { label: 'thursday', day: 'Thursday' },
  { label: 'friday', day: 'Friday' },
  { label: 'saturday', day: 'Saturday' },
  { label: 'sunday', day: 'Sunday' },
]);

/** The record as the editor holds it: a schedule object whose days may lack a key until changed. */
type EditedSchedule = Omit<SpecialistProfile, 'WorkSchedule'> & { WorkSchedule: Partial<WorkSchedule> };

/** The role the editor closes with once the schedule is saved; its data is the saved record. */
export const SCHEDULE_SAVED = 'saved';

/**
 * The specialist's working week, saved with the whole record.
 *
 * Opened with the navigation parameter `specialist`, the profile page's own record. The editor
 * works on a copy of it: each change of a day replaces that day's list in the copy (a day the
 * schedule lacks gets its key at its first change), and leaving without saving (either back
 * button, or the phone's) leaves the page's record as it was. `ok` sends the whole copy; once the
 * service has saved it, the page's record takes the copy's values and the editor closes. A refused
 * or failed save tells so and keeps the editor open with its edits; offline nothing is sent (the
 * no-internet alert shows) and the editor stays open. A record not loaded yet (without its id) is
 * neither edited nor sent.
 */
@Component({
  standalone: true,
  selector: 'edit-work-schedule-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    NavigationHeaderTemplateComponent,
    SelectWorkingHoursComponent,
  ],
  templateUrl: './edit-work-schedule-modal.html',
  styleUrl: './edit-work-schedule-modal.scss',
})
export class EditWorkScheduleModal {
  protected readonly ro = inject(LanguageService).ro;
  private readonly record = inject(NavParams).get<SpecialistProfile>('specialist');
  private readonly profileHttp = inject(SpecialistProfileHttpService);
  private readonly modal = inject(ModalRef);
  private readonly toast = inject(ToastHelper);
  private readonly network = inject(NetworkService);

  protected readonly days = SCHEDULE_DAYS;
  /** The record's id; undefined while the record has not been loaded. */
  readonly specialistId = loadedSpecialistId(this.record);
  /** The copy being edited, always with a schedule object. */
  readonly profile: EditedSchedule = copyWithSchedule(
    this.record && this.specialistId !== undefined ? this.record : { DoctorId: '' },
  );
  /** A save is on its way. */
  saving = false;

  constructor() {
    if (this.specialistId === undefined) void this.toast.show(this.ro['profile_not_loaded']);
  }

  intervalsOf(day: WorkScheduleDay): WorkingHoursInterval[] | undefined {
    return this.profile.WorkSchedule[day];
  }

  /** A day's new list replaces the old one in the copy. */
  dayChanged(day: WorkScheduleDay, intervals: WorkingHoursInterval[]): void {
    this.profile.WorkSchedule[day] = intervals;
  }

  /** Closes without saving; the page's record stays as it was. */
  dismiss(): void {
    void this.modal.dismiss(undefined, 'cancel');
  }

  /** Sends the whole record with every day as it now stands; closes once it is saved. */
  async updateProfile(): Promise<void> {
    if (this.saving || this.specialistId === undefined || !this.record) return;
    this.saving = true;
    const sent = structuredClone(this.profile);
    const outcome = await settle(this.profileHttp.updateSpecialistProfile(sent as SpecialistProfile), {
      network: this.network,
    });
    this.saving = false;
    if (outcome.kind === 'answer') {
      Object.assign(this.record, sent as SpecialistProfile);
      void this.modal.dismiss(this.record, SCHEDULE_SAVED);
    } else if (outcome.kind === 'failure' && !outcome.failure.refused) {
      void this.toast.show(this.ro['changes_not_saved']);
    }
    // Dropped: the no-internet alert is up; the editor stays open with its edits.
  }
}

/** A copy of the record; a record without a schedule object gets an empty one (every day closed). */
function copyWithSchedule(record: SpecialistProfile): EditedSchedule {
  const copy = structuredClone(record);
  const schedule = copy.WorkSchedule as unknown;
  const usable = schedule !== null && typeof schedule === 'object' && !Array.isArray(schedule);
  return { ...copy, WorkSchedule: usable ? (schedule as Partial<WorkSchedule>) : {} };
}
