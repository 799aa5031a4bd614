/*
 * Checks which dialler the injector supplies when the platform is not native, and that it records
 * numbers exactly as they are handed over.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserDialler } from './browser-dialler';
import { Dialler } from './dialler';

describe('Dialler', () => {
  it('is, in a browser, the dialler that keeps the numbers it is handed, in order', async () => {
    const dialler = TestBed.inject(Dialler);
    expect(dialler).toBeInstanceOf(BrowserDialler);
    // The blanks must survive in the record, because cleaning a number is the caller's job and not
    // the dialler's.
    await dialler.call('0712 345 678');
    await dialler.call('+40721555111');
    expect((dialler as BrowserDialler).calls).toEqual(['0712 345 678', '+40721555111']);
  });

  it('rejects, keeping nothing, while it is made to fail', async () => {
    const dialler = new BrowserDialler();
    dialler.failure = new Error('no dialler');
    await expect(dialler.call('0712')).rejects.toThrow('no dialler');
    expect(dialler.calls).toEqual([]);
  });
});
