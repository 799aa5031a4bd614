import { Component, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { UserRoles } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { LanguageService } from '../../core/language-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavParams } from '../../platform/nav-params';
import { AppointmentHelper } from '../appointment-helper';
import { AvailabilityPercentage } from '../availability-percentage';
import { BusinessHoursEntry } from '../business-hours-entry';
import { addCalendarDays, pad2, startOfLocalDay } from '../calendar-dates';
import { CalendarComponent } from '../calendar-component';
import { CalendarEvent } from '../calendar-event';
import { TimeSelection } from '../time-selection';
import { WorkSchedule } from '../work-schedule';
import {
  FixtureAppointment,
  clientEvents,
  fixtureAppointments,
  fixtureDayPercentage,
  fixtureMonthPercentage,
  fixtureWorkSchedule,
  specialistEvents,
} from './calendar-test-fixtures';

/** What the e2e tests open the host with. */
export interface CalendarTestHostData {
  role?: string;
  mode?: string;
}

const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/**
 * A page that places the calendar with made-up data the way the calendar pages do, for the e2e
 * tests: the signed-in role and the mode come from the navigation data, the page adopts the dates
 * the calendar reports and reloads its data for them, and it shows the last reports it received.
 */
@Component({
  selector: 'page-calendar-test-host',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonContent, CalendarComponent],
  templateUrl: './calendar-test-host-page.html',
  styleUrl: './calendar-test-host-page.scss',
})
export class CalendarTestHostPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly store = inject(KeyValueStore);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly language = inject(LanguageService);

  readonly role: string;
  mode: string;
  ready = false;
  date: Date = startOfLocalDay(new Date());
  readonly workSchedule: WorkSchedule = fixtureWorkSchedule();
  readonly businessHours: BusinessHoursEntry[] = new AppointmentHelper().getBusinessHours(this.workSchedule);
  eventSource: CalendarEvent<FixtureAppointment>[] = [];
  dayPercentage: AvailabilityPercentage | undefined;
  monthPercentage: AvailabilityPercentage[] = [];
  lastTime = '';
  lastEvent = '';

  constructor() {
    const data = (this.params.data ?? {}) as CalendarTestHostData;
    this.role = data.role === UserRoles.Client ? UserRoles.Client : UserRoles.Specialist;
    this.mode = data.mode === 'month' ? 'month' : 'day';
  }

  async ngOnInit(): Promise<void> {
    await this.store.set('userRole', this.role);
    if ((await this.applicationCache.getUserRole()) !== this.role) {
      await this.applicationCache.clearCache();
      await this.store.set('userRole', this.role);
    }
    this.reload();
    this.ready = true;
  }

  get isoDate(): string {
    return `${this.date.getFullYear()}-${pad2(this.date.getMonth() + 1)}-${pad2(this.date.getDate())}`;
  }

  onCurrentDateChanged(date: Date): void {
    if (date === this.date) return;
    date.setHours(0, 0, 0, 0);
    this.date = date;
    this.reload();
  }

  onTimeSelected(selection: TimeSelection): void {
    this.lastTime = stamp(selection.selectedTime);
  }

  onEventSelected(event: CalendarEvent): void {
    this.lastEvent = `${event.appointment?.EventId ?? ''} ${event.event_class ?? ''} ${event.title}`;
  }

  onGoToDayFromMonth(): void {
    this.mode = 'day';
    this.reload();
  }

  /** The data of the shown range: the day before to the day after, or the whole month. */
  private reload(): void {
    const from = this.mode === 'month' ? new Date(this.date.getFullYear(), this.date.getMonth(), 1) : addCalendarDays(this.date, -1);
    const to = this.mode === 'month' ? new Date(this.date.getFullYear(), this.date.getMonth() + 1, 0) : addCalendarDays(this.date, 1);
    const appointments = fixtureAppointments(from, to);
    this.eventSource = this.role === UserRoles.Client ? clientEvents(appointments, this.language) : specialistEvents(appointments, this.language);
    this.dayPercentage = fixtureDayPercentage(this.date, this.workSchedule);
    this.monthPercentage = fixtureMonthPercentage(this.date);
  }
}
