import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { NetworkService } from '../core/network-service';
import { FakeModalRef } from '../platform/testing/fake-modal-service';
import { ModalRef } from '../platform/modal-ref';
import { ChangePasswordPage } from './change-password-page';
import { AccountMessages } from './error-service';
import { PageHarness, closeHarness, modelState, openPage, settleAll } from './testing/account-page-harness';

describe('ChangePasswordPage', () => {
  let h: PageHarness<ChangePasswordPage>;
  let modal: FakeModalRef;

  beforeEach(async () => {
    // Static state, so it is set again before each page opens; the header check for "Bearer
    // token-1" depends on this value.
    AccountSession.accountAccessToken = 'token-1';
    modal = new FakeModalRef(ChangePasswordPage, undefined, {});
    h = await openPage(ChangePasswordPage, undefined, [{ provide: ModalRef, useValue: modal }]);
  });

  afterEach(() => closeHarness(h));

  const fill = (old: string, next: string, confirm: string) =>
    Object.assign(h.page.changePasswordForm, { OldPassword: old, NewPassword: next, ConfirmPassword: confirm });
  /** Taps the button; resolves once the request (if any) is out, with the tap's end. */
  const tap = async () => {
    const done = h.page.onChangePassword();
    await settleAll();
    return { done };
  };

  it('shows the title, the introduction, three masked fields with their labels and the button; no message before the first tap', () => {
    expect(h.texts('.password-text')).toEqual([
      'Introduceţi mai jos vechea parolă, noua parolă şi confirmarea acesteia pentru a o schimba',
    ]);
    const inputs = [...h.host.querySelectorAll('ion-input')];
    expect(inputs.map((input) => [input.getAttribute('type'), (input as HTMLIonInputElement).label])).toEqual([
      ['password', 'Vechea parolă'],
      ['password', 'Nouă parolă'],
      ['password', 'Confirmă nouă parolă'],
    ]);
    expect(h.texts('ion-button.password-submit')).toEqual(['SCHIMBĂ PAROLA']);
    expect(h.texts('.password-error')).toEqual([]);
  });

  it.each<[string, [string, string, string], string[]]>([
    [
      'all empty',
      ['', '', ''],
      ['Vechea parolă este necesară', 'Parola este necesară', 'Confirmarea parolei este necesară'],
    ],
    ['the confirmation empty', ['Client123!', 'Noua1234', ''], ['Confirmarea parolei este necesară']],
  ])('%s: the messages of the empty fields, nothing sent', async (_label, values, messages) => {
    fill(...values);
    await (
      await tap()
    ).done;
    expect(h.texts('.password-error')).toEqual(messages);
    h.backend.expectNone(() => true);
  });

  it('sends the three fields as typed (blanks count, differing ones too) with the bearer token, no overlay; closes on success without a message', async () => {
    fill(' ', 'Noua1234', 'Alta1234');
    const { done } = await tap();
    void h.page.onChangePassword();
    await settleAll();
    const request = h.request('api/Account/ChangePassword');
    expect([request.request.method, JSON.parse(request.request.body)]).toEqual([
      'POST',
      { OldPassword: ' ', NewPassword: 'Noua1234', ConfirmPassword: 'Alta1234' },
    ]);
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    request.flush('');
    await done;
    expect(modal.open).toBe(false);
    expect(h.f.toasts.shown).toEqual([]);
    expect(h.f.loadings.made).toEqual([]);
  });

  it.each<[string, number, string, string]>([
    [
      'a wrong old password',
      400,
      modelState('Incorrect password.'),
      'Vechea parolă nu este bună. Va rugăm încercaţi din nou.',
    ],
    ['a server error', 500, '', AccountMessages.unexpectedFailure],
  ])('refused (%s): its message, the modal open with the values', async (_label, status, body, message) => {
    fill('Gresita1', 'Noua1234', 'Noua1234');
    const { done } = await tap();
    h.request('api/Account/ChangePassword').flush(body, { status, statusText: 'x' });
    await done;
    expect(h.f.toasts.messages()).toEqual([message]);
    expect(modal.open).toBe(true);
    expect(h.page.changePasswordForm).toEqual({
      OldPassword: 'Gresita1',
      NewPassword: 'Noua1234',
      ConfirmPassword: 'Noua1234',
    });
    expect(h.page.busy).toBe(false);
  });

  it('offline: nothing sent, the modal open', async () => {
    vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
    fill('Client123!', 'Noua1234', 'Noua1234');
    await (
      await tap()
    ).done;
    h.backend.expectNone(() => true);
    expect(modal.open).toBe(true);
  });

  it('the back button closes the modal and hands nothing back', async () => {
    (h.host.querySelector('navigation-header-template ion-button') as HTMLElement).click();
    await settleAll();
    expect(modal.result).toEqual({ data: undefined, role: undefined });
  });
});
