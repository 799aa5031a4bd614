/**
 * [days.]hours:minutes[:seconds[.fraction]], the time-span text of the service ("01:30:00",
 * "1.02:00:00") and the short texts of the app ("1:30:0", "01:30").
 */
const SPAN_TEXT = /^(?:(\d+)\.)?(\d+):(\d+)(?::(\d+(?:\.\d+)?))?$/;
const MINUTES_PER_DAY = 24 * 60;

/** The lengths of services in their three forms: time-span texts, minutes and the editor's "HH:mm". */
export class ServiceDuration {
  /**
   * Minutes of a time-span text: days × 1440 + hours × 60 + minutes + seconds ÷ 60 ("01:30:00"
   * gives 90, "0:0:30" gives 0.5). A number is taken as minutes already; a missing or unreadable
   * value gives 0.
   */
  static minutesOf(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0;
    if (typeof value !== 'string') return 0;
    const match = SPAN_TEXT.exec(value.trim());
    if (!match) return 0;
    const [, days, hours, minutes, seconds] = match;
    return Number(days ?? 0) * MINUTES_PER_DAY + Number(hours) * 60 + Number(minutes) + Number(seconds ?? 0) / 60;
  }

  /**
   * The length as the time of day the services editor's picker shows and the service receives:
   * two-digit hours and minutes ("01:30" for 90). Seconds and whole days drop off; a missing
   * length gives "00:00". A text is read as a time span first.
   */
  static hourMinuteText(value: unknown): string {
    const minutes = Math.floor(ServiceDuration.minutesOf(value)) % MINUTES_PER_DAY;
    return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
  }

  /**
   * The length of a service done in an appointment: hours (the part below one day), minutes and
   * seconds joined by colons, without leading zeros ("1:30:0" for 90, "0:15:0" for 15).
   */
  static executedText(value: unknown): string {
    const seconds = Math.round(ServiceDuration.minutesOf(value) * 60) % (MINUTES_PER_DAY * 60);
    return `${Math.floor(seconds / 3600)}:${Math.floor((seconds % 3600) / 60)}:${seconds % 60}`;
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
