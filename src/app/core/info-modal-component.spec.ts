/*
 * Renders the information modal with chosen navigation parameters and a fake modal reference, then
 * checks its model, its texts and what its button does. open() builds everything for a test and
 * refills the shared steps, modal and errors, so it must come before any of them is read. steps
 * logs the dismissal and the action in one list, which is how their order is proved.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef } from '../platform/testing/fake-modal-service';
import { ModalRef } from '../platform/modal-ref';
import { NavParams } from '../platform/nav-params';
import { InfoModalComponent } from './info-modal-component';

describe('InfoModalComponent', () => {
  let steps: string[];
  let modal: FakeModalRef;
  let errors: { handleError: ReturnType<typeof vi.fn> };

  // Call it once in a test: TestBed can't be configured again after a component has been created
  // from it.
  function open(data: unknown) {
    steps = [];
    modal = new FakeModalRef(InfoModalComponent, data, {});
    // Binds the real method before the spy replaces it; the mock would otherwise call itself
    // without end.
    const dismiss = modal.dismiss.bind(modal);
    vi.spyOn(modal, 'dismiss').mockImplementation((...args) => {
      steps.push('dismiss');
      return dismiss(...args);
    });
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      imports: [InfoModalComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavParams, useValue: new NavParams(data) },
        { provide: ModalRef, useValue: modal },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    const fixture = TestBed.createComponent(InfoModalComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      component: fixture.componentInstance,
      // A function, so the text is read when asked for and not fixed at opening.
      title: () => host.querySelector('ion-title')!.textContent!.trim(),
      message: () => host.querySelector('.info-modal-message')!.textContent!.trim(),
      button: host.querySelector('.info-modal-button') as HTMLElement,
      host,
    };
  }

  it('fills its model from the navigation parameters and shows them as text', () => {
    const action = vi.fn();
    const view = open({
      showBackButton: true,
      title: 'Parola schimbată',
      message: 'Vă rugăm <i>reintroduceți</i> parola',
      buttonName: 'Reintroduceți parola',
      action,
    });
    expect(view.component.model).toEqual({
      showBackButton: true,
      title: 'Parola schimbată',
      message: 'Vă rugăm <i>reintroduceți</i> parola',
      buttonName: 'Reintroduceți parola',
      action,
    });
    expect(view.title()).toBe('Parola schimbată');
    expect(view.message()).toBe('Vă rugăm <i>reintroduceți</i> parola');
    // No i element exists, so the tags in the message came out as plain characters and were not
    // parsed.
    expect(view.host.querySelector('i')).toBeNull();
    expect(view.button.textContent!.trim()).toBe('Reintroduceți parola');
    expect(view.host.querySelectorAll('ion-button')).toHaveLength(1);
    expect(view.host.querySelector('ion-back-button')).toBeNull();
  });

  it.each([
    ['no parameters', undefined],
    ['empty parameters', {}],
    ['a bare value', 1],
  ])('takes the defaults with %s', (_case, data) => {
    // None of these inputs yields a named value, so every field falls back: the texts to '', the
    // flag to false.
    const view = open(data);
    expect(view.component.model).toEqual({
      showBackButton: false,
      title: '',
      message: '',
      buttonName: '',
      action: undefined,
    });
    expect([view.title(), view.message(), view.button.textContent!.trim()]).toEqual(['', '', '']);
  });

  it('closes on its button and then runs the action, once', () => {
    const view = open({ title: 't', action: () => steps.push('action') });
    view.button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first click set the closing flag, so this one returns at once and steps holds one
    // dismissal and one action.
    view.button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(steps).toEqual(['dismiss', 'action']);
    expect(modal.open).toBe(false);
  });

  it('only closes when opened without an action', () => {
    const view = open({ title: 't' });
    view.component.buttonAction();
    expect(steps).toEqual(['dismiss']);
    expect(modal.open).toBe(false);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('closes even when the action fails, and reports the failure', async () => {
    const failure = new Error('sign-out failed');
    const view = open({ action: () => Promise.reject(failure) });
    view.component.buttonAction();
    // Gives the pending microtasks a turn, since the rejection is reported only after buttonAction
    // has returned.
    await Promise.resolve();
    expect(modal.open).toBe(false);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });
});
