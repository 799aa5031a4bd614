import { Component, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { AppointmentHelper } from '../../calendar/appointment-helper';
import { AvailabilityPercentage } from '../../calendar/availability-percentage';
import { BusinessHoursEntry } from '../../calendar/business-hours-entry';
import { CalendarComponent } from '../../calendar/calendar-component';
import { isValidDate } from '../../calendar/calendar-dates';
import { CalendarEvent } from '../../calendar/calendar-event';
import { CalendarMainHeaderComponent } from '../../calendar/calendar-main-header-component';
import { TimeSelection } from '../../calendar/time-selection';
import { WorkSchedule } from '../../core/records/work-schedule';
import { AppEvents, AppointmentAction, LiteralTopics } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { runAction } from '../../core/run-action';
import { MANAGE_APPOINTMENT_MODAL } from '../../core/shell-screens';
import { ToastHelper } from '../../core/toast-helper';
import { EventBus } from '../../platform/event-bus';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { Appointment } from '../../core/records/appointment';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';
import { CREATE_APPOINTMENT_MODAL } from '../create-appointment-screen';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';
import { isToldCentrally } from '../told-centrally';
import { ClientCalendarEventBuilder } from './client-calendar-event-builder';
import { ClientCalendarMode, ClientCalendarMoves } from './client-calendar-moves';
import { ClientCalendarParams, ClientCalendarSpecialist } from './client-calendar-params';

/** The address fields of the specialist that an opened appointment shows. */
const ADDRESS_FIELDS = ['StreetNumber', 'Street', 'City', 'Country'] as const;

/**
 * The client's view of one specialist's calendar: the month with the free-time gauges, then the
 * day with the working hours, the client's own appointments and everyone else's as blocked slots.
 * A tap on a free quarter of the day view opens the request modal (Add mode) or hands the time back
 * to the screen that asked for it and closes (Update mode; see `ClientCalendarParams`). Times
 * already begun and times outside the specialist's working hours of that weekday are refused with
 * a toast.
 *
 * Every load asks for the appointments and the free time of the shown month or day; an answer of a
 * load that a later load replaced is dropped, so the calendar always shows the shown range. The
 * page's header has a back button whenever the page lies above another one on its stack.
 */
@Component({
  selector: 'client-calendar-page',
  standalone: true,
  imports: [IonContent, CalendarComponent, CalendarMainHeaderComponent],
  templateUrl: './client-calendar-page.html',
  styleUrl: './client-calendar-page.scss',
})
export class ClientCalendarPage implements OnDestroy {
  private readonly params = inject(NavParams);
  private readonly events = inject(EventBus);
  private readonly http = inject(SpecialistAppointmentHttpService);
  private readonly helper = inject(AppointmentHelper);
  private readonly language = inject(LanguageService);
  private readonly toasts = inject(ToastHelper);
  private readonly modals = inject(ModalService);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly manageAppointmentModal = inject(MANAGE_APPOINTMENT_MODAL, { optional: true });
  private readonly createAppointmentModal = inject(CREATE_APPOINTMENT_MODAL, { optional: true });
  private readonly errors = inject(ErrorHandler);

  readonly specialist: ClientCalendarSpecialist;
  readonly clientId: number | string | null | undefined;
  readonly isUpdate: boolean;
  private readonly timePicked: ClientCalendarParams['timePicked'];

  mode: ClientCalendarMode = 'month';
  currentDate = new Date();
  eventSource: CalendarEvent[] = [];
  monthPercentage: AvailabilityPercentage[] = [];
  dayPercentage: AvailabilityPercentage | undefined;
  readonly workSchedule: WorkSchedule | undefined;
  readonly businessHours: BusinessHoursEntry[];

  /** Changes with every load: an answer of an earlier one is dropped. */
  private loadTag = 0;
  private load = new Subscription();
  /** A screen is being opened, or the picked time was handed back: further taps wait or do nothing. */
  private busy = false;
  private closed = false;
  private readonly onUpdateCalendar = (date?: unknown) => this.updateCalendar(date);

  constructor() {
    const data = (this.params.data ?? {}) as Partial<ClientCalendarParams>;
    this.specialist = data.specialist ?? ({} as ClientCalendarSpecialist);
    this.clientId = data.clientId;
    this.isUpdate = data.appointmentAction === AppointmentAction.Update;
    this.timePicked = typeof data.timePicked === 'function' ? data.timePicked : undefined;
    this.workSchedule = this.specialist.WorkSchedule;
    this.businessHours = this.helper.getBusinessHours(this.workSchedule);
    this.events.subscribe(AppEvents.updateCalendar, this.onUpdateCalendar);
    this.loadEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.events.unsubscribe(AppEvents.updateCalendar, this.onUpdateCalendar);
    this.load.unsubscribe();
  }

  // The header.

  changeMode(mode: ClientCalendarMode): void {
    this.mode = mode;
    if (mode === 'day') {
      // A day before today gives way to today; the day view unlocks its swipe back on every entry.
      this.currentDate = ClientCalendarMoves.dayViewDate(this.currentDate, new Date());
      this.events.publish(LiteralTopics.updateCalendarControls);
    }
    this.loadEvents();
  }

  goLeft(): void {
    const previous = ClientCalendarMoves.previous(this.mode, this.currentDate, new Date());
    if (!previous) {
      this.events.publish(LiteralTopics.updateCalendarControls);
      return;
    }
    this.currentDate = previous;
    this.loadEvents();
  }

  goRight(): void {
    if (this.mode === 'day') this.events.publish(LiteralTopics.updateCalendarControls);
    this.currentDate = ClientCalendarMoves.next(this.mode, this.currentDate);
    this.loadEvents();
  }

  // The calendar.

  /** A day chosen in the month view, which the calendar has made the shown date already. */
  goToDayView(): void {
    this.events.publish(LiteralTopics.calendarModeChangedExternallyEvent, 'day');
    this.changeMode('day');
  }

  /** A date the calendar moved to by itself (a swipe, a chosen day): it is shown from its midnight. */
  onCurrentDateChanged(date: Date): void {
    if (date === this.currentDate || !isValidDate(date)) return;
    date.setHours(0, 0, 0, 0);
    this.currentDate = date;
    this.events.publish(LiteralTopics.calendarHeaderDateChanged, date);
    this.loadEvents();
  }

  onTimeSelected(selection: TimeSelection): void {
    if (this.mode !== 'day' || this.busy || this.closed) return;
    const time = selection.selectedTime;
    const refusal = ClientCalendarMoves.tapRefusal(time, this.workSchedule, new Date(), this.helper);
    if (refusal === 'past') {
      void this.toasts.show(this.language.ro['can_not_schedule_appointment_in_past']);
      return;
    }
    if (refusal === 'outsideOfficeHours') {
      void this.toasts.show(this.language.ro['hours_can_not_schedule_outside_office_hours']);
      return;
    }
    const workSchedule = Array.isArray(selection.workSchedule) ? selection.workSchedule : [];
    if (this.isUpdate) this.handBack(time, workSchedule);
    else this.openRequest(time, workSchedule);
  }

  /** The client's own appointments open the appointment modal, in either mode; blocked slots open nothing. */
  onEventSelected(event: CalendarEvent): void {
    if (event?.showViewAppointment !== true || !event.appointment || this.busy || this.closed) return;
    this.openModalForEdit(event.appointment);
  }

  /** The request modal's and the appointment modal's signal: move to the date, if one is given, and load. */
  updateCalendar(date?: unknown): void {
    const instant = AppointmentDateForms.readInstant(date);
    if (instant) this.currentDate = instant;
    this.loadEvents();
  }

  /** The appointments and the free time of the shown month or day. */
  loadEvents(): void {
    const specialistId = this.specialist.DoctorId;
    this.load.unsubscribe();
    this.load = new Subscription();
    const tag = ++this.loadTag;
    if (specialistId === undefined || specialistId === null || specialistId === '') return;
    const shown = this.currentDate;
    const mode = this.mode;
    const range = ClientCalendarMoves.range(mode, shown);
    const current = () => tag === this.loadTag;
    let told = false;
    const failed = (failure: unknown) => {
      if (!current() || told || isToldCentrally(failure)) return;
      told = true;
      void this.toasts.show(this.language.ro['calendar_not_loaded']);
    };
    this.load.add(
      this.http.getAppointments(specialistId, range.startDate, range.endDate).subscribe({
        next: (appointments) => {
          if (current()) this.eventSource = this.buildEvents(appointments);
        },
        error: failed,
      }),
    );
    this.load.add(
      this.http.getPercentage(specialistId, mode, shown).subscribe({
        next: (percentages) => {
          if (!current()) return;
          if (mode === 'month') this.monthPercentage = percentages;
          else this.dayPercentage = percentages[0];
        },
        error: failed,
      }),
    );
  }

  private buildEvents(appointments: Appointment[]): CalendarEvent[] {
    const entries: CalendarEvent[] = [];
    for (const appointment of appointments) {
      if (!appointment || typeof appointment !== 'object') continue;
      // The records keep their times as dates from here on, as the appointment modal expects them.
      const start = AppointmentDateForms.readInstant(appointment.AppointmentStartDate);
      const end = AppointmentDateForms.readInstant(appointment.AppointmentEndDate);
      if (start) appointment.AppointmentStartDate = start;
      if (end) appointment.AppointmentEndDate = end;
      const entry = new ClientCalendarEventBuilder(appointment, this.clientId, this.language).build();
      if (entry) entries.push(entry);
    }
    return entries;
  }

  private openRequest(time: Date, workSchedule: TimeSelection['workSchedule']): void {
    const data = {
      specialist: this.specialist,
      workSchedule,
      clientId: this.clientId,
      selectedDate: time,
      appointment: undefined,
    };
    const screen = this.createAppointmentModal;
    if (!screen) return;
    this.present(this.modals.present(screen, data, { ownStack: true }));
  }

  private openModalForEdit(appointment: Appointment): void {
    const screen = this.manageAppointmentModal;
    if (!screen) return;
    const specialist = this.specialist;
    appointment.DoctorFirstName = specialist.FirstName;
    appointment.DoctorLastName = specialist.LastName;
    for (const field of ADDRESS_FIELDS) {
      const value = specialist[field];
      if (value !== undefined && value !== null) appointment[field] = value;
    }
    this.present(this.modals.present(screen, { appointment }, { ownStack: true }));
  }

  /** One screen at a time: taps wait until the screen is up (or its code failed to load). */
  private present(opening: Promise<unknown>): void {
    this.busy = true;
    opening.then(
      () => (this.busy = false),
      (error: unknown) => {
        this.busy = false;
        // A screen whose code could not be loaded has been told of already (no connection).
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      },
    );
  }

  private handBack(time: Date, workSchedule: NonNullable<TimeSelection['workSchedule']>): void {
    this.busy = true;
    const timePicked = this.timePicked;
    if (timePicked) runAction(() => timePicked({ time, workSchedule }), this.errors);
    else this.events.publish(AppEvents.appointmentDateUpdated, time, workSchedule);
    this.pageStack?.pop().catch((error: unknown) => this.errors.handleError(error));
  }
}
