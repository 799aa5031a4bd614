/*
 * Checks `ButtonsHelper` against the fake platform, whose alerts record the spec they were created
 * with and let a test tap a button or the area beside them. The tests await `show()` first, then
 * take the last alert made, inspect its spec or tap it, and read the outcome from two mock
 * handlers and the alert's `open` flag. The testing module is configured anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButtonSpec } from '../platform/alert-factory';
import { provideFakePlatform, fakes } from '../platform/testing/fake-platform';
import { ButtonsHelper } from './buttons-helper';

describe('ButtonsHelper', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  // Pairs an ordinary button with one whose role is `cancel`, and returns both mocks so that a
  // test can tell which handler ran.
  function buttons() {
    const move = vi.fn();
    const keep = vi.fn();
    const list: AlertButtonSpec[] = [
      { text: 'Mută oricum', handler: move },
      { text: 'Alege altă dată', role: 'cancel', handler: keep },
    ];
    return { list, move, keep };
  }

  it('presents the message with exactly the caller buttons and CSS class', async () => {
    const { list } = buttons();
    await TestBed.inject(ButtonsHelper).show('Programarea nu încape', list, 'custom-alert');
    const alert = fakes().alerts.last()!;
    expect(alert.presented).toBe(true);
    expect(alert.spec.message).toBe('Programarea nu încape');
    expect(alert.spec.header).toBeUndefined();
    expect(alert.spec.buttons).toEqual(list);
    // `toEqual` would also accept copies; comparing identity proves that the caller's own button
    // objects, handlers included, reach the alert.
    alert.spec.buttons.forEach((button, i) => expect(button).toBe(list[i]));
    expect(alert.spec.cssClass).toBe('custom-alert');
  });

  it('has an empty CSS class by default', async () => {
    await TestBed.inject(ButtonsHelper).show('m', buttons().list);
    expect(fakes().alerts.last()!.spec.cssClass).toBe('');
  });

  it('stays open on a tap beside it, even with a cancel button, and runs no handler', async () => {
    const { list, move, keep } = buttons();
    await TestBed.inject(ButtonsHelper).show('m', list, 'custom-alert');
    const alert = fakes().alerts.last()!;
    expect(alert.spec.backdropDismiss).toBe(false);
    await alert.tapBackdrop();
    expect(alert.open).toBe(true);
    expect(move).not.toHaveBeenCalled();
    expect(keep).not.toHaveBeenCalled();
  });

  it('runs the tapped button handler and closes', async () => {
    const { list, move, keep } = buttons();
    await TestBed.inject(ButtonsHelper).show('m', list);
    const alert = fakes().alerts.last()!;
    await alert.tap('Mută oricum');
    expect(move).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(alert.open).toBe(false);
  });
});
