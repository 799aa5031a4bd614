import { Subscription } from 'rxjs';
import { DateCreator } from '../../core/date-creator';
import { DurationCreator } from '../../core/duration-creator';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { fillPlaceholders } from '../../core/text-filler';
import { AlertFactory, AlertHandle } from '../../platform/alert-factory';
import { SpecialistAppointmentHttpService } from '../../specialist/specialist-appointment-http-service';

/** The interval a check asks about. */
export interface FreeMinutesQuestion {
  specialistId: number | string;
  start: string | Date;
  end: string | Date;
  /** The appointment being edited or moved, whose own minutes count as free. */
  excludeEventId?: number | string | null;
}

type Texts = LanguageService['ro'];

/**
 * The warning text for an appointment of `needed` minutes where only `free` minutes are free, or
 * undefined when it fits: the available minutes are named, or, when none is free, the time is said
 * to lie outside the working hours.
 */
export function freeMinutesMessage(needed: number, free: number, ro: Texts): string | undefined {
  if (!(needed > free)) return undefined;
  if (free === 0)
    return fillPlaceholders(ro['specialist_selected_appointment_out_of_schedule'], {
      '{{appointmentDuration}}': needed,
    });
  return fillPlaceholders(ro['specialist_selected_appointment_overlaps'], {
    '{{appointmentDuration}}': needed,
    '{{appointmentAvailable}}': free,
  });
}

/**
 * The free-minutes check of the specialist's appointment form. Each check asks the service how
 * many minutes of the interval are free and, when the appointment needs more, shows an alert with
 * both numbers and two answers: continue (only closes it; so does a tap beside it) and change the
 * date. Only the answer for the latest interval counts: a new check drops the answer still due for
 * an earlier one and closes an alert still open, so at most one alert is shown at a time. The
 * warning never blocks anything; a failed or unsent question shows nothing.
 */
export class FreeMinutesWarning {
  private question?: Subscription;
  /** Changes with every check and cancel: an answer of an earlier ticket is dropped. */
  private ticket = 0;
  private alert?: AlertHandle;
  private readonly sharedText = new SharedTextPipe();

  constructor(
    private readonly http: SpecialistAppointmentHttpService,
    private readonly alerts: AlertFactory,
    private readonly ro: Texts,
    private readonly dates = new DateCreator(),
    private readonly durations = new DurationCreator(),
  ) {}

  /** Checks the interval; `changeDate` runs after the alert has closed on "change date". */
  check(interval: FreeMinutesQuestion, changeDate: () => void): void {
    this.cancel();
    const startTime = this.dates.getUtcDateFormated(interval.start);
    const endTime = this.dates.getUtcDateFormated(interval.end);
    if (startTime === '' || endTime === '') return;
    const question = {
      specialistId: interval.specialistId,
      startTime,
      endTime,
      excludeEventId: interval.excludeEventId,
    };
    const ticket = this.ticket;
    this.question = this.http.getOverlappedMinutes(question).subscribe({
      next: (free) => {
        if (ticket === this.ticket)
          this.judge(this.durations.getMinutesBetweenDates(startTime, endTime), free, changeDate);
      },
      error: () => undefined,
    });
  }

  /** Drops the answer still due and closes the alert still open. */
  cancel(): void {
    this.ticket++;
    this.question?.unsubscribe();
    this.question = undefined;
    const open = this.alert;
    this.alert = undefined;
    void open?.dismiss();
  }

  private judge(needed: number, free: number, changeDate: () => void): void {
    const message = freeMinutesMessage(needed, free, this.ro);
    if (message === undefined) return;
    const alert = this.alerts.create({
      cssClass: 'custom-alert',
      message,
      backdropDismiss: true,
      buttons: [
        { text: this.sharedText.transform(this.ro['continue']), role: 'cancel' },
        {
          text: this.ro['change_date'],
          handler: () => {
            void alert.onDidDismiss().then(() => changeDate());
          },
        },
      ],
    });
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.alert === alert) this.alert = undefined;
    });
    void alert.present();
  }
}
