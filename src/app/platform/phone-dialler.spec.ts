/*
 * Checks how a number is filtered before dialling, which implementation a browser gets, and how
 * `call` reports its outcome. The table exercises `dialableNumber` alone, while the other tests go
 * through `call` and read both its boolean result and the `calls` list, which must stay empty
 * whenever the result is false.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneDialler } from './browser-phone-dialler';
import { dialableNumber } from './dialler-call';
import { PhoneDialler } from './phone-dialler';

describe('PhoneDialler', () => {
  it.each([
    ['a plain number', '069123456', '069123456'],
    ['an international number with separators', '+373 (69) 12-34.56', '+373 (69) 12-34.56'],
    ['blanks at the ends', '  069123456 ', '069123456'],
    ['letters and markup', '069<b>12</b>3456;ext=9', '0691234569'],
    ['a link in place of a number', 'javascript:alert(1)', '(1)'],
    ['a number value', 69123456, '69123456'],
    ['separators without digits', '+ ( ) -', ''],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('hands %s on as "%s"', (_case, number, dialled) => {
    // Filtering works per character: in "069<b>12</b>3456;ext=9" the tags and the word "ext" go,
    // but the 9 after it stays, giving 0691234569. Separators count only beside a digit, so "+ ( )
    // -" becomes the empty text.
    expect(dialableNumber(number)).toBe(dialled);
  });

  it('is, in a browser, the double that records the numbers it is handed', async () => {
    const dialler = TestBed.inject(PhoneDialler);
    expect(dialler).toBeInstanceOf(BrowserPhoneDialler);
    expect(await dialler.call(' +373 69 123 456 ')).toBe(true);
    expect((dialler as BrowserPhoneDialler).calls).toEqual(['+373 69 123 456']);
  });

  it('calls nothing for a number without digits', async () => {
    const dialler = new BrowserPhoneDialler();
    expect(await dialler.call('  ')).toBe(false);
    expect(await dialler.call(null)).toBe(false);
    expect(dialler.calls).toEqual([]);
  });

  it('logs a failure as "Error launching dialer" and shows nothing', async () => {
    const dialler = new BrowserPhoneDialler();
    const failure = new Error('no dialler');
    dialler.failure = failure;
    // The empty implementation keeps the expected warning out of the test output.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await dialler.call('069123456')).toBe(false);
      expect(log).toHaveBeenCalledWith('Error launching dialer', failure);
      expect(dialler.calls).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the console mocked for later
      // tests.
      log.mockRestore();
    }
  });
});
