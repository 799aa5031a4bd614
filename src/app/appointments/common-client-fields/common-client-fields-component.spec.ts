/*
 * Drives CommonClientFieldsComponent through a small host that binds its inputs and gathers the
 * end times it proposes. Each test opens the host, if need be altering its fields before the first
 * render, then acts on the component or its pickers and checks what came back. The component's
 * outputs emit asynchronously, so values that pass through them are read only after the fixture
 * has settled. The start lies just before the spring change of the clocks, so adding minutes is
 * tested across it too.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialWarning } from '../../core/records/special-warning';
import { ExecutedService } from '../../core/records/executed-service';
import { CommonClientFieldsComponent } from './common-client-fields-component';

/**
 * Ids 1 and 2 are chosen together below: 45 + 30 = 75 minutes, above the minimum of 15.
 */
const SERVICES: ServicePackage[] = [
  { Id: 1, ServiceName: 'Tuns', Description: 'Păr - Tuns', Price: 150, Duration: 45 },
  { Id: 2, ServiceName: 'Spălat', Description: 'Păr - Spălat', Price: 40, Duration: 30 },
  { Id: 3, ServiceName: 'Pensat', Description: 'Față - Pensat', Price: 60, Duration: 10 },
];

@Component({
  standalone: true,
  imports: [CommonClientFieldsComponent],
  template: `<common-client-fields
    [availableWarnings]="warnings"
    [availableServices]="services"
    [selectedWarnings]="chosenWarnings"
    [selectedServices]="chosenServices"
    [appointmentStartTime]="start"
    [appointmentEndTime]="end"
    (selectedWarningsChange)="chosenWarnings = $event"
    (selectedServicesChange)="chosenServices = $event"
    (appointmentEndTimeChange)="ends.push($event)"
  />`,
})
class HostComponent {
  warnings: SpecialWarning[] = [{ Id: 1, Name: 'Diabet' }];
  services = SERVICES;
  /**
   * While these are undefined the component works on its own empty lists, because its setters
   * ignore a missing value.
   */
  chosenWarnings: SpecialWarning[] | undefined;
  chosenServices: ExecutedService[] | undefined;
  start: string | undefined = '2026-03-28T23:30:00Z';
  end: string | undefined;
  /**
   * Collects the proposals in order, so a missing or repeated one shows; none is bound back into
   * the end input.
   */
  ends: string[] = [];
}

describe('CommonClientFieldsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  async function open(setup?: (host: HostComponent) => void): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFakePlatform()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Has to run before the first change detection, otherwise the component would already have
    // reported with the default inputs.
    setup?.(host);
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  async function settle(): Promise<void> {
    // An emitted value reaches the host after the pass that caused it, and a further pass is
    // needed to bind it back down.
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const fields = () => fixture.debugElement.children[0].componentInstance as CommonClientFieldsComponent;

  it('proposes the start plus 15 minutes when first shown without services', async () => {
    await open();
    expect(host.ends).toEqual(['2026-03-28T23:45:00Z']);
    expect(host.chosenServices).toEqual([]);
  });

  it.each([
    ['no length', 0, '2026-03-28T23:45:00Z'],
    ['services shorter than 15 minutes', 10, '2026-03-28T23:45:00Z'],
    // 45 + 30 minutes across the spring change of the clocks: from 01:30 to 03:45 local time.
    ['services of 45 and 30 minutes', 75, '2026-03-29T00:45:00Z'],
  ])("proposes the start plus the services' length for %s", async (_case, minutes, end) => {
    await open();
    fields().updateAppointmentDuration(minutes);
    await settle();
    expect(host.ends.at(-1)).toBe(end);
    // The length used is kept as well: 0 and 10 are raised to 15, 75 stays 75.
    expect(fields().appointmentDurationInMinutes).toBe(Math.max(15, minutes));
  });

  it('proposes a new end after every change of the services', async () => {
    const element = await open();
    // The warnings picker comes first in the template, so index 1 is the services picker.
    (element.querySelectorAll('.extended-select')[1] as HTMLElement).click();
    const modals = TestBed.inject(FakeModalService);
    await vi.waitFor(() => expect(modals.count()).toBe(1));
    await modals.last()!.dismiss(['1', '2'], 'done');
    await settle();
    expect(host.ends).toEqual(['2026-03-28T23:45:00Z', '2026-03-29T00:45:00Z']);
    expect(host.chosenServices!.map((item) => item.DurationAtTimeOfAppointment)).toEqual(['0:45:0', '0:30:0']);
  });

  it("passes the holder's warnings list on without copying it", async () => {
    const list: SpecialWarning[] = [{ Id: 1, Name: 'Diabet' }];
    const element = await open((h) => (h.chosenWarnings = list));
    expect(host.chosenWarnings).toBe(list);
    // A copy made anywhere on the way down would leave this array with its one entry.
    (element.querySelector('.warning-remove') as HTMLElement).click();
    expect(list).toEqual([]);
  });

  it('proposes nothing without a start', async () => {
    // updateAppointmentDuration still stores the length, but returns before emitting when the
    // start cannot be read.
    await open((h) => (h.start = undefined));
    expect(host.ends).toEqual([]);
  });
});
