/*
 * Drives the typed name, phone and title fields through a host that writes each reported value
 * back into the matching input, as a two-way binding would, and also records it in a list. Typing
 * is simulated by an ionInput event followed by change detection, so a test can see both what was
 * reported and how the field reacts when its own report comes back. That round trip matters most
 * for the phone, whose report is trimmed while the shown text is not.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { GenericAppointmentFieldsComponent } from '../generic-appointment-fields/generic-appointment-fields-component';
import { NewClientAppointmentFieldsComponent } from './new-client-appointment-fields-component';

@Component({
  standalone: true,
  imports: [NewClientAppointmentFieldsComponent, GenericAppointmentFieldsComponent],
  template: `
    <new-client-appointment-fields
      [name]="name"
      [phoneNumber]="phone"
      (nameChange)="name = $event; names.push($event)"
      (phoneNumberChange)="phone = $event; phones.push($event)"
    />
    <generic-appointment-fields [title]="title" (titleChange)="title = $event; titles.push($event)" />
  `,
})
class HostComponent {
  name: string | null | undefined = 'Ana';
  phone: string | null | undefined = '069111111';
  title: string | null | undefined = 'Curățenie';
  /**
   * Lists keep the order and number of reports, which the single current value would lose.
   */
  names: string[] = [];
  phones: string[] = [];
  titles: string[] = [];
}

describe("The typed fields of the specialist's form", () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;

  function open(): void {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true })],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
  }

  const field = (selector: string) => element.querySelector(selector) as HTMLElement & { value?: string };
  // Change detection after the event carries the host's new value back into the input, so a setter
  // that overwrote the typed text would show in the assertions.
  function type(selector: string, value: string): void {
    field(selector).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  it('labels the client fields as required and the title as stored', () => {
    open();
    expect(Array.from(element.querySelectorAll('.field-label')).map((label) => label.textContent)).toEqual([
      'Nume*',
      'Telefon*',
      'Titlu*',
    ]);
    expect(field('.new-client-phone').getAttribute('type')).toBe('tel');
  });

  it('shows the values given and keeps the shown text when an empty value comes from outside', () => {
    open();
    expect([field('.new-client-name').value, field('.new-client-phone').value, field('.generic-title').value]).toEqual([
      'Ana',
      '069111111',
      'Curățenie',
    ]);
    // A different kind of empty goes to each field; the name and phone setters skip theirs and
    // leave shownName and shownPhone as they were.
    host.name = '';
    host.phone = null;
    host.title = undefined;
    fixture.detectChanges();
    expect([field('.new-client-name').value, field('.new-client-phone').value, field('.generic-title').value]).toEqual([
      'Ana',
      '069111111',
      'Curățenie',
    ]);
  });

  it('reports every keystroke with the whole text, the empty text too', () => {
    open();
    type('.new-client-name', 'An');
    type('.new-client-name', '');
    type('.generic-title', ' ');
    type('.generic-title', '');
    expect(host.names).toEqual(['An', '']);
    expect(host.titles).toEqual([' ', '']);
  });

  // In the first row the report '069 123 456' comes back as the input and equals
  // shownPhone.trim(), so the setter leaves ' 069 123 456 ' in place. The other rows report '',
  // which the setter ignores.
  it.each([
    ['blanks at its ends', ' 069 123 456 ', '069 123 456'],
    ['blanks only', '   ', ''],
    ['nothing', '', ''],
  ])('reports a phone with %s trimmed and keeps showing what was typed', (_case, typed, reported) => {
    open();
    type('.new-client-phone', typed);
    expect(host.phones).toEqual([reported]);
    expect(host.phone).toBe(reported);
    expect(field('.new-client-phone').value).toBe(typed);
  });
});
