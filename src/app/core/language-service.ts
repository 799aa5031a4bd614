import { Injectable } from '@angular/core';
import { LazyCode, loadWithLaterCode } from '../platform/lazy-screen';
import type { EnKey } from './en-texts';
import type { LATER_TEXTS } from './later-texts';

// The app's message tables. Texts are shown exactly as written here: leading and trailing blanks
// matter (callers append names to some texts), and both the cedilla (ş ţ) and the comma-below
// (ș ț) spellings occur, each in its own texts. Placeholders in braces are filled by the caller
// (see fillPlaceholders in text-filler.ts).
//
// The table below holds only what the app's first load reads (the login page, the root component
// and the services made at start-up); every other text is in later-texts.ts, merged into the
// table before any later code runs (see loadLaterTexts). A text that first-load code reads
// belongs here.

const RO = {
  // Read by screens of more than one area
  cancel: 'anulează',
  close: 'închide',
  number: 'număr',
  // Core and app shell
  account_not_active_confirm_email_telephone:
    'Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!',
  no_internet_connection: 'Lipsă conexiune internet',
  open_settings: 'Deschide setări',
  please_check_internet_connectivity: 'Va rugăm să verificaţi şi activaţi conexiunea la internet.',
  please_wait: 'Vă rugăm aşteptaţi...',
  press_again_exit_app: 'Apasă încă o dată pentru a ieși din aplicație',
  request_refused_invalid_characters: 'Cererea nu poate fi trimisă: datele ei conțin caractere nepermise.',
  wrong_credentials: 'Utilizator sau parola gresita!',
  you_have_new_notifications: 'Ai notificări noi',
  // Accounts and sign-in
  administrator: 'administrator',
  invalid_email_address: 'Adresa de e-mail nu este bună sau există deja.',
  invalid_old_password: 'Vechea parolă nu este bună. Va rugăm încercaţi din nou.',
  invalid_password_letter: "Parolele trebuie să conţină cel puţin o cifră ('0' - '9')",
  invalid_password_uppercase: "Parolele trebuie să conţină cel puţin o literă mare ('A' - 'Z')",
  invalid_token: 'Codul de schimbare a parolei nu este bun',
  invalid_user: 'Email sau parolă greşite.',
  mobile_email_address: 'Adresa de email',
  mobile_email_address_required: 'Adresa de email este necesară',
  mobile_facebook_login: 'LOGARE CU FACEBOOK',
  mobile_login: 'AUTENTIFICARE',
  mobile_password: 'Parola',
  mobile_password_required: 'Este necesară o parolă',
  mobile_signup: 'CONT CLIENT NOU',
  password_too_short: 'Parola este mai scurtă de 4 caractere',
  passwords_do_not_match: 'Parolele nu coincid',
  phone_number_exists: 'Numărul de telefon există deja',
  // Messaging, notifications and real time
  notifications: 'Notificări',
  // Kept, though no screen shows them
  loading: 'Se încarcă...',
  mobile_forgot_password_button: 'Ai uitat parola?',
};

/** Every key of the Romanian table. */
export type RoKey = keyof typeof RO | keyof typeof LATER_TEXTS;

/**
 * The one Romanian table of the app. It holds the first load's texts from the start, each fixed;
 * the later texts are added once and the table is then frozen.
 */
const TABLE: Record<string, string> = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(RO).map(([key, value]) => [key, { value, enumerable: true, writable: false, configurable: false }]),
  ),
);

let laterTexts: Promise<void> | undefined;

/**
 * Merges the texts of the later screens into the table, loading them once; a load that failed
 * is tried again at the next call. Every later load of the app's own code (screens, footers,
 * role initializers; see loadWithLaterCode) waits for it, so their texts are there before any of
 * them is shown.
 */
export function loadLaterTexts(): Promise<void> {
  if (Object.isFrozen(TABLE)) return Promise.resolve();
  laterTexts ??= import('./later-texts').then(
    ({ LATER_TEXTS: texts }) => mergeLaterTexts(texts),
    (error: unknown) => {
      laterTexts = undefined;
      throw error;
    },
  );
  return laterTexts;
}

/** Adds the later texts to the table and freezes it (once; the unit tests' set-up calls it directly). */
export function mergeLaterTexts(texts: typeof LATER_TEXTS): void {
  if (!Object.isFrozen(TABLE)) Object.freeze(Object.assign(TABLE, texts));
}

loadWithLaterCode(loadLaterTexts);

@Injectable({ providedIn: 'root' })
export class LanguageService {
  /**
   * Romanian texts by key; every screen and service reads this table. The texts of the screens
   * after the login page are there once their code has loaded.
   */
  readonly ro: Readonly<Record<RoKey, string>> = TABLE as Readonly<Record<RoKey, string>>;
  private readonly english = new LazyCode(() => import('./en-texts').then((m) => m.EN_TEXTS), { alone: true });

  /** English texts by key, loaded when first asked for; nothing reads this table. */
  en(): Promise<Readonly<Record<EnKey, string>>> {
    return this.english.load();
  }
}
