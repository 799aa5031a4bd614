import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { AppEvents, AppointmentAction, DefaultAppointmentDuration } from '../../core/app-tables';
import { DateHelper, DateInput } from '../../core/date-helper';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { EventBus } from '../../platform/event-bus';
import { PageStack } from '../../platform/page-stack';
import { TimePicker } from '../../platform/time-picker';
import { ServiceDuration } from '../../core/records/service-duration';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { APPOINTMENT_DATE_PATTERN } from '../client-appointment-fields/client-appointment-fields-component';

addIcons({ 'caret-down': caretDown });

const HOURS = Object.freeze(Array.from({ length: 24 }, (_, hour) => hour));
const QUARTERS = Object.freeze([0, 15, 30, 45]);
/** How long a date-change request waits for the date-pick page before another request may start. */
const DATE_PICK_START_MS = 1500;

/**
 * The fields every appointment has: the duration (a time picker of hours and quarters), the date
 * (a tap asks for a date change) and the description. It reports a new start, a new end and the
 * typed description; it writes into no appointment itself.
 *
 * A date change publishes `specialistUpdateAppointmentDate` with `AppointmentAction` Update and the
 * page stack this component lives on; the time that comes back on `updateDateTime` becomes the
 * start, and the end follows at the same length. A request made while the date-pick page is open
 * (or about to open) is ignored.
 */
@Component({
  standalone: true,
  selector: 'all-purpose-appointment-fields',
  imports: [SharedTextPipe],
  // Its Ionic elements are defined on their own, so that the appointment editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './all-purpose-appointment-fields-component.html',
  styleUrl: '../styles/_field-rows.scss',
})
export class AllPurposeAppointmentFieldsComponent implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly events = inject(EventBus);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly timePicker = inject(TimePicker);

  /** The stream of date-change requests; the first one given is subscribed to, once. */
  @Input() set changeAppointmentDateEvent(requests: Observable<unknown> | null | undefined) {
    if (!requests || this.requests) return;
    this.requests = requests.subscribe(() => this.pickDateTime());
  }
  @Input() set description(value: string | null | undefined) {
    if (typeof value === 'string' && value !== '') this.shownDescription = value;
  }
  @Input() set appointmentStartTime(value: DateInput | null | undefined) {
    if (value === null || value === undefined || value === '') return;
    this.startTime = value;
    this.start = AppointmentTimes.read(value);
  }
  @Input() set appointmentEndTime(value: DateInput | null | undefined) {
    if (value === null || value === undefined || value === '') return;
    this.endTime = value;
    this.setDurationForDisplay();
  }

  /** The new start, ISO 8601 UTC text. */
  @Output() readonly appointmentStartTimeChange = new EventEmitter<string>(true);
  /** The new end, ISO 8601 UTC text. */
  @Output() readonly appointmentEndTimeChange = new EventEmitter<string>(true);
  /**
   * The description at every key, reported at once (not in a later task), so that the host's
   * value bound back is never older than what the field shows.
   */
  @Output() readonly descriptionChange = new EventEmitter<string>();

  /** The duration shown, "HH:mm". */
  displayedDuration = '00:15';
  /** The duration in minutes. */
  durationInMinutes: number = DefaultAppointmentDuration.Minutes;
  shownDescription = '';
  startTime: DateInput | undefined;
  endTime: DateInput | undefined;

  private start: ReturnType<typeof AppointmentTimes.read>;
  private requests?: Subscription;
  private datePickPending = false;
  private readonly stackWatch?: Subscription;
  private stackBase = 0;
  private readonly onDatePicked = (time: unknown) => this.datePicked(time);

  constructor() {
    defineIonIcon();
    defineIonInput();
    this.events.subscribe(AppEvents.appointmentDateUpdated, this.onDatePicked);
    this.stackWatch = this.pageStack?.changed$.subscribe(() => {
      if (this.datePickPending && this.pageStack!.length() <= this.stackBase) this.datePickPending = false;
    });
  }

  /** The start in local time, as the date row shows it. */
  get displayedStart(): string {
    return this.start ? DateHelper.formatLocal(this.start, APPOINTMENT_DATE_PATTERN) : '';
  }

  /** Opens the time picker on the shown duration. */
  async pickDuration(): Promise<void> {
    const picked = await this.timePicker.pick({
      value: this.displayedDuration,
      hourValues: HOURS,
      minuteValues: QUARTERS,
      cancelText: sharedText(this.ro['back']),
      doneText: sharedText(this.ro['save']),
    });
    if (picked !== undefined) this.durationUpdated(picked);
  }

  /** A picked duration "HH:mm": the end := start plus it; 00:00 counts as 15 minutes. */
  durationUpdated(text: string): void {
    const [hours, minutes] = String(text ?? '')
      .split(':')
      .map((part) => Number.parseInt(part, 10));
    const h = Number.isFinite(hours) && hours > 0 ? hours : 0;
    let m = Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
    if (h === 0 && m === 0) m = DefaultAppointmentDuration.Minutes;
    this.updateEndTime(60 * h + m);
  }

  descriptionUpdated(text?: string | null): void {
    if (text !== undefined) this.shownDescription = text ?? '';
    this.descriptionChange.emit(this.shownDescription);
  }

  /** Asks for a date change on this component's page stack. */
  pickDateTime(): void {
    if (this.datePickPending) return;
    this.datePickPending = true;
    this.stackBase = this.pageStack?.length() ?? 0;
    this.events.publish(AppEvents.specialistUpdateAppointmentDate, AppointmentAction.Update, this.pageStack);
    // Nothing was pushed (no date-pick page came): later requests are taken again.
    setTimeout(() => {
      if ((this.pageStack?.length() ?? 0) <= this.stackBase) this.datePickPending = false;
    }, DATE_PICK_START_MS);
  }

  /** The end := start plus the minutes; reported. */
  updateEndTime(minutes: number): void {
    if (!this.start) return;
    const end = AppointmentTimes.isoUtcPlus(this.start, minutes);
    this.endTime = end;
    this.setDurationForDisplay();
    this.appointmentEndTimeChange.emit(end);
  }

  /** The duration from start to end, in minutes and as "HH:mm" (the part below a day). */
  setDurationForDisplay(): void {
    const minutes = AppointmentTimes.minutesBetween(this.start, this.endTime);
    if (!Number.isFinite(minutes)) return;
    this.durationInMinutes = minutes;
    this.displayedDuration = ServiceDuration.hourMinuteText(Math.max(0, minutes));
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.appointmentDateUpdated, this.onDatePicked);
    this.requests?.unsubscribe();
    this.stackWatch?.unsubscribe();
  }

  /** A time picked on the date-pick page: the new start, and the end at the same length. */
  private datePicked(time: unknown): void {
    const picked = AppointmentTimes.read(time as DateInput);
    if (!picked) return;
    this.datePickPending = false;
    const length = Number.isFinite(this.durationInMinutes)
      ? this.durationInMinutes
      : DefaultAppointmentDuration.Minutes;
    const start = AppointmentTimes.isoUtcPlus(picked, 0);
    this.startTime = start;
    this.start = AppointmentTimes.read(start);
    this.appointmentStartTimeChange.emit(start);
    this.updateEndTime(length);
  }
}

const sharedTextPipe = new SharedTextPipe();
const sharedText = (text: string) => sharedTextPipe.transform(text);
