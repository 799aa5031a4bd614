/*
 * Mounts the warnings picker in a host that writes each reported list back into the input, so the
 * tests cover the round trip of a list as well as its display. A test prepares the host through
 * open, acts on the rendered elements or on the component, calls settle to let the delayed reports
 * arrive, and then compares the host's list, the log of reports and the names in the table.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { SpecialWarning } from '../../core/records/special-warning';
import { SelectSpecialWarningComponent } from './select-special-warning-component';

/**
 * Builds new records on each call, so a test can compare the host's warnings with a second call to
 * prove that none was changed. The first name holds markup that must appear as plain text.
 */
const catalogue = (): SpecialWarning[] => [
  { Id: 1, Name: 'Alergie <i>latex</i>', SpecialistId: null },
  { Id: 2, Name: 'Diabet', SpecialistId: null },
  { Id: 3, Name: 'Sarcină', SpecialistId: 101 },
];

/**
 * Binding the reported list back hands the same object to the input, so Angular sees no change and
 * the setter does not run again. Without that identity every report would cause another.
 */
@Component({
  standalone: true,
  imports: [SelectSpecialWarningComponent],
  template: `<select-special-warning
    [allowEditWarnings]="allowEdit"
    [specialWarnings]="available"
    [selectedWarnings]="selected"
    (selectedWarningsChange)="reported.push($event); selected = $event"
  />`,
})
class HostComponent {
  allowEdit = true;
  available = catalogue();
  selected: SpecialWarning[] | undefined;
  reported: SpecialWarning[][] = [];
}

describe('SelectSpecialWarningComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;

  // The setup runs before the first change detection, so the component's inputs get the prepared
  // values from the start.
  async function open(setup?: (host: HostComponent) => void): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFakePlatform()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    await settle();
  }

  // The component emits asynchronously: the first pass sets the inputs, the wait lets the report
  // reach the host, and the second pass renders what the host wrote.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const names = () => Array.from(element.querySelectorAll('.warning-name')).map((cell) => cell.textContent);
  const component = () => fixture.debugElement.children[0].componentInstance as SelectSpecialWarningComponent;

  it('reports the list it is given back to its holder, the same list, and shows it as text', async () => {
    const list = [catalogue()[0], catalogue()[1]];
    await open((h) => (h.selected = list));
    expect(host.reported).toEqual([list]);
    // Equality alone would also accept a copy; the holder must get its own list object back.
    expect(host.reported[0]).toBe(list);
    expect(element.querySelector('.warnings-table th')!.textContent).toBe('Atenționări speciale');
    expect(names()).toEqual(['Alergie <i>latex</i>', 'Diabet']);
    expect(element.querySelector('.warning-name i')).toBeNull();
  });

  it("removes a warning from the holder's list itself, every entry with its id, and reports nothing", async () => {
    // Id 2 stands at both ends, so removing the first row must take indexes 2 and 0 and leave only
    // Id 1.
    const list: SpecialWarning[] = [
      { Id: 2, Name: 'Diabet' },
      { Id: 1, Name: 'Alergie' },
      { Id: 2, Name: 'Diabet (copie)' },
    ];
    await open((h) => (h.selected = list));
    (element.querySelectorAll('.warning-remove')[0] as HTMLElement).click();
    await settle();
    expect(host.selected).toBe(list);
    expect(list).toEqual([{ Id: 1, Name: 'Alergie' }]);
    // The single report stems from the list given at the start; the removal adds none.
    expect(host.reported.length).toBe(1);
    expect(names()).toEqual(['Alergie']);
  });

  it('hides the table once the last warning is removed, leaving an empty list', async () => {
    const list: SpecialWarning[] = [{ Id: 3, Name: 'Sarcină' }];
    await open((h) => (h.selected = list));
    // The argument is a new object with the same Id, which shows that entries are matched by Id
    // and not by reference.
    component().removeWarning({ Id: 3, Name: 'Sarcină' });
    await settle();
    expect(list).toEqual([]);
    expect(element.querySelector('.warnings-table')).toBeNull();
  });

  it('replaces the list with the warnings chosen in the picker and reports it, changing no warning', async () => {
    await open((h) => (h.selected = [h.available[1]]));
    (element.querySelector('.extended-select') as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    expect(modals.last()!.data).toMatchObject({ title: 'Adaugă atenționare specială', multiple: true, chosen: ['2'] });
    await modals.last()!.dismiss(['2', '3'], 'done');
    await settle();
    // Only the last report is read, because a picked list is a new array: it is reported once by
    // the picker and once more when the host binds it back.
    expect(host.reported.at(-1)).toEqual([host.available[1], host.available[2]]);
    expect(host.available).toEqual(catalogue());
    expect(names()).toEqual(['Diabet', 'Sarcină']);
  });

  it('read-only shows the table of the warnings given, without the picker and the remove buttons', async () => {
    await open((h) => {
      h.allowEdit = false;
      h.selected = catalogue();
    });
    expect(element.querySelector('extended-select')).toBeNull();
    expect(element.querySelector('.warning-remove')).toBeNull();
    expect(names()).toEqual(['Alergie <i>latex</i>', 'Diabet', 'Sarcină']);
  });

  it.each([
    ['a missing list', undefined],
    ['an empty list', []],
  ])('shows no table for %s, and nothing at all when read-only', async (_case, selected) => {
    // An undefined list is not reported while an empty one is, yet both must look the same.
    await open((h) => (h.selected = selected));
    expect(element.querySelector('.warnings-table')).toBeNull();
    expect(element.querySelector('extended-select')).not.toBeNull();
    host.allowEdit = false;
    await settle();
    expect(element.textContent!.trim()).toBe('');
  });
});
