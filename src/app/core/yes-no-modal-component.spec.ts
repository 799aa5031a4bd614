/*
 * Renders the yes/no modal with a fake modal reference and a mocked error handler, then taps its
 * buttons or calls its handlers. The helper `open` builds everything afresh, and `ask` calls it
 * with a standard question, so a test must call one of them before it reads `fixture`, `modal`,
 * `errors` or `steps`. The closing of the modal and the standard question's handlers both write
 * into `steps`, which lets a test compare the order of closing and answering in one list.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef } from '../platform/testing/fake-modal-service';
import { ModalRef } from '../platform/modal-ref';
import { NavParams } from '../platform/nav-params';
import { LabelCasePipe } from './label-case-pipe';
import { YesNoModalComponent } from './yes-no-modal-component';
import { YesNoQuestion } from './yes-no-question';

describe('YesNoModalComponent', () => {
  let steps: string[];
  let modal: FakeModalRef;
  let question: YesNoQuestion;
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<YesNoModalComponent>;

  function open(data: unknown) {
    steps = [];
    modal = new FakeModalRef(YesNoModalComponent, data, {});
    // The real method is kept before the spy takes its place. The mock can then record the step
    // and still close the fake; calling `modal.dismiss` from inside the mock would call the mock
    // again.
    const dismiss = modal.dismiss.bind(modal);
    vi.spyOn(modal, 'dismiss').mockImplementation((...args) => {
      steps.push('dismiss');
      return dismiss(...args);
    });
    errors = { handleError: vi.fn() };
    // The providers must be in place before the component is created, because it reads the
    // question from `NavParams` in a field initialiser.
    TestBed.configureTestingModule({
      imports: [YesNoModalComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavParams, useValue: new NavParams(data) },
        { provide: ModalRef, useValue: modal },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    fixture = TestBed.createComponent(YesNoModalComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The message holds markup on purpose, so that a test can tell text from rendered HTML.
  function ask(): HTMLElement {
    question = {
      title: 'Acces la calendar',
      message: 'Ana <b>Pop</b> vrea să vadă calendarul',
      yesHandler: vi.fn(() => steps.push('yes')),
      noHandler: vi.fn(() => steps.push('no')),
    };
    return open(question);
  }

  const click = (element: Element | null) => {
    // A selector that finds nothing fails here with a clear assertion instead of an error on null.
    expect(element).not.toBeNull();
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it('keeps the question unchanged and shows title and message as text', () => {
    const host = ask();
    expect(fixture.componentInstance.context).toBe(question);
    expect(host.querySelector('.navigation-header-title')!.textContent!.trim()).toBe('Acces la calendar');
    const message = host.querySelector('.yes-no-message')!;
    expect(message.textContent!.trim()).toBe('Ana <b>Pop</b> vrea să vadă calendarul');
    expect(message.querySelector('b')).toBeNull();
  });

  it('shows NO on the left, on the warning colour, and YES on the right, on the main colour, through the label case', () => {
    const host = ask();
    const buttons = Array.from(host.querySelectorAll('.yes-no-buttons ion-button'));
    // The expected labels come from the real pipe, so this test does not fix which letter case the
    // pipe chooses.
    const labelCase = new LabelCasePipe();
    expect(buttons.map((button) => button.textContent!.trim())).toEqual([
      labelCase.transform('nu'),
      labelCase.transform('da'),
    ]);
    expect(buttons.map((button) => button.getAttribute('color'))).toEqual(['warning', 'primary']);
  });

  // The component starts `dismiss` without waiting for its promise and then runs the handler, so
  // both steps are already in the list when the click returns. A handler that opens another page
  // therefore starts after the closing has begun.
  it.each([
    ['NO', '.yes-no-no', ['dismiss', 'no']],
    ['YES', '.yes-no-yes', ['dismiss', 'yes']],
    ['the header back button', '.navigation-header-back', ['dismiss']],
  ])('%s closes the modal first and then runs only its own handler', (_case, selector, expected) => {
    const host = ask();
    click(host.querySelector(selector));
    expect(steps).toEqual(expected);
    expect(modal.open).toBe(false);
  });

  // The first tap sets `closing`; from then on `close` returns false, which stops both a second
  // `dismiss` and any further handler, even that of the other answer.
  it('answers once, however often it is tapped while closing', () => {
    const host = ask();
    click(host.querySelector('.yes-no-yes'));
    click(host.querySelector('.yes-no-yes'));
    click(host.querySelector('.yes-no-no'));
    expect(steps).toEqual(['dismiss', 'yes']);
  });

  // Closing without an answer uses up the same single chance, so a late tap on YES must find the
  // modal already closing.
  it('runs no handler after a close by the header back button', () => {
    const host = ask();
    click(host.querySelector('.navigation-header-back'));
    click(host.querySelector('.yes-no-yes'));
    expect(question.yesHandler).not.toHaveBeenCalled();
    expect(question.noHandler).not.toHaveBeenCalled();
  });

  it('closes even when the handler fails, and reports the failure', () => {
    const failure = new Error('no connection');
    open({
      title: 't',
      message: 'm',
      // The throw comes after `dismiss` was called, so it cannot keep the modal open. It must
      // reach the `ErrorHandler` instead of escaping from `yesHandler`.
      yesHandler: () => {
        throw failure;
      },
      noHandler: () => undefined,
    });
    fixture.componentInstance.yesHandler();
    expect(modal.open).toBe(false);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });

  // Without data `context` is undefined: the message is blank, and YES passes an undefined handler
  // on, which must count as nothing to do rather than as an error.
  it('opens and closes without a question', () => {
    const host = open(undefined);
    expect(host.querySelector('.yes-no-message')!.textContent!.trim()).toBe('');
    click(host.querySelector('.yes-no-yes'));
    expect(modal.open).toBe(false);
    expect(errors.handleError).not.toHaveBeenCalled();
  });
});
