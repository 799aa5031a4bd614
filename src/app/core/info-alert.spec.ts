/*
 * Checks the alert's content, closing and repetition against a fake platform that records the
 * alerts made, so no real overlay is opened. Each test calls present first and then reads the
 * record through fakes().
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, fakes } from '../platform/testing/fake-platform';
import { InfoAlert } from './info-alert';

describe('InfoAlert', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it.each([
    ['with a sub-title', 'Serviciul nu poate fi șters', 'Este folosit', 'Este folosit'],
    ['with an empty sub-title: title and back button only', 'Serviciul nu poate fi șters', '', undefined],
  ])('presents the title %s', async (_case, title, subTitle, shownSubTitle) => {
    await TestBed.inject(InfoAlert).present(title, subTitle);
    const alert = fakes().alerts.last()!;
    expect(alert.presented).toBe(true);
    expect(alert.spec.header).toBe(title);
    // The last value of a row is what the alert should hold: an empty sub-title must arrive as
    // undefined, not as ''.
    expect(alert.spec.subHeader).toBe(shownSubTitle);
    expect(alert.spec.message).toBeUndefined();
    expect(alert.spec.buttons.map((button) => button.text)).toEqual(['înapoi']);
  });

  it.each([
    ['its back button', (alert: ReturnType<typeof fakes>['alerts']['made'][number]) => alert.tap('înapoi')],
    ['a tap beside it', (alert: ReturnType<typeof fakes>['alerts']['made'][number]) => alert.tapBackdrop()],
  ])('is closed by %s', async (_case, close) => {
    await TestBed.inject(InfoAlert).present('Titlu', '');
    const alert = fakes().alerts.last()!;
    await close(alert);
    expect(alert.open).toBe(false);
  });

  it('presents a new alert on every call', async () => {
    const info = TestBed.inject(InfoAlert);
    await info.present('a', '');
    await info.present('b', '');
    // Neither alert was closed, so both must still be shown, in the order of the calls; replacing
    // the first would leave one entry.
    expect(
      fakes()
        .alerts.shown()
        .map((alert) => alert.spec.header),
    ).toEqual(['a', 'b']);
  });
});
