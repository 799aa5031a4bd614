import { registerLocaleData } from '@angular/common';
import localeRoMd from '@angular/common/locales/ro-MD';
import { APP_LOCALE } from './app-locale-id';

/**
 * Registers the "ro-MD" locale data with Angular's formatting (the calendar's date labels), once.
 * Called by the date code when it is loaded (registerAppLocale), so that neither the locale data
 * nor dayjs is part of the first load.
 */
export function registerAngularLocale(): void {
  registerLocaleData(localeRoMd, APP_LOCALE);
}
