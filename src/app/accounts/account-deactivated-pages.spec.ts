/*
 * Runs one set of tests over both deactivated-account pages, since they share the same behaviour
 * and differ in their texts and in whether the contact line is a link. Each test builds the page
 * on the fake platform, with an event subscription and a stored login flag set up beforehand. The
 * checks then read the rendered elements, the moves recorded by the fake root navigation and the
 * store.
 */
import { Type } from '@angular/core';
import { ACCOUNT_SHELL_PROVIDERS } from './provide-accounts';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountDeactivatedByAdministratorPage } from './account-deactivated-by-administrator-page';
import { AccountDeactivatedByClinicPage } from './account-deactivated-by-clinic-page';
import { LoginPage } from './login-page';

// Each row holds the page's name, its class, the heading, the contact line and whether that line
// contains a link. The class is typed only by navigateToLoginPage, the one member the tests call.
describe.each<[string, Type<{ navigateToLoginPage(): Promise<void> }>, string, string, boolean]>([
  [
    'AccountDeactivatedByAdministratorPage',
    AccountDeactivatedByAdministratorPage,
    'Contul este dezactivat de administrator',
    'Contactați-ne pentru mai multe detalii',
    true,
  ],
  [
    'AccountDeactivatedByClinicPage',
    AccountDeactivatedByClinicPage,
    'Contul este dezactivat de salon',
    'Contactați salonul pentru mai multe detalii',
    false,
  ],
])('%s', (_name, page, heading, contact, isLink) => {
  let f: ReturnType<typeof fakes>;
  let deactivated: number;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [page],
      providers: [provideIonicAngular({ animated: false }), ...provideFakePlatform(), ...ACCOUNT_SHELL_PROVIDERS],
    });
    f = fakes();
    deactivated = 0;
    // Subscribes before any page exists, because the event is published while the page is being
    // made. The topic is written out as text, so a changed value of the shared constant would fail
    // here.
    TestBed.inject(EventBus).subscribe('user:isDeactivated', (...args: unknown[]) => {
      expect(args).toEqual([]);
      deactivated++;
    });
    // Stands for a signed-in user, so that a page which signed the user out would be noticed.
    f.store.data.set('hasLoggedIn', true);
  });

  function open() {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  it('publishes "user:isDeactivated" once when made, and shows its heading and contact line', () => {
    const { host } = open();
    expect(deactivated).toBe(1);
    expect(host.querySelector('.deactivated-heading')!.textContent!.trim()).toBe(heading);
    expect(host.querySelector('.deactivated-contact')!.textContent!.trim()).toBe(contact);
    const link = host.querySelector('.deactivated-contact a');
    // Checks both ways: the administrator's page must have the link and the salon's page must not.
    expect(link !== null).toBe(isLink);
    if (link) expect(link.getAttribute('href')).toMatch(/^https:\/\//);
    expect(host.querySelector('.deactivated-back')!.textContent!.trim()).toBe('Înapoi la pagina principală');
  });

  it('its button sets the login page as the root, and signs nobody out', async () => {
    const { fixture } = open();
    await fixture.componentInstance.navigateToLoginPage();
    expect(f.rootNav.moves).toEqual([{ kind: 'setRoot', page: LoginPage, data: undefined }]);
    expect(f.store.data.get('hasLoggedIn')).toBe(true);
  });

  it('a second tap while the move is under way moves nothing; a tap after it moves again', async () => {
    const { fixture } = open();
    const page = fixture.componentInstance;
    // The first call sets its guard before it returns, so the second, made in the same turn,
    // resolves at once without a move.
    await Promise.all([page.navigateToLoginPage(), page.navigateToLoginPage()]);
    expect(f.rootNav.moves).toHaveLength(1);
    // The guard is cleared once the move has settled; otherwise the button would stay dead for a
    // user who comes back to this page.
    await page.navigateToLoginPage();
    expect(f.rootNav.moves).toHaveLength(2);
  });
});
