/*
 * Exercises the select field together with its host: inputs go in, the list page is answered
 * through a fake modal service, and the reported choices are collected. Most behaviour hangs on
 * keys, since the page gets and returns ids as text while the host must receive records. The
 * `open` helper has to run before the others, because it creates the fixture and the modal service
 * they use. The cases cover which record a key leads back to, what counts as chosen, and what the
 * field shows.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ExtendedSelectComponent } from './extended-select-component';
import { ExtendedSelectListData, ExtendedSelectListPage } from './extended-select-list-page';

/**
 * `Extra` marks a chosen record that carries more than its twin in the items, and `Id` allows text
 * so that mixed id types can be tried.
 */
interface Row {
  Id: number | string;
  Name: string | null;
  Extra?: string;
}

@Component({
  standalone: true,
  imports: [ExtendedSelectComponent],
  template: `<extended-select
    [items]="items"
    itemDescription="Name"
    [selectedItems]="selected"
    [multipleItems]="multiple"
    [headerTitle]="title"
    (selectedItemAction)="reported.push($event)"
  />`,
})
class HostComponent {
  /**
   * The markup in the first name shows whether texts are rendered as HTML or as plain characters.
   */
  items: Row[] = [
    { Id: 1, Name: 'Alergie <b>latex</b>' },
    { Id: 2, Name: 'Diabet' },
    { Id: 3, Name: 'Sarcină' },
  ];
  selected: Row | Row[] | undefined;
  multiple: boolean | string = true;
  title = 'Adaugă atenționare specială';
  /**
   * Gets one entry per report, so `[[]]` means a single report of an empty list, and `[]` means no
   * report.
   */
  reported: unknown[] = [];
}

describe('ExtendedSelectComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let modals: FakeModalService;

  // The setup runs before the first change detection, so its values are the first ones the
  // select's inputs receive.
  function open(setup?: (host: HostComponent) => void): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFakePlatform()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    fixture.detectChanges();
    modals = TestBed.inject(FakeModalService);
    return fixture.nativeElement as HTMLElement;
  }

  // The select is the first and sole element of the host's template.
  const select = () => fixture.debugElement.children[0].componentInstance as ExtendedSelectComponent;
  const field = (element: HTMLElement) => element.querySelector('.extended-select')!;

  /** Taps the field and answers the list page with the keys (or closes it without a choice). */
  async function choose(element: HTMLElement, keys: string[] | undefined): Promise<ExtendedSelectListData> {
    (field(element) as HTMLElement).click();
    await vi.waitFor(() => expect(modals.presented.length).toBeGreaterThan(0));
    const page = modals.last()!;
    // An empty array is truthy, so `[]` closes with "done" and clears the choice, while
    // `undefined` closes with "cancel" and leaves the choice untouched.
    await page.dismiss(keys, keys ? 'done' : 'cancel');
    // The select applies the keys after the dismissal promise resolves, so wait for that before
    // rendering the new state.
    await fixture.whenStable();
    fixture.detectChanges();
    return page.data as ExtendedSelectListData;
  }

  it('shows its title while nothing is chosen and the chosen texts, as text, once something is', async () => {
    const element = open();
    expect(field(element).classList).not.toContain('hideTitle');
    expect(element.querySelector('.extended-select-title')!.textContent).toBe('Adaugă atenționare specială');
    await choose(element, ['1', '2']);
    expect(field(element).classList).toContain('hideTitle');
    const chosen = element.querySelector('.extended-select-chosen')!;
    expect(chosen.textContent).toBe('Alergie <b>latex</b>, Diabet');
    expect(chosen.querySelector('b')).toBeNull();
  });

  it('opens the lazily loaded list page with search, its title, the not-found text and the current choice', async () => {
    const element = open((h) => (h.selected = [h.items[1]]));
    const data = await choose(element, undefined);
    expect(modals.last()!.component).toBe(ExtendedSelectListPage);
    expect(data).toEqual({
      title: 'Adaugă atenționare specială',
      searchPlaceholder: 'caută',
      notFoundText: 'Nu a fost găsit nici un client după criteriul căutat',
      multiple: true,
      options: [
        { key: '1', text: 'Alergie <b>latex</b>' },
        { key: '2', text: 'Diabet' },
        { key: '3', text: 'Sarcină' },
      ],
      chosen: ['2'],
    });
    expect(host.reported).toEqual([]);
  });

  // Ids 9 and 1 are chosen. The offer starts with items 1, 2 and 3; then 9 is added, and the
  // second 1 is skipped as a duplicate key. The report follows the order of the returned keys, not
  // the order of the earlier choice.
  it('offers a chosen record that the items lack, after them, so that it is never dropped unseen', async () => {
    const gone: Row = { Id: 9, Name: 'Ștearsă' };
    const element = open((h) => (h.selected = [gone, h.items[0]]));
    const data = await choose(element, ['1', '9']);
    expect(data.options.map((option) => option.key)).toEqual(['1', '2', '3', '9']);
    expect(host.reported).toEqual([[host.items[0], gone]]);
  });

  it('keeps the chosen records it held and takes the new ones from the items, changing none of them', async () => {
    const kept: Row = { Id: 2, Name: 'Diabet', Extra: 'din programare' };
    const element = open((h) => (h.selected = [kept]));
    // A snapshot taken before the choice reveals a change to an item, which comparing references
    // would miss.
    const before = structuredClone(host.items);
    await choose(element, ['2', '3']);
    const [choice] = host.reported as Row[][];
    // Key "2" exists both in the items and in the choice. The chosen record must win, or its
    // `Extra` field would be lost.
    expect(choice[0]).toBe(kept);
    expect(choice[1]).toBe(host.items[2]);
    expect(host.items).toEqual(before);
    // The host does not write the report back to its own field, so the binding stays unchanged and
    // the select keeps the list it emitted.
    expect(select().selectedItems).toBe(choice);
  });

  it('reports an empty choice in multiple mode and shows its title again', async () => {
    const element = open((h) => (h.selected = [h.items[0]]));
    expect(field(element).classList).toContain('hideTitle');
    await choose(element, []);
    expect(host.reported).toEqual([[]]);
    expect(select().isItemSelected).toBe(false);
    expect(field(element).classList).not.toContain('hideTitle');
  });

  // A non-empty text such as "false" is truthy, so the input must compare with `true` and "true"
  // instead of testing truthiness.
  it.each([
    ['false', false],
    ['the text "false"', 'false'],
  ])('in single mode (%s) chooses and reports one record', async (_case, multiple) => {
    const element = open((h) => (h.multiple = multiple));
    const data = await choose(element, ['3']);
    expect(data.multiple).toBe(false);
    expect(data.chosen).toEqual([]);
    // Single mode reports the bare record, not a list of one.
    expect(host.reported).toEqual([host.items[2]]);
    expect(select().isItemSelected).toBe(true);
  });

  it('takes the text "true" as multiple mode', async () => {
    const element = open((h) => (h.multiple = 'true'));
    expect((await choose(element, undefined)).multiple).toBe(true);
  });

  it.each([
    ['no choice', undefined, false],
    ['an empty list', [], false],
    ['a list with a record', [{ Id: 1, Name: 'x' }], true],
  ])('in multiple mode counts %s as chosen: %s', (_case, selected, chosen) => {
    // The setters of the mode and of the choice both recompute the flag, so it is right whichever
    // input is set last.
    open((h) => (h.selected = selected));
    expect(select().isItemSelected).toBe(chosen);
  });

  // The number and the text give the same key, "101". Without that the list would offer Ana twice.
  it('takes 101 and "101" for one record', async () => {
    const element = open((h) => {
      h.items = [{ Id: 101, Name: 'Ana' }];
      h.selected = [{ Id: '101', Name: 'Ana' }];
    });
    const data = await choose(element, undefined);
    expect(data.options).toEqual([{ key: '101', text: 'Ana' }]);
    expect(data.chosen).toEqual(['101']);
  });

  it('opens one list page for two quick taps', async () => {
    const element = open();
    (field(element) as HTMLElement).click();
    // The guard is set before the first `await`, so this second tap already finds it and returns.
    (field(element) as HTMLElement).click();
    await vi.waitFor(() => expect(modals.presented.length).toBe(1));
    await fixture.whenStable();
    // Counted again once things settle, as the wait above passes as soon as one page exists and
    // would not notice a later second one.
    expect(modals.presented.length).toBe(1);
  });

  it('shows a missing text as nothing', async () => {
    // The null name becomes an empty text but still takes its place in the join, hence the leading
    // comma.
    const element = open((h) => (h.selected = [{ Id: 5, Name: null }, h.items[1]]));
    expect(element.querySelector('.extended-select-chosen')!.textContent).toBe(', Diabet');
  });
});
