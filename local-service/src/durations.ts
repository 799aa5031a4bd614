// Lengths of services: a time-span text on the wire ("01:30:00", "1.02:00:00" past a day), the
// editor's "HH:mm", and "H:m:s" without leading zeros in the services done in an appointment.

const SPAN = /^(?:(\d+)\.)?(\d{1,3}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/;

/** Minutes of a time-span text ("hh:mm:ss", "d.hh:mm:ss", "HH:mm", "H:m:s") or of a number of minutes; null otherwise. */
export function parseDuration(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = SPAN.exec(value.trim());
  if (!m) return null;
  const [, days, hours, minutes, seconds] = m;
  if (Number(minutes) > 59 || Number(seconds ?? 0) > 59) return null;
  return Number(days ?? 0) * 1440 + Number(hours) * 60 + Number(minutes) + Number(seconds ?? 0) / 60;
}

const pad = (n: number) => String(n).padStart(2, '0');

function parts(minutes: number): { days: number; hours: number; minutes: number; seconds: number } {
  const totalSeconds = Math.round(minutes * 60);
  return {
    days: Math.floor(totalSeconds / 86400),
    hours: Math.floor((totalSeconds % 86400) / 3600),
    minutes: Math.floor((totalSeconds % 3600) / 60),
    seconds: totalSeconds % 60,
  };
}

/** The time-span text of a length: "01:30:00", or "1.02:00:00" for a day and more. */
export function timeSpanText(minutes: number): string {
  const p = parts(minutes);
  const time = `${pad(p.hours)}:${pad(p.minutes)}:${pad(p.seconds)}`;
  return p.days > 0 ? `${p.days}.${time}` : time;
}

/** The length as a service done in an appointment carries it: "1:30:0". */
export function executedDurationText(minutes: number): string {
  const p = parts(minutes);
  return `${p.days * 24 + p.hours}:${p.minutes}:${p.seconds}`;
}
