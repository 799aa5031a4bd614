/*
 * Checks that preparing a modal screen only fetches code: a successful preparation leaves the
 * screen loaded and `ion-modal` defined with no modal open, and a failed one stays silent and can
 * be repeated. The screens are stubs whose loaders count their calls, so the tests can tell a kept
 * result from a new load.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModalService } from './ionic-modal-service';
import { CodeLoadError, lazyScreen } from './lazy-screen';
import { ScreenLoader } from './screen-loader';

@Component({ standalone: true, selector: 'stub-modal-page', template: '' })
class StubPage {}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IonicModalService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [IonicModalService] }));

  it('prepares a screen by loading its code and the modal element, presenting nothing', async () => {
    const loads: string[] = [];
    const screen = lazyScreen(() => {
      loads.push('screen');
      return Promise.resolve(StubPage);
    });
    const modals = TestBed.inject(IonicModalService);
    modals.prepare(screen);
    // A second preparation of the same screen must share the first load, so `loads` ends with one
    // entry, not two.
    modals.prepare(screen);
    // Both loads run on their own: the element may be defined before the screen's code is kept, or after.
    await vi.waitFor(
      () => {
        expect(screen.loaded).toBe(StubPage);
        expect(customElements.get('ion-modal')).toBeDefined();
      },
      { timeout: 5000 },
    );
    expect(loads).toEqual(['screen']);
    expect(modals.count()).toBe(0);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('tells nobody of a preparation that failed, and the next use loads again', async () => {
    let attempts = 0;
    const screen = lazyScreen(() => {
      attempts++;
      return attempts === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: chunk-X.js'))
        : Promise.resolve(StubPage);
    });
    const failures: CodeLoadError[] = [];
    // Subscribed before the preparation starts, so that a failure reported at any point would be
    // recorded.
    TestBed.inject(ScreenLoader).failed$.subscribe((error) => failures.push(error));
    TestBed.inject(IonicModalService).prepare(screen);
    await settle();
    expect(failures).toEqual([]);
    expect(screen.loaded).toBeUndefined();
    // The rejected first load is not kept: this call runs the loader again, which brings
    // `attempts` to 2 and succeeds.
    expect(await screen.load()).toBe(StubPage);
    expect(attempts).toBe(2);
  });
});
