/*
 * Opens the week editor through the shared harness, changes days by clicks in its rendered
 * template, and follows the data through three places: the editor's own copy, the body of the PUT,
 * and the page's record. `open` fills `h` and `page`, so it has to run before the helpers that
 * read them. Saving is started by calling `updateProfile` directly, and the test backend then
 * decides the outcome. The hook after each test fails on a request left unanswered, which is how
 * the tests without a save prove that nothing was sent.
 */
import { WorkSchedule } from '../../../core/records/work-schedule';
import { SpecialistProfile } from '../../../core/records/specialist-profile';
import { EditorHarness, openEditor, settle } from '../testing/editor-harness';
import { EditWorkScheduleModal } from './edit-work-schedule-modal';

/**
 * Also serves as the expected value, so it must stay unchanged; `record` and the missing-key test
 * clone it first. Two Monday intervals make order and index visible.
 */
const WEEK: WorkSchedule = {
  Monday: [
    { StartHour: 9, StartMinute: 0, EndHour: 13, EndMinute: 0 },
    { StartHour: 14, StartMinute: 0, EndHour: 18, EndMinute: 0 },
  ],
  Tuesday: [{ StartHour: 9, StartMinute: 5, EndHour: 17, EndMinute: 30 }],
  Wednesday: [],
  Thursday: [],
  Friday: [],
  Saturday: [{ StartHour: 10, StartMinute: 0, EndHour: 14, EndMinute: 0 }],
  Sunday: [],
};

function record(change: Partial<SpecialistProfile> = {}): SpecialistProfile {
  return {
    DoctorId: 101,
    UserId: 'u-101',
    FirstName: 'Ana',
    LastName: 'Rusu',
    CalendarVisibility: 1,
    ProfilePicture: 'data:x',
    WorkSchedule: structuredClone(WEEK),
    ...change,
  };
}

describe('EditWorkScheduleModal', () => {
  let h: EditorHarness<EditWorkScheduleModal>;
  let page: SpecialistProfile;

  // The rest tuple tells `open()` from `open(undefined)`: the first gets the default record, the
  // second really passes no record, which a default parameter would have replaced.
  async function open(...given: [SpecialistProfile | undefined] | []) {
    const specialist = given.length === 0 ? record() : given[0];
    // The same object the editor receives, not a clone, so a write into the page's record shows up
    // here.
    page = specialist as SpecialistProfile;
    h = await openEditor(EditWorkScheduleModal, { specialist });
  }

  const dayBlock = (day: string) => h.element.querySelector(`select-working-hours-component[data-day="${day}"]`)!;
  const tapIn = async (day: string, selector: string, index = 0) => {
    (dayBlock(day).querySelectorAll(selector)[index] as HTMLElement).click();
    await h.render();
  };
  const shown = (day: string) =>
    Array.from(dayBlock(day).querySelectorAll('.working-interval')).map(
      (line) =>
        `${line.querySelector('.working-interval-start')!.textContent!.trim()}-${line.querySelector('.working-interval-end')!.textContent!.trim()}`,
    );

  afterEach(() => h?.nothingSent());

  it('shows the seven days in order with their names, and the footer buttons', async () => {
    await open();
    expect(h.element.querySelector('.navigation-header-title')!.textContent).toBe('Editează program lucru');
    expect(Array.from(h.element.querySelectorAll('.working-day-name')).map((name) => name.textContent)).toEqual([
      'Luni',
      'Marţi',
      'Miercuri',
      'Joi',
      'Vineri',
      'Sâmbătă',
      'Duminică',
    ]);
    expect(shown('Tuesday')).toEqual(['09:05-17:30']);
    expect(
      Array.from(h.element.querySelectorAll('ion-footer ion-button')).map((button) => button.textContent!.trim()),
    ).toEqual(['înapoi', 'ok']);
  });

  it.each([
    ["the footer's back button", '.editor-back'],
    ["the header's back button", '.navigation-header-back'],
  ])("edits a copy: %s after changes sends nothing, and the page's record stays as it was", async (_case, back) => {
    await open();
    await tapIn('Monday', '.working-day-add');
    await tapIn('Saturday', '.working-interval-delete');
    // Monday going from two intervals to three proves that the copy did change, so the comparison
    // with WEEK below means something.
    expect(h.editor.profile.WorkSchedule.Monday).toHaveLength(3);
    (h.element.querySelector(back) as HTMLElement).click();
    await settle();
    expect(h.modal.open).toBe(false);
    expect(page.WorkSchedule).toEqual(WEEK);
  });

  it("saves the whole record with the changed days by PUT, then the page's record takes them and the editor closes", async () => {
    await open();
    await tapIn('Monday', '.working-day-add');
    await tapIn('Saturday', '.working-interval-delete');
    h.editor.updateProfile();
    // The first call sets `saving` before it first awaits, so this second one returns at once; two
    // PUTs would make the `expect` below throw.
    h.editor.updateProfile();
    await settle();
    const request = h.expect('api/doctors/update', 'PUT');
    const sent = JSON.parse(request.request.body);
    // An added interval goes to the end of its day, and a day emptied by deletion keeps its key
    // with an empty list.
    expect(sent).toEqual({
      ...record(),
      WorkSchedule: {
        ...WEEK,
        Monday: [...WEEK.Monday, { StartHour: 9, StartMinute: 0, EndHour: 17, EndMinute: 0 }],
        Saturday: [],
      },
    });
    // The request is matched but not yet answered, so neither the closing nor the copying back may
    // have happened.
    expect(h.modal.open).toBe(true);
    expect(page.WorkSchedule).toEqual(WEEK);
    request.flush('');
    await settle();
    expect(h.modal.result?.role).toBe('saved');
    expect(page.WorkSchedule).toEqual(sent.WorkSchedule);
    expect(h.f.loadings.made).toHaveLength(0);
  });

  it.each([
    ['refused', 400, '{"Message":"The request is invalid."}'],
    ['failed', 500, ''],
  ])('a %s save tells so and keeps the editor open with its edits; ok sends again', async (_case, status, body) => {
    await open();
    await tapIn('Monday', '.working-interval-delete', 1);
    h.editor.updateProfile();
    await h.answer('api/doctors/update', body, status, 'PUT');
    expect(h.modal.open).toBe(true);
    // Exactly one toast in both cases: `updateProfile` shows its own just for a failure not marked
    // as refused.
    expect(h.f.toasts.messages()).toEqual(['Modificările nu au fost salvate. Încercați din nou.']);
    expect(shown('Monday')).toEqual(['09:00-13:00']);
    expect(page.WorkSchedule).toEqual(WEEK);
    // Sends again because `saving` is reset on a failed outcome too; left true, it would block
    // this call.
    h.editor.updateProfile();
    const again = await h.answer('api/doctors/update', '', 200, 'PUT');
    expect(JSON.parse(again.request.body).WorkSchedule.Monday).toEqual([WEEK.Monday[0]]);
    expect(h.modal.open).toBe(false);
  });

  it('offline sends nothing and stays open; ok works again once online', async () => {
    await open();
    h.f.network.type = 'none';
    // Can be awaited before any answer is given, unlike the other saves: offline there is no
    // request to wait for.
    await h.editor.updateProfile();
    expect(h.modal.open).toBe(true);
    expect(h.f.alerts.shown().map((alert) => alert.spec.header)).toEqual(['Lipsă conexiune internet']);
    h.nothingSent();
    h.f.network.type = 'wifi';
    h.editor.updateProfile();
    await h.answer('api/doctors/update', '', 200, 'PUT');
    expect(h.modal.open).toBe(false);
  });

  it('a day whose key is missing shows no line; its first change adds the key', async () => {
    const week: Partial<WorkSchedule> = structuredClone(WEEK);
    delete week.Sunday;
    await open(record({ WorkSchedule: week as WorkSchedule }));
    expect(shown('Sunday')).toEqual([]);
    // `toEqual` treats a missing key and an undefined value alike, so `in` is needed to show that
    // opening and rendering added no key.
    expect('Sunday' in h.editor.profile.WorkSchedule).toBe(false);
    await tapIn('Sunday', '.working-day-add');
    expect(h.editor.profile.WorkSchedule.Sunday).toEqual([{ StartHour: 9, StartMinute: 0, EndHour: 17, EndMinute: 0 }]);
  });

  it('a record without a schedule gets an empty one to edit', async () => {
    await open(record({ WorkSchedule: undefined }));
    await tapIn('Friday', '.working-day-add');
    h.editor.updateProfile();
    const request = await h.answer('api/doctors/update', '', 200, 'PUT');
    // The undefined schedule becomes an empty object, not seven empty days, so Friday alone
    // reaches the body.
    expect(JSON.parse(request.request.body).WorkSchedule).toEqual({
      Friday: [{ StartHour: 9, StartMinute: 0, EndHour: 17, EndMinute: 0 }],
    });
  });

  // The last two cases hand over a real object, so the guard must rest on the id and not on the
  // record being present.
  it.each([
    ['no record', undefined],
    ['a record without its id', { DoctorId: '' } as SpecialistProfile],
    ['an id that is the text "undefined"', { DoctorId: 'undefined' } as SpecialistProfile],
  ])('with %s shows no day, says the profile is not loaded, and never sends', async (_case, specialist) => {
    await open(specialist);
    expect(h.element.querySelectorAll('select-working-hours-component')).toHaveLength(0);
    expect(h.element.querySelector('.editor-unavailable')!.textContent).toBe(
      'Profilul nu s-a încărcat încă. Încercați din nou.',
    );
    await h.editor.updateProfile();
    expect(h.modal.open).toBe(true);
  });
});
