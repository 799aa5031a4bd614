import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { Observable, Subscription } from 'rxjs';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';
import { newAppointmentSeed } from '../../calendar/new-appointment-seed';
import { SpecialistAppointmentHttpService } from '../specialist-appointment-http-service';
import { AppointmentHelper } from '../../calendar/appointment-helper';
import { AvailabilityPercentage } from '../../calendar/availability-percentage';
import { BusinessHoursEntry } from '../../calendar/business-hours-entry';
import { CalendarComponent } from '../../calendar/calendar-component';
import { addCalendarDays, isValidDate } from '../../calendar/calendar-dates';
import { CalendarEvent } from '../../calendar/calendar-event';
import { CalendarMainHeaderComponent } from '../../calendar/calendar-main-header-component';
import { CalendarYearViewComponent, firstDayOfMonth } from '../../calendar/calendar-year-view-component';
import { TimeSelection } from '../../calendar/time-selection';
import { WorkSchedule } from '../../core/records/work-schedule';
import { YearPercentageItem, toYearPercentageItem } from '../../calendar/year-percentage-item';
import {
  AppEvents,
  AppointmentAction,
  AppointmentDisplayMode,
  LiteralTopics,
  StorageKeys,
} from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { ToastHelper } from '../../core/toast-helper';
import { UpdateCalendarObsService } from '../../core/update-calendar-obs-service';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { whenQuiet } from '../../platform/quiet-moment';
import { SpecialistProfileHttpService } from '../specialist-profile-http-service';
import {
  DOCTOR_CREATE_APPOINTMENT_MODAL,
  DoctorCreateAppointmentParams,
  SPECIALIST_APPOINTMENT_HANDLER,
} from '../specialist-appointment-screens';
import { LiveHomePages, QuietablePage } from './live-home-pages';
import { LoadGate, LoadTicket } from './load-gate';
import { specialistCalendarEvents } from './specialist-calendar-events';

/** The calendar modes of the page; the year view lies over either of them. */
export type DoctorCalendarMode = 'day' | 'month';

/**
 * The specialist's home: the own calendar with the day, month and year views, free-time
 * percentages and gauges, reloaded on every signal of the calendar-update hub.
 *
 * Opened with the navigation data `AppointmentAction.Update` (1) it picks a date for the
 * appointment editor beneath it: a tapped time is published on `updateDateTime` and the page
 * closes. With any other data (the footer's `UserData`, or none) it is the home page, where a
 * tapped time opens the appointment editor and a tapped entry opens the appointment.
 *
 * Every load is tagged with the month or day it is for: an answer for a range that is no longer
 * shown, or one overtaken by the answer of a later load, is dropped. Of the home pages on one page
 * stack only the newest listens to calendar changes (see `LiveHomePages`).
 */
@Component({
  selector: 'page-doctor-main',
  standalone: true,
  // Its Ionic element comes from the element's own entry, not from `@ionic/angular/standalone`
  // (whose chunk holds every Ionic component): the page is the first after the sign-in.
  imports: [CalendarComponent, CalendarMainHeaderComponent, CalendarYearViewComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './doctor-main-page.html',
  styleUrl: './doctor-main-page.scss',
})
export class DoctorMainPage implements OnInit, OnDestroy, QuietablePage {
  constructor() {
    defineIonContent();
  }

  private readonly params = inject(NavParams, { optional: true });
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly appointmentsHttp = inject(SpecialistAppointmentHttpService);
  private readonly profileHttp = inject(SpecialistProfileHttpService);
  private readonly appointmentHelper = inject(AppointmentHelper);
  private readonly calendarUpdates = inject(UpdateCalendarObsService);
  private readonly toastHelper = inject(ToastHelper);
  private readonly modals = inject(ModalService);
  private readonly ro = inject(LanguageService).ro;
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly liveHomePages = inject(LiveHomePages);
  private readonly createAppointmentModal = inject(DOCTOR_CREATE_APPOINTMENT_MODAL, { optional: true });
  private readonly appointmentHandler = inject(SPECIALIST_APPOINTMENT_HANDLER, { optional: true });
  private readonly errors = inject(ErrorHandler);

  /** The shown mode and date. */
  readonly calendar: { mode: DoctorCalendarMode; currentDate: Date } = { mode: 'month', currentDate: new Date() };
  /** The signed-in specialist's `DoctorId`, once read from the store. */
  specialistId: number | string | undefined;
  /** The page's navigation data. */
  readonly appointmentAction: unknown = this.params?.data;
  /** True when the page picks a date for the appointment editor. */
  readonly isDatePick = this.appointmentAction === AppointmentAction.Update;

  eventSource: CalendarEvent[] = [];
  monthPercentage: AvailabilityPercentage[] = [];
  dayPercentage: AvailabilityPercentage | undefined;
  yearPercentage: YearPercentageItem[] = [];
  /** The year the tiles are for. */
  yearOfTiles = this.calendar.currentDate.getFullYear();
  workSchedule: WorkSchedule | undefined;
  businessHours: BusinessHoursEntry[] = [];
  isYearCalendarVisible = false;

  private readonly appointmentLoads = new LoadGate();
  private readonly monthLoads = new LoadGate();
  private readonly dayLoads = new LoadGate();
  private readonly yearLoads = new LoadGate();
  /** The loads under way, ended when the page closes. */
  private readonly loads = new Subscription();
  private closed = false;
  /** Set once a picked time has been handed back: the page is closing. */
  private picked = false;
  /**
   * True from a tap that opens a modal (the editor, or an entry's appointment) until that modal is
   * up and covers the page: a second tap meanwhile (a double tap, or a tap while the modal's code
   * loads) opens nothing more.
   */
  private opening = false;
  /** Set once the editor's loading has been asked for. */
  private editorPrepared = false;
  private hubSignals: Subscription | undefined;

  private readonly onUpdateCalendar = (date?: unknown) => this.moveToAnnouncedDate(date);

  ngOnInit(): void {
    const specialistId = this.store.get<number | string>(StorageKeys.specialistId);
    this.store.set(StorageKeys.isPatientOnDatePicker, false).catch((error: unknown) => this.errors.handleError(error));
    specialistId.then(
      (id) => this.start(id),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.loads.unsubscribe();
    this.quiet();
    if (this.pageStack) this.liveHomePages.release(this.pageStack, this);
  }

  /**
   * Shown again: a home page that a newer one had silenced listens again and catches up with the
   * changes it has missed.
   */
  ionViewWillEnter(): void {
    if (this.closed || this.specialistId === undefined || this.hubSignals) return;
    this.listen();
    this.reload();
  }

  /** Stops listening to the hub's signals and to the topic `updateCalendar`. */
  quiet(): void {
    this.hubSignals?.unsubscribe();
    this.hubSignals = undefined;
    this.events.unsubscribe(AppEvents.updateCalendar, this.onUpdateCalendar);
  }

  // The header's reports.

  changeMode(mode: DoctorCalendarMode): void {
    this.isYearCalendarVisible = false;
    this.calendar.mode = mode;
    if (mode === 'day') this.prepareEditor();
    this.reload();
  }

  /** The year view over the current mode, with a fresh load of the shown year's months. */
  showYearView(): void {
    this.isYearCalendarVisible = true;
    this.yearPercentage = [];
    const date = this.calendar.currentDate;
    const year = date.getFullYear();
    this.yearOfTiles = year;
    const id = this.specialistId;
    if (id === undefined) return;
    const ticket = this.yearLoads.issue(String(year));
    this.load(this.appointmentsHttp.getPercentage(id, 'year', AppointmentDateForms.calendarDay(date)), (months) => {
      if (!this.yearLoads.take(ticket, String(this.yearOfTiles))) return;
      const today = new Date();
      this.yearPercentage = months.map((month) => toYearPercentageItem(month, today));
    });
  }

  /** The next day or month. */
  next(): void {
    this.step(1);
  }

  /** The previous day or month. */
  previous(): void {
    this.step(-1);
  }

  // The calendar's reports.

  /** A date the calendar reports; its echo of the page's own date changes nothing. */
  onCurrentDateChanged(date: Date): void {
    if (date === this.calendar.currentDate || !isValidDate(date)) return;
    date.setHours(0, 0, 0, 0);
    this.calendar.currentDate = date;
    this.events.publish(LiteralTopics.calendarHeaderDateChanged, date);
    this.reload();
  }

  onGoToDayFromMonth(): void {
    this.events.publish(LiteralTopics.calendarModeChangedExternallyEvent, 'day');
    this.changeMode('day');
  }

  /**
   * A quarter of the day view: a time in the past is refused with a toast; otherwise the time goes
   * back to the editor (date-pick mode) or opens the editor for a new appointment. The month view
   * reports no times that count.
   */
  onTimeSelected(selection: TimeSelection): void {
    if (this.calendar.mode !== 'day' || this.picked) return;
    const time = selection?.selectedTime;
    if (!isValidDate(time)) return;
    if (time.getTime() < Date.now()) {
      this.toastHelper.show(this.ro['can_not_schedule_appointment_in_past']).catch(() => undefined);
      return;
    }
    if (this.isDatePick) {
      this.picked = true;
      this.events.publish(AppEvents.appointmentDateUpdated, time);
      this.pageStack?.pop().catch((error: unknown) => this.errors.handleError(error));
      return;
    }
    this.openEditor(time);
  }

  /** A tapped entry opens its appointment on the home page; a date pick ignores entries. */
  onEventSelected(event: CalendarEvent): void {
    if (this.isDatePick || !this.appointmentHandler || !event?.appointment || this.opening) return;
    this.opening = true;
    const opened = () => (this.opening = false);
    try {
      const result = this.appointmentHandler.handle(event.appointment);
      if (isThenable(result)) {
        result.then(opened, (error: unknown) => {
          opened();
          this.errors.handleError(error);
        });
      } else {
        opened();
      }
    } catch (error) {
      opened();
      this.errors.handleError(error);
    }
  }

  // The year view's report.

  /** A tile: that month of the year the tiles show, in month mode. */
  goToMonth(monthNumber: number): void {
    const date = firstDayOfMonth(this.yearOfTiles, Number(monthNumber));
    if (!date) return;
    this.calendar.currentDate = date;
    this.changeMode('month');
  }

  // Loading.

  /**
   * Loads what the shown range needs: its appointments and, by mode, the month's or the day's
   * percentages. The requests go out together and their answers land independently.
   */
  reload(): void {
    const id = this.specialistId;
    if (id === undefined || this.closed) return;
    const { mode, currentDate: date } = this.calendar;
    const key = this.shownKey();
    const range = mode === 'month' ? AppointmentDateForms.monthRange(date) : AppointmentDateForms.dayRange(date);
    const day = AppointmentDateForms.calendarDay(date);

    const appointments = this.appointmentLoads.issue(key);
    this.load(this.appointmentsHttp.getAppointments(id, range.startDate, range.endDate), (answer) => {
      if (this.appointmentLoads.take(appointments, this.shownKey()))
        this.eventSource = specialistCalendarEvents(answer, this.ro);
    });

    if (mode === 'month') {
      const month = this.monthLoads.issue(key);
      this.load(this.appointmentsHttp.getPercentage(id, 'month', day), (answer) => {
        if (this.monthLoads.take(month, this.shownKey())) this.monthPercentage = answer;
      });
    } else {
      const dayLoad: LoadTicket = this.dayLoads.issue(key);
      this.load(this.appointmentsHttp.getPercentage(id, 'day', day), (answer) => {
        if (answer.length > 0 && this.dayLoads.take(dayLoad, this.shownKey())) this.dayPercentage = answer[0];
      });
    }
  }

  /** What is shown: the mode with the month or the day. */
  private shownKey(): string {
    const { mode, currentDate } = this.calendar;
    return mode === 'month'
      ? `month ${AppointmentDateForms.monthRange(currentDate).startDate}`
      : `day ${AppointmentDateForms.calendarDay(currentDate)}`;
  }

  private start(id: number | string | null): void {
    if (this.closed || id === null || id === undefined || id === '') return;
    this.specialistId = id;
    this.listen();
    this.reload();
    this.load(this.profileHttp.getWorkSchedule(id), (schedule) => {
      this.workSchedule = schedule;
      this.businessHours = this.appointmentHelper.getBusinessHours(schedule);
    });
  }

  /** Listens to the hub's signals (each reloads) and to the topic `updateCalendar` (moves the date). */
  private listen(): void {
    if (this.hubSignals) return;
    if (!this.isDatePick && this.pageStack) this.liveHomePages.claim(this.pageStack, this);
    this.hubSignals = this.calendarUpdates.updateCalendar$.subscribe(() => this.reload());
    this.events.subscribe(AppEvents.updateCalendar, this.onUpdateCalendar);
  }

  /** A date announced with `updateCalendar` becomes the shown date; the hub's next signal loads it. */
  private moveToAnnouncedDate(value: unknown): void {
    if (value === undefined || value === null) return;
    const date = AppointmentDateForms.readInstant(value);
    if (date) this.calendar.currentDate = new Date(date.getTime());
  }

  private step(direction: 1 | -1): void {
    const date = this.calendar.currentDate;
    this.calendar.currentDate =
      this.calendar.mode === 'day'
        ? addCalendarDays(date, direction)
        : new Date(date.getFullYear(), date.getMonth() + direction, 1);
    this.reload();
  }

  /**
   * The day view's quarters open the editor: its code and the modal element load once the app is
   * idle, while the day is looked at, so that the first tap does not wait for them.
   */
  private prepareEditor(): void {
    const editor = this.createAppointmentModal;
    if (!editor || this.isDatePick || this.editorPrepared) return;
    this.editorPrepared = true;
    void whenQuiet().then(() => this.modals.prepare(editor));
  }

  private openEditor(time: Date): void {
    const id = this.specialistId;
    if (!this.createAppointmentModal || id === undefined || this.opening) return;
    this.opening = true;
    const params: DoctorCreateAppointmentParams = {
      appointment: newAppointmentSeed(id, time),
      specialistId: id,
      appointmentDisplayMode: AppointmentDisplayMode.CREATE,
    };
    this.modals
      .present(this.createAppointmentModal, params, { ownStack: true })
      .catch((error: unknown) => {
        // A screen that could not be loaded has been reported to the user already.
        if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
      })
      .finally(() => (this.opening = false));
  }

  /**
   * Subscribes to a load until the page closes. A failed load leaves what is shown: the central
   * error mapping has told the user.
   */
  private load<T>(answer: Observable<T>, take: (value: T) => void): void {
    const subscription = answer.subscribe({ next: take, error: () => undefined });
    if (subscription.closed) return;
    this.loads.add(subscription);
    subscription.add(() => this.loads.remove(subscription));
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}
