import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ErrorHandler,
  OnDestroy,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { WORK_SCHEDULE_DAYS, WorkScheduleDay, intervalsOfWeekday } from '../../core/records/work-schedule';
import { WorkingHoursInterval } from '../../core/records/working-hours-interval';
import { AppEvents, DefaultImages, StorageKeys } from '../../core/app-tables';
import { LanguageService, RoKey } from '../../core/language-service';
import { ComponentSlotDirective } from '../../core/component-slot-directive';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { SPECIALIST_REQUEST_ACTION } from '../../core/shell-screens';
import { PhoneDialler } from '../../platform/phone-dialler';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { resolveScreen } from '../../platform/lazy-screen';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { MapPoint, MapView, MapViewFactory } from '../../platform/map-view';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { ClientHttpService } from '../client-http-service';
import { SpecialistListItem } from '../main-page/specialist-list-item';

addIcons({ 'arrow-back': arrowBack });

/** The map's zoom: a few streets around the salon. */
export const MAP_ZOOM = 17;
/** Where the map stands until the salon's position is known. */
export const STAND_BY_CENTER: MapPoint = Object.freeze({ lat: -34.397, lng: 150.644 });

/** The names of the days, by the schedule's keys. */
const DAY_NAMES: Readonly<Record<WorkScheduleDay, RoKey>> = Object.freeze({
  Monday: 'monday',
  Tuesday: 'tuesday',
  Wednesday: 'wednesday',
  Thursday: 'thursday',
  Friday: 'friday',
  Saturday: 'saturday',
  Sunday: 'sunday',
});

/** The record shown until the specialist's own comes: nothing, and no calendar visibility. */
type ShownSpecialist = Partial<SpecialistProfile>;

/** One line of the working hours: the day's name and its intervals as text (none: closed). */
export interface WorkingDayLine {
  name: string;
  intervals: string[];
}

/**
 * One specialist as a client sees it: picture, names and specialisations, the message and call
 * tiles, the salon's address and phone, the week's working hours, the services with their prices,
 * the description, a map with the salon's marker and, at the foot, the request action (provided by
 * the appointments area, see `SPECIALIST_REQUEST_ACTION`).
 *
 * Opened with {item: the `SpecialistListItem` tapped, clientId: the signed-in client's id}. The
 * services table shows only this specialist's services: while the services store holds another
 * specialist's list (another details page loaded it), the table is empty, and coming back to this
 * page loads this specialist's again.
 *
 * The page's first frame comes before anything else: the record's load (with its overlay) and the
 * request action start once the page has begun to come in and that frame is painted, and the map
 * is built once the page stands in place; its area holds its place meanwhile.
 */
@Component({
  standalone: true,
  selector: 'page-doctors',
  // Its two Ionic elements are defined on their own, so that the details open without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ComponentSlotDirective, SharedTextPipe],
  templateUrl: './doctors-page.html',
  styleUrl: './doctors-page.scss',
})
export class DoctorsPage implements OnDestroy {
  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;

  protected readonly ro = inject(LanguageService).ro;
  private readonly events = inject(EventBus);
  private readonly pageStack = inject(PageStack);
  private readonly params = inject(NavParams);
  private readonly clientHttp = inject(ClientHttpService);
  private readonly store = inject(KeyValueStore);
  private readonly dialler = inject(PhoneDialler);
  private readonly servicesStore = inject(SpecialistServicesObservable);
  private readonly maps = inject(MapViewFactory);
  private readonly errors = inject(ErrorHandler);
  private readonly requestActionSlot = inject(SPECIALIST_REQUEST_ACTION, { optional: true });

  /** The specialist's record; an empty one until the answer comes. */
  doctor: ShownSpecialist = {};
  readonly item: SpecialistListItem | undefined;
  readonly clientId: unknown;
  availableServicePackages: ServicePackage[] = [];
  map: MapView | undefined;
  /** The salon's position, once the record has come. */
  center: MapPoint | undefined;
  /** The map has been idle once and shows. */
  mapShown = false;
  /** The request action's component, once loaded. */
  requestAction: Type<unknown> | undefined;
  /** The request action's inputs: the client id first, then the record. */
  requestActionInputs: Record<string, unknown>;

  private servicesSubscription: Subscription | undefined;
  private entered = false;
  private mapStarted = false;
  private showFirstFrame: () => void = () => undefined;
  private destroyed = false;

  constructor() {
    defineIonContent();
    defineIonIcon();
    this.item = this.params.get<SpecialistListItem>('item');
    this.clientId = this.params.get('clientId');
    this.requestActionInputs = { clientId: this.clientId, specialist: this.doctor };
    const firstFrame = new Promise<void>((resolve) => (this.showFirstFrame = resolve));
    const marked = this.store.set(StorageKeys.isPatientOnDatePicker, true).catch(() => undefined);
    void Promise.all([marked, firstFrame]).then(() => this.loadDoctor());
    void firstFrame.then(() => {
      this.loadRequestAction();
      void this.maps.prepare();
    });
  }

  /** Whether the specialist's record has come. */
  get loaded(): boolean {
    return this.doctor.DoctorId !== undefined && this.doctor.DoctorId !== null;
  }

  /** The address row: street, number, city and county, or the record's one-line address without a street. */
  get address(): string {
    const d = this.doctor;
    if (d.Street) return `${d.Street} ${d.StreetNumber ?? ''}, ${d.City ?? ''}, ${d.Country ?? ''}`;
    return d.Address ?? '';
  }

  /** The seven lines of the working hours, Monday first. */
  get workingDays(): WorkingDayLine[] {
    return WORK_SCHEDULE_DAYS.map((day, index) => ({
      name: this.ro[DAY_NAMES[day]],
      intervals: intervalsOfWeekday(this.doctor.WorkSchedule, index + 1).map((interval) =>
        this.getWorkingHoursIntervalDisplayFormat(interval),
      ),
    }));
  }

  /**
   * The first time, right before the page's first frame: what the page loads starts after that
   * frame. Coming back to the page: the services store may hold another specialist's list by now.
   */
  ionViewWillEnter(): void {
    if (this.entered && this.loaded) this.servicesStore.loadAvailableServicesForSpecialist(this.doctor.DoctorId!);
    if (!this.entered) requestAnimationFrame(() => setTimeout(this.showFirstFrame));
    this.entered = true;
  }

  /**
   * The map is built once the page stands in place (its code has been loading since the first
   * frame): making it while the page comes in would hold that frame back. Its area keeps its
   * place meanwhile, empty.
   */
  ionViewDidEnter(): void {
    if (this.mapStarted || this.destroyed) return;
    this.mapStarted = true;
    this.maps.create(this.mapArea.nativeElement, { center: { ...STAND_BY_CENTER }, zoom: MAP_ZOOM }).then(
      (map) => {
        if (this.destroyed) {
          map.destroy();
          return;
        }
        this.map = map;
        map.onFirstIdle(() => this.onMapIdle());
        if (this.center) this.placeSalon(this.center);
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  dismiss(): void {
    this.pageStack.pop().catch((error: unknown) => this.errors.handleError(error));
  }

  /** The message tile: the footer opens the messages page. */
  navigateToMessages(): void {
    this.events.publish(AppEvents.viewMessageInfo);
  }

  /** The call tile: the dialler gets the shown number (it keeps only what can be dialled; without digits nothing is called). */
  callDoctor(): void {
    void this.dialler.call(this.doctor.DisplayedPhoneNumber);
  }

  /** "09:05 - 17:30". */
  getWorkingHoursIntervalDisplayFormat(interval: WorkingHoursInterval): string {
    return `${pad(interval.StartHour)}:${pad(interval.StartMinute)} - ${pad(interval.EndHour)}:${pad(interval.EndMinute)}`;
  }

  actAfterGettingDoctorForPatient(record: SpecialistProfile, loading: LoadingOverlay): void {
    void loading.dismiss().catch(() => undefined);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
    this.setSpecialistData(record);
    this.setMapPosition(record);
    this.getServicePackages();
  }

  /** The shown phone falls back to the specialist's own; the picture to the thumbnail, the photo or the default. */
  setSpecialistData(record: SpecialistProfile): void {
    if (record.DisplayedPhoneNumber === null || record.DisplayedPhoneNumber === undefined)
      record.DisplayedPhoneNumber = record.PhoneNumber;
    record.ProfilePhoto = record.ProfileThumbnail || record.ProfilePhoto || DefaultImages.ProfilePicture;
    this.doctor = record;
    this.requestActionInputs = { clientId: this.clientId, specialist: record };
  }

  /** Centres the map on the salon and marks it. */
  setMapPosition(record: SpecialistProfile): void {
    const lat = record.ClinicLatitude;
    const lng = record.ClinicLongitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.center = { lat, lng };
    if (this.map) this.placeSalon(this.center);
  }

  /** Loads this specialist's services and follows them. */
  getServicePackages(): void {
    const specialistId = this.doctor.DoctorId;
    if (specialistId === undefined || specialistId === null || specialistId === '') return;
    this.servicesStore.loadAvailableServicesForSpecialist(specialistId);
    this.servicesSubscription?.unsubscribe();
    this.servicesSubscription = this.servicesStore
      .availablePackagesOf(specialistId)
      .subscribe((list) => (this.availableServicePackages = list));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.servicesSubscription?.unsubscribe();
    this.map?.destroy();
  }

  private loadDoctor(): void {
    const id = this.item?.id;
    if (this.destroyed || id === undefined || id === null || id === '') return;
    const loading = this.clientHttp.getLoadingObject();
    this.clientHttp.getDoctorForPatient(id, loading).subscribe({
      next: (record) => {
        if (!this.destroyed) this.actAfterGettingDoctorForPatient(record, loading);
        else void loading.dismiss().catch(() => undefined);
      },
      // The call wrapper has closed the overlay and told the user; the page stays empty.
      error: () => undefined,
    });
  }

  private loadRequestAction(): void {
    if (!this.requestActionSlot || this.destroyed) return;
    resolveScreen(this.requestActionSlot).then(
      (component) => {
        if (!this.destroyed) this.requestAction = component;
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  private placeSalon(center: MapPoint): void {
    this.map!.setCenter(center);
    this.map!.addMarker(center, this.ro['mobile_clinic_location']);
  }

  private onMapIdle(): void {
    this.mapShown = true;
    this.map?.resize();
    if (this.center) this.map?.setCenter(this.center);
  }
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
