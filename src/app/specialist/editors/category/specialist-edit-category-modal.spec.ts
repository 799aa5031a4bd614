/*
 * Drives the category editor through its rendered fields and checks which requests go out, what
 * they carry and which rows remain. A test opens the editor, types into a field, takes the focus
 * away and answers the pending requests by hand. Because a successful save makes the store load
 * the list again, a test that saves has to answer two requests: the write, then the GET that
 * follows it. Rows are addressed by their position on the screen, which a reload may change.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ServiceCategory } from '../../../core/catalogue/service-category';
import { SpecialistServicesObservable } from '../../../core/catalogue/specialist-services-observable';
import { EditorHarness, blur, openEditor, settle, type } from '../testing/editor-harness';
import { SpecialistEditCategoryModal } from './specialist-edit-category-modal';

/**
 * The `DoctorId` here is the id in the `CATEGORIES` path; the two have to agree for the answers to
 * find their requests.
 */
const SPECIALIST = { DoctorId: 101, UserId: 'u-101' };
const CATEGORIES = 'api/specialist/101/service/category';
/**
 * Same ids and names as the default `passed` rows of `open`, so answering the first load with it
 * leaves the editor's rows looking as they were.
 */
const LIST = '[{"Id":1,"Name":"Coafură"},{"Id":2,"Name":"Manichiură"}]';

describe('SpecialistEditCategoryModal', () => {
  let h: EditorHarness<SpecialistEditCategoryModal>;

  // Passing null as `answer` leaves the first load unanswered, so that a test can look at the rows
  // passed in before the store's list replaces them.
  async function open(
    passed: ServiceCategory[] = [
      { Id: 1, Name: 'Coafură' },
      { Id: 2, Name: 'Manichiură' },
    ],
    answer: string | null = LIST,
  ) {
    h = await openEditor(SpecialistEditCategoryModal, { specialist: SPECIALIST, categories: passed });
    if (answer !== null) await h.answer(CATEGORIES, answer);
  }

  // Queried anew on each call, since adding a row or reloading the list changes which field stands
  // at an index.
  const fields = () => Array.from(h.element.querySelectorAll('edit-category-fields-component'));
  const names = () => h.editor.categories.map((row) => row.Name);
  // Changes the row and marks it dirty but sends nothing; a save needs `leave` afterwards.
  const typeAt = async (index: number, text: string) => {
    type(fields()[index], 'ion-input', text);
    await h.render();
  };
  // The blur makes the field check its row and hand it to the editor, which decides whether to
  // send it.
  const leave = async (index: number) => {
    blur(fields()[index], 'ion-input');
    await settle();
  };
  const add = async () => {
    (h.element.querySelector('.add-category') as HTMLElement).click();
    await h.render();
  };
  // `match` also takes the requests it finds off the pending ones, so each call gives those not
  // yet seen: an empty second result means nothing more was sent. GETs are left out, as the list's
  // loads are answered separately.
  const writes = () => h.backend.match((request) => request.method !== 'GET');

  // The `?.` keeps a failure inside `open`, before `h` is set, from being followed by a second
  // error here.
  afterEach(() => h?.nothingSent());

  it("shows the list passed in, then the store's list once loaded, one labelled field per category", async () => {
    await open([{ Id: 1, Name: 'Coafură' }], null);
    expect(h.element.querySelector('.navigation-header-title')!.textContent).toBe('Editează categorii');
    expect(names()).toEqual(['Coafură']);
    await h.answer(CATEGORIES, LIST);
    expect(names()).toEqual(['Coafură', 'Manichiură']);
    expect((fields()[1].querySelector('ion-input') as HTMLIonInputElement).label).toBe('nume categorie');
    expect(h.element.querySelector('.add-category')!.textContent!.trim()).toBe('Adaugă categorie');
  });

  describe('a field losing the focus', () => {
    // The first case stops at `IsDirty`, which was never set. The other two are dirty but stop at
    // `IsValid`: the name is trimmed before the check, so three blanks count as no name.
    it.each<[string, (h: () => Promise<void>) => Promise<void>]>([
      ['with its name never changed', async () => undefined],
      ['with its name cleared', async () => typeAt(1, '')],
      ['with blanks for a name', async () => typeAt(1, '   ')],
    ])('%s sends nothing', async (_case, change) => {
      await open();
      await change(async () => undefined);
      await leave(1);
      expect(writes()).toEqual([]);
    });

    it('with a new name renames the category by PUT; once saved the categories are loaded again', async () => {
      await open();
      await typeAt(1, 'Unghii');
      await leave(1);
      const [request] = writes();
      expect([request.request.method, request.request.url.slice(h.base.length)]).toEqual(['PUT', `${CATEGORIES}/2`]);
      // The whole row is the body, flags included; it was built before the answer came, when
      // `IsDirty` was still true.
      expect(JSON.parse(request.request.body)).toEqual({ Id: 2, Name: 'Unghii', IsValid: true, IsDirty: true });
      request.flush('');
      await h.answer(CATEGORIES, '[{"Id":1,"Name":"Coafură"},{"Id":2,"Name":"Unghii"}]');
      // The flags are gone because the row had become clean: the reload deletes from a clean row
      // the keys its fresh copy lacks, here `IsValid` and `IsDirty`.
      expect(h.editor.categories).toEqual([
        { Id: 1, Name: 'Coafură' },
        { Id: 2, Name: 'Unghii' },
      ]);
    });

    it('twice before the answer creates a new category once', async () => {
      await open();
      await add();
      await typeAt(2, 'Cosmetică');
      await leave(2);
      // The row's save is still on its way, so this blur is just noted. When the answer comes the
      // row is looked at again, found clean and not sent.
      await leave(2);
      const [create] = writes();
      expect([create.request.method, create.request.url.slice(h.base.length)]).toEqual(['POST', `${CATEGORIES}/`]);
      expect(JSON.parse(create.request.body)).toEqual({ Id: -1, Name: 'Cosmetică', IsValid: true, IsDirty: true });
      create.flush('{"Id":3,"Name":"Cosmetică"}');
      await settle();
      expect(writes()).toEqual([]);
      await h.answer(
        CATEGORIES,
        '[{"Id":1,"Name":"Coafură"},{"Id":3,"Name":"Cosmetică"},{"Id":2,"Name":"Manichiură"}]',
      );
      // Having taken id 3 from the answer, the row matches its reloaded copy and moves to that
      // place, second of three, rather than staying at the end as a new row.
      expect(h.editor.categories.map((row) => row.Id)).toEqual([1, 3, 2]);
    });

    it('again with a name changed meanwhile renames the new category by its new id', async () => {
      await open();
      await add();
      await typeAt(2, 'Cosmetic');
      await leave(2);
      // The POST carries 'Cosmetic' while the row now holds 'Cosmetică'. The names differ when the
      // answer arrives, so the row takes id 3 but stays dirty, and the noted blur sends it again,
      // now as a PUT.
      await typeAt(2, 'Cosmetică');
      await leave(2);
      writes()[0].flush('{"Id":3,"Name":"Cosmetic"}');
      await settle();
      const [rename] = writes();
      expect([
        rename.request.method,
        rename.request.url.slice(h.base.length),
        JSON.parse(rename.request.body).Name,
      ]).toEqual(['PUT', `${CATEGORIES}/3`, 'Cosmetică']);
      // This reload follows the POST and still has the old name, as the PUT is unanswered. It must
      // not overwrite the newer name in the row.
      h.expect(CATEGORIES, 'GET').flush(
        '[{"Id":1,"Name":"Coafură"},{"Id":3,"Name":"Cosmetic"},{"Id":2,"Name":"Manichiură"}]',
      );
      rename.flush('');
      await h.answer(
        CATEGORIES,
        '[{"Id":1,"Name":"Coafură"},{"Id":3,"Name":"Cosmetică"},{"Id":2,"Name":"Manichiură"}]',
      );
      expect(names()).toEqual(['Coafură', 'Cosmetică', 'Manichiură']);
    });

    it('after a failed save tells so, keeps the row changed and sends it again', async () => {
      await open();
      await add();
      await typeAt(2, 'Masaj');
      await leave(2);
      writes()[0].flush('', { status: 500, statusText: 'x' });
      await h.render();
      expect(h.f.toasts.messages()).toEqual(['Categoria nu a fost salvată. Încercați din nou.']);
      expect(h.editor.categories[2]).toMatchObject({ Id: -1, Name: 'Masaj', IsDirty: true });
      // No typing is needed before this blur: the failed row kept `IsDirty` and its negative id,
      // so it goes out as a POST again.
      await leave(2);
      const [again] = writes();
      expect(JSON.parse(again.request.body).Name).toBe('Masaj');
      again.flush('{"Id":4,"Name":"Masaj"}');
      await h.answer(CATEGORIES, '[{"Id":1,"Name":"Coafură"},{"Id":2,"Name":"Manichiură"},{"Id":4,"Name":"Masaj"}]');
      expect(names()).toEqual(['Coafură', 'Manichiură', 'Masaj']);
    });

    it('offline sends nothing and keeps the row changed', async () => {
      await open();
      await typeAt(0, 'Coafură şi styling');
      // Set before the blur, so the row is refused a request at the moment of sending; it stays
      // dirty, and the blur after the connection is back sends it without retyping.
      h.f.network.type = 'none';
      await leave(0);
      expect(h.editor.categories[0].IsDirty).toBe(true);
      h.f.network.type = 'wifi';
      await leave(0);
      writes()[0].flush('');
      await h.answer(CATEGORIES, LIST);
    });
  });

  it('gives every new row -1; each is created by its own POST', async () => {
    await open();
    await add();
    await add();
    // Equal ids mean that saves under way must be tracked by row object. Tracked by id, the blur
    // of the second row would pass for a repeat of the first and its POST would not go out at
    // once.
    expect(h.editor.categories.slice(2).map((row) => row.Id)).toEqual([-1, -1]);
    await typeAt(2, 'Cosmetică');
    await typeAt(3, 'Masaj');
    await leave(2);
    await leave(3);
    const sent = writes();
    expect(sent.map((request) => JSON.parse(request.request.body).Name)).toEqual(['Cosmetică', 'Masaj']);
    sent[0].flush('{"Id":3,"Name":"Cosmetică"}');
    sent[1].flush('{"Id":4,"Name":"Masaj"}');
    await settle();
    // Takes however many reloads are pending, so the test does not depend on how many the two
    // saves lead to.
    for (const reload of h.backend.match(h.base + CATEGORIES))
      reload.flush(
        '[{"Id":1,"Name":"Coafură"},{"Id":2,"Name":"Manichiură"},{"Id":3,"Name":"Cosmetică"},{"Id":4,"Name":"Masaj"}]',
      );
  });

  it("keeps a new category out of the store's list until the service has saved it, and keeps rows being typed through a reload", async () => {
    await open();
    const store = TestBed.inject(SpecialistServicesObservable);
    await add();
    await typeAt(2, 'Cosmetică');
    // Typing writes straight into the editor's row objects, so this also shows that the store's
    // list does not share them.
    expect((await firstValueFrom(store.ServiceCategories$)).map((row) => row.Name)).toEqual(['Coafură', 'Manichiură']);
    await typeAt(0, 'Păr');
    // A renamed category reaches the store only once the service has saved it.
    expect((await firstValueFrom(store.ServiceCategories$)).map((row) => row.Name)).toEqual(['Coafură', 'Manichiură']);
    store.loadServiceCategoryForSpecialist(101);
    // The answer differs in order and content to show the merge: row 1 follows the new order but
    // keeps the typed 'Păr', row 5 is added, and the unsaved -1 row stays last.
    await h.answer(CATEGORIES, '[{"Id":2,"Name":"Manichiură"},{"Id":1,"Name":"Coafură"},{"Id":5,"Name":"Epilare"}]');
    expect(h.editor.categories.map((row) => [row.Id, row.Name])).toEqual([
      [2, 'Manichiură'],
      [1, 'Păr'],
      [5, 'Epilare'],
      [-1, 'Cosmetică'],
    ]);
  });

  it('closes without sending anything', async () => {
    await open();
    // Leaves a dirty row without a blur, so there is an unsaved change that closing could have
    // sent.
    await typeAt(0, 'Păr');
    (h.element.querySelector('.navigation-header-back') as HTMLElement).click();
    await settle();
    expect(h.modal.open).toBe(false);
  });
});
