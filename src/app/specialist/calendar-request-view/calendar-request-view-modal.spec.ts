/*
 * Checks the message a client sees after asking for a specialist's calendar. `open` hands the same
 * data to the fake modal reference and to `NavParams`, from which the modal reads its
 * `specialist`, and renders once. The cases then look at the rendered element or, for the back
 * button, at the state of the reference.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { CalendarRequestViewModal } from './calendar-request-view-modal';

describe('CalendarRequestViewModal', () => {
  function open(data: unknown) {
    // Built before the component because the modal injects `ModalRef` in a field initialiser;
    // returned so that a case can see whether the modal was closed.
    const ref = new FakeModalRef(CalendarRequestViewModal, data, {});
    TestBed.configureTestingModule({
      imports: [CalendarRequestViewModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams(data) },
        { provide: ModalRef, useValue: ref },
      ],
    });
    const fixture = TestBed.createComponent(CalendarRequestViewModal);
    fixture.detectChanges();
    return { ref, element: fixture.nativeElement as HTMLElement };
  }

  it('names the specialist in bold in its one sentence, under its title', () => {
    const { element } = open({
      specialist: { DoctorId: 102, FirstName: 'Maria', LastName: 'Ionescu', CalendarVisibility: 3 },
    });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Cerere Vizualizare Calendar');
    const sentence = element.querySelector('[data-testid="request-sent-sentence"]')!;
    expect(sentence.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Cererea ta a fost trimisă către Maria Ionescu și vei primi o notificare când va accepta.',
    );
    expect(sentence.querySelector('b')?.textContent).toBe('Maria Ionescu');
  });

  it('shows a name sent by the service as text, never as markup', () => {
    // Bound as HTML, this name would create an `img` element. Bound as text, the `b` holds the
    // characters themselves, joined to "Pop" by the blank that `specialistName` puts between the
    // names.
    const { element } = open({ specialist: { FirstName: '<img src=x onerror=alert(1)>', LastName: 'Pop' } });
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)> Pop');
  });

  it('its back button closes it and changes nothing else', () => {
    const specialist = { DoctorId: 102, FirstName: 'Maria', LastName: 'Ionescu' };
    const { ref, element } = open({ specialist });
    (element.querySelector('.calendar-request-view-back') as HTMLElement).click();
    expect(ref.open).toBe(false);
    // The modal got this very object, so a write to it would show here.
    expect(specialist).toEqual({ DoctorId: 102, FirstName: 'Maria', LastName: 'Ionescu' });
  });
});
