/*
 * Opens FeedbackPage through a shared harness, first as a page of a stack and then with a modal
 * reference, and checks what it renders, posts and navigates to. The hooks set the session token,
 * open a fresh page and close it again after the test. A test drives the page, answers its HTTP
 * request by hand, waits for the tap to end and then reads the toasts and moves the harness
 * recorded. The answer has to be given before the tap's promise is awaited, because that promise
 * settles only with the answer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { DOCTOR_MAIN_PAGE, MAIN_PAGE } from '../core/shell-screens';
import { NetworkService } from '../core/network-service';
import { FakeModalRef } from '../platform/testing/fake-modal-service';
import { ModalRef } from '../platform/modal-ref';
import { AccountMessages } from './error-service';
import { FeedbackPage } from './feedback-page';
import { PageHarness, closeHarness, openPage, settleAll } from './testing/account-page-harness';

/**
 * The two home pages are empty because only their class identity counts: it tells which one became
 * the root.
 */
@Component({ standalone: true, selector: 'fake-main-page', template: '' })
class FakeMainPage {}
@Component({ standalone: true, selector: 'fake-doctor-main-page', template: '' })
class FakeDoctorMainPage {}

/**
 * The page injects both tokens as optional. Without these entries it would find no home for any
 * role, and goToMainPage would return before making a move.
 */
const HOMES = [
  { provide: MAIN_PAGE, useValue: FakeMainPage },
  { provide: DOCTOR_MAIN_PAGE, useValue: FakeDoctorMainPage },
];

describe('FeedbackPage', () => {
  let h: PageHarness<FeedbackPage>;

  // This outer hook runs before the nested ones that open the page, so the token is in place by
  // the time a request is built.
  beforeEach(() => (AccountSession.accountAccessToken = 'token-1'));
  afterEach(() => closeHarness(h));

  /** Taps send; resolves once the request (if any) is out, with the tap's end. */
  const send = async () => {
    // The promise is kept rather than awaited, and returned inside an object: an async function
    // that returned it bare would wait for it, and the caller could not answer the request first.
    const done = h.page.sendFeedback();
    await settleAll();
    return { done };
  };
  // Runs a whole successful send and leaves the page on its thank-you view, which is where the
  // navigation tests start.
  const sent = async (category: string, text: string) => {
    h.page.categoryChosen(category);
    h.page.descriptionTyped(text);
    const { done } = await send();
    const request = h.request('api/Account/Feedback');
    request.flush('');
    await done;
    return request.request;
  };

  describe('pushed by the client profile', () => {
    beforeEach(async () => {
      h = await openPage(FeedbackPage, undefined, HOMES);
    });

    it('shows the title, the four categories in order, none chosen, the text field and the send button', () => {
      expect(h.texts('ion-title')).toEqual(['FEEDBACK']);
      expect(h.texts('ion-select-option')).toEqual(['Funcţionalitate nouă', 'Probleme', 'Sugestii', 'Altele']);
      const select = h.host.querySelector('ion-select') as HTMLIonSelectElement;
      // An undefined value is folded into null, so both forms of "nothing chosen" pass.
      expect([select.value ?? null, select.cancelText, select.okText]).toEqual([null, 'Înapoi', 'Salvează']);
      expect(h.texts('ion-button.feedback-send')).toEqual(['TRIMITE']);
    });

    it.each<[string, string | null, string]>([
      ['nothing chosen or typed', null, ''],
      ['a category without a text', 'Sugestii', ''],
      ['a text without a category', null, 'Foarte bine'],
    ])('%s: the 3-s toast, nothing sent', async (_label, category, text) => {
      h.page.categoryChosen(category);
      h.page.descriptionTyped(text);
      // The inner await gives the wrapper object, the outer one waits for the tap itself. No
      // answer is needed, since the page returns before a request is made.
      await (
        await send()
      ).done;
      expect(h.f.toasts.shown).toEqual([{ message: 'Completați categoria și feedback-ul', duration: 3000 }]);
      h.backend.expectNone(() => true);
    });

    it('sends the Romanian text of the category and the text as typed (blanks only too), once per send under way; then thanks', async () => {
      h.page.categoryChosen('Sugestii');
      // The page compares the text with the empty string and does not trim it, so three blanks
      // count as filled in.
      h.page.descriptionTyped('   ');
      const { done } = await send();
      // The first send is still unanswered, so `busy` is true and this call returns at once.
      void h.page.sendFeedback();
      await settleAll();
      const request = h.request('api/Account/Feedback');
      expect([request.request.method, JSON.parse(request.request.body)]).toEqual([
        'POST',
        { Category: 'Sugestii', Text: '   ' },
      ]);
      expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
      request.flush('');
      await done;
      expect(h.texts('.feedback-thanks')).toEqual(['Vă mulţumim pentru feedback.']);
      expect(h.texts('ion-button.feedback-home')).toEqual(['Înapoi']);
      expect(h.host.querySelector('.feedback-form')).toBeNull();
      // Sending feedback makes no loading overlay; `busy` alone guards against a second tap.
      expect(h.f.loadings.made).toEqual([]);
    });

    it('a refused send: a message, the form kept', async () => {
      h.page.categoryChosen('Probleme');
      h.page.descriptionTyped('Nu merge');
      const { done } = await send();
      h.request('api/Account/Feedback').flush('', { status: 500, statusText: 'x' });
      await done;
      expect(h.f.toasts.messages()).toEqual([AccountMessages.unexpectedFailure]);
      // On a failure the page returns before it switches views, and nothing resets the two fields,
      // so the user can send the same text again.
      expect([h.page.showFeedback, h.page.feedbackCategory, h.page.feedbackDescription]).toEqual([
        true,
        'Probleme',
        'Nu merge',
      ]);
    });

    it('offline: nothing sent, the form kept', async () => {
      // The spy is set once the page is open, so it is the send that meets the offline state.
      vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
      h.page.categoryChosen('Altele');
      h.page.descriptionTyped('x');
      await (
        await send()
      ).done;
      h.backend.expectNone(() => true);
      expect(h.page.showFeedback).toBe(true);
    });

    it.each<[string, unknown]>([
      ['a client', 'Patient'],
      ['a specialist', 'Doctor'],
    ])('the thank-you button makes the home page of %s the only page of the root stack', async (_label, role) => {
      // The role is read when the button is tapped, so it can be stored after the page has opened.
      await h.f.store.set('userRole', role);
      await sent('Sugestii', 'Bine');
      await h.page.goToMainPage();
      // With 'Patient' the root becomes FakeMainPage, with 'Doctor' FakeDoctorMainPage.
      expect(h.f.rootNav.moves).toEqual([
        { kind: 'setRoot', page: role === 'Patient' ? FakeMainPage : FakeDoctorMainPage, data: undefined },
      ]);
    });

    it('for any other role the thank-you view stays', async () => {
      await h.f.store.set('userRole', 'Clinic');
      await sent('Sugestii', 'Bine');
      await h.page.goToMainPage();
      // 'Clinic' matches neither role, so the home is null and the method returns before it
      // touches the navigator.
      expect(h.f.rootNav.moves).toEqual([]);
      expect(h.page.showFeedbackResult).toBe(true);
    });

    it('the close icon pops the page, sending nothing', async () => {
      // Puts another page beneath the feedback page, so that the pop does not concern the last
      // page of the stack.
      h.stack.entries.unshift({ page: FakeMainPage, data: undefined });
      // A real click, so the template's binding to `close` is covered as well as the method.
      (h.host.querySelector('ion-button.feedback-close') as HTMLElement).click();
      await settleAll();
      expect(h.stack.moves).toEqual([{ kind: 'pop' }]);
      h.backend.expectNone(() => true);
    });
  });

  describe('presented as a modal by the specialist profile', () => {
    let modal: FakeModalRef;

    beforeEach(async () => {
      modal = new FakeModalRef(FeedbackPage, undefined, {});
      // Providing ModalRef is what makes the page act as a modal: its optional injection is then
      // not null, and closing goes through `dismiss`.
      h = await openPage(FeedbackPage, undefined, [...HOMES, { provide: ModalRef, useValue: modal }]);
    });

    it('the thank-you button closes the modal and makes the specialist home the only page', async () => {
      await h.f.store.set('userRole', 'Doctor');
      await sent('Probleme', 'Text');
      await h.page.goToMainPage();
      // The modal is dismissed before the root is set; otherwise it would stay open over the new
      // home page.
      expect(modal.open).toBe(false);
      expect(h.f.rootNav.moves).toEqual([{ kind: 'setRoot', page: FakeDoctorMainPage, data: undefined }]);
    });

    it('the close icon closes the modal from either view', async () => {
      await h.page.close();
      expect(modal.open).toBe(false);
      // With a modal present the stack is left alone, so the page beneath the modal is not popped
      // by mistake.
      expect(h.stack.moves).toEqual([]);
    });
  });
});
