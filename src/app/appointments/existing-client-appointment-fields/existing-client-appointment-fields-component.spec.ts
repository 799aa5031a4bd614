/*
 * Drives the client choice through a small host component, from the tap on the field to the record
 * that the host receives. The host supplies the clients and collects what is emitted, while a fake
 * modal service takes the place of a real list page. A test opens the picker, waits for the modal,
 * answers it with keys and then reads the collected records.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { AssociatedClient, AssociatedClients } from './associated-client';
import { ExistingClientAppointmentFieldsComponent } from './existing-client-appointment-fields-component';

@Component({
  standalone: true,
  imports: [ExistingClientAppointmentFieldsComponent],
  template: `<existing-client-appointment-fields
    [allowEdit]="allowEdit"
    [availableClients]="clients"
    (selectedClientUpdated)="chosen.push($event)"
  />`,
})
class HostComponent {
  /**
   * Tests overwrite this before the first change detection, so the first render already has the
   * wanted value.
   */
  allowEdit = true;
  clients: AssociatedClient[] = [
    AssociatedClients.fromRow({ Id: 1, FirstName: 'Ana', LastName: 'Pop', PhoneNumber: '069111111' }),
    AssociatedClients.fromRow({ Id: 2, FirstName: 'Ion', LastName: 'Rusu', PhoneNumber: '069222222' }),
  ];
  chosen: AssociatedClient[] = [];
}

describe('ExistingClientAppointmentFieldsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  function open(allowEdit: boolean): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFakePlatform()],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.allowEdit = allowEdit;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows nothing unless editing is allowed', () => {
    expect(open(false).querySelector('existing-client-appointment-fields')!.innerHTML).not.toContain('field-row');
  });

  it("offers the clients by their full name in a single choice with the picker's own texts, none preselected, and reports the chosen one", async () => {
    const element = open(true);
    expect(element.querySelector('.field-label')!.textContent).toBe('Client');
    expect(element.querySelector('.extended-select-title')!.textContent).toBe('Selectează clientul');
    (element.querySelector('.extended-select') as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    // The tap starts an asynchronous open that also loads the list page, so the modal is not there
    // right after the click.
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    expect(modals.last()!.data).toMatchObject({
      title: 'Selectează clientul',
      searchPlaceholder: 'caută',
      notFoundText: 'Nu a fost găsit nici un client după criteriul căutat',
      multiple: false,
      options: [
        { key: '1', text: 'Pop Ana (069111111)' },
        { key: '2', text: 'Rusu Ion (069222222)' },
      ],
      chosen: [],
    });
    // Keys travel as text: "2" finds the client whose `Id` is the number 2, because the select
    // compares ids after turning them into strings.
    await modals.last()!.dismiss(['2'], 'done');
    await fixture.whenStable();
    // The host gets the whole client record back, not the key that the modal closed with.
    expect(fixture.componentInstance.chosen).toEqual([fixture.componentInstance.clients[1]]);
  });
});
