/*
 * Opens the profile editor on a sample record and checks what it shows, what it sends and what
 * becomes of the record it was given. Each test calls open() first, which renews `page`, `h` and
 * `published`; edits then go in through events on the rendered fields. The result is read from the
 * HTTP request, from `page` and from how the modal closed. Throughout, `page` has to stay equal to
 * RECORD until a save is answered with success, because the editor works on its own copy.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../../core/app-tables';
import { EventBus } from '../../../platform/event-bus';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { EditorHarness, openEditor, settle, type } from '../testing/editor-harness';
import { SpecialistEditProfileModal } from './specialist-edit-profile-modal';

/**
 * Both the source of the clones and the value they are compared with, so no test may change it.
 * Its null ClinicName covers the case of a field that shows an empty text.
 */
const RECORD: SpecialistProfile = {
  DoctorId: 101,
  UserId: 'u-101',
  MedicalRecordNumber: 'AB-1',
  FirstName: 'Ana',
  LastName: 'Rusu',
  Street: 'Ştefan cel Mare',
  StreetNumber: '12',
  City: 'Chişinău',
  Country: 'Chişinău',
  ClinicName: null,
  Specialisations: 'Coafură',
  DisplayedPhoneNumber: '069000000',
  DisplayedEmail: 'ana@velora.md',
  Description: 'Despre',
  CalendarVisibility: 1,
  WorkSchedule: {
    Monday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
    Tuesday: [],
    Wednesday: [],
    Thursday: [],
    Friday: [],
    Saturday: [],
    Sunday: [],
  },
  ProfilePicture: 'data:image/jpeg;base64,AAAA',
  ProfileThumbnail: 'data:image/jpeg;base64,BBBB',
};

describe('SpecialistEditProfileModal', () => {
  let h: EditorHarness<SpecialistEditProfileModal>;
  let page: SpecialistProfile;
  let published: string[];

  // The rest tuple tells open() from open(undefined): without an argument the editor gets a fresh
  // clone of RECORD, otherwise exactly what was given. `page` is the very object handed over, so a
  // write by the editor shows up in it.
  async function open(...given: [SpecialistProfile | undefined] | []) {
    page = (given.length === 0 ? structuredClone(RECORD) : given[0]) as SpecialistProfile;
    h = await openEditor(SpecialistEditProfileModal, { specialist: page });
    published = [];
    // Subscribed once the editor is open, so the list holds only what is published from then on.
    TestBed.inject(EventBus).subscribe(AppEvents.profileUpdated, () => published.push(AppEvents.profileUpdated));
  }

  const field = (name: string) => h.element.querySelector(`edit-field-component[data-field="${name}"] ion-input`)!;
  const typeInto = async (name: string, text: string) => {
    type(h.element, `edit-field-component[data-field="${name}"] ion-input`, text);
    await h.render();
  };
  // Sends the event the select would emit, with the value in `detail`, so no option list has to be
  // opened.
  const chooseVisibility = async (value: number) => {
    h.element
      .querySelector('ion-select.calendar-visibility')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await h.render();
  };

  // Runs after the tests that expect no request as well; the `?.` covers an opening that failed
  // before `h` was set.
  afterEach(() => h?.nothingSent());

  it('shows the twelve fields with their labels and values, and the visibility with its three options', async () => {
    await open();
    expect(h.element.querySelector('.navigation-header-title')!.textContent).toBe('MODIFICARE PROFIL');
    const inputs = Array.from(h.element.querySelectorAll('edit-field-component ion-input')) as HTMLIonInputElement[];
    // Labels and values are both compared in the order of PROFILE_FIELDS, so a row moved there
    // moves in both lists here.
    expect(inputs.map((input) => input.label)).toEqual([
      'Număr de înregistrare/Autorizație',
      'Prenume',
      'nume',
      'strada',
      'număr',
      'oraș',
      'județ',
      'Denumirea salonului (dacă e cazul)',
      'specializări',
      'Numărul de telefon vizibil de clienți',
      'Email-ul vizibil de clienți',
      'descriere',
    ]);
    expect(inputs.map((input) => input.value)).toEqual([
      'AB-1',
      'Ana',
      'Rusu',
      'Ştefan cel Mare',
      '12',
      'Chişinău',
      'Chişinău',
      '',
      'Coafură',
      '069000000',
      'ana@velora.md',
      'Despre',
    ]);
    const select = h.element.querySelector('ion-select.calendar-visibility') as HTMLIonSelectElement;
    expect(select.label).toBe('vizibilitate calendar');
    expect(select.value).toBe(1);
    expect(
      Array.from(select.querySelectorAll('ion-select-option')).map((option) => [
        (option as HTMLIonSelectOptionElement).value,
        option.textContent,
      ]),
    ).toEqual([
      [1, 'public'],
      [2, 'privat'],
      [3, 'clienți'],
    ]);
    expect(
      Array.from(h.element.querySelectorAll('ion-footer ion-button')).map((button) => button.textContent!.trim()),
    ).toEqual(['înapoi', 'SALVEAZĂ MODIF.']);
  });

  // 0 and 7 match none of the three offered values, and undefined becomes NaN in Number(), so the
  // getter gives undefined for each.
  it.each([[0], [undefined], [7]])('shows no visibility chosen for a record whose value is %s', async (value) => {
    await open({ ...structuredClone(RECORD), CalendarVisibility: value });
    expect((h.element.querySelector('ion-select.calendar-visibility') as HTMLIonSelectElement).value).toBeUndefined();
  });

  it('saves every field of the record, the typed ones and "privat" included, then the page\'s record takes them', async () => {
    await open();
    await typeInto('FirstName', '');
    await typeInto('City', 'Bălţi');
    await typeInto('ClinicName', 'Salon <b>Ana</b>');
    await chooseVisibility(2);
    // Not awaited, since save() ends only after the answer flushed further down. The second call
    // returns at once because `saving` is already true, which leaves a single PUT to expect.
    void h.editor.save();
    void h.editor.save();
    await settle();
    const request = h.expect('api/doctors/update', 'PUT');
    const expected = { ...RECORD, FirstName: '', City: 'Bălţi', ClinicName: 'Salon <b>Ana</b>', CalendarVisibility: 2 };
    expect(JSON.parse(request.request.body)).toEqual(expected);
    // The request is out but unanswered, so the page's record must still hold the old values.
    expect(page).toEqual(RECORD);
    const overlay = h.f.loadings.made[0];
    expect([overlay.message, overlay.duration, overlay.dismissOnPageChange, overlay.presentCount]).toEqual([
      'Se salveaza modificarile',
      1000,
      true,
      1,
    ]);
    request.flush('');
    await settle();
    expect(page).toEqual(expected);
    expect(published).toEqual(['ProfileUpdated']);
    expect(h.modal.result).toEqual({ data: page, role: 'saved' });
    expect(overlay.isClosed()).toBe(true);
  });

  it.each([
    ["the footer's back button", '.editor-back'],
    ["the header's back button", '.navigation-header-back'],
  ])("%s after typing sends nothing and leaves the page's record as it was", async (_case, back) => {
    await open();
    await typeInto('LastName', 'Popa');
    await chooseVisibility(3);
    (h.element.querySelector(back) as HTMLElement).click();
    await settle();
    expect(h.modal.open).toBe(false);
    expect(page).toEqual(RECORD);
    expect(published).toEqual([]);
  });

  it.each([
    ['refused', 400, '{"Message":"The request is invalid.","ModelState":{"":["The FirstName field is required."]}}'],
    ['failed', 500, ''],
    ['unanswered', 0, ''],
  ])('a %s save tells so and keeps the editor open with its edits', async (_case, status, body) => {
    await open();
    await typeInto('FirstName', '');
    void h.editor.save();
    await settle();
    const request = h.expect('api/doctors/update', 'PUT');
    // Status 0 stands for no answer at all, so the request ends with an error event instead of a
    // response.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(body, { status, statusText: 'x' });
    await h.render();
    expect(h.modal.open).toBe(true);
    expect(h.f.toasts.messages()).toContain('Modificările nu au fost salvate. Încercați din nou.');
    expect((field('FirstName') as HTMLIonInputElement).value).toBe('');
    expect(page).toEqual(RECORD);
    expect(published).toEqual([]);
  });

  it('offline sends nothing and stays open with its edits', async () => {
    await open();
    await typeInto('Street', 'Puşkin');
    h.f.network.type = 'none';
    // Can be awaited directly, unlike the saves above: offline there is no answer to wait for.
    await h.editor.save();
    expect(h.modal.open).toBe(true);
    expect(h.editor.profile.Street).toBe('Puşkin');
    expect(h.f.toasts.messages()).toEqual([]);
  });

  it('a record not loaded yet is neither shown nor sent', async () => {
    // Without an id the editor holds only an empty placeholder record: the constructor shows the
    // toast, and save() returns at its first check.
    await open({ DoctorId: undefined as unknown as number });
    expect(h.element.querySelectorAll('edit-field-component')).toHaveLength(0);
    expect(h.f.toasts.messages()).toEqual(['Profilul nu s-a încărcat încă. Încercați din nou.']);
    await h.editor.save();
    expect(h.modal.open).toBe(true);
  });
});
