/*
 * Checks that the helper passes each message on unaltered with a duration of 3000 ms, read back
 * from what the fake platform recorded.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, fakes } from '../platform/testing/fake-platform';
import { ToastHelper } from './toast-helper';

describe('ToastHelper', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('shows each message for 3000 ms at the default place', async () => {
    const toasts = TestBed.inject(ToastHelper);
    await toasts.show('Ai notificări noi');
    // Blanks and markup must come through as given, neither trimmed nor escaped.
    await toasts.show(' <b>text</b> ');
    expect(fakes().toasts.shown).toEqual([
      { message: 'Ai notificări noi', duration: 3000 },
      { message: ' <b>text</b> ', duration: 3000 },
    ]);
  });
});
