// Dates on the wire: the service sends UTC date-times as text without a zone designator
// ("2026-03-29T08:00:00"); it accepts "YYYY-MM-DD HH:mm" and ISO text with or without "Z".

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** UTC text "YYYY-MM-DDTHH:mm:ss" of an instant. */
export function toWireDate(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The largest offset from UTC a zone has (Kiribati, +14:00). */
const MAX_ZONE_MINUTES = 14 * 60;

/** Days of a month (1-12) of the proleptic Gregorian calendar. */
export function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a date-time text of the wire; text without a zone is UTC. Null when it is not one, or
 * when a field is out of range (30 February, month 13, hour 25, a zone beyond ±14:00): such a
 * text is refused, never rolled over into another date.
 */
export function parseWireDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = WIRE_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const [frac, zone] = [m[7], m[8]];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let zoneMinutes = 0;
  if (zone && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const [zoneHours, zoneRest] = [Number(digits.slice(0, 2)), Number(digits.slice(2))];
    if (zoneRest > 59) return null;
    zoneMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneRest);
    if (Math.abs(zoneMinutes) > MAX_ZONE_MINUTES) return null;
  }
  // Set field by field: Date.UTC would read the years 0-99 as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0);
  return new Date(date.getTime() - zoneMinutes * 60000);
}
