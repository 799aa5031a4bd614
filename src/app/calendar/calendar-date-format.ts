import { APP_LOCALE } from '../core/app-locale-id';

/*
 * The calendar's date labels: dates formatted with the date patterns its hosts give ("d", "EEE",
 * "MMMM yyyy", "HH", …, the patterns of Angular's date formatting), in the app's locale "ro-MD"
 * with the names of its locale data, or in English for a view given an English locale. Angular's
 * own formatting is not used: whatever any page takes from `@angular/common` joins the app's first
 * load.
 */

/** The names of one locale: narrow, abbreviated, wide and (weekdays) short forms. */
interface LocaleNames {
  readonly days: {
    readonly narrow: readonly string[];
    readonly abbreviated: readonly string[];
    readonly wide: readonly string[];
    readonly short: readonly string[];
  };
  readonly months: {
    readonly narrow: readonly string[];
    readonly abbreviated: readonly string[];
    readonly wide: readonly string[];
  };
  /** Before and after noon: abbreviated (and wide), narrow. */
  readonly periods: { readonly abbreviated: readonly [string, string]; readonly narrow: readonly [string, string] };
}

// The names of the "ro-MD" locale data (and of "en-US"), Sunday and January first.
const RO_MD: LocaleNames = {
  days: {
    narrow: ['D', 'L', 'Ma', 'Mi', 'J', 'V', 'S'],
    abbreviated: ['Dum', 'Lun', 'Mar', 'Mie', 'Joi', 'Vin', 'Sâm'],
    wide: ['duminică', 'luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă'],
    short: ['Du', 'Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ'],
  },
  months: {
    narrow: ['I', 'F', 'M', 'A', 'M', 'I', 'I', 'A', 'S', 'O', 'N', 'D'],
    abbreviated: ['ian.', 'feb.', 'mar.', 'apr.', 'mai', 'iun.', 'iul.', 'aug.', 'sept.', 'oct.', 'nov.', 'dec.'],
    wide: [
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
    ],
  },
  periods: { abbreviated: ['a.m.', 'p.m.'], narrow: ['a.m.', 'p.m.'] },
};

const EN: LocaleNames = {
  days: {
    narrow: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    abbreviated: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    wide: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    short: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  },
  months: {
    narrow: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
    abbreviated: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    wide: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  periods: { abbreviated: ['AM', 'PM'], narrow: ['a', 'p'] },
};

/** The pattern letters that stand for a field, with the longest run each takes. */
const FIELD_LENGTHS: Readonly<Record<string, number>> = {
  y: 4,
  Y: 4,
  M: 5,
  L: 5,
  d: 2,
  E: 6,
  c: 6,
  a: 5,
  b: 5,
  B: 5,
  h: 2,
  H: 2,
  m: 2,
  s: 2,
  S: 3,
};

const pad = (value: number, length: number) => String(value).padStart(length, '0');

function weekday(names: LocaleNames, day: number, length: number): string {
  if (length === 4) return names.days.wide[day];
  if (length === 5) return names.days.narrow[day];
  if (length === 6) return names.days.short[day];
  return names.days.abbreviated[day];
}

function month(names: LocaleNames, date: Date, length: number): string {
  const index = date.getMonth();
  if (length <= 2) return pad(index + 1, length);
  if (length === 3) return names.months.abbreviated[index];
  return length === 4 ? names.months.wide[index] : names.months.narrow[index];
}

function field(names: LocaleNames, date: Date, letter: string, length: number): string {
  switch (letter) {
    case 'y':
    case 'Y': {
      const year = date.getFullYear();
      return length === 2 ? pad(year % 100, 2) : pad(year, length);
    }
    case 'M':
    case 'L':
      return month(names, date, length);
    case 'd':
      return pad(date.getDate(), length);
    case 'E':
      return weekday(names, date.getDay(), length);
    case 'c':
      return length <= 2 ? pad(date.getDay(), length) : weekday(names, date.getDay(), length);
    case 'a':
    case 'b':
    case 'B':
      return (length === 5 ? names.periods.narrow : names.periods.abbreviated)[date.getHours() < 12 ? 0 : 1];
    case 'h':
      return pad(date.getHours() % 12 || 12, length);
    case 'H':
      return pad(date.getHours(), length);
    case 'm':
      return pad(date.getMinutes(), length);
    case 's':
      return pad(date.getSeconds(), length);
    default:
      // 'S': fractions of a second.
      return pad(date.getMilliseconds(), 3).slice(0, length);
  }
}

/** The names for a locale name: English for an English one, the app's own otherwise. */
function namesOf(locale: string | null | undefined): LocaleNames {
  return locale && locale !== APP_LOCALE && /^en(?:[-_]|$)/i.test(locale) ? EN : RO_MD;
}

/**
 * A date formatted with a date pattern: runs of a field letter ("yyyy", "MMMM", "d", "EEE", "HH",
 * "a") give the field, text in single quotes stands as written ("''" is a quote), and every other
 * character stands for itself.
 */
export function formatCalendarDate(date: Date, pattern: string, locale?: string | null): string {
  const names = namesOf(locale);
  let result = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (char === "'") {
      if (pattern[index + 1] === "'") {
        result += "'";
        index += 2;
        continue;
      }
      let end = index + 1;
      let literal = '';
      while (end < pattern.length) {
        if (pattern[end] === "'" && pattern[end + 1] === "'") {
          literal += "'";
          end += 2;
        } else if (pattern[end] === "'") {
          break;
        } else {
          literal += pattern[end++];
        }
      }
      result += literal;
      index = end + 1;
    } else if (FIELD_LENGTHS[char]) {
      let end = index;
      while (end < pattern.length && pattern[end] === char && end - index < FIELD_LENGTHS[char]) end++;
      result += field(names, date, char, end - index);
      index = end;
    } else {
      result += char;
      index++;
    }
  }
  return result;
}
