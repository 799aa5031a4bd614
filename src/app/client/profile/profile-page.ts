import { Component, OnDestroy, inject } from '@angular/core';
import { IonBadge, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { CHANGE_PASSWORD_PAGE, FEEDBACK_PAGE } from '../../accounts/account-screens';
import { ErrorService } from '../../accounts/error-service';
import { showsChangePassword } from '../../accounts/password-change-rule';
import { UserProvider } from '../../accounts/user-provider';
import { AppEvents } from '../../core/app-tables';
import { profilePictureOf } from '../../core/profile-picture';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { LanguageService } from '../../core/language-service';
import { UserData } from '../../core/user-data';
import { EventBus } from '../../platform/event-bus';
import { ModalService } from '../../platform/modal-service';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ClientCoinsObservable } from '../../core/client-coins-observable';
import { ClientHttpService } from '../client-http-service';
import { ClientProfile } from '../../core/records/client-profile';
import { PhotoFlowOptions } from '../documents/profile-photo-flow';
import { EditProfileComponent } from './edit-profile-component';
import { ProfilePhotoComponent } from './profile-photo-component';
import { PhotoSave, ProfilePhotoPage } from './profile-photo-page';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';

/**
 * The client's own profile: picture, names, phone, e-mail and VeloraCoin, with the change of the
 * picture (source, crop, preview, save), the name form, the change of password (only for an
 * account signed in with its e-mail and password), feedback and sign-out.
 *
 * The record is read once, for the account of the navigation data. Nothing that changes the record
 * (the picture, the name form) opens or sends before it has loaded with its `PatientId`. A saved
 * picture shows on the fresh profile page that "navigateClientProfile" opens; saved names show
 * here at once. When the page is destroyed, the documents folder is wiped (on Android).
 */
@Component({
  standalone: true,
  selector: 'page-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonBadge,
    SharedTextPipe,
    EditProfileComponent,
    ProfilePhotoComponent,
  ],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage extends ProfilePhotoPage implements OnDestroy {
  private readonly clientHttp = inject(ClientHttpService);
  private readonly coins = inject(ClientCoinsObservable);
  private readonly userProvider = inject(UserProvider);
  private readonly errorService = inject(ErrorService);
  private readonly modals = inject(ModalService);
  private readonly events = inject(EventBus);
  private readonly pageStack = inject(PageStack, { optional: true });
  readonly ro = inject(LanguageService).ro;

  /** The navigation data: the client footer's `UserData`. */
  readonly userData: Partial<UserData> = asRecord(inject(NavParams).data);
  /** The client's record as the service gave it (with the names of a successful save); unset until the answer. */
  user: ClientProfile | undefined;
  readonly showChangePassword = showsChangePassword(this.userData.externalLogged);
  availableCoins = 0;
  isEditProfileMode = false;
  /** The photo flow's toasts show at the platform's default place. */
  protected readonly photoFlowOptions: PhotoFlowOptions = {};

  private readonly subscriptions = new Subscription();

  constructor() {
    super();
    const userId = this.userData.userId;
    if (typeof userId === 'string' && userId !== '') {
      this.subscriptions.add(
        this.clientHttp.getPatient(userId).subscribe({
          next: (record) => (this.user = record),
          error: (failure: unknown) => this.errorService.manageUnexpectedErrors(failure),
        }),
      );
    }
    this.subscriptions.add(this.coins.coins$.subscribe((record) => (this.availableCoins = record.available)));
  }

  /** The picture shown: the thumbnail, else the picture, else the default one. */
  get profilePicture(): string {
    return profilePictureOf(this.user);
  }

  /** True once the record has loaded with its id. */
  get loaded(): boolean {
    return isNonBlankId(this.user?.PatientId);
  }

  override ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  editProfile(): void {
    if (this.loaded) this.isEditProfileMode = true;
  }

  /** Leaves the name form; a saved record (and only one) replaces the page's record. */
  returnFromEditProfileMode(saved?: ClientProfile): void {
    if (saved) this.user = saved;
    this.isEditProfileMode = false;
  }

  /** The picture is saved under the client id of the navigation data. */
  protected photoSaveOf(photo: string): PhotoSave | null {
    const clientId = this.userData.clientId;
    if (!isNonBlankId(clientId)) return null;
    const overlay = this.clientHttp.getLoadingObject();
    return { overlay, send: () => this.clientHttp.saveProfilePhoto(clientId, photo, overlay) };
  }

  /** A saved picture shows on the fresh profile page that the footer pushes. */
  protected photoSaved(): void {
    this.events.publish(AppEvents.navigateClientProfile);
  }

  changePassword(): void {
    if (this.showChangePassword) void this.modals.present(CHANGE_PASSWORD_PAGE).catch(() => undefined);
  }

  logout(): Promise<void> {
    return this.userProvider.logout();
  }

  navigateToFeedbackPage(): void {
    void this.pageStack?.push(FEEDBACK_PAGE).catch(() => undefined);
  }
}

function asRecord(data: unknown): Partial<UserData> {
  return data !== null && typeof data === 'object' ? (data as Partial<UserData>) : {};
}
