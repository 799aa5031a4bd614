// Kept apart from the calendar header so that the sign-in can ask for the picture before the
// calendar's code has loaded: this file is part of the first load and must stay this small.

/** The pictures' names by month of the year (0 January to 11 December). */
const PICTURE_BY_MONTH = [
  'iarna',
  'iarna',
  'primavara',
  'primavara',
  'primavara',
  'vara',
  'vara',
  'vara',
  'toamna',
  'toamna',
  'toamna',
  'iarna',
];

/** The address (relative to the app's base) of the calendar header's picture for a date's month. */
export function seasonPictureOf(date: Date): string {
  return `assets/img/calendar/calendar_${PICTURE_BY_MONTH[date.getMonth()]}.webp`;
}

/**
 * Asks the browser early, and with a high priority, for the picture the calendar header of today
 * will show, so that it is there when the header first paints. Asked once per picture.
 */
export function preloadSeasonPicture(doc: Document, today: Date = new Date()): void {
  const href = seasonPictureOf(today);
  if (doc.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = doc.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', href);
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}
