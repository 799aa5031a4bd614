/*
 * Feeds failed answers into the central error mapping and watches its three outlets: root page
 * moves, toasts and the `navigatePasswordChange` event. Status 401 is decided first and ends the
 * handling; any other status used here goes on to a lookup of the raw body text. Most tests
 * therefore check both the outlet that must react and those that must stay silent.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { BaseHttpErrorService } from './base-http-error-service';
import { DEACTIVATED_PAGES } from './deactivated-pages';

class ByAdministratorPage {}
class ByClinicPage {}

const NOT_ACTIVE = 'Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!';
/**
 * Written out as text instead of being built with `JSON.stringify`, so the exact characters and
 * field order are fixed independently of the service. The text is inserted without escaping and
 * must not contain quotes or backslashes.
 */
const modelState = (text: string) => `{"Message":"The request is invalid.","ModelState":{"":["${text}"]}}`;

describe('BaseHttpErrorService', () => {
  let mapping: BaseHttpErrorService;
  let f: ReturnType<typeof fakes>;
  let published: number;

  // A function and not a shared `beforeEach`, because the last test needs the same set-up without
  // the deactivated pages. It must run before `mapping`, `f` or `published` is used.
  function setUp(withPages = true): void {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        ...(withPages
          ? [{ provide: DEACTIVATED_PAGES, useValue: { administrator: ByAdministratorPage, clinic: ByClinicPage } }]
          : []),
      ],
    });
    f = fakes();
    mapping = TestBed.inject(BaseHttpErrorService);
    published = 0;
    // Collecting all arguments lets the subscriber check that the event carries none, as well as
    // count it.
    TestBed.inject(EventBus).subscribe('navigatePasswordChange', (...args: unknown[]) => {
      expect(args).toEqual([]);
      published++;
    });
  }

  describe('known bodies', () => {
    beforeEach(() => setUp());

    it.each([
      ['the administrator deactivation', '"User disabled by administrator"', ByAdministratorPage],
      ['the clinic deactivation', '"Doctor disabled by clinic"', ByClinicPage],
    ])('%s sets its page as root without data', async (_label, body, page) => {
      // The quotes inside the body are part of the match: the answer is a JSON string and is
      // compared undecoded.
      mapping.handleHttpError({ status: 400, body });
      // Lets already queued promise callbacks run before the outlets are checked.
      await Promise.resolve();
      expect(f.rootNav.moves).toEqual([{ kind: 'setRoot', page, data: undefined }]);
      expect(f.toasts.shown).toEqual([]);
      expect(published).toBe(0);
    });

    it.each([
      ['a specialist not confirmed', modelState('Doctor account is not confirmed or active.'), NOT_ACTIVE],
      ['a token asked too early', modelState('Token generated too early.'), 'Token generated too early.'],
      ['a phone number not confirmed', modelState('Phone Number is not confirmed'), NOT_ACTIVE],
      [
        'wrong credentials',
        '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}',
        'Utilizator sau parola gresita!',
      ],
    ])('%s shows its 3-second toast', (_label, body, message) => {
      // The first and third bodies share one language text, while the "too early" text is shown
      // exactly as the service sent it.
      mapping.handleHttpError({ status: 400, body });
      expect(f.toasts.shown).toEqual([{ message, duration: 3000 }]);
      expect(f.rootNav.moves).toEqual([]);
    });

    it.each([
      ['the phone text with a full stop added', modelState('Phone Number is not confirmed.')],
      [
        'blanks after the colons',
        '{"Message": "The request is invalid.","ModelState": {"": ["Token generated too early."]}}',
      ],
      [
        'the fields in another order',
        '{"ModelState":{"":["Token generated too early."]},"Message":"The request is invalid."}',
      ],
      ['an unquoted deactivation text', 'User disabled by administrator'],
      ['a trailing line break', '"Doctor disabled by clinic"\n'],
      ['another case', '"user disabled by administrator"'],
      ['no body', null],
      ['an empty body', ''],
    ])('a near miss (%s) matches nothing', async (_label, body) => {
      // The lookup neither parses nor trims, so one extra blank, full stop or line break is enough
      // to miss. The null body stops earlier, at the check that the body is a string.
      mapping.handleHttpError({ status: 400, body });
      await Promise.resolve();
      expect(f.toasts.shown).toEqual([]);
      expect(f.rootNav.moves).toEqual([]);
      expect(published).toBe(0);
    });
  });

  describe('status 401', () => {
    beforeEach(() => setUp());

    it('only publishes navigatePasswordChange, also with a deactivated body', async () => {
      mapping.handleHttpError({ status: 401, body: '"User disabled by administrator"' });
      mapping.handleHttpError({ status: 401, body: modelState('Token generated too early.') });
      await Promise.resolve();
      // Two failures, two events: each body alone would have led to a page or a toast, but with
      // status 401 the body table is not consulted.
      expect(published).toBe(2);
      expect(f.rootNav.moves).toEqual([]);
      expect(f.toasts.shown).toEqual([]);
    });

    it('is reported as handled by the status mapping, other statuses are not', () => {
      expect(mapping.handleHttpErrors({ status: 401, body: null })).toBe(true);
      // A false result is what makes `handleHttpError` go on to the body table.
      expect(mapping.handleHttpErrors({ status: 403, body: null })).toBe(false);
      expect(mapping.handleHttpErrors({ status: 0, body: null })).toBe(false);
    });
  });

  it('without the deactivated pages provided does nothing on a deactivation body', async () => {
    // The pages are injected as optional, so here they are null; the body still matches, but no
    // page is found and the method returns before it touches the navigator.
    setUp(false);
    mapping.handleHttpError({ status: 400, body: '"Doctor disabled by clinic"' });
    await Promise.resolve();
    expect(f.rootNav.moves).toEqual([]);
  });
});
