/*
 * Checks how the terms page answers its opener and what legal text it renders. Before each test a
 * fake modal is provided as the page's ModalRef, and one log collects both the "doSignup"
 * publishes and the dismiss calls, so a single comparison proves their number and order. The
 * remaining tests read the rendered text, comparing the section and clause numbering, the
 * operator's details and the compensation table with fixed lists or the build settings.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { EventBus } from '../platform/event-bus';
import { FakeModalRef } from '../platform/testing/fake-modal-service';
import { ModalRef } from '../platform/modal-ref';
import { TermsAndConditionsPage, termsOperator } from './terms-and-conditions-page';
import { PageHarness, closeHarness, openPage } from './testing/account-page-harness';

describe('TermsAndConditionsPage', () => {
  let h: PageHarness<TermsAndConditionsPage>;
  let modal: FakeModalRef;
  let log: string[];

  beforeEach(async () => {
    // Created before the page opens, because the page injects it as ModalRef while it is being
    // constructed.
    modal = new FakeModalRef(TermsAndConditionsPage, undefined, {});
    h = await openPage(TermsAndConditionsPage, undefined, [{ provide: ModalRef, useValue: modal }]);
    log = [];
    // Records the payload and whether the modal was still open at the moment of publishing, so the
    // log shows more than the mere order of calls.
    TestBed.inject(EventBus).subscribe('doSignup', (...args: unknown[]) =>
      log.push(`doSignup ${JSON.stringify(args)} open=${modal.open}`),
    );
    // Keeps the real method before the spy replaces it; calling modal.dismiss inside the mock
    // would call the mock again without end.
    const dismiss = modal.dismiss.bind(modal);
    vi.spyOn(modal, 'dismiss').mockImplementation((...args) => {
      log.push('dismiss');
      return dismiss(...args);
    });
  });

  afterEach(() => closeHarness(h));

  it('"Sunt de acord" publishes "doSignup" once, without payload, before the modal closes; more taps do nothing', async () => {
    await h.page.agree();
    // Both buttons share the answered flag, so after the first answer neither a repeated agreement
    // nor a late disagreement has any effect.
    await h.page.agree();
    await h.page.disagree();
    // The empty brackets are the serialised argument list: the topic is published without any
    // payload.
    expect(log).toEqual(['doSignup [] open=true', 'dismiss']);
    expect(modal.open).toBe(false);
  });

  it('"Nu sunt de acord" only closes the modal', async () => {
    await h.page.disagree();
    // An agreement after a disagreement comes too late: nothing is published, though the user
    // tapped "Sunt de acord".
    await h.page.agree();
    expect(log).toEqual(['dismiss']);
  });

  it('closing the modal another way publishes nothing', async () => {
    // Closes the modal directly, past the page's own methods, so the opener hears nothing on the
    // bus, just as after a disagreement.
    await modal.dismiss(undefined, 'backdrop');
    expect(log).toEqual(['dismiss']);
  });

  it('shows the fixed title and the two buttons, disagreement on the left', () => {
    expect(h.texts('ion-title')).toEqual(['Termeni și condiții']);
    expect(h.host.querySelector('ion-toolbar')!.className).toContain('gradient-header toolbar');
    expect(h.texts('ion-footer ion-button')).toEqual(['Nu sunt de acord', 'Sunt de acord']);
    // Document order gives left and right. The click below then goes through the template, which
    // shows that the left button is bound to the disagreement.
    const [left, right] = [...h.host.querySelectorAll('ion-footer ion-button')];
    expect(left.classList.contains('warning-color-background')).toBe(true);
    expect(right.classList.contains('main-color-background')).toBe(true);
    (left as HTMLElement).click();
    expect(log).toEqual(['dismiss']);
  });

  describe('the legal text', () => {
    const text = () => h.texts('.terms-text')[0];

    it('opens with the two title lines in capitals, with the product name', () => {
      expect(h.texts('.terms-title')).toEqual(['TERMENI ȘI CONDIȚII GENERALE', 'DE UTILIZARE A APLICAȚIEI VELORA']);
    });

    it('has its ten sections in order, with bold headings', () => {
      // Keeps the bold texts that begin with a number and a dot; other bold paragraphs are not
      // section headings.
      const headings = h.texts('.terms-text p > b').filter((heading) => /^\d+\./.test(heading));
      expect(headings).toEqual([
        '1. Aplicabilitate și descrierea aplicației',
        '2. Utilizarea aplicației',
        '3. Condiții speciale pentru specialist',
        '4. Drepturi de autor',
        '5. Date cu caracter personal',
        '6. Taxe',
        '7. Limitarea răspunderii',
        '8. Modificarea termenilor și condițiilor',
        '9. Încetarea acordului',
        '10. Alte clauze',
      ]);
    });

    // Each row is a section and the number of its clauses, so adding or removing a clause in the
    // template means changing the count here.
    it.each([
      ['1', 9],
      ['2', 7],
      ['3', 3],
      ['4', 4],
      ['5', 5],
      ['6', 2],
      ['7', 4],
      ['8', 3],
      ['9', 3],
      ['10', 3],
    ])('section %s has clauses %s.1 up to its last one', (section, count) => {
      // The dot after the section keeps "10.1." out of section 1, and the second pattern drops the
      // heading "1. Aplicabilitate…", which has no clause number. For section 1 that leaves "1.1."
      // to "1.9.".
      const clauses = h
        .texts('.terms-text p')
        .filter((p) => p.startsWith(`${section}.`) && /^\d+\.\d+\./.test(p))
        .map((p) => p.split(' ')[0]);
      // Comparing the whole list, and not just its length, also catches a skipped, repeated or
      // misplaced number.
      expect(clauses).toEqual(Array.from({ length: count }, (_v, i) => `${section}.${i + 1}.`));
    });

    it('names the operator with the details of the build', () => {
      const operator = termsOperator();
      for (const detail of [
        BUILD_SETTINGS.operatorName,
        BUILD_SETTINGS.operatorAddress,
        BUILD_SETTINGS.operatorId,
        BUILD_SETTINGS.operatorPhone,
        BUILD_SETTINGS.operatorEmail,
        operator.website,
      ]) {
        expect(text()).toContain(detail);
      }
      expect(text()).toContain('Velora');
    });

    it('lists the seven rights of the data subject one per paragraph', () => {
      expect(h.texts('.terms-right')).toHaveLength(7);
    });

    it('gives the compensation table with a header row and four rows', () => {
      // Reads children and not just td cells, so header cells are compared too.
      const rows = [...h.host.querySelectorAll('.terms-table tr')].map((row) =>
        [...row.children].map((cell) => cell.textContent!.trim()),
      );
      expect(rows).toEqual([
        ['Durata întreruperii', 'Reducere din următoarea factură'],
        ['între 4 și 12 ore', '5%'],
        ['între 12 și 24 de ore', '10%'],
        ['între 24 și 48 de ore', '25%'],
        ['peste 48 de ore', '50%'],
      ]);
    });
  });

  it('takes the website from the contacts address, else from the web application', () => {
    // A copy, so the overrides below leave the shared build settings alone.
    const settings = { ...BUILD_SETTINGS };
    // Only scheme and host are kept, so the "/contact" path is dropped. In the next case the
    // contacts address does not parse, siteOf() gives empty text and the web application's address
    // is used.
    expect(termsOperator({ ...settings, contactsUrl: 'https://firma.md/contact' }).website).toBe('https://firma.md');
    expect(termsOperator({ ...settings, contactsUrl: '' }).website).toBe(new URL(settings.webAppUrl).origin);
  });
});
