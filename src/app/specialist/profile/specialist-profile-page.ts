import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { CHANGE_PASSWORD_PAGE, FEEDBACK_PAGE } from '../../accounts/account-screens';
import { ErrorService } from '../../accounts/error-service';
import { showsChangePassword } from '../../accounts/password-change-rule';
import { UserProvider } from '../../accounts/user-provider';
import { AppEvents, DefaultImages } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { profilePictureOf } from '../../core/profile-picture';
import { UserData } from '../../core/user-data';
import { PhotoFlowOptions } from '../../client/documents/profile-photo-flow';
import { ProfilePhotoComponent } from '../../client/profile/profile-photo-component';
import { PhotoSave, ProfilePhotoPage } from '../../client/profile/profile-photo-page';
import { AppNavigator } from '../../platform/app-navigator';
import { EventBus } from '../../platform/event-bus';
import { ScreenRef } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { NavParams } from '../../platform/nav-params';
import { DoctorService } from '../doctor-service';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { SpecialistProfileHttpService } from '../specialist-profile-http-service';
import {
  EDIT_WORK_SCHEDULE_MODAL,
  SPECIALIST_EDIT_PROFILE_MODAL,
  SPECIALIST_EDIT_SERVICES_MODAL,
  SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL,
} from '../specialist-profile-screens';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';

/** One button of the page that opens an editor. */
interface EditorButton {
  className: string;
  label: string;
  screen: ScreenRef | null;
}

/**
 * The specialist's profile: the photo with its change (source, crop, preview, save), the doors to
 * the editors (services, profile fields, working schedule, special warnings), the change of
 * password, sign-out and feedback.
 *
 * The record is read for the account of the navigation data, and again each time the profile
 * editor publishes "ProfileUpdated" (the photo shown stays). Nothing opens an editor or saves a
 * photo before the record has loaded with its `DoctorId`; the editors are given the page's own
 * record as `specialist`. A saved photo makes a fresh profile page the only page of the root
 * stack. When the page is destroyed, the documents folder is wiped (on Android).
 */
@Component({
  standalone: true,
  selector: 'specialist-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, ProfilePhotoComponent],
  templateUrl: './specialist-profile-page.html',
  styleUrl: './specialist-profile-page.scss',
})
export class SpecialistProfilePage extends ProfilePhotoPage implements OnDestroy {
  private readonly doctorService = inject(DoctorService);
  private readonly profileHttp = inject(SpecialistProfileHttpService);
  private readonly userProvider = inject(UserProvider);
  private readonly errorService = inject(ErrorService);
  private readonly modals = inject(ModalService);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  readonly ro = inject(LanguageService).ro;

  /** The navigation data (the specialist footer's `UserData`), handed on to a fresh page. */
  private readonly navigationData: unknown = inject(NavParams).data;
  private readonly userData: Partial<UserData> = asRecord(this.navigationData);

  /** The specialist's record; an empty one until the first answer. */
  user: SpecialistProfile = {} as SpecialistProfile;
  /** The photo shown. */
  profilePicture: string = DefaultImages.ProfilePicture;
  readonly showChangePassword = showsChangePassword(this.userData.externalLogged);
  /** The photo flow's toasts show at the top of this page. */
  protected readonly photoFlowOptions: PhotoFlowOptions = { toastPosition: 'top' };

  readonly editors: readonly EditorButton[] = [
    {
      className: 'edit-services',
      label: this.ro['edit_services'],
      screen: inject(SPECIALIST_EDIT_SERVICES_MODAL, { optional: true }),
    },
    {
      className: 'edit-profile',
      label: this.ro['edit_profile'],
      screen: inject(SPECIALIST_EDIT_PROFILE_MODAL, { optional: true }),
    },
    {
      className: 'edit-schedule',
      label: this.ro['edit_schedule'],
      screen: inject(EDIT_WORK_SCHEDULE_MODAL, { optional: true }),
    },
  ];
  readonly warningsEditor: EditorButton = {
    className: 'edit-warnings',
    label: this.ro['edit_warnings'],
    screen: inject(SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL, { optional: true }),
  };

  private reading: Subscription | undefined;
  private readonly onProfileUpdated = () => this.reload();

  constructor() {
    super();
    const userId = this.userData.userId;
    if (typeof userId === 'string' && userId !== '') this.read(userId, true);
    this.events.subscribe(AppEvents.profileUpdated, this.onProfileUpdated);
  }

  /** True once the record has loaded with its id. */
  get loaded(): boolean {
    return isNonBlankId(this.user.DoctorId);
  }

  override ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.profileUpdated, this.onProfileUpdated);
    this.reading?.unsubscribe();
    super.ngOnDestroy();
  }

  /** Opens an editor with the page's record, once the record has loaded; without a screen, nothing. */
  async openEditor(editor: EditorButton): Promise<void> {
    if (!editor.screen || !this.loaded || this.busy) return;
    this.busy = true;
    try {
      await this.modals.present(editor.screen, { specialist: this.user });
    } catch {
      // A screen that could not be loaded has told the user already.
    } finally {
      this.busy = false;
    }
  }

  /** The photo is saved under the record's `DoctorId`. */
  protected photoSaveOf(photo: string): PhotoSave | null {
    const doctorId = this.user.DoctorId;
    if (!isNonBlankId(doctorId)) return null;
    const overlay = this.profileHttp.getLoadingObject();
    return { overlay, send: () => this.profileHttp.saveProfilePhoto(doctorId, photo, overlay) };
  }

  /** After a saved photo a fresh profile page, with this page's navigation data, is the only page. */
  protected async photoSaved(): Promise<void> {
    if (!this.navigator.hasRootNav()) return;
    await this.navigator
      .getRootNav()
      .setRoot(SpecialistProfilePage, this.navigationData)
      .catch(() => undefined);
  }

  changePassword(): void {
    if (this.showChangePassword) void this.modals.present(CHANGE_PASSWORD_PAGE).catch(() => undefined);
  }

  openWarnings(): Promise<void> {
    return this.openEditor(this.warningsEditor);
  }

  logout(): Promise<void> {
    return this.userProvider.logout();
  }

  navigateToFeedbackPage(): void {
    void this.modals.present(FEEDBACK_PAGE).catch(() => undefined);
  }

  /** Reads the record again after the profile editor saved it. */
  private reload(): void {
    const userId = this.user.UserId ?? this.userData.userId;
    if (typeof userId === 'string' && userId !== '') this.read(userId, false);
  }

  private read(userId: string, first: boolean): void {
    this.reading?.unsubscribe();
    this.reading = this.doctorService.getDoctor(userId).subscribe({
      next: (record) => {
        if (!record || typeof record !== 'object') return;
        this.user = record;
        if (first) this.profilePicture = profilePictureOf(record);
      },
      error: (failure: unknown) => this.errorService.manageUnexpectedErrors(failure),
    });
  }
}

function asRecord(data: unknown): Partial<UserData> {
  return data !== null && typeof data === 'object' ? (data as Partial<UserData>) : {};
}
