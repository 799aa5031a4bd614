import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef, FakeModalService } from '../../platform/testing/fake-modal-service';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { OffsetAppointmentsModal } from '../offset-appointments-modal/offset-appointments-modal';
import { DayActionsModal } from './day-actions-modal';

describe('DayActionsModal', () => {
  let fixture: ComponentFixture<DayActionsModal>;
  let modal: FakeModalRef;
  let steps: string[];
  // Months count from zero, so this is 29 March 2026, and -180 minutes is how getTimezoneOffset()
  // expresses UTC+3.
  const data = { currentDate: new Date(2026, 2, 29), currentDateTimezoneOffset: -180 };

  function open(): HTMLElement {
    steps = [];
    modal = new FakeModalRef(DayActionsModal, data, {});
    // Bound before the spy takes its place: calling modal.dismiss inside the mock would call the
    // mock again without end.
    const dismiss = modal.dismiss.bind(modal);
    vi.spyOn(modal, 'dismiss').mockImplementation((...args) => {
      steps.push('dismiss');
      return dismiss(...args);
    });
    TestBed.configureTestingModule({
      imports: [DayActionsModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams(data) },
        { provide: ModalRef, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(DayActionsModal);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists the actions under their heading', () => {
    const element = open();
    expect(element.querySelector('ion-list-header')!.textContent!.trim()).toBe('Acțiuni');
    expect(Array.from(element.querySelectorAll('ion-item')).map((item) => item.textContent!.trim())).toEqual([
      'Decalează programări',
      'Închide',
    ]);
  });

  it('the offset entry closes this modal, then opens the offset form with the same day and offset', async () => {
    const element = open();
    const modals = TestBed.inject(FakeModalService);
    const presented = vi.spyOn(modals, 'present');
    presented.mockImplementation(async (...args) => {
      steps.push('present');
      // The instance's own `present` is the spy by now, so the real method comes from the
      // prototype, applied to the same instance so that last() sees the modal.
      return FakeModalService.prototype.present.apply(modals, args);
    });
    await fixture.componentInstance.offsetAppointments();
    expect(steps).toEqual(['dismiss', 'present']);
    expect(modals.last()!.component).toBe(OffsetAppointmentsModal);
    expect(modals.last()!.data).toEqual(data);
    // toEqual would accept a copied date; this requires the very same Date object.
    expect((modals.last()!.data as typeof data).currentDate).toBe(data.currentDate);
    element.remove();
  });

  it('the close entry only closes', () => {
    const element = open();
    (element.querySelector('.day-action-close') as HTMLElement).click();
    // No wait is needed, because close() calls dismiss() directly in the click handler.
    expect(steps).toEqual(['dismiss']);
    expect(TestBed.inject(FakeModalService).presented).toEqual([]);
  });
});
