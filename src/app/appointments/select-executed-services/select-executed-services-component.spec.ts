/*
 * Runs the services selection inside a host that binds its inputs and records what it emits. An
 * emitted list is logged and also fed back as the selected input, as two-way binding would do, so
 * the tests cover the round trip as well as the first value. Choices are made by opening the
 * picker and dismissing the fake modal with keys. The cases centre on two rules: prices and
 * lengths fixed at the time of the appointment win over the current catalogue, and lists passed in
 * are not changed.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServicePackage } from '../../core/records/service-package';
import { ExecutedService } from '../../core/records/executed-service';
import { SelectExecutedServicesComponent } from './select-executed-services-component';

/** The services store's rows, as a screen receives them. */
function catalogue(): ServicePackage[] {
  // Builds new objects on every call, so a test can compare the host's rows with an untouched
  // copy.
  return [
    { Id: 11, ServiceName: 'Tuns', CategoryName: 'Păr', Description: 'Păr - Tuns', Price: 150, Duration: 30 },
    {
      Id: 12,
      ServiceName: 'Vopsit <b>complet</b>',
      CategoryName: 'Păr',
      Description: 'Păr - Vopsit <b>complet</b>',
      Price: 300,
      Duration: 90,
    },
    { Id: 13, ServiceName: 'Pensat', CategoryName: 'Față', Description: 'Față - Pensat', Price: 60, Duration: 10 },
  ];
}

@Component({
  standalone: true,
  imports: [SelectExecutedServicesComponent],
  template: `<select-executed-services
    [allowEditServices]="allowEdit"
    [availableServices]="available"
    [selectedServices]="selected"
    (selectedServicesChange)="lists.push($event); selected = $event"
    (appointmentDurationInMinutesChange)="minutes.push($event)"
  />`,
})
class HostComponent {
  allowEdit = true;
  available = catalogue();
  /**
   * Left undefined to stand for a missing list, which the component treats differently from an
   * empty one.
   */
  selected: ExecutedService[] | undefined;
  /**
   * Every emission is kept in order, so an exact comparison also catches an extra report caused by
   * the list coming back in.
   */
  lists: ExecutedService[][] = [];
  minutes: number[] = [];
}

describe('SelectExecutedServicesComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;

  // `setup` runs before the first change detection, so its values are the first ones the component
  // receives.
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

  // The first pass hands over the inputs, and emissions may change the host meanwhile; the second
  // renders the state reached once the fixture is stable.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const services = () => fixture.debugElement.children[0].componentInstance as SelectExecutedServicesComponent;
  const rows = () =>
    Array.from(element.querySelectorAll('.services-summary-row')).map((row) =>
      Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent),
    );
  const total = () => element.querySelector('.services-total')?.textContent;

  // Follows the user's path through the picker. The keys are service ids as strings and form the
  // complete new choice, not an addition: leaving out an id removes that service.
  async function pick(keys: string[]): Promise<void> {
    (element.querySelector('.extended-select') as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    // The modal opens asynchronously after the click, so there is nothing to dismiss until the
    // count reaches 1.
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    await modals.last()!.dismiss(keys, 'done');
    await settle();
  }

  it("shows an appointment's services at their price and length at the time of the appointment", async () => {
    const read: ExecutedService = {
      ServicePackageId: 11,
      ServiceName: 'Tuns',
      PriceAtTimeOfAppointment: 120,
      DurationAtTimeOfAppointment: '1:30:0',
    };
    await open(
      (h) =>
        (h.selected = [
          read,
          {
            ServicePackageId: 13,
            ServiceName: 'Pensat',
            PriceAtTimeOfAppointment: 50,
            DurationAtTimeOfAppointment: '0:15:0',
          },
        ]),
    );
    // Tuns shows 120, its price at the time of the appointment, although the catalogue now says
    // 150; the total is 120 + 50 = 170.
    expect(rows()).toEqual([
      ['Tuns', '120'],
      ['Pensat', '50'],
    ]);
    expect(total()).toBe('Total: 170');
    expect(element.querySelector('.services-summary th')!.textContent).toBe('Sumar servicii');
    // '1:30:0' is 90 minutes and '0:15:0' is 15, together 105.
    expect(host.minutes).toEqual([105]);
    // The host now holds the emitted list. Its items are copies, so the record that was read keeps
    // exactly its original fields.
    expect(host.lists[0]).toBe(host.selected);
    expect(host.selected![0]).not.toBe(read);
    expect(read).toEqual({
      ServicePackageId: 11,
      ServiceName: 'Tuns',
      PriceAtTimeOfAppointment: 120,
      DurationAtTimeOfAppointment: '1:30:0',
    });
  });

  // Without a length at the time of the appointment the numeric `Duration` counts, here 45;
  // without either the item counts 0, not NaN.
  it.each<[string, ExecutedService, number]>([
    [
      'a numeric length when the length at the time is missing',
      { Id: 11, ServiceName: 'Tuns', Price: 150, Duration: 45 },
      45,
    ],
    ['0 when the item has no length at all', { ServicePackageId: 11, ServiceName: 'Tuns', Price: 150 }, 0],
  ])('counts %s', async (_case, item, minutes) => {
    await open((h) => (h.selected = [item]));
    expect(host.minutes).toEqual([minutes]);
    // The resolved length is also written to the emitted item, so `Duration` is a number even
    // where the input had none.
    expect(host.selected![0].Duration).toBe(minutes);
  });

  it('changes no row of the list it chooses from, also when given those rows as the choice', async () => {
    // The given choice is the catalogue's own row object, so writing to a chosen item without
    // copying it would alter the catalogue.
    await open((h) => (h.selected = [h.available[0]]));
    await pick(['11', '12']);
    expect(host.available).toEqual(catalogue());
    // `includes` compares references, so this fails if even one emitted item is a catalogue row
    // itself.
    expect(host.selected!.every((item) => !host.available.includes(item as ServicePackage))).toBe(true);
  });

  it('adds picked services with their wire fields and keeps the price of a service chosen before', async () => {
    await open(
      (h) =>
        (h.selected = [
          {
            ServicePackageId: 11,
            ServiceName: 'Tuns',
            PriceAtTimeOfAppointment: 120,
            DurationAtTimeOfAppointment: '0:30:0',
          },
        ]),
    );
    await pick(['11', '12']);
    // Service 11 was chosen before and keeps 120 instead of the catalogue's 150. Service 12 is
    // new: its price at the time becomes the current 300 and its 90 minutes become '1:30:0'.
    expect(host.selected).toEqual([
      expect.objectContaining({
        Id: 11,
        ServicePackageId: 11,
        Price: 120,
        PriceAtTimeOfAppointment: 120,
        DurationAtTimeOfAppointment: '0:30:0',
      }),
      expect.objectContaining({
        Id: 12,
        ServicePackageId: 12,
        ServiceName: 'Vopsit <b>complet</b>',
        Price: 300,
        PriceAtTimeOfAppointment: 300,
        Duration: 90,
        DurationAtTimeOfAppointment: '1:30:0',
        CategoryName: 'Păr',
      }),
    ]);
    // 30 for the opening list, then 30 + 90 = 120 after the pick. Exactly two entries, so feeding
    // the emitted list back causes no further report.
    expect(host.minutes).toEqual([30, 120]);
    expect(rows()).toEqual([
      ['Tuns', '120'],
      ['Vopsit <b>complet</b>', '300'],
    ]);
    // The name's markup has to appear as plain text: the row contains the tags literally and no b
    // element is created.
    expect(element.querySelector('.services-name b')).toBeNull();
    expect(total()).toBe('Total: 420');
  });

  it('hides the summary for an empty choice and reports it with 0 minutes', async () => {
    await open((h) => (h.selected = [{ Id: 11, ServiceName: 'Tuns', Price: 150, Duration: 30 }]));
    // Confirming with no keys clears the choice. It is still reported, as an empty list and 0
    // minutes, so the parent does not keep the old 30.
    await pick([]);
    expect(element.querySelector('.services-summary')).toBeNull();
    // No total element exists, so the optional chaining gives undefined rather than an empty text.
    expect(total()).toBeUndefined();
    expect(host.lists.at(-1)).toEqual([]);
    expect(host.minutes.at(-1)).toBe(0);
  });

  // An undefined list emits nothing, not even 0 minutes, so a parent that has not loaded its
  // services yet gets no value back.
  it('reports nothing for a missing list and shows no summary', async () => {
    await open();
    expect(host.lists).toEqual([]);
    expect(host.minutes).toEqual([]);
    expect(element.querySelector('.services-summary')).toBeNull();
  });

  it('reports an empty list it is given', async () => {
    await open((h) => (h.selected = []));
    // One report holding an empty list, unlike the missing list, which gives no report at all.
    expect(host.lists).toEqual([[]]);
    expect(host.minutes).toEqual([0]);
  });

  it('without editing shows the summary only', async () => {
    await open((h) => {
      h.allowEdit = false;
      h.selected = [
        {
          ServicePackageId: 12,
          ServiceName: 'Vopsit',
          PriceAtTimeOfAppointment: 280,
          DurationAtTimeOfAppointment: '1:0:0',
        },
      ];
    });
    // The picker element is absent altogether, not merely disabled, while the summary still shows
    // the price at the time, 280.
    expect(element.querySelector('extended-select')).toBeNull();
    expect(rows()).toEqual([['Vopsit', '280']]);
  });

  it('offers the available services by their text and the current choice to the picker', async () => {
    // Service 99 is not in the catalogue. It must still be offered, after the available ones and
    // by its own name, or confirming the picker would silently drop it.
    await open(
      (h) =>
        (h.selected = [
          {
            ServicePackageId: 99,
            ServiceName: 'Serviciu șters',
            PriceAtTimeOfAppointment: 10,
            DurationAtTimeOfAppointment: '0:15:0',
          },
        ]),
    );
    (element.querySelector('.extended-select') as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    expect(modals.last()!.data).toMatchObject({
      title: 'Adaugă servicii',
      multiple: true,
      options: [
        { key: '11', text: 'Păr - Tuns' },
        { key: '12', text: 'Păr - Vopsit <b>complet</b>' },
        { key: '13', text: 'Față - Pensat' },
        { key: '99', text: 'Serviciu șters' },
      ],
      chosen: ['99'],
    });
    // The length of '0:15:0' counts although the catalogue has no row for service 99.
    expect(services().appointmentDurationInMinutes).toBe(15);
  });
});
