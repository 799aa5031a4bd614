/*
 * Guards the Romanian and English text tables against an accidental change. The expected Romanian
 * keys are written out by area and compared with the real table in both directions, and chosen
 * texts are then checked exactly, with their blanks, letter forms and placeholders. The remaining
 * tests cover the English table, which is fetched asynchronously, the later texts that are merged
 * into the Romanian table, and the freezing of both. A key added to or removed from the Romanian
 * table therefore needs its area's list, that list's count and the total of 454 changed together.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { LanguageService, RoKey, loadLaterTexts } from './language-service';
import { LATER_TEXTS } from './later-texts';

// The keys of the Romanian table by area, with the size of each list.
const EXPECTED_RO_KEYS: Record<string, [number, string]> = {
  shared: [
    42,
    `
    add_appointment add_special_warning appointment appointments back calendar_visibility
    can_not_schedule_appointment_in_past cancel change_password close closed description
    error_encoding_image error_saving_document friday hours load_from_gallery loading_canceled
    mobile_create_appointment_select_last_name mobile_doctor_request_modal_title mobile_first_name
    mobile_last_name mobile_menu_appointment mobile_menu_logout mobile_menu_profile mobile_phone
    mobile_save_changes_short mobile_send_feedback_message monday number
    patient_documents_menu_title price saturday save select_image_source services summary sunday
    thursday tuesday use_camera wednesday
  `,
  ],
  core: [
    16,
    `
    account_not_active_confirm_email_telephone confirm_delete messages mobile_menu_home no
    no_internet_connection open_settings password_changed please_check_internet_connectivity
    please_re_log_in please_wait press_again_exit_app re_enter_credentials wrong_credentials yes
    you_have_new_notifications
  `,
  ],
  accounts: [
    71,
    `
    account_deactivated_by account_not_active_go_to_website activation_code
    activation_code_generation_exceeded_for_time_period activation_code_necessary
    activation_successful_press_login administrator app_presentation_contacts_link
    back_to_main_page confirm_new_password contact_organization_for_more_details
    contact_us_for_more_details enter_activation_code_from_sms enter_old_new_confirmation_password
    feedback_category_item_bug feedback_category_item_new_feature feedback_category_item_others
    feedback_category_item_suggestions feedback_form_category feedback_form_not_filled
    feedback_form_title forgot_password invalid_email_address invalid_old_password
    invalid_password_letter invalid_password_uppercase invalid_token invalid_user
    mobile_back_to_authentication mobile_email mobile_email_address mobile_email_address_required
    mobile_facebook_login mobile_login mobile_menu_feedback mobile_new_password mobile_password
    mobile_password_required mobile_reset_password_message mobile_send_feedback_button
    mobile_send_sms mobile_signup mobile_signup_confirm_password
    mobile_signup_confirm_password_required mobile_signup_create_accout mobile_signup_email
    mobile_signup_email_required mobile_signup_first_name mobile_signup_first_name_required
    mobile_signup_last_name mobile_signup_last_name_required mobile_signup_old_password
    mobile_signup_old_password_required mobile_signup_password mobile_signup_password_required
    mobile_signup_patient mobile_signup_phone_number mobile_signup_phone_number_required
    mobile_specify_sms_for_reset_password new_password organization password_minimum_requirements
    password_too_short password_update_successful passwords_do_not_match phone_number_exists
    phone_number_must_be_in_format reset_password send_code sms_code thank_you_feedback
  `,
  ],
  calendar: [
    10,
    `
    available available_plural day free month occupied_feminine out_of_working_hours schedule
    working_interval year
  `,
  ],
  appointments: [
    75,
    `
    actions add_services address all appointment_status_attended appointment_status_canceled
    appointment_status_confirmed appointment_status_denied appointment_status_requested
    appointment_title attached_documents change_date change_hour client continue date duration
    enter_number_hours_offset_appointments_for_date for_existent_patient for_generic_appointment
    for_new_client hours_can_not_schedule_outside_office_hours minutes
    mobile_accept_appointment_short mobile_add_appointment
    mobile_appointment_cancel_appointment_message mobile_appointment_request
    mobile_appointment_request_disabled mobile_calendar__blocked_appointment
    mobile_calendar_appointment mobile_calendar_attended mobile_calendar_confirmed
    mobile_calendar_create_appointment_title mobile_calendar_pending_request mobile_calendar_today
    mobile_cancel mobile_cancel_appointment mobile_cancel_appointment_short
    mobile_create_appointment_select_patient_phone_number mobile_create_appointment_short
    mobile_deny_appointment_short mobile_edit_appointment_short mobile_end_date
    mobile_manage_appointment_attended_message mobile_manage_appointment_canceled_message
    mobile_manage_appointment_canceled_patient_message mobile_manage_appointment_confirmed_message
    mobile_manage_appointment_denied_message mobile_manage_appointment_denied_patient_message
    mobile_manage_appointment_requested_message mobile_manage_appointment_requested_patient_message
    mobile_provide_reason_for_update_minutes_hours_number mobile_reason_for_cancel
    mobile_reject_appointment_short mobile_start_date no_client_found_matching_criteria
    no_description_available no_future_appointments no_passed_appointments of office offset
    passed_appointments proposed_appointment_overlaps request_view_calendar search select_client
    special_warnings specialist specialist_selected_appointment_out_of_schedule
    specialist_selected_appointment_overlaps the_motive total type updating
  `,
  ],
  specialist: [
    42,
    `
    add add_category add_service authorization_number category_name changes_being_saved city county
    default_warnings default_warnings_no_update delete displayed_email_optional
    displayed_phone_number_optional edit_category edit_profile edit_profile_title edit_schedule
    edit_services edit_warnings existing_clients history
    mobile_doctor_calendar_attended_appointment mobile_doctor_calendar_confirmed_appointment
    mobile_doctor_calendar_new_app_request_for mobile_doctor_calendar_new_app_request_from ok
    organization_name_optional private public receipt request_sent_to request_view_calendar_sent
    select select_category service_duration service_name service_price specializations street
    warning_name will_receice_notification_when_accepted working_hours
  `,
  ],
  // The specialist's editors' own messages.
  specialistEditors: [
    5,
    `
    category_not_saved changes_not_saved profile_not_loaded services_not_saved warnings_not_saved
  `,
  ],
  // Messages of the app's own, told where a screen's call did not go through.
  ownMessages: [
    12,
    `
    appointment_answer_not_sent appointment_changes_not_saved appointment_not_cancelled appointment_not_created
    appointment_request_not_sent appointments_not_offset calendar_access_request_not_sent calendar_not_loaded
    names_not_saved no_notifications profile_photo_too_large request_refused_invalid_characters
  `,
  ],
  clientArea: [
    18,
    `
    app_name appointment_summary_future appointment_summary_past available_coins
    can_not_open_install_compatible_app currently_no_document_loaded favorite_doctors
    file_can_not_open file_with_extension give_permission_for_download is_downloading_please_wait
    map mobile_clinic_location mobile_create_appointment_select_first_name no_more_specialists
    office_description placeholder_search_doctor send_message
  `,
  ],
  messaging: [
    27,
    `
    choose_permission_client_view_calendar client_requested_view_calendar message_not_sent messages_comment_doctors
    messages_comment_patients messages_title mobile_notifications_appointment_request_awaiting
    mobile_notifications_client_updated_schedule_by_specialist mobile_notifications_doctor_attended
    mobile_notifications_doctor_canceled mobile_notifications_doctor_confirmed
    mobile_notifications_doctor_denied mobile_notifications_doctor_requested_created
    mobile_notifications_doctor_requested_updated mobile_notifications_new_chat_message
    mobile_notifications_patient_attended mobile_notifications_patient_canceled
    mobile_notifications_patient_confirmed mobile_notifications_patient_denied
    mobile_notifications_patient_requested_create mobile_notifications_patient_requested_update
    mobile_notifications_specialist_allowed_client_view_calendar
    mobile_notifications_today_reminder mobile_notifications_tomorrow_reminder more_messages
    notifications your_message
  `,
  ],
  // The shorter forms of the notification sentences, for a payload with a value missing.
  notificationShorterForms: [
    54,
    `
    client_requested_view_calendar_no_names
    mobile_notifications_client_updated_schedule_by_specialist_no_old_date
    mobile_notifications_client_updated_schedule_by_specialist_no_new_date
    mobile_notifications_client_updated_schedule_by_specialist_no_dates
    mobile_notifications_client_updated_schedule_by_specialist_no_names
    mobile_notifications_client_updated_schedule_by_specialist_no_names_no_old_date
    mobile_notifications_client_updated_schedule_by_specialist_plain
    mobile_notifications_doctor_attended_no_date mobile_notifications_doctor_attended_no_names
    mobile_notifications_doctor_attended_plain mobile_notifications_doctor_canceled_no_date
    mobile_notifications_doctor_canceled_no_names mobile_notifications_doctor_canceled_plain
    mobile_notifications_doctor_confirmed_no_date mobile_notifications_doctor_confirmed_no_names
    mobile_notifications_doctor_confirmed_plain mobile_notifications_doctor_denied_no_date
    mobile_notifications_doctor_denied_no_names mobile_notifications_doctor_denied_plain
    mobile_notifications_doctor_requested_created_no_date
    mobile_notifications_doctor_requested_created_no_names mobile_notifications_doctor_requested_created_plain
    mobile_notifications_doctor_requested_updated_no_old_date
    mobile_notifications_doctor_requested_updated_no_new_date
    mobile_notifications_doctor_requested_updated_no_dates
    mobile_notifications_doctor_requested_updated_no_names
    mobile_notifications_doctor_requested_updated_no_names_no_old_date
    mobile_notifications_doctor_requested_updated_plain mobile_notifications_new_chat_message_no_sender
    mobile_notifications_patient_attended_no_date mobile_notifications_patient_attended_no_names
    mobile_notifications_patient_attended_plain mobile_notifications_patient_canceled_no_date
    mobile_notifications_patient_canceled_no_names mobile_notifications_patient_canceled_plain
    mobile_notifications_patient_denied_no_date mobile_notifications_patient_denied_no_names
    mobile_notifications_patient_denied_plain mobile_notifications_patient_requested_create_no_date
    mobile_notifications_patient_requested_create_no_names mobile_notifications_patient_requested_create_plain
    mobile_notifications_patient_requested_update_no_old_date
    mobile_notifications_patient_requested_update_no_new_date
    mobile_notifications_patient_requested_update_no_dates
    mobile_notifications_patient_requested_update_no_names
    mobile_notifications_patient_requested_update_no_names_no_old_date
    mobile_notifications_patient_requested_update_plain
    mobile_notifications_specialist_allowed_client_view_calendar_no_names
    mobile_notifications_today_reminder_no_date mobile_notifications_today_reminder_no_names
    mobile_notifications_today_reminder_plain mobile_notifications_tomorrow_reminder_no_date
    mobile_notifications_tomorrow_reminder_no_names mobile_notifications_tomorrow_reminder_plain
  `,
  ],
  unshown: [
    82,
    `
    account add_appointment_for_new_patient_comment all_clients_will_be_notified app_title
    appointment_approved are_you_sure_offset_appointment_on_day change_serives_appointment_date
    change_services_appointment_date computing_available_hours computing_report_until_seconds
    confirm_offset_appointments contacts conversations does_not_exist
    download_error_try_again_later downloading_error duration_minutes filter_appointments_by_status
    for future_appointments hour loading mobile_accept_appointment
    mobile_appointment_add_description mobile_appointment_date mobile_appointment_duration
    mobile_appointment_time mobile_appointments_address mobile_appointments_appointment_at
    mobile_appointments_time mobile_calendar_create_appointment_delete_request_appointment
    mobile_calendar_create_appointment_update_request_appointment mobile_calendar_title
    mobile_calendar_week mobile_click_for_notifications_appointments_navigation
    mobile_click_for_notifications_messages_navigation mobile_create_appointment
    mobile_create_appointment_generic_name mobile_create_appointment_select_duration
    mobile_create_appointment_select_phone_number mobile_deny_appointment mobile_doctor_address
    mobile_doctor_appointment_date mobile_doctor_create_appointment_pick_date
    mobile_doctor_create_appointment_title mobile_doctor_name mobile_edit_appointment
    mobile_forgot_password_button mobile_main_doctors mobile_menu_calendar
    mobile_notification_doctor_accepted_appointment mobile_notification_doctor_canceled_appointment
    mobile_notification_doctor_denied_appointment mobile_notification_doctor_requested_appointment
    mobile_notification_patient_accepted_appointment
    mobile_notification_patient_canceled_appointment mobile_notification_patient_denied_appointment
    mobile_notification_patient_requested_appointment mobile_phone_number mobile_pick_date_time
    mobile_provide_reason_for_update_delete mobile_reason mobile_reason_for_edit
    mobile_reason_for_update mobile_reject_appointment mobile_signup_title
    mobile_update_appointment mobile_username mobile_username_required mobile_view_calendar
    navigation patient_services_summary_document permission_error permission_for_download_error
    permission_required phone_number_invalid see_profile select_a_status service_category the_file
    update view_only_appointments_today_future
  `,
  ],
};

/**
 * Flattens the lists into one array and drops the counts. Repeated keys are kept and the order is
 * that of the lists, so a caller that looks for duplicates or compares with the table has to use a
 * Set or sort for itself.
 */
function listed(): string[] {
  // The template texts start and end with a line break; without trim each list would give an empty
  // string at both ends, so the 16 core keys would split into 18 entries.
  return Object.values(EXPECTED_RO_KEYS).flatMap(([, words]) => words.trim().split(/\s+/));
}

describe('LanguageService', () => {
  let language: LanguageService;

  beforeEach(() => {
    // No providers are listed, so the service has to come from its own registration with the root
    // injector.
    TestBed.configureTestingModule({});
    language = TestBed.inject(LanguageService);
  });

  describe('ro table keys', () => {
    // Object.entries gives rows such as ['core', [16, '…']]; a row is spread over the parameters,
    // so the area fills the %s of the title and the inner pair is taken apart as count and words.
    it.each(Object.entries(EXPECTED_RO_KEYS))('lists the %s keys with the expected count', (_area, [count, words]) => {
      // A count beside each list points to the area that changed, where the total alone would say
      // only that something did. The counts add up to the total: 42 + 16 + 71 + 10 + 75 + 42 + 5 +
      // 12 + 18 + 27 + 54 + 82 = 454.
      expect(words.trim().split(/\s+/)).toHaveLength(count);
    });

    // The table must already hold the later texts here, since the body doesn't call loadLaterTexts
    // itself and the fewer than 60 keys of the first load would not be enough.
    it('holds exactly the 454 listed keys', () => {
      const expected = listed();
      // The lists hold 454 words in total, so a Set of the same size means that no key stands in
      // two areas or twice in one. Replacing one key by a copy of another would bring it down to
      // 453.
      expect(new Set(expected).size).toBe(454);
      // Works in both directions: a key missing from the table and a key missing from the lists
      // each make the sorted arrays differ. Sorting is needed because the lists are ordered by
      // area, and the spread keeps sort from reordering expected in place.
      expect(Object.keys(language.ro).sort()).toEqual([...expected].sort());
    });

    it('keeps the odd spellings of keys as they are', () => {
      // Texts are looked up by the exact key, so correcting a spelling in the table would break
      // the code that uses it. The last two keys differ by a single letter and both exist, so
      // neither can be dropped as a slip of the other.
      for (const key of [
        'mobile_signup_create_accout',
        'mobile_calendar__blocked_appointment',
        'will_receice_notification_when_accepted',
        'change_services_appointment_date',
        'change_serives_appointment_date',
      ]) {
        expect(Object.prototype.hasOwnProperty.call(language.ro, key)).toBe(true);
      }
    });

    it('gives every key a non-empty text', () => {
      for (const [key, text] of Object.entries(language.ro)) {
        // One test covers the whole table, so the key is passed to expect as its message; without
        // it a failure would not tell which text was wrong.
        expect(typeof text, key).toBe('string');
        // trim makes a text of blanks alone fail too, while blanks at the ends of a real text are
        // allowed; some texts need them.
        expect(text.trim().length, key).toBeGreaterThan(0);
      }
    });
  });

  describe('ro texts', () => {
    // Each key is typed as RoKey, so a row with an unknown key is a type error. The texts mix
    // capitals, lower case and letters with and without marks, and are compared as they stand, so
    // correcting a spelling in the table means changing its row here as well.
    it.each<[RoKey, string]>([
      ['please_wait', 'Vă rugăm aşteptaţi...'],
      ['confirm_delete', 'Confirmaţi ştergerea ?'],
      ['back', 'înapoi'],
      ['yes', 'da'],
      ['no', 'nu'],
      ['close', 'închide'],
      ['open_settings', 'Deschide setări'],
      ['save', 'salvează'],
      ['cancel', 'anulează'],
      ['change_password', 'SCHIMBĂ PAROLA'],
      ['appointment', 'programare'],
      ['appointments', 'programări'],
      ['add_appointment', 'adaugă o programare'],
      ['hours', 'ore'],
      ['minutes', 'minute'],
      ['number', 'număr'],
      ['of', 'de'],
      ['offset', 'decalează'],
      ['closed', 'Închis'],
      ['mobile_menu_appointment', 'Programări'],
      ['mobile_menu_profile', 'PROFIL'],
      ['patient_documents_menu_title', 'documente'],
      ['app_name', 'Velora'],
      ['available_coins', 'VeloraCoin acumulaţi'],
      [
        'mobile_notifications_patient_confirmed',
        'Felicitări, programarea dvs a fost acceptată, ați câștigat 1 VeloraCoin',
      ],
      ['press_again_exit_app', 'Apasă încă o dată pentru a ieși din aplicație'],
      ['you_have_new_notifications', 'Ai notificări noi'],
      ['tuesday', 'Marţi'],
      ['forgot_password', 'Nu ai cont?'],
      ['mobile_forgot_password_button', 'Ai uitat parola?'],
      ['invalid_user', 'Email sau parolă greşite.'],
      ['invalid_password_uppercase', "Parolele trebuie să conţină cel puţin o literă mare ('A' - 'Z')"],
      ['placeholder_search_doctor', 'Caută nume, oraș, specializare'],
      ['mobile_create_appointment_short', 'CREEAZĂ PROG.'],
      ['feedback_form_not_filled', 'Completați categoria și feedback-ul'],
      ['wrong_credentials', 'Utilizator sau parola gresita!'],
      [
        'mobile_manage_appointment_denied_message',
        'Această solicitare de programare a fost refuzată de către speciliast. Mai jos puteţi găsi informaţiile şi motivul acestui refuz.',
      ],
    ])('%s is exactly the given text', (key, text) => {
      expect(language.ro[key]).toBe(text);
    });

    // The blanks belong to the texts: ' Solicitare de la ' has one at each end, 'Ai mesaje noi de
    // la ' only at the end and ' se descarcă. Va rugăm aşteptaţi.' only at the start. Trimming the
    // table would run a name joined after such a text into its last word.
    it.each<[RoKey, string]>([
      ['mobile_notifications_new_chat_message', 'Ai mesaje noi de la '],
      ['mobile_doctor_calendar_new_app_request_from', ' Solicitare de la '],
      ['mobile_doctor_calendar_new_app_request_for', ' Solicitare pentru '],
      ['mobile_doctor_calendar_confirmed_appointment', 'Programare în curs pentru '],
      ['mobile_doctor_calendar_attended_appointment', 'Programare încheiată pentru '],
      ['mobile_calendar_pending_request', 'CERERE ÎN AȘTEPTARE '],
      ['is_downloading_please_wait', ' se descarcă. Va rugăm aşteptaţi.'],
      ['are_you_sure_offset_appointment_on_day', 'Sunteţi sigur că vreţi să decalaţi toate orele din ziua de '],
      [
        'mobile_notifications_patient_denied',
        ' Cererea de programare pentru {doctorFirstName} {doctorLastName} pe {appointmentDate} a fost refuzată de către profesionist',
      ],
    ])('%s keeps its blanks at the ends', (key, text) => {
      expect(language.ro[key]).toBe(text);
    });

    // Romanian s and t with a mark exist in two Unicode forms that look almost alike, with a
    // cedilla and with a comma below. The table uses both, so a search written in one form misses
    // texts in the other, and a table-wide replacement would change texts that are pinned here.
    it('keeps both spellings of s and t with a mark, each in its own texts', () => {
      // cedilla forms
      expect(language.ro.please_wait).toContain('\u015F'); // ş
      expect(language.ro.please_wait).toContain('\u0163'); // ţ
      // The positive checks alone would pass for a text that mixes the forms; this shows that
      // please_wait holds no small letter of the comma-below kind.
      expect(language.ro.please_wait).not.toMatch(/[\u0219\u021B]/);
      // comma-below forms
      expect(language.ro.press_again_exit_app).toContain('\u0219'); // ș
      expect(language.ro.press_again_exit_app).toContain('\u021B'); // ț
      expect(language.ro.press_again_exit_app).not.toMatch(/[\u015F\u0163]/);
      expect(language.ro.tuesday).toBe('Mar\u0163i');
    });

    it('joins a name after a text ending in a blank with a single blank', () => {
      // Plain concatenation is what is tested: the blank comes from the table, so a caller that
      // added its own would show two.
      expect(language.ro.mobile_notifications_new_chat_message + 'Ana Popescu').toBe('Ai mesaje noi de la Ana Popescu');
    });

    // Two placeholder forms are in use, {{name}} in the three duration texts and {name} in the
    // other rows, and the capitals differ too: client_requested_view_calendar has {LastName} while
    // mobile_notifications_doctor_confirmed has {lastName}. Code that fills a text has to use the
    // exact form and capitals of that text.
    it.each<[RoKey, string[]]>([
      ['proposed_appointment_overlaps', ['{{appointmentDuration}}', '{{appointmentAvailable}}']],
      ['specialist_selected_appointment_overlaps', ['{{appointmentDuration}}', '{{appointmentAvailable}}']],
      ['specialist_selected_appointment_out_of_schedule', ['{{appointmentDuration}}']],
      ['client_requested_view_calendar', ['{LastName}', '{FirstName}']],
      ['mobile_notifications_tomorrow_reminder', ['{appointmentDate}', '{doctorName}']],
      ['mobile_notifications_today_reminder', ['{appointmentDate}', '{doctorName}']],
      ['mobile_notifications_patient_requested_create', ['{doctorFirstName}', '{doctorLastName}', '{appointmentDate}']],
      [
        'mobile_notifications_patient_requested_update',
        ['{oldAppDate}', '{doctorFirstName}', '{doctorLastName}', '{appointmentDate}'],
      ],
      [
        'mobile_notifications_client_updated_schedule_by_specialist',
        ['{oldAppDate}', '{appointmentDate}', '{doctorFirstName}', '{doctorLastName}'],
      ],
      ['mobile_notifications_specialist_allowed_client_view_calendar', ['{DoctorFirstName}', '{DoctorLastName}']],
      ['mobile_notifications_patient_denied', ['{doctorFirstName}', '{doctorLastName}', '{appointmentDate}']],
      ['mobile_notifications_patient_canceled', ['{doctorFirstName}', '{doctorLastName}', '{appointmentDate}']],
      ['mobile_notifications_patient_attended', ['{doctorFirstName}', '{doctorLastName}', '{appointmentDate}']],
      ['mobile_notifications_doctor_confirmed', ['{appointmentDate}', '{firstName}', '{lastName}']],
      ['mobile_notifications_doctor_requested_created', ['{firstName}', '{lastName}', '{appointmentDate}']],
      [
        'mobile_notifications_doctor_requested_updated',
        ['{oldAppDate}', '{firstName}', '{lastName}', '{appointmentDate}'],
      ],
      ['mobile_notifications_doctor_denied', ['{firstName}', '{lastName}', '{appointmentDate}']],
      ['mobile_notifications_doctor_canceled', ['{firstName}', '{lastName}', '{appointmentDate}']],
      ['mobile_notifications_doctor_attended', ['{firstName}', '{lastName}', '{appointmentDate}']],
    ])('%s holds its placeholders once each, in order', (key, placeholders) => {
      const text = language.ro[key];
      // With the g flag match returns the full matches in text order, braces included, so one
      // comparison checks names, order and number. A placeholder used twice would add an entry,
      // and a text with none would give null; both fail.
      expect(text.match(/\{\{?[A-Za-z]+\}\}?/g)).toEqual(placeholders);
    });

    it('has braces only in the 56 texts with placeholders', () => {
      // A single brace of either kind is enough to count, so a text with a broken placeholder such
      // as '{name' is counted as well. Of the 56 texts, 19 have their placeholders listed in the
      // table above.
      const withBraces = Object.entries(language.ro).filter(([, text]) => /[{}]/.test(text));
      expect(withBraces).toHaveLength(56);
    });

    it('gives the exact placeholder text of the client duration warning', () => {
      expect(language.ro.proposed_appointment_overlaps).toBe(
        'Cererea dumneavoastră durează {{appointmentDuration}} minute și sunt {{appointmentAvailable}} minute disponibile',
      );
      expect(language.ro.client_requested_view_calendar).toBe(
        '{LastName} {FirstName} a solicitat să vizualizeze calendarul dumneavoastră.',
      );
    });

    it('carries the web application and contacts addresses from the build settings', () => {
      // toContain allows words around the address, whereas the contacts text below has to be the
      // address and nothing else. Both are compared with the build settings and not with literals,
      // so the test holds for a build with other addresses.
      expect(language.ro.account_not_active_go_to_website).toContain(BUILD_SETTINGS.webAppUrl);
      expect(language.ro.app_presentation_contacts_link).toBe(BUILD_SETTINGS.contactsUrl);
    });
  });

  describe('en table', () => {
    it('holds 102 keys, 97 of them also in ro', async () => {
      // en() returns a promise, unlike the ro property, so the table has to be awaited before its
      // keys are read.
      const en = await language.en();
      const keys = Object.keys(en);
      expect(keys).toHaveLength(102);
      // Taking the 97 shared keys from the 102 leaves 5 that only the English table has, so a key
      // of en can't be assumed to exist in ro. Adding a shared key to the English table moves both
      // numbers.
      expect(keys.filter((k) => Object.prototype.hasOwnProperty.call(language.ro, k))).toHaveLength(97);
      for (const text of Object.values(en)) {
        expect(text.trim().length).toBeGreaterThan(0);
      }
    });

    it('is loaded once: every call gives the same table', async () => {
      // toBe compares identity, so two equal tables built by separate calls would fail; callers
      // share the one object.
      expect(await language.en()).toBe(await language.en());
    });
  });

  describe('texts of the later screens', () => {
    it('are a part of their own that the first load does not hold, merged into the one table', async () => {
      await loadLaterTexts();
      const later = Object.keys(LATER_TEXTS);
      // What is left after removing the later keys is the first load's share. A key present in
      // both parts would be taken as later and be missing here.
      const first = Object.keys(language.ro).filter((key) => !later.includes(key));
      // The first load keeps the login page's, the shell's and the start-up services' texts only.
      expect(first).toEqual(
        expect.arrayContaining([
          'mobile_login',
          'mobile_email_address',
          'please_wait',
          'no_internet_connection',
          'invalid_user',
        ]),
      );
      // Keeps the first load small: with 454 keys in all, fewer than 60 here means that at least
      // 395 are in the later part. A new text for a later screen belongs in LATER_TEXTS, or it
      // uses up this margin.
      expect(first.length).toBeLessThan(60);
      // The two shares have no key in common, so together with the test of the 454 table keys this
      // shows that no later key was lost in the merge.
      expect(first.length + later.length).toBe(454);
      // Compares the values as well: a merge that kept the right key with another text would pass
      // the counts. The cast is needed because Object.entries types its keys as string.
      for (const [key, text] of Object.entries(LATER_TEXTS)) expect(language.ro[key as RoKey], key).toBe(text);
    });
  });

  describe('immutability', () => {
    it('freezes both tables', async () => {
      // A frozen object takes no new keys, so the merge of the later texts has to be over before
      // the table is frozen, or has to produce a new table.
      expect(Object.isFrozen(language.ro)).toBe(true);
      expect(Object.isFrozen(await language.en())).toBe(true);
      // Modules run in strict mode, where writing to a frozen property throws; in sloppy mode the
      // write would be dropped silently. The cast widens the type, so the runtime protection is
      // tested and not the compiler's.
      expect(() => {
        (language.ro as Record<string, string>)['back'] = 'altceva';
      }).toThrow(TypeError);
      expect(language.ro.back).toBe('înapoi');
    });

    it('is one instance for the whole run', () => {
      // language was taken from the same injector just before this test, so the same object is
      // expected; a service made anew for each request would fail.
      expect(TestBed.inject(LanguageService)).toBe(language);
    });
  });
});
