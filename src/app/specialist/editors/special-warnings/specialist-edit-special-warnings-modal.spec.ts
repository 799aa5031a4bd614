/*
 * Tests the special-warnings editor from the outside: a helper opens it through the shared
 * harness, the tests click and type in the rendered elements, and the requests it makes are
 * inspected and answered by hand. Each test first calls `open`, which answers the initial list
 * request. Edits then stay in the editor's own rows until the header's back button turns them into
 * requests, and the answers flushed by the test decide whether the editor closes or stays open. A
 * successful save or delete is followed by a new list request, which the test has to answer as
 * well.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAlert } from '../../../platform/testing/fake-alert-factory';
import { SpecialWarningsObservable } from '../../../core/catalogue/special-warnings-observable';
import { EditorHarness, openEditor, settle, type } from '../testing/editor-harness';
import { SpecialistEditSpecialWarningsModal } from './specialist-edit-special-warnings-modal';

const SPECIALIST = { DoctorId: 101, UserId: 'u-101' };
/**
 * Base of every request here: GET reads the list, POST appends the name, PUT appends id and name,
 * DELETE appends the id.
 */
const WARNINGS = 'api/specialist/101/specialWarning';
/**
 * Kept as JSON text because several tests derive the next answer by replacing a piece of it. The
 * replaced piece must match the compact output and key order exactly, since `replace` returns the
 * text unchanged when nothing matches. Row 9 has no `SpecialistId` at all: undefined is not null,
 * so it counts as an own warning.
 */
const LIST = JSON.stringify([
  { Id: 1, Name: 'Alergie', SpecialistId: null },
  { Id: 2, Name: 'Sarcină', SpecialistId: null },
  { Id: 4, Name: 'Piele sensibilă', SpecialistId: 101 },
  { Id: 5, Name: 'Întârzie des', SpecialistId: 101 },
  { Id: 9, Name: 'Fără proprietar' },
]);

describe('SpecialistEditSpecialWarningsModal', () => {
  let h: EditorHarness<SpecialistEditSpecialWarningsModal>;

  async function open(list = LIST) {
    h = await openEditor(SpecialistEditSpecialWarningsModal, { specialist: SPECIALIST });
    await h.answer(WARNINGS, list);
  }

  const ownIds = () => h.editor.customWarnings.map((row) => row.Id);
  // Finds a card by its row id, not its position, so lookups keep working after rows are added or
  // the list is reordered.
  const card = (id: number) => h.element.querySelector(`ion-card.warning-card[data-id="${id}"]`)!;
  const typeIn = async (id: number, text: string) => {
    type(card(id), 'ion-input', text);
    await h.render();
  };
  const add = async () => {
    (h.element.querySelector('.add-warning') as HTMLElement).click();
    await h.render();
  };
  // Only opens the confirmation and hands it back; nothing is deleted until the test taps its "da"
  // button.
  const tapDelete = async (id: number) => {
    (card(id).querySelector('.warning-delete') as HTMLElement).click();
    await h.render();
    return h.f.alerts.last() as FakeAlert;
  };
  // Returns with the saves still unanswered, so the test chooses success or failure for each one.
  const back = async () => {
    (h.element.querySelector('.navigation-header-back') as HTMLElement).click();
    await settle();
  };
  // `match` takes the pending requests out of the testing backend, so a second call returns only
  // newer ones; the returned handles are the only way left to answer them.
  const sent = () => h.backend.match(() => true);
  const described = (requests: ReturnType<typeof sent>) =>
    requests.map((request) => `${request.request.method} ${request.request.url.slice(h.base.length)}`);

  // Makes leftover requests a failure of every test, so each expected reload must be taken
  // explicitly. The `?.` covers a first `open` that failed before `h` was set.
  afterEach(() => h?.nothingSent());

  it('lists the own warnings first, then the caption and the predefined ones (SpecialistId null) read-only', async () => {
    await open();
    expect(h.element.querySelector('.navigation-header-title')!.textContent).toBe('Editează atenționări speciale');
    expect(ownIds()).toEqual([4, 5, 9]);
    expect(h.editor.defaultWarnings.map((row) => row.Id)).toEqual([1, 2]);
    const own = h.element.querySelectorAll('.own-warnings ion-card');
    const predefined = h.element.querySelectorAll('.default-warnings ion-card');
    // Each pair reads: has a delete button, field is disabled.
    expect(
      Array.from(own).map((item) => [
        !!item.querySelector('.warning-delete'),
        (item.querySelector('ion-input') as HTMLIonInputElement).disabled,
      ]),
    ).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(
      Array.from(predefined).map((item) => [
        !!item.querySelector('.warning-delete'),
        (item.querySelector('ion-input') as HTMLIonInputElement).disabled,
      ]),
    ).toEqual([
      [false, true],
      [false, true],
    ]);
    expect((predefined[0].querySelector('ion-input') as HTMLIonInputElement).label).toBe('Nume atenţionare');
    expect(h.element.querySelector('.default-warnings-title')!.textContent).toBe('Atenționări speciale predefinite');
    expect(h.element.querySelector('.default-warnings-note')!.textContent).toBe('Nu se pot edita sau șterge');
  });

  it('shows the caption with nothing below it when there is no predefined warning', async () => {
    await open('[{"Id":4,"Name":"Piele sensibilă","SpecialistId":101}]');
    expect(h.element.querySelector('.default-warnings-caption')).not.toBeNull();
    expect(h.element.querySelectorAll('.default-warnings ion-card')).toHaveLength(0);
  });

  it('puts new rows on top, -2 above -1, with an empty field and a delete button', async () => {
    await open();
    await add();
    await add();
    expect(ownIds()).toEqual([-2, -1, 4, 5, 9]);
    expect((card(-2).querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
    expect(card(-2).querySelector('.warning-delete')).not.toBeNull();
  });

  describe("closing through the header's back button", () => {
    // The rows stand as -3, -2, -1, 4, 5, 9 and are sent in that order. Row -2 was never typed in,
    // so it is not dirty; 5 (empty) and 9 (dots only) are dirty but not valid. That leaves -3, -1
    // and 4, and the skipped names do not keep the editor from closing as saved.
    it('sends the changed own warnings whose names can travel, newest first, with the name in the path', async () => {
      await open();
      await add();
      await add();
      await add();
      await typeIn(-1, 'Diabet / tip 2?');
      await typeIn(-3, 'Hipertensiune');
      await typeIn(4, 'Piele foarte sensibilă');
      await typeIn(5, '');
      await typeIn(9, '..');
      await back();
      const requests = sent();
      expect(described(requests)).toEqual([
        `POST ${WARNINGS}/Hipertensiune`,
        `POST ${WARNINGS}/Diabet%20%2F%20tip%202%3F`,
        `PUT ${WARNINGS}/4/Piele%20foarte%20sensibil%C4%83`,
      ]);
      // The name travels in the path alone; the body is the JSON text for null.
      expect(requests.map((request) => request.request.body)).toEqual(['null', 'null', 'null']);
      requests[0].flush('{"Id":10,"Name":"Hipertensiune","SpecialistId":101}');
      requests[1].flush('{"Id":11,"Name":"Diabet / tip 2?","SpecialistId":101}');
      requests[2].flush('');
      await settle();
      expect(h.modal.result?.role).toBe('saved');
      h.expect(WARNINGS, 'GET').flush(LIST);
    });

    it('never sends a predefined warning, even when its row was changed', async () => {
      await open();
      h.editor.defaultWarnings[0].Name = 'Alergie gravă';
      // The flags are set by hand because the card ignores typing in a predefined row. Even so
      // nothing goes out, as the saving works on the own rows only, and the editor closes as
      // cancelled.
      Object.assign(h.editor.defaultWarnings[0], { IsValid: true, IsDirty: true });
      await back();
      expect(h.modal.result?.role).toBe('cancel');
    });

    it('names the warnings that could not be saved and stays open; the next closing sends only those', async () => {
      await open();
      await add();
      await typeIn(-1, 'Alergie la latex');
      await typeIn(5, 'Întârzie');
      await back();
      const [create, rename] = sent();
      create.flush('', { status: 500, statusText: 'x' });
      rename.flush('');
      await settle();
      expect(h.modal.open).toBe(true);
      const alert = h.f.alerts.last()!;
      expect([alert.spec.header, alert.spec.subHeader]).toEqual([
        'Aceste atenționări nu au fost salvate. Încercați din nou.',
        'Alergie la latex',
      ]);
      // One of the two saves succeeded, so the list is reloaded. The answer lacks the failed new
      // row, which must survive the reload at the top with its typed name.
      h.expect(WARNINGS, 'GET').flush(LIST.replace('Întârzie des', 'Întârzie'));
      await h.render();
      expect(ownIds()).toEqual([-1, 4, 5, 9]);
      await back();
      const again = sent();
      expect(described(again)).toEqual([`POST ${WARNINGS}/Alergie%20la%20latex`]);
      again[0].flush('{"Id":12,"Name":"Alergie la latex","SpecialistId":101}');
      await settle();
      expect(h.modal.open).toBe(false);
      h.expect(WARNINGS, 'GET').flush(LIST);
    });

    it('a renamed warning reaches the store only once the service has saved it', async () => {
      await open();
      // The same store instance the editor uses, read here to show that typing changes only the
      // editor's copy.
      const store = TestBed.inject(SpecialWarningsObservable);
      const stored = async () =>
        (await firstValueFrom(store.AvailableSpecialWarnings)).find((row) => row.Id === 4)?.Name;
      await typeIn(4, 'Piele foarte sensibilă');
      expect(await stored()).toBe('Piele sensibilă');
      await back();
      sent()[0].flush('', { status: 500, statusText: 'x' });
      await settle();
      expect(await stored()).toBe('Piele sensibilă');
      await back();
      // The failed attempt caused no reload, so the first pending request is the repeated PUT.
      sent()[0].flush('');
      await settle();
      h.expect(WARNINGS, 'GET').flush(LIST.replace('Piele sensibilă', 'Piele foarte sensibilă'));
      expect(await stored()).toBe('Piele foarte sensibilă');
    });

    // That nothing is sent is checked by the `afterEach`; the body checks that the editor and its
    // edit remain.
    it('offline sends nothing and stays open with the edits', async () => {
      await open();
      await add();
      await typeIn(-1, 'Diabet');
      h.f.network.type = 'none';
      await back();
      await settle();
      expect(h.modal.open).toBe(true);
      expect(h.editor.customWarnings[0].Name).toBe('Diabet');
    });
  });

  describe('deleting', () => {
    it('a new row after "da" takes it out here and sends nothing', async () => {
      await open();
      await add();
      await add();
      await (await tapDelete(-1)).tap('da');
      await h.render();
      expect(ownIds()).toEqual([-2, 4, 5, 9]);
    });

    it.each([
      ['"nu"', (alert: FakeAlert) => alert.tap('nu')],
      ['a tap beside the alert', (alert: FakeAlert) => alert.tapBackdrop()],
    ])('%s deletes nothing', async (_case, close) => {
      await open();
      await close(await tapDelete(4));
      await settle();
      expect(ownIds()).toEqual([4, 5, 9]);
    });

    it('a saved warning is deleted by the id captured at the tap; the reload keeps the rows being typed', async () => {
      await open();
      await add();
      await typeIn(-1, 'Diabet');
      await typeIn(9, 'Cu proprietar');
      const alert = await tapDelete(5);
      // Reloads while the confirmation is open, with rows 4 and 5 swapped. Before it the own rows
      // are -1, 4, 5, 9 and afterwards -1, 5, 4, 9, so a delete by position would hit row 4
      // instead of 5.
      TestBed.inject(SpecialWarningsObservable).loadWarningsForSpecialist(101);
      await h.answer(
        WARNINGS,
        JSON.stringify([
          { Id: 5, Name: 'Întârzie des', SpecialistId: 101 },
          { Id: 4, Name: 'Piele sensibilă', SpecialistId: 101 },
          { Id: 9, Name: 'Fără proprietar' },
        ]),
      );
      expect(ownIds()).toEqual([-1, 5, 4, 9]);
      await alert.tap('da');
      await settle();
      h.expect(`${WARNINGS}/5`, 'DELETE').flush('');
      await h.answer(WARNINGS, LIST.replace(',{"Id":5,"Name":"Întârzie des","SpecialistId":101}', ''));
      // Row 9 keeps its typed name although both reloads brought the stored one.
      expect(h.editor.customWarnings.map((row) => [row.Id, row.Name])).toEqual([
        [-1, 'Diabet'],
        [4, 'Piele sensibilă'],
        [9, 'Cu proprietar'],
      ]);
    });

    it("a refused delete shows the service's message and keeps the warning", async () => {
      await open();
      await (await tapDelete(4)).tap('da');
      await h.answer(
        `${WARNINGS}/4`,
        '{"Message":"Avertizările predefinite nu pot fi modificate sau șterse."}',
        400,
        'DELETE',
      );
      expect(h.f.alerts.last()!.spec.header).toBe('Avertizările predefinite nu pot fi modificate sau șterse.');
      expect(ownIds()).toEqual([4, 5, 9]);
    });
  });

  // The check runs on the trimmed name: "  Diabet " passes as "Diabet", while three blanks become
  // empty and fail. Dots are refused only when the name has nothing else.
  it.each<[string, string, boolean]>([
    ['a name', 'Diabet', true],
    ['blanks around a name', '  Diabet ', true],
    ['an empty name', '', false],
    ['blanks only', '   ', false],
    ['one dot', '.', false],
    ['dots only', '...', false],
    ['a name with dots', 'Dr. Ana', true],
  ])('a row with %s is valid: %s', async (_case, name, valid) => {
    await open();
    await add();
    await typeIn(-1, name);
    // An invalid row still counts as changed; it is the validity flag that holds it back from
    // sending.
    expect(h.editor.customWarnings[0]).toMatchObject({ IsValid: valid, IsDirty: true });
  });
});
