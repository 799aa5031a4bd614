/** The locale of the whole app. */
export const APP_LOCALE = 'ro-MD';
