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

/** Reads a date-time text of the wire; text without a zone is UTC. Null when it is not one. */
export function parseWireDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = WIRE_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0);
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}
