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
    return typeof value === 'string' && value.trim() !== ''
      ? this.dates.getDateFormattedTimezone(value, NOTIFICATION_DATE_PATTERN)
      : '';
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

  /**
   * The message of the key with each placeholder replaced once by its value, in one pass. A value
   * that is missing (empty or blank) never leaves a gap: the first of the key's texts, then of its
   * shorter forms (the key with the suffixes of `SHORTER_FORMS`, in that order, as far as the table
   * has them), whose placeholders all have values is taken. Of a pair of names one is enough: the
   * missing one is left out with its blank.
   */
  fill(key: keyof Texts, values: Readonly<Record<string, string>>): string {
    const table = this.ro as Readonly<Record<string, string>>;
    const forms = [key as string, ...SHORTER_FORMS.map((suffix) => `${key}${suffix}`)].filter(
      (form) => typeof table[form] === 'string',
    );
    const given = (placeholder: string) => (values[placeholder] ?? '').trim() !== '';
    for (const form of forms) {
      const text = table[form];
      const used = Object.keys(values).filter((placeholder) => placeholder !== '' && text.includes(placeholder));
      const missing = used.filter((placeholder) => !given(placeholder));
      if (
        missing.every(
          (placeholder) =>
            NAME_PAIRS[placeholder] !== undefined &&
            used.includes(NAME_PAIRS[placeholder]) &&
            given(NAME_PAIRS[placeholder]),
        )
      ) {
        return fillPlaceholders(missing.reduce(leaveOut, text), values);
      }
    }
    return fillPlaceholders(table[forms.at(-1) ?? key], values);
  }

  /** "Ai mesaje noi de la " followed directly by the sender's name; without a name, the sentence without it. */
  newMessages(sender: unknown): string {
    const name = this.text(sender);
    return name.trim() === ''
      ? this.ro['mobile_notifications_new_chat_message_no_sender']
      : this.ro['mobile_notifications_new_chat_message'] + name;
  }
}

/**
 * The suffixes of a sentence's shorter forms in the text table, tried in this order after the
 * sentence itself: without the date before a move, without the date after it, without both,
 * without the (only) date, without the names, without the names and the date before a move, and
 * the plain sentence.
 */
export const SHORTER_FORMS = Object.freeze([
  '_no_old_date',
  '_no_new_date',
  '_no_dates',
  '_no_date',
  '_no_names',
  '_no_names_no_old_date',
  '_plain',
] as const);

/** Each name placeholder and the other name of its pair. */
const NAME_PAIRS: Readonly<Record<string, string>> = Object.freeze({
  '{doctorFirstName}': '{doctorLastName}',
  '{doctorLastName}': '{doctorFirstName}',
  '{firstName}': '{lastName}',
  '{lastName}': '{firstName}',
  '{FirstName}': '{LastName}',
  '{LastName}': '{FirstName}',
  '{DoctorFirstName}': '{DoctorLastName}',
  '{DoctorLastName}': '{DoctorFirstName}',
});

/** The text without the placeholder and the blank that joins it to its neighbour. */
function leaveOut(text: string, placeholder: string): string {
  if (text.includes(` ${placeholder}`)) return text.replace(` ${placeholder}`, () => '');
  if (text.includes(`${placeholder} `)) return text.replace(`${placeholder} `, () => '');
  return text.replace(placeholder, () => '');
}
