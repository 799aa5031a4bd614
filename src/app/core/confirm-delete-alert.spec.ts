/*
 * Presents the delete confirmation through the fake platform and answers it in each possible way.
 * `ask` returns the alert just presented, whose buttons and backdrop the tests then tap. They
 * check which handler ran, that the alert closed, and that a failing handler reaches Angular's
 * `ErrorHandler`, replaced here by a spy.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, fakes } from '../platform/testing/fake-platform';
import { ConfirmDeleteAlert } from './confirm-delete-alert';

describe('ConfirmDeleteAlert', () => {
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: ErrorHandler, useValue: errors }],
    });
  });

  // Handlers a test does not care about default to spies that do nothing.
  async function ask(yes: () => unknown = vi.fn(), no: () => unknown = vi.fn()) {
    await TestBed.inject(ConfirmDeleteAlert).present(yes, no);
    return fakes().alerts.last()!;
  }

  it('presents the title and YES then NO, NO being the cancel button', async () => {
    const alert = await ask();
    expect(alert.presented).toBe(true);
    expect(alert.spec.header).toBe('Confirmaţi ştergerea ?');
    expect(alert.spec.buttons.map((button) => [button.text, button.role])).toEqual([
      ['da', undefined],
      ['nu', 'cancel'],
    ]);
    // An option left out would count as true here, so only an explicit false fails.
    expect(alert.spec.backdropDismiss ?? true).toBe(true);
  });

  // The two numbers are the expected calls of the yes and the no handler; a tap on the backdrop
  // gives 0 and 1, the same as NO.
  it.each([
    ['YES runs only the yes handler', (alert: Awaited<ReturnType<typeof ask>>) => alert.tap('da'), 1, 0],
    ['NO runs only the no handler', (alert: Awaited<ReturnType<typeof ask>>) => alert.tap('nu'), 0, 1],
    [
      'a tap beside it counts as NO and deletes nothing',
      (alert: Awaited<ReturnType<typeof ask>>) => alert.tapBackdrop(),
      0,
      1,
    ],
  ])('%s and closes', async (_case, act, yesCalls, noCalls) => {
    const yes = vi.fn();
    const no = vi.fn();
    const alert = await ask(yes, no);
    await act(alert);
    expect(yes).toHaveBeenCalledTimes(yesCalls);
    expect(no).toHaveBeenCalledTimes(noCalls);
    expect(alert.open).toBe(false);
  });

  it('runs one answer only, even on a second tap while closing', async () => {
    const yes = vi.fn();
    const no = vi.fn();
    const alert = await ask(yes, no);
    // Calls the handlers directly instead of tapping, so only the alert's own one-answer rule can
    // stop the second YES and the late NO.
    await alert.button('da').handler!();
    await alert.button('da').handler!();
    await alert.button('nu').handler!();
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
  });

  // A handler can fail at once or through its promise; both ways must end with a closed alert and
  // the same error reported.
  it.each([
    [
      'throws',
      () => {
        throw new Error('delete failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('delete failed'))],
  ])('closes when the handler %s and hands the error to the error handler', async (_case, yes) => {
    const alert = await ask(yes);
    await alert.tap('da');
    // Gives a rejected promise one more turn to pass its error on before the spy is checked.
    await Promise.resolve();
    expect(alert.open).toBe(false);
    expect(errors.handleError).toHaveBeenCalledWith(new Error('delete failed'));
  });
});
