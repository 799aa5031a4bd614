import { Component, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppointmentHelper } from '../../calendar/appointment-helper';
import { BusinessHoursEntry } from '../../calendar/business-hours-entry';
import { CalendarComponent } from '../../calendar/calendar-component';
import { addCalendarDays, isoWeekday, isValidDate, startOfLocalDay } from '../../calendar/calendar-dates';
import { CalendarEvent } from '../../calendar/calendar-event';
import { TimeSelection } from '../../calendar/time-selection';
import { ClientHttpService } from '../../client/client-http-service';
import { AppEvents, AppointmentStatus, StorageKeys } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { ToastHelper } from '../../core/toast-helper';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { PlatformService } from '../../platform/platform-service';
import { Appointment } from '../../core/records/appointment';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { isId } from '../../core/ids/is-id';

addIcons({ close, 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

/** The statuses whose appointments take time on the picker's calendar. */
const BLOCKING_STATUSES: ReadonlySet<string> = new Set([
  AppointmentStatus.Confirmed,
  AppointmentStatus.Requested,
  AppointmentStatus.Attended,
]);

/** Whether the time lies in one of the weekday's working intervals (start included, end excluded). */
export function inBusinessHours(time: Date, businessHours: readonly BusinessHoursEntry[]): boolean {
  const weekday = isoWeekday(time);
  const minute = time.getHours() * 60 + time.getMinutes();
  return businessHours.some(
    (entry) =>
      entry.dow === weekday &&
      minute >= entry.startHour * 60 + entry.startMinutes &&
      minute < entry.endHour * 60 + entry.endMinutes,
  );
}

/**
 * One specialist's calendar in day view on which a time is picked: the tapped time is published
 * on `updateDateTime` and the page closes. The specialist's appointments show as blocked time.
 * While the client side was used last, a time in the past or outside the specialist's working
 * hours is refused with a toast. Once a time has been taken the page ignores further taps.
 */
@Component({
  standalone: true,
  selector: 'page-date-time-calendar-picker',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, CalendarComponent],
  templateUrl: './date-time-calendar-picker-page.html',
  styleUrl: './date-time-calendar-picker-page.scss',
})
export class DateTimeCalendarPickerPage implements OnInit, OnDestroy {
  private readonly clientHttp = inject(ClientHttpService);
  private readonly events = inject(EventBus);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformService);
  private readonly appointmentHelper = inject(AppointmentHelper);
  private readonly toastHelper = inject(ToastHelper);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly modal = inject(ModalRef, { optional: true });
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;

  readonly doctorId = inject(NavParams).get<number | string>('doctorId');
  /** The shown day. */
  currentDate = new Date();
  viewTitle = '';
  businessHours: BusinessHoursEntry[] = [];
  eventSource: CalendarEvent[] = [];
  /** iOS shows the close button as text, the other platforms as an icon. */
  readonly closeAsText = this.platform.is('ios');

  /** Whether the client side was used last, read once the platform is ready. */
  private clientSide?: Promise<boolean>;
  /** Set once a time has been taken: the page is closing. */
  private picked = false;
  private readonly loads = new Subscription();

  ngOnInit(): void {
    this.clientSide = this.platform
      .ready()
      .then(() => this.store.get<unknown>(StorageKeys.isPatientOnDatePicker))
      .then(
        (value) => value === true || value === 'true',
        () => false,
      );
    if (!isId(this.doctorId)) return;
    this.loads.add(
      this.clientHttp.getDoctorForPatient(this.doctorId).subscribe({
        next: (specialist) => (this.businessHours = this.appointmentHelper.getBusinessHours(specialist?.WorkSchedule)),
        error: () => undefined,
      }),
    );
  }

  /** Each time the page comes into view: the specialist's appointments, as blocked time. */
  ionViewWillEnter(): void {
    if (!isId(this.doctorId)) return;
    this.loads.add(
      this.clientHttp.getDoctorAppointments(this.doctorId, false).subscribe({
        next: (appointments) => {
          if (Array.isArray(appointments)) this.eventSource = this.blockedEntries(appointments);
        },
        error: () => undefined,
      }),
    );
  }

  ngOnDestroy(): void {
    this.loads.unsubscribe();
  }

  get isToday(): boolean {
    return startOfLocalDay(this.currentDate).getTime() === startOfLocalDay(new Date()).getTime();
  }

  today(): void {
    this.currentDate = new Date();
  }

  /** The next or the previous day. */
  step(days: 1 | -1): void {
    this.currentDate = addCalendarDays(this.currentDate, days);
  }

  /** A day the calendar moved to: shown from its local midnight. The calendar's echo of the page's own date changes nothing. */
  onCurrentDateChanged(date: Date): void {
    if (date === this.currentDate || !isValidDate(date)) return;
    date.setHours(0, 0, 0, 0);
    this.currentDate = date;
  }

  /** The calendar reports its title while it is being drawn: the toolbar above it takes it a moment later. */
  onTitleChanged(title: string): void {
    void Promise.resolve().then(() => (this.viewTitle = title));
  }

  /** A tapped time: handed back unless the client side was used last and the time is past or outside the working hours. */
  async onTimeSelected(selection: TimeSelection): Promise<void> {
    const time = selection?.selectedTime;
    if (this.picked || !isValidDate(time)) return;
    const clientSide = await (this.clientSide ?? Promise.resolve(false));
    if (this.picked) return;
    if (clientSide) {
      if (time.getTime() < Date.now()) return this.refuse(this.ro['can_not_schedule_appointment_in_past']);
      if (!inBusinessHours(time, this.businessHours))
        return this.refuse(this.ro['hours_can_not_schedule_outside_office_hours']);
    }
    this.picked = true;
    this.events.publish(AppEvents.appointmentDateUpdated, time);
    this.close();
  }

  /** Closes the page: off its page stack, or the modal it is the only page of. */
  close(): void {
    const closing = this.pageStack && this.pageStack.length() > 1 ? this.pageStack.pop() : this.modal?.dismiss();
    closing?.catch((error: unknown) => this.errors.handleError(error));
  }

  private refuse(message: string): void {
    this.toastHelper.show(message).catch(() => undefined);
  }

  private blockedEntries(appointments: Appointment[]): CalendarEvent[] {
    const entries: CalendarEvent[] = [];
    for (const appointment of appointments) {
      if (!appointment || !BLOCKING_STATUSES.has(appointment.Status as string)) continue;
      const start = AppointmentTimes.read(appointment.AppointmentStartDate);
      const end = AppointmentTimes.read(appointment.AppointmentEndDate);
      if (!start || !end) continue;
      entries.push({
        title: this.ro['mobile_calendar__blocked_appointment'],
        startTime: start.toDate(),
        endTime: end.toDate(),
        allDay: false,
        showViewAppointment: false,
        appointment,
      });
    }
    return entries;
  }
}
