/*
 * Drives the services editor through its rendered cards and buttons, with the tests answering its
 * requests. open() comes first and answers the two loads, categories and then packages; after that
 * the tests type, add or delete rows and close through the header's back button, which is what
 * sends the changed rows. Rows are found by Id, negative for those not saved yet. A closing that
 * saved something, and a delete that succeeded, are followed by another GET of the packages, which
 * the test has to take up before it ends.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAlert } from '../../../platform/testing/fake-alert-factory';
import { ServicePackage } from '../../../core/records/service-package';
import { SpecialistServicesObservable } from '../../../core/catalogue/specialist-services-observable';
import { SpecialistEditCategoryModal } from '../category/specialist-edit-category-modal';
import { EditorHarness, openEditor, settle, type } from '../testing/editor-harness';
import { SpecialistEditServicesModal } from './specialist-edit-services-modal';

const SPECIALIST = { DoctorId: 101, UserId: 'u-101' };
/**
 * The list is read from this path; a PUT or DELETE adds the row's id to it, and a POST only a
 * slash.
 */
const PACKAGES = 'api/specialist/101/service/package';
const CATEGORIES = 'api/specialist/101/service/category';
const CATEGORY_LIST = '[{"Id":1,"Name":"Coafură"},{"Id":2,"Name":"Manichiură"}]';
const packages = (...rows: Array<Partial<ServicePackage>>) => JSON.stringify(rows);
/**
 * The sample durations carry seconds, as in "01:00:00", while a card rewrites its row to "01:00";
 * a sent row therefore differs from its sample even where the length was not touched.
 */
const TUNS = {
  Id: 1,
  ServicePackageCategoryId: 1,
  CategoryName: 'Coafură',
  ServiceName: 'Tuns damă',
  Receipt: 'T1',
  Price: 250,
  Duration: '01:00:00',
  IsDeleted: false,
};
const VOPSIT = {
  Id: 3,
  ServicePackageCategoryId: 1,
  CategoryName: 'Coafură',
  ServiceName: 'Vopsit',
  Price: 600,
  Duration: '01:30:00',
  IsDeleted: false,
};
const MANICHIURA = {
  Id: 2,
  ServicePackageCategoryId: 2,
  CategoryName: 'Manichiură',
  ServiceName: 'Manichiură clasică',
  Price: 200,
  Duration: '00:45:00',
  IsDeleted: false,
};
/**
 * Ids 1, 3, 2 in this order, which is the order the id lists in the tests below start from.
 */
const LIST = packages(TUNS, VOPSIT, MANICHIURA);

describe('SpecialistEditServicesModal', () => {
  let h: EditorHarness<SpecialistEditServicesModal>;

  // Answers the categories before the packages, so that the cards are rendered with their select
  // options once this returns.
  async function open(list = LIST, categories = CATEGORY_LIST) {
    h = await openEditor(SpecialistEditServicesModal, { specialist: SPECIALIST });
    await h.answer(CATEGORIES, categories);
    await h.answer(PACKAGES, list);
  }

  const cards = () => Array.from(h.element.querySelectorAll('edit-specialist-service-component'));
  // Looks the card up by row id at each call, so it still finds the right one after a reload has
  // reordered or replaced the cards.
  const card = (id: number) => h.element.querySelector(`ion-card.service-card[data-id="${id}"]`)!;
  const typeIn = async (id: number, selector: string, text: string) => {
    type(card(id), selector, text);
    await h.render();
  };
  // Returns the confirmation unanswered, so a test can choose the reply or let something else
  // happen while it is up.
  const tapDelete = async (id: number) => {
    (card(id).querySelector('.service-delete') as HTMLElement).click();
    await h.render();
    return h.f.alerts.last() as FakeAlert;
  };
  const add = async () => {
    (h.element.querySelector('.add-service') as HTMLElement).click();
    await h.render();
  };
  const back = async () => {
    (h.element.querySelector('.navigation-header-back') as HTMLElement).click();
    await settle();
  };
  // Takes all requests open at this moment, in the order they were sent, which lets a test name
  // them by position.
  const sentRequests = () => h.backend.match(() => true);

  afterEach(() => h?.nothingSent());

  it('shows a card per available service with its length as "HH:mm", and the categories in every select', async () => {
    await open();
    expect(h.element.querySelector('.navigation-header-title')!.textContent).toBe('Editează servicii');
    expect(cards()).toHaveLength(3);
    expect(Array.from(h.element.querySelectorAll('.service-duration-text')).map((text) => text.textContent)).toEqual([
      '01:00',
      '01:30',
      '00:45',
    ]);
    expect((card(3).querySelector('.service-name') as HTMLIonInputElement).value).toBe('Vopsit');
    const select = card(2).querySelector('ion-select.service-category') as HTMLIonSelectElement;
    expect(select.value).toBe(2);
    expect([select.placeholder, select.cancelText, select.okText]).toEqual([
      'Selectează categoria',
      'Înapoi',
      'Selectează',
    ]);
    expect(Array.from(select.querySelectorAll('ion-select-option')).map((option) => option.textContent)).toEqual([
      'Coafură',
      'Manichiură',
    ]);
    expect(
      Array.from(h.element.querySelectorAll('ion-footer ion-button')).map((button) => button.textContent!.trim()),
    ).toEqual(['Editează categorii', 'Adaugă serviciu']);
  });

  describe("closing through the header's back button", () => {
    it('sends only the changed rows that have a name: new ones by POST, the others by PUT, then reloads and closes', async () => {
      await open();
      await typeIn(1, '.service-price', '275');
      await typeIn(3, '.service-name', '');
      await add();
      await add();
      await add();
      // New rows go to the end and count downwards, so their ids cannot collide with the positive
      // ones of saved rows.
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2, -1, -2, -3]);
      // This row is changed but has no name, so it is not sendable. Of the six rows, 3 lost its
      // name, 2 and -3 were not touched, and only 1 and -2 go out.
      await typeIn(-1, '.service-price', '90');
      await typeIn(-2, '.service-name', 'Coafat');
      card(-2)
        .querySelector('ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
      h.editor.services.find((row) => row.Id === -2)!.Duration = '00:00';
      await back();
      const sent = sentRequests();
      expect(sent.map((request) => `${request.request.method} ${request.request.url.slice(h.base.length)}`)).toEqual([
        `PUT ${PACKAGES}/1`,
        `POST ${PACKAGES}/`,
      ]);
      // The typed "275" is sent as a number, and the length in the card's "HH:mm" form.
      // Description, absent from the sample, arrives as category name and service name joined by a
      // dash; the two row flags travel along.
      expect(JSON.parse(sent[0].request.body)).toEqual({
        ...TUNS,
        Price: 275,
        Duration: '01:00',
        Description: 'Coafură - Tuns damă',
        IsValid: true,
        IsDirty: true,
      });
      // A new row is sent with its temporary negative id. It has no Price key, because its price
      // was never typed.
      expect(JSON.parse(sent[1].request.body)).toEqual({
        Id: -2,
        ServicePackageCategoryId: 2,
        ServiceName: 'Coafat',
        Duration: '00:00',
        IsValid: true,
        IsDirty: true,
      });
      // Both requests are out but unanswered, and the editor may not close before it knows how
      // they ended.
      expect(h.modal.open).toBe(true);
      sent[0].flush('');
      sent[1].flush('{"Id":12}');
      await settle();
      expect(h.modal.result?.role).toBe('saved');
      // The list is asked for again even though the editor has closed.
      h.expect(PACKAGES, 'GET').flush(LIST);
    });

    it('closes at once when nothing is to be sent', async () => {
      await open();
      await add();
      // A receipt code alone marks the row as changed but leaves it without a name, so nothing is
      // sent and the role is "cancel", not "saved".
      await typeIn(-1, '.service-receipt', 'R9');
      await back();
      expect(h.modal.result?.role).toBe('cancel');
    });

    it('numbers the new rows -1, -2 within one opening, and from -1 again in the next', async () => {
      await open();
      await add();
      await add();
      // Each new row starts in category 1, the first of the list, with a length of "00:00".
      expect(h.editor.services.slice(-2).map((row) => [row.Id, row.ServicePackageCategoryId, row.Duration])).toEqual([
        [-1, 1, '00:00'],
        [-2, 1, '00:00'],
      ]);
      // Drops the first opening together with its injector, so the second one starts from new
      // instances and counts from -1 again.
      TestBed.resetTestingModule();
      await open();
      await add();
      expect(h.editor.services.at(-1)!.Id).toBe(-1);
    });

    it('names the services that could not be saved and stays open with them; the next closing sends only those', async () => {
      await open();
      await typeIn(1, '.service-name', 'Tuns scurt');
      await typeIn(3, '.service-name', 'Vopsit şuviţe');
      await back();
      const [first, second] = sentRequests();
      first.flush('');
      second.flush('{"Message":"Serviciul a fost șters."}', { status: 400, statusText: 'x' });
      await settle();
      expect(h.modal.open).toBe(true);
      const alert = h.f.alerts.last()!;
      // The sub-header names only the row that failed, by its typed name; the header is the
      // editor's own text, not the message in the 400 answer.
      expect([alert.spec.header, alert.spec.subHeader]).toEqual([
        'Aceste servicii nu au fost salvate. Încercați din nou.',
        'Vopsit şuviţe',
      ]);
      // The service still has the old name for row 3. The typed name must survive this reload, or
      // the user would lose the edit that failed to save.
      h.expect(PACKAGES, 'GET').flush(packages({ ...TUNS, ServiceName: 'Tuns scurt' }, VOPSIT, MANICHIURA));
      await h.render();
      expect((card(3).querySelector('.service-name') as HTMLIonInputElement).value).toBe('Vopsit şuviţe');
      await back();
      const again = sentRequests();
      // Row 1 was saved in the first round and no longer counts as changed, so only row 3 goes out
      // again.
      expect(again.map((request) => request.request.url.slice(h.base.length))).toEqual([`${PACKAGES}/3`]);
      again[0].flush('');
      await settle();
      expect(h.modal.open).toBe(false);
      h.expect(PACKAGES, 'GET').flush(LIST);
    });

    it('a new row saved once is not created again after another row failed', async () => {
      await open();
      await add();
      await typeIn(-1, '.service-name', 'Pensat');
      await typeIn(1, '.service-name', 'Tuns lung');
      await back();
      // Requests follow the list order, so the PUT of row 1 comes before the POST of the row added
      // at the end.
      const [update, create] = sentRequests();
      update.flush('', { status: 500, statusText: 'x' });
      create.flush('{"Id":14}');
      await settle();
      h.expect(PACKAGES, 'GET').flush(
        packages(TUNS, VOPSIT, MANICHIURA, {
          Id: 14,
          ServicePackageCategoryId: 1,
          CategoryName: 'Coafură',
          ServiceName: 'Pensat',
          Duration: '00:00:00',
        }),
      );
      await h.render();
      // Row -1 has given way to the service's row 14. Were it still there as a changed row, the
      // next closing would POST it again and create the service twice.
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2, 14]);
      await back();
      const again = sentRequests();
      expect(again.map((request) => `${request.request.method} ${request.request.url.slice(h.base.length)}`)).toEqual([
        `PUT ${PACKAGES}/1`,
      ]);
      again[0].flush('');
      await settle();
      h.expect(PACKAGES, 'GET').flush(LIST);
    });

    it('offline sends nothing and stays open with the edits', async () => {
      await open();
      await typeIn(2, '.service-name', 'Manichiură semipermanentă');
      // Switched off only after open(), whose two loads need their answers.
      h.f.network.type = 'none';
      await back();
      await settle();
      expect(h.modal.open).toBe(true);
      expect(h.editor.services.find((row) => row.Id === 2)!.ServiceName).toBe('Manichiură semipermanentă');
    });
  });

  describe('deleting', () => {
    it('a new row after "da" takes it out here and sends nothing', async () => {
      await open();
      await add();
      await add();
      const alert = await tapDelete(-1);
      expect(alert.spec.header).toBe('Confirmaţi ştergerea ?');
      await alert.tap('da');
      await h.render();
      // The remaining new row keeps its id -2; rows are not renumbered after a delete.
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2, -2]);
    });

    // Each way of declining is tried on a saved row, which would need a request, and on a new one,
    // which would simply vanish from the list.
    it.each([
      ['"nu"', (alert: FakeAlert) => alert.tap('nu')],
      ['a tap beside the alert', (alert: FakeAlert) => alert.tapBackdrop()],
      ["the phone's back button", (alert: FakeAlert) => alert.dismiss('backdrop')],
    ])('%s deletes nothing', async (_case, close) => {
      await open();
      await add();
      await close(await tapDelete(3));
      await close(await tapDelete(-1));
      await settle();
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2, -1]);
    });

    it('a saved row after "da" is deleted by the id captured at the tap, though a reload moved the rows meanwhile', async () => {
      await open();
      const alert = await tapDelete(3);
      // Reloads through the shared service while the confirmation is still up; the editor takes
      // over the new order without having asked for it.
      TestBed.inject(SpecialistServicesObservable).loadAvailableServicesForSpecialist(101);
      await h.answer(PACKAGES, packages(MANICHIURA, VOPSIT, TUNS));
      expect(h.editor.services.map((row) => row.Id)).toEqual([2, 3, 1]);
      await alert.tap('da');
      await settle();
      h.expect(`${PACKAGES}/3`, 'DELETE').flush('');
      // The deleted service comes back marked IsDeleted instead of missing, and its card has to go
      // all the same.
      await h.answer(PACKAGES, packages(MANICHIURA, { ...VOPSIT, IsDeleted: true }, TUNS));
      expect(h.editor.services.map((row) => row.Id)).toEqual([2, 1]);
    });

    it('a reload after a delete keeps the rows being typed and the new rows', async () => {
      await open();
      await typeIn(1, '.service-name', 'Tuns băieţi');
      await add();
      await typeIn(-1, '.service-name', 'Coafat mireasă');
      await (await tapDelete(2)).tap('da');
      await settle();
      h.expect(`${PACKAGES}/2`, 'DELETE').flush('');
      // This answer still has the old name for row 1 and knows nothing of row -1. The typed name
      // wins over the loaded one, the new row stays last, and the deleted row 2 is gone.
      await h.answer(PACKAGES, packages(TUNS, VOPSIT));
      expect(h.editor.services.map((row) => [row.Id, row.ServiceName])).toEqual([
        [1, 'Tuns băieţi'],
        [3, 'Vopsit'],
        [-1, 'Coafat mireasă'],
      ]);
      expect((card(1).querySelector('.service-name') as HTMLIonInputElement).value).toBe('Tuns băieţi');
    });

    it("a refused delete shows the service's message and keeps the row", async () => {
      await open();
      await (await tapDelete(1)).tap('da');
      await h.answer(
        `${PACKAGES}/1`,
        '{"Message":"Serviciul nu poate fi șters: este inclus în programări care urmează."}',
        400,
        'DELETE',
      );
      // Unlike a failed save, a refused delete shows the text from the answer's Message. No reload
      // follows, and the row stays where it was.
      expect(h.f.alerts.last()!.spec.header).toBe(
        'Serviciul nu poate fi șters: este inclus în programări care urmează.',
      );
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2]);
    });

    it('offline deletes nothing', async () => {
      await open();
      h.f.network.type = 'none';
      await (await tapDelete(1)).tap('da');
      await settle();
      expect(h.editor.services.map((row) => row.Id)).toEqual([1, 3, 2]);
    });
  });

  it('adds no row while there is no category', async () => {
    // A new row takes its category from the list, so with an empty list the add button leaves the
    // three loaded rows as they are.
    await open(LIST, '[]');
    await add();
    expect(h.editor.services).toHaveLength(3);
  });

  it('takes a picked length by pattern and marks the row changed', async () => {
    await open();
    // A full date and time, from which only 02:15 is taken as written; going through a Date object
    // could shift it with the time zone.
    h.picker.answer = '2026-03-29T02:15';
    (card(3).querySelector('.service-duration') as HTMLElement).click();
    await h.render();
    expect(h.picker.offered[0]).toMatchObject({
      value: '01:30',
      minuteValues: [0, 15, 30, 45],
      cancelText: 'Înapoi',
      doneText: 'Salvează',
    });
    const row = h.editor.services.find((held) => held.Id === 3)!;
    expect([row.Duration, row.IsDirty, row.IsValid]).toEqual(['02:15', true, true]);
    expect(card(3).querySelector('.service-duration-text')!.textContent).toBe('02:15');
  });

  it('opens the category editor with the specialist and a copy of the categories', async () => {
    await open();
    (h.element.querySelector('.edit-categories') as HTMLElement).click();
    // The modal does not open within the click itself, so the test polls for it, for up to ten
    // seconds.
    await vi.waitFor(() => expect(h.f.modals.last()).toBeDefined(), { timeout: 10000 });
    const opened = h.f.modals.last()!;
    expect(opened.component).toBe(SpecialistEditCategoryModal);
    const data = opened.data as { specialist: unknown; categories: unknown[] };
    // The specialist is passed on as the same object, but the categories as a new array, so adding
    // or removing entries there leaves this editor's list alone.
    expect(data.specialist).toBe(SPECIALIST);
    expect(data.categories).toEqual(h.editor.categories);
    expect(data.categories).not.toBe(h.editor.categories);
  });

  it('loads nothing and says so for a record not loaded yet', async () => {
    // Uses openEditor directly, because open() would wait to answer loads that are not made here.
    // The text "undefined" counts as a missing id, and going back still closes the editor.
    h = await openEditor(SpecialistEditServicesModal, { specialist: { DoctorId: 'undefined' } });
    expect(h.f.toasts.messages()).toEqual(['Profilul nu s-a încărcat încă. Încercați din nou.']);
    await back();
    expect(h.modal.open).toBe(false);
  });
});
