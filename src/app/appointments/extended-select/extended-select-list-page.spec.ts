/*
 * Tests the list page on its own, with a fake modal reference that records how the page closes.
 * The entries come in through the navigation parameters, and the outcome is read from the
 * reference as data plus role. That pair is the contract with the select field, which accepts a
 * list of keys under the role "done" and ignores other closings. The searches narrow what is
 * shown, and the tests check that ticks on hidden entries survive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ExtendedSelectListData, ExtendedSelectListPage } from './extended-select-list-page';

describe('ExtendedSelectListPage', () => {
  let fixture: ComponentFixture<ExtendedSelectListPage>;
  let modal: FakeModalRef;

  // The given fields replace the defaults, which are multiple mode with entry "2" already ticked.
  function open(change: Partial<ExtendedSelectListData> = {}): HTMLElement {
    const data: ExtendedSelectListData = {
      title: 'Adaugă servicii',
      searchPlaceholder: 'caută',
      notFoundText: 'Nu a fost găsit nici un client după criteriul căutat',
      multiple: true,
      options: [
        { key: '1', text: 'Păr - Tuns <i>scurt</i>' },
        { key: '2', text: 'Păr - Vopsit' },
        { key: '3', text: 'Ștefan Popescu (069123456)' },
      ],
      chosen: ['2'],
      ...change,
    };
    // Built here rather than by the injector, so that tests can read `modal.result` after the page
    // has closed.
    modal = new FakeModalRef(ExtendedSelectListPage, data, {});
    TestBed.configureTestingModule({
      imports: [ExtendedSelectListPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams(data) },
        { provide: ModalRef, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(ExtendedSelectListPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const page = () => fixture.componentInstance;
  const shownTexts = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.extended-select-option-text')).map((label) => label.textContent);
  // The index counts the entries shown at that moment, so after a search the same index can mean
  // another entry.
  const tap = (element: HTMLElement, index: number) =>
    (element.querySelectorAll('.extended-select-option')[index] as HTMLElement).click();

  // Imitates the event that Ionic's search bar sends, with the text in `detail.value`, then
  // renders the filtered list.
  function type(element: HTMLElement, text: string): void {
    element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  it('shows its title, the search placeholder and the entries as text', () => {
    const element = open();
    expect(element.querySelector('.navigation-header-title')!.textContent).toBe('Adaugă servicii');
    expect(element.querySelector('ion-searchbar')!.placeholder).toBe('caută');
    expect(shownTexts(element)).toEqual(['Păr - Tuns <i>scurt</i>', 'Păr - Vopsit', 'Ștefan Popescu (069123456)']);
    expect(element.querySelector('.extended-select-option i')).toBeNull();
  });

  // Matching ignores case and diacritics: "PAR" finds both entries that start with "Păr". A query
  // made of blanks filters nothing out.
  it.each([
    ['part of a word', 'vops', ['Păr - Vopsit']],
    ['capitals and no diacritics', 'PAR', ['Păr - Tuns <i>scurt</i>', 'Păr - Vopsit']],
    ['a name without its diacritics', 'stefan', ['Ștefan Popescu (069123456)']],
    ['digits of a phone', '0691', ['Ștefan Popescu (069123456)']],
    ['blanks only', '   ', ['Păr - Tuns <i>scurt</i>', 'Păr - Vopsit', 'Ștefan Popescu (069123456)']],
  ])('filters by %s', (_case, query, expected) => {
    const element = open();
    type(element, query);
    expect(shownTexts(element)).toEqual(expected);
    expect(element.querySelector('.extended-select-empty')).toBeNull();
  });

  it('shows the not-found text when no entry matches, and the entries again when the search is cleared', () => {
    const element = open();
    type(element, 'manichiură');
    expect(shownTexts(element)).toEqual([]);
    expect(element.querySelector('.extended-select-empty')!.textContent).toBe(
      'Nu a fost găsit nici un client după criteriul căutat',
    );
    type(element, '');
    // Clearing the search brings back the full list, so filtering must not remove entries from the
    // underlying options.
    expect(shownTexts(element).length).toBe(3);
  });

  it('shows the not-found text for an empty list', () => {
    const element = open({ options: [], chosen: [] });
    expect(element.querySelector('.extended-select-empty')).not.toBeNull();
  });

  // Entry "2" is ticked from the start, the first tap adds "1", and the tap after the search adds
  // "3". The ticking order is therefore 2, 1, 3, yet the result is in list order.
  it('in multiple mode ticks entries and confirms them in list order, also those the search hides', async () => {
    const element = open();
    tap(element, 0);
    type(element, 'stefan');
    // The search leaves just one entry on the page, so index 0 is now the one with key "3".
    tap(element, 0);
    fixture.detectChanges();
    expect(element.querySelector('ion-checkbox')!.checked).toBe(true);
    (element.querySelector('.extended-select-confirm') as HTMLElement).click();
    expect(modal.result).toEqual({ data: ['1', '2', '3'], role: 'done' });
  });

  it('unticks a chosen entry', () => {
    const element = open();
    tap(element, 1);
    page().confirm();
    // Confirming with nothing ticked is still a choice: an empty list under "done", which the
    // select field takes as clearing. A closing without a choice has no data at all.
    expect(modal.result).toEqual({ data: [], role: 'done' });
  });

  it.each([
    ['its back button', '.extended-select-cancel'],
    ['the header back button', '.navigation-header-back'],
  ])('closes by %s without a choice', (_case, selector) => {
    const element = open();
    // Ticks an entry first, to prove that leaving by a back button discards ticks instead of
    // handing them over.
    tap(element, 0);
    (element.querySelector(selector) as HTMLElement).click();
    expect(modal.result).toEqual({ data: undefined, role: 'cancel' });
  });

  it('in single mode takes a tapped entry as the choice, with no checkbox and no confirm button', () => {
    const element = open({ multiple: false, chosen: [] });
    expect(element.querySelector('ion-checkbox')).toBeNull();
    expect(element.querySelector('.extended-select-confirm')).toBeNull();
    tap(element, 2);
    // The first tap has already closed the page with "3", so this second tap on entry "2" must not
    // replace the result.
    tap(element, 1);
    expect(modal.result).toEqual({ data: ['3'], role: 'done' });
  });
});
