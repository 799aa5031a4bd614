import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { AppEvents, LiteralTopics, UserRoles } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { LanguageService } from '../../core/language-service';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { AppointmentHelper } from '../appointment-helper';
import { AvailabilityPercentage } from '../availability-percentage';
import { BusinessHoursEntry } from '../business-hours-entry';
import { addCalendarDays, addCalendarMonths, isDayBefore, pad2, startOfLocalDay } from '../calendar-dates';
import { CalendarComponent } from '../calendar-component';
import { CalendarEvent } from '../calendar-event';
import { CalendarMainHeaderComponent } from '../calendar-main-header-component';
import { CalendarYearViewComponent } from '../calendar-year-view-component';
import { boxesOfRow, createDayRows, dayRange, placeEvents } from '../day-view-layout';
import { TimeSelection } from '../time-selection';
import { WorkSchedule } from '../../core/records/work-schedule';
import { YearPercentageItem, toYearPercentageItem } from '../year-percentage-item';
import {
  FixtureAppointment,
  clientEvents,
  fixtureAppointments,
  fixtureDayPercentage,
  fixtureMonthPercentage,
  fixtureWorkSchedule,
  fixtureYearPercentage,
  specialistEvents,
} from './calendar-test-fixtures';

/** What the e2e tests and the benchmark open the host with. */
export interface CalendarTestHostData {
  role?: string;
  /** "day" (the default), "month" or "week". */
  mode?: string;
  /** Shows the calendar header and the year view above the calendar, as the specialist's main page does. */
  header?: boolean;
  /** The first shown day as YYYY-MM-DD; today when absent. */
  date?: string;
  /** Leaves the event list to `CalendarTestHostApi.setEvents` instead of the made-up appointments. */
  bench?: boolean;
  /** Receives the host's controls once the page has started. */
  expose?: (api: CalendarTestHostApi) => void;
}

/** An appointment of the benchmark: start and end as milliseconds since the epoch. */
export type TimeSpan = [number, number];

/** The controls the host gives to `expose`; every call runs inside Angular's zone. */
export interface CalendarTestHostApi {
  /** Turns spans into calendar entries and keeps them for `applyEvents`. */
  prepareEvents(spans: TimeSpan[]): number;
  /** Hands the prepared entries to the calendar (the view is updated before the call returns). */
  applyEvents(): void;
  setMode(mode: string): void;
  setDate(iso: string): void;
  /** Milliseconds per run of building the rows of the day that holds `dayStartMs`, placing the spans in them and sizing their boxes, for each of `runs` runs. */
  timePlacing(spans: TimeSpan[], dayStartMs: number, runs: number): number[];
  /** Pushes another host page onto the stack. */
  pushHost(data: CalendarTestHostData): Promise<void>;
}

const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
const BENCH_CLASSES = [
  'calendar_confirmed_cell',
  'calendar_request_by_patient_cell',
  'calendar_request_by_doctor_cell',
  'calendar_attended_cell',
];

function parseIsoDay(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : undefined;
}

/**
 * A page that places the calendar with made-up data the way the calendar pages do, for the e2e
 * tests and the benchmark: the signed-in role and the mode come from the navigation data, the page
 * adopts the dates the calendar reports and reloads its data for them, and it shows the last
 * reports it received. With `header` it also places the calendar header and the year view and
 * acts on them as the specialist's main page does.
 */
@Component({
  selector: 'page-calendar-test-host',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    CalendarComponent,
    CalendarMainHeaderComponent,
    CalendarYearViewComponent,
  ],
  templateUrl: './calendar-test-host-page.html',
  styleUrl: './calendar-test-host-page.scss',
})
export class CalendarTestHostPage implements OnInit, OnDestroy {
  private readonly params = inject(NavParams);
  private readonly store = inject(KeyValueStore);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly language = inject(LanguageService);
  private readonly events = inject(EventBus);
  private readonly zone = inject(NgZone);
  private readonly pageStack = inject(PageStack, { optional: true });

  readonly role: string;
  readonly withHeader: boolean;
  readonly bench: boolean;
  mode: string;
  showYearView = false;
  ready = false;
  date: Date;
  readonly workSchedule: WorkSchedule = fixtureWorkSchedule();
  readonly businessHours: BusinessHoursEntry[] = new AppointmentHelper().getBusinessHours(this.workSchedule);
  eventSource: CalendarEvent<FixtureAppointment>[] = [];
  dayPercentage: AvailabilityPercentage | undefined;
  monthPercentage: AvailabilityPercentage[] = [];
  yearPercentage: YearPercentageItem[] = [];
  year: number;
  lastTime = '';
  lastEvent = '';
  lastTitle = '';
  unseenCount = 0;
  shownNotifications = 0;

  private prepared: CalendarEvent<FixtureAppointment>[] = [];
  private readonly subscription = new Subscription();
  private readonly onShowNotifications = () => this.shownNotifications++;

  constructor() {
    const data = (this.params.data ?? {}) as CalendarTestHostData;
    this.role = data.role === UserRoles.Client ? UserRoles.Client : UserRoles.Specialist;
    this.mode = data.mode === 'month' || data.mode === 'week' ? data.mode : 'day';
    this.withHeader = data.header === true;
    this.bench = data.bench === true;
    this.date = parseIsoDay(data.date) ?? startOfLocalDay(new Date());
    this.year = this.date.getFullYear();
    if (this.withHeader) {
      this.events.subscribe(AppEvents.showNotifications, this.onShowNotifications);
      this.subscription.add(
        inject(NotificationsObservableService).unreadNotificationsCount$.subscribe(
          (count) => (this.unseenCount = count),
        ),
      );
    }
  }

  async ngOnInit(): Promise<void> {
    await this.store.set('userRole', this.role);
    if ((await this.applicationCache.getUserRole()) !== this.role) {
      await this.applicationCache.clearCache();
      await this.store.set('userRole', this.role);
    }
    this.reload();
    this.ready = true;
    const expose = (this.params.data as CalendarTestHostData | undefined)?.expose;
    if (typeof expose === 'function') expose(this.api());
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.events.unsubscribe(AppEvents.showNotifications, this.onShowNotifications);
  }

  get isoDate(): string {
    return `${this.date.getFullYear()}-${pad2(this.date.getMonth() + 1)}-${pad2(this.date.getDate())}`;
  }

  get isClient(): boolean {
    return this.role === UserRoles.Client;
  }

  // The calendar's reports.

  onCurrentDateChanged(date: Date): void {
    if (date === this.date) return;
    date.setHours(0, 0, 0, 0);
    this.date = date;
    this.events.publish(LiteralTopics.calendarHeaderDateChanged, date);
    this.reload();
  }

  onTimeSelected(selection: TimeSelection): void {
    this.lastTime = stamp(selection.selectedTime);
  }

  onEventSelected(event: CalendarEvent): void {
    this.lastEvent = `${event.appointment?.EventId ?? ''} ${event.event_class ?? ''} ${event.title}`;
  }

  onTitleChanged(title: string): void {
    // Titles can come while the page's bindings are being checked: shown at the next round.
    Promise.resolve().then(() => (this.lastTitle = title));
  }

  onGoToDayFromMonth(): void {
    this.events.publish(LiteralTopics.calendarModeChangedExternallyEvent, 'day');
    this.changeMode('day');
  }

  // The header's and the year view's reports, as the specialist's main page acts on them.

  changeMode(mode: string): void {
    if (mode === 'year') {
      this.showYearView = true;
      this.year = this.date.getFullYear();
      this.yearPercentage = fixtureYearPercentage(this.year).map((entry) => toYearPercentageItem(entry));
      return;
    }
    this.showYearView = false;
    if (mode === 'day' && this.isClient && isDayBefore(this.date, new Date())) this.date = startOfLocalDay(new Date());
    this.mode = mode;
    this.reload();
  }

  goLeft(): void {
    if (this.mode === 'day') {
      const previous = addCalendarDays(this.date, -1);
      if (this.isClient && isDayBefore(previous, new Date())) {
        this.events.publish(LiteralTopics.updateCalendarControls);
        return;
      }
      this.date = previous;
    } else {
      this.date = addCalendarMonths(new Date(this.date.getFullYear(), this.date.getMonth(), 1), -1);
    }
    this.reload();
  }

  goRight(): void {
    this.date =
      this.mode === 'day'
        ? addCalendarDays(this.date, 1)
        : addCalendarMonths(new Date(this.date.getFullYear(), this.date.getMonth(), 1), 1);
    this.reload();
  }

  /** A month tile: that month of the year the tiles show, in month mode. */
  navigateToMonth(date: Date): void {
    this.date = date;
    this.showYearView = false;
    this.mode = 'month';
    this.reload();
  }

  /** The data of the shown range: the day before to the day after, or the whole month. */
  private reload(): void {
    if (!this.bench) {
      const from =
        this.mode === 'day'
          ? addCalendarDays(this.date, -1)
          : new Date(this.date.getFullYear(), this.date.getMonth(), 1);
      const to =
        this.mode === 'day'
          ? addCalendarDays(this.date, 1)
          : new Date(this.date.getFullYear(), this.date.getMonth() + 1, 0);
      const appointments = fixtureAppointments(
        this.mode === 'week' ? addCalendarDays(this.date, -7) : from,
        this.mode === 'week' ? addCalendarDays(this.date, 7) : to,
      );
      this.eventSource = this.isClient
        ? clientEvents(appointments, this.language)
        : specialistEvents(appointments, this.language);
    }
    this.dayPercentage = fixtureDayPercentage(this.date, this.workSchedule);
    this.monthPercentage = fixtureMonthPercentage(this.date);
  }

  // The controls of the benchmark and of the tests that need more than taps.

  private api(): CalendarTestHostApi {
    const inZone = <T>(run: () => T): T => this.zone.run(run);
    return {
      prepareEvents: (spans) => {
        this.prepared = spans.map(([start, end], index) => ({
          title: `Programare ${index + 1}`,
          startTime: new Date(start),
          endTime: new Date(end),
          allDay: false,
          showViewAppointment: true,
          event_class: BENCH_CLASSES[index % BENCH_CLASSES.length],
        }));
        return this.prepared.length;
      },
      applyEvents: () => inZone(() => (this.eventSource = this.prepared)),
      setMode: (mode) => inZone(() => this.changeMode(mode)),
      setDate: (iso) =>
        inZone(() => {
          const date = parseIsoDay(iso);
          if (!date) return;
          this.date = date;
          this.reload();
        }),
      timePlacing: (spans, dayStartMs, runs) => {
        const events: CalendarEvent[] = spans.map(([start, end]) => ({
          title: '',
          startTime: new Date(start),
          endTime: new Date(end),
          allDay: false,
        }));
        const day = dayRange(new Date(dayStartMs));
        const times: number[] = [];
        // The day's grid, the placing and the geometry of every box: what the peer's timer holds too.
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          const rows = createDayRows(day.startTime, this.businessHours);
          placeEvents(rows, events, day, 60);
          let boxes = 0;
          for (const row of rows) boxes += boxesOfRow(rows, row.hour, 0, 60).length;
          times.push(performance.now() - started);
          if (boxes < 0) break;
        }
        return times;
      },
      pushHost: (data) => inZone(() => this.pageStack?.push(CalendarTestHostPage, data) ?? Promise.resolve()),
    };
  }
}
