import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { settle } from '../../core/request-outcome';
import { AccountSession } from '../../core/account-session';
import { AppEvents } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ToastHelper } from '../../core/toast-helper';
import { AlertFactory } from '../../platform/alert-factory';
import { EventBus } from '../../platform/event-bus';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PlatformService } from '../../platform/platform-service';
import { DoctorService, OffsetAppointmentsBody } from '../../specialist/doctor-service';
import { APPOINTMENT_WRITE_FAILED, AppointmentWrite } from '../appointment-write';
import { isId } from '../../core/ids/is-id';

addIcons({ close });

type Id = number | string;

/**
 * A field's value as the shift sends it: an emptied field counts as 0, a number as that number,
 * anything else as its text (the service judges it).
 */
export function offsetNumber(value: unknown): number | string {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : text;
}

/** The day as the local "D/M/YYYY", without leading zeros; the empty text when no date can be built from it. */
export function formatDate(value: unknown): string {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value)
        : undefined;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Shifts every appointment of one day by hours and minutes, after a confirmation that tells the
 * specialist the clients will be notified. The fields offer whole hours from 0 and quarters of an
 * hour up to 60 minutes but hold nothing back: a zero shift asks for a number, and any other is
 * sent for the service to judge. The shift is sent once the specialist's id is known; the
 * save button is disabled from the first tap until the answer, so a day is never shifted twice. A
 * refused or failed shift is told and leaves the form as it was.
 */
@Component({
  standalone: true,
  selector: 'offset-appointments-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, SharedTextPipe],
  templateUrl: './offset-appointments-modal.html',
  styleUrl: './offset-appointments-modal.scss',
})
export class OffsetAppointmentsModal implements OnInit {
  private readonly modal = inject(ModalRef);
  private readonly params = inject(NavParams);
  private readonly doctorService = inject(DoctorService);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertFactory);
  private readonly toastHelper = inject(ToastHelper);
  private readonly network = inject(NetworkService);
  private readonly errors = inject(ErrorHandler);
  private readonly sharedText = new SharedTextPipe();
  protected readonly ro = inject(LanguageService).ro;
  readonly write = new AppointmentWrite(this.network, this.toastHelper);
  /** iOS shows the close button as text, the other platforms as an icon. */
  readonly closeAsText = inject(PlatformService).is('ios');

  readonly currentDate: unknown = this.params.get('currentDate');
  readonly currentDateTimezoneOffset: unknown = this.params.get('currentDateTimezoneOffset');
  readonly formattedCurrentDate = formatDate(this.currentDate);
  /** The fields as typed. */
  hours: number | string = 0;
  minutes: number | string = 0;
  /** The signed-in specialist's `DoctorId`, once loaded. */
  doctorId: Id | undefined;

  /** True while the confirmation is up. */
  confirming = false;
  private doctorIdLoad?: Promise<Id | undefined>;

  ngOnInit(): void {
    void this.loadDoctorId();
  }

  /** Checks the shift and asks for confirmation. */
  saveOffsetConfirmation(): void {
    if (this.write.busy || this.confirming) return;
    const hours = offsetNumber(this.hours);
    const minutes = offsetNumber(this.minutes);
    if (hours === 0 && minutes === 0)
      return this.toast(this.ro['mobile_provide_reason_for_update_minutes_hours_number']);
    this.confirming = true;
    const alert = this.alerts.create({
      header: this.ro['confirm_offset_appointments'],
      message: `${this.ro['are_you_sure_offset_appointment_on_day']}${this.formattedCurrentDate} ?.${this.ro['all_clients_will_be_notified']}`,
      backdropDismiss: false,
      buttons: [
        { text: this.ro['no'], role: 'cancel', handler: () => void alert.onDidDismiss().then(() => this.close()) },
        { text: this.ro['yes'], handler: () => void alert.onDidDismiss().then(() => this.saveOffset(hours, minutes)) },
      ],
    });
    void alert.onDidDismiss().then(() => (this.confirming = false));
    alert.present().catch((error: unknown) => {
      this.confirming = false;
      this.errors.handleError(error);
    });
  }

  /** Sends the shift once the specialist's id is known; a success tells the calendar and closes. */
  async saveOffset(hours = offsetNumber(this.hours), minutes = offsetNumber(this.minutes)): Promise<void> {
    const sent = await this.write.send(async () => {
      const id = await this.loadDoctorId();
      if (id === undefined) return undefined;
      const body: OffsetAppointmentsBody = {
        DoctorId: id,
        AppointmentsDate: this.currentDate,
        Hours: hours,
        Minutes: minutes,
        TimezoneOffset: this.currentDateTimezoneOffset,
      };
      return this.doctorService.offsetAppointments(body);
    }, this.ro[APPOINTMENT_WRITE_FAILED.offset]);
    if (!sent) return;
    this.events.publish(AppEvents.updateCalendar);
    this.close();
  }

  close(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }

  /** The title bar's text. */
  get title(): string {
    return `${this.sharedText.transform(this.ro['offset'])} ${this.ro['appointments']}`;
  }

  /** The specialist's id: the one loaded, the load under way, or a new load (a failed one is tried again). */
  private loadDoctorId(): Promise<Id | undefined> {
    if (this.doctorId !== undefined) return Promise.resolve(this.doctorId);
    const userId = AccountSession.accountUserId;
    if (!userId) return Promise.resolve(undefined);
    this.doctorIdLoad ??= settle(this.doctorService.getDoctor(userId), { network: this.network }).then((outcome) => {
      this.doctorIdLoad = undefined;
      const id = outcome.kind === 'answer' ? outcome.value?.DoctorId : undefined;
      if (isId(id)) this.doctorId = id;
      return this.doctorId;
    });
    return this.doctorIdLoad;
  }

  private toast(message: string): void {
    this.toastHelper.show(message).catch(() => undefined);
  }
}
