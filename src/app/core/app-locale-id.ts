import { registerLocaleData } from '@angular/common';
import localeRoMd from '@angular/common/locales/ro-MD';

/** The locale of the whole app. */
export const APP_LOCALE = 'ro-MD';

/**
 * Registers the "ro-MD" locale data with Angular's formatting (the templates' date and number
 * pipes), once, at the start. The date code sets up dayjs itself when it is loaded
 * (registerAppLocale), so that the first load does not carry dayjs.
 */
export function registerAngularLocale(): void {
  registerLocaleData(localeRoMd, APP_LOCALE);
}
