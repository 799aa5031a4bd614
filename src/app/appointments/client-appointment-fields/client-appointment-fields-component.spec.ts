/*
 * Runs the appointment fields inside a host component that binds the inputs and writes the
 * reported services, description and end back, as a real parent would. A test opens the host with
 * its starting values, changes a host field or picks services through the fake modal service, lets
 * the fixture settle, and then reads what the host recorded or what the DOM shows. Expected ends
 * are written with the local offset of their date, +02:00 in winter and +03:00 in summer.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServicePackage } from '../../core/records/service-package';
import { ExecutedService } from '../../core/records/executed-service';
import { IonicTextField, typeAtOnce } from '../testing/type-at-once';
import { ClientAppointmentFieldsComponent } from './client-appointment-fields-component';

/**
 * Durations are in minutes. The 10 of the second service lies below the quarter of an hour that an
 * appointment lasts at least, and 45 with 30 makes 75, which passes the full hour.
 */
const SERVICES: ServicePackage[] = [
  { Id: 1, ServiceName: 'Vopsit', Description: 'Păr - Vopsit', Price: 300, Duration: 90 },
  { Id: 2, ServiceName: 'Pensat', Description: 'Față - Pensat', Price: 60, Duration: 10 },
  { Id: 3, ServiceName: 'Tuns', Description: 'Păr - Tuns', Price: 150, Duration: 45 },
  { Id: 4, ServiceName: 'Spălat', Description: 'Păr - Spălat', Price: 40, Duration: 30 },
];

/**
 * Reported values go back in as inputs, so a component that answered its own report with another
 * one would show up as an extra entry in the recorded lists. The start has no output here: a tap
 * only raises the count of picks, and tests move the start by setting it on the host.
 */
@Component({
  standalone: true,
  imports: [ClientAppointmentFieldsComponent],
  template: `<client-appointment-fields
    [specialistName]="specialistName"
    [completeAddress]="address"
    [allowEditServices]="editServices"
    [allowEditDate]="editDate"
    [allowEditDescription]="editDescription"
    [availableServices]="available"
    [selectedServices]="selected"
    [appointmentDescription]="description"
    [appointmentCancelReason]="reason"
    [appointmentEndDate]="end"
    [appointmentStartDate]="start"
    (selectedServicesChange)="selected = $event"
    (appointmentDescriptionChange)="descriptions.push($event); description = $event"
    (appointmentEndDateChange)="ends.push($event); end = $event"
    (pickDateTimeEvent)="picks = picks + 1"
  />`,
})
class HostComponent {
  specialistName: string | undefined = 'Ana Pop';
  address: string | undefined = '12 Ștefan cel Mare, Chișinău, Chișinău';
  editServices = true;
  editDate = true;
  editDescription = true;
  available = SERVICES;
  selected: ExecutedService[] | undefined;
  description: string | undefined;
  reason: string | undefined;
  end: string | undefined;
  start: string | Date | undefined = '2026-05-04T10:00:00+03:00';
  /**
   * Keeps each reported end in order, so a test can tell a single report from a repeated one,
   * which the last value alone would hide.
   */
  ends: string[] = [];
  descriptions: string[] = [];
  picks = 0;
}

describe('ClientAppointmentFieldsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;

  // The setup runs before the first change detection, so its values are the first inputs the
  // component sees; changes made after this call count as later ones.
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

  // One pass is not enough: a report changes a host field, which reaches the component as an input
  // only in the next pass.
  async function settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  // Opens the select, waits until the fake service holds the modal, and closes it with the chosen
  // ids as strings. The ids are the whole new choice, not an addition to the earlier one. It needs
  // a fixture, so open comes first.
  async function pick(keys: string[]): Promise<void> {
    (element.querySelector('.extended-select') as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    await modals.last()!.dismiss(keys, 'done');
    await settle();
  }

  // No end is given and nothing is chosen, so 10:00 plus 15 minutes gives 10:15. The list must
  // hold this end once, although it comes back in as an input.
  it("ends a new request without services a quarter of an hour after its start, reported once with the phone's offset", async () => {
    await open();
    expect(host.ends).toEqual(['2026-05-04T10:15:00+03:00']);
  });

  it.each([
    ['one service of 90 minutes', ['1'], '2026-05-04T11:30:00+03:00'],
    ['a service of 10 minutes alone: at least 15', ['2'], '2026-05-04T10:15:00+03:00'],
    ['services of 45 and 30 minutes', ['3', '4'], '2026-05-04T11:15:00+03:00'],
  ])('keeps the end at the start plus the length of %s', async (_case, keys, end) => {
    await open();
    await pick(keys);
    expect(host.end).toBe(end);
  });

  it('writes the length of a chosen service of 90 minutes as 1:30:0', async () => {
    await open();
    await pick(['1']);
    expect(host.selected).toEqual([
      expect.objectContaining({
        ServicePackageId: 1,
        DurationAtTimeOfAppointment: '1:30:0',
        PriceAtTimeOfAppointment: 300,
      }),
    ]);
  });

  // 07:45 UTC is 10:45 local, 45 minutes after the start and equal to the chosen service, so
  // opening reports nothing. The picks then give 30 + 10 = 40 minutes, ending at 10:40, and 45
  // minutes again, ending at 10:45.
  it('reports no new end for services whose length equals the current one', async () => {
    await open((h) => {
      h.end = '2026-05-04T07:45:00Z';
      h.selected = [
        {
          ServicePackageId: 3,
          ServiceName: 'Tuns',
          PriceAtTimeOfAppointment: 150,
          DurationAtTimeOfAppointment: '0:45:0',
        },
      ];
    });
    expect(host.ends).toEqual([]);
    await pick(['4', '2']);
    await pick(['3']);
    expect(host.ends).toEqual(['2026-05-04T10:40:00+03:00', '2026-05-04T10:45:00+03:00']);
  });

  // The given end lies 75 minutes after the start and no service is chosen. It must stay as it is,
  // even in its UTC notation, and not be replaced by the quarter of an hour.
  it('keeps the end the host gives with the first start', async () => {
    await open((h) => (h.end = '2026-05-04T08:15:00Z'));
    expect(host.ends).toEqual([]);
    expect(host.end).toBe('2026-05-04T08:15:00Z');
  });

  // 08:15 UTC is 11:15 local, so the length is 75 minutes, and a start at 12:00 two days later
  // ends at 13:15.
  it('moves the end with a start moved to another day, keeping the length, and reports it once', async () => {
    await open((h) => (h.end = '2026-05-04T08:15:00Z'));
    host.start = '2026-05-06T12:00:00+03:00';
    await settle();
    expect(host.ends).toEqual(['2026-05-06T13:15:00+03:00']);
  });

  it.each([
    // 29 March 2026, 01:30 local (+02:00); the clocks jump from 02:00 to 03:00: 90 minutes later they show 04:00 (+03:00).
    ['the spring change of the clocks', '2026-03-29T01:30:00+02:00', '2026-03-29T04:00:00+03:00'],
    // 25 October 2026, 02:30 local (+03:00); the clocks fall back from 03:00 to 02:00: 90 minutes later they show 03:00 (+02:00).
    ['the autumn change of the clocks', '2026-10-25T02:30:00+03:00', '2026-10-25T03:00:00+02:00'],
  ])('counts real minutes across %s', async (_case, start, end) => {
    await open((h) => (h.start = start));
    await pick(['1']);
    expect(host.end).toBe(end);
  });

  // The first day gives 90 real minutes. On the second, 90 minutes after 01:30 at +02:00 is 03:00
  // at +02:00, which the clocks show as 04:00 at +03:00; copying the clock time of the old end
  // would lose an hour.
  it('keeps the real length when the start moves across the change of the clocks', async () => {
    await open((h) => {
      h.start = '2026-03-28T01:30:00+02:00';
      h.end = '2026-03-28T03:00:00+02:00';
    });
    host.start = '2026-03-29T01:30:00+02:00';
    await settle();
    expect(host.ends).toEqual(['2026-03-29T04:00:00+03:00']);
  });

  // In early March the offset is +02:00, so 07:05 UTC reads 09:05. The day has no leading zero,
  // while month and hour do.
  it('shows the start in local time as "d-MM-yyyy HH:mm"', async () => {
    await open((h) => (h.start = '2026-03-05T07:05:00Z'));
    expect(element.querySelector('.appointment-date-text')!.textContent).toBe('5-03-2026 09:05');
  });

  // Only the editable row holds a button, yet a tap on the row is reported in both cases, so the
  // host has to decide what a tap on a read-only date means.
  it.each([
    ['editable', true],
    ['read-only', false],
  ])('reports a tap on the %s date row', async (_case, editable) => {
    await open((h) => (h.editDate = editable));
    expect(!!element.querySelector('button.appointment-date')).toBe(editable);
    (element.querySelector('.date-row') as HTMLElement).click();
    expect(host.picks).toBe(1);
  });

  // The reason contains markup on purpose: it must appear letter for letter and create no element.
  it('shows the specialist, salon and reason rows only when given, all as text', async () => {
    await open((h) => (h.reason = 'Am <b>plecat</b>'));
    const label = (row: string) =>
      Array.from(element.querySelectorAll(`.${row} .field-label-line`)).map((line) => line.textContent);
    expect(label('specialist-row')).toEqual(['Nume', 'Profesionist']);
    expect(element.querySelector('.specialist-name')!.textContent).toBe('Ana Pop');
    expect(label('address-row')).toEqual(['Adresa', 'Salonului']);
    expect(label('reason-row')).toEqual(['Motivul', 'Modificării']);
    expect(element.querySelector('.cancel-reason')!.textContent).toBe('Am <b>plecat</b>');
    expect(element.querySelector('.cancel-reason b')).toBeNull();

    // An undefined value and an empty text both remove their row.
    host.specialistName = undefined;
    host.address = '';
    host.reason = undefined;
    await settle();
    expect(element.querySelector('.specialist-row')).toBeNull();
    expect(element.querySelector('.address-row')).toBeNull();
    expect(element.querySelector('.reason-row')).toBeNull();
  });

  // The events are dispatched by hand in the form the text area sends. The empty text must be
  // reported as '', or the host would keep the last letters of a cleared description.
  it('reports every change of the description, the empty text too', async () => {
    await open((h) => (h.description = 'De adus poza'));
    const area = element.querySelector('ion-textarea')!;
    expect(area.value).toBe('De adus poza');
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'De adus' } }));
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    await settle();
    expect(host.descriptions).toEqual(['De adus', '']);
  });

  // Rendering runs by itself during the typing, so each reported text is written back into the
  // field while more letters arrive; an outdated value coming back must not remove any. The
  // callback reads what the host holds at the moment of sending, before the test settles anything.
  it('loses no key of a description typed at once: the host holds every letter when a send follows at once, and the field keeps them', async () => {
    await open();
    fixture.autoDetectChanges();
    const area = element.querySelector('ion-textarea') as IonicTextField;
    const text = 'Tuns scurt, vă rog. Test h8';
    const heldAtSend = await typeAtOnce(area, text, () => host.description);
    expect(heldAtSend).toBe(text);
    await settle();
    expect(area.value).toBe(text);
    expect(host.description).toBe(text);
    expect(host.descriptions.at(-1)).toBe(text);
  });

  // Without the text area the description is plain content of the page, so its markup must stay
  // visible text and no image element may arise from it.
  it('shows a read-only description as text', async () => {
    await open((h) => {
      h.editDescription = false;
      h.description = '<img src=x onerror=alert(1)>';
    });
    expect(element.querySelector('ion-textarea')).toBeNull();
    expect(element.querySelector('.appointment-description-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('img')).toBeNull();
  });
});
