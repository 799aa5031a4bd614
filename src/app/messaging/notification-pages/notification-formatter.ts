import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { DateCreator } from '../../core/date-creator';
import { DateHelper } from '../../core/date-helper';
import { LanguageService } from '../../core/language-service';
import { fillPlaceholders } from '../../core/text-filler';

dayjs.extend(relativeTime);

/** How dates stand inside the notification sentences. */
export const NOTIFICATION_DATE_PATTERN = 'D MMM YYYY, H:mm';

type Texts = LanguageService['ro'];

/**
 * What both notification lists do to the service's texts: a UTC date of a payload in the phone's
 * local time, the age of a notification in Romanian ("acum 2 ore"), a payload value as text, and a
 * message filled in one pass. Every value stays text: the lists show it as such, never as markup.
 */
export class NotificationFormatter {
  constructor(
    readonly ro: Texts,
    private readonly dates = new DateCreator(),
  ) {}

  /** A payload date (UTC text) in local time, "D MMM YYYY, H:mm"; the empty text when it cannot be read. */
  date(value: unknown): string {
    return typeof value === 'string' && value.trim() !== '' ? this.dates.getDateFormattedTimezone(value, NOTIFICATION_DATE_PATTERN) : '';
  }

  /** How long ago the UTC instant was, counted from `now`, in Romanian; the empty text when it cannot be read. */
  age(created: unknown, now: number = Date.now()): string {
    if (typeof created !== 'string' || created.trim() === '') return '';
    const instant = DateHelper.toDayjs(created);
    return instant.isValid() ? instant.locale('ro').from(dayjs(now)) : '';
  }

  /** A payload value as text: texts and numbers as they are, anything else empty. */
  text(value: unknown): string {
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  }

  /** The message of the key with each placeholder replaced once by its value, in one pass. */
  fill(key: keyof Texts, values: Readonly<Record<string, string>>): string {
    return fillPlaceholders(this.ro[key], values);
  }
}
