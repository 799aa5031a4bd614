import dayjs from 'dayjs';
import 'dayjs/locale/ro';
import utc from 'dayjs/plugin/utc';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { registerAngularLocale } from './angular-locale';
import { APP_LOCALE } from './app-locale-id';

export { APP_LOCALE };

/** Romanian weekday names in lower case, Sunday first, "marți" with a comma below. */
export const RO_WEEKDAYS: readonly string[] = Object.freeze([
  'duminică',
  'luni',
  'marți',
  'miercuri',
  'joi',
  'vineri',
  'sâmbătă',
]);
/** Romanian month names in lower case, January first. */
export const RO_MONTHS: readonly string[] = Object.freeze([
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
]);

let registered = false;

/**
 * Registers the "ro-MD" locale data with Angular's date formatting and sets up dayjs with its
 * Romanian locale, whose full names are given in lower case.
 */
export function registerAppLocale(): void {
  if (registered) return;
  registered = true;
  registerAngularLocale();
  dayjs.extend(utc);
  dayjs.extend(customParseFormat);
  const ro = dayjs.Ls['ro'];
  ro.weekdays = [...RO_WEEKDAYS];
  ro.months = [...RO_MONTHS];
  dayjs.locale('ro');
}

registerAppLocale();
