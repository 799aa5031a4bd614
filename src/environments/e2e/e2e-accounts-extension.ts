import { LoginPage } from '../../app/accounts/login-page';
import { FacebookLogin } from '../../app/platform/facebook-login';
import { FacebookLoginBrowser, FacebookScenario } from '../../app/platform/facebook-login-browser';
import { E2eExtension } from './e2e-extension';

/**
 * The accounts area's part of the e2e test hook: `veloraTest.facebook` drives the browser's
 * Facebook double.
 * - `facebook.next = { token, profile }`: the next log-ins succeed with this Facebook token and
 *   the graph request answers this profile; `{ token, profileError }`: the graph request fails;
 *   `{ error }`: the log-in is refused; `undefined`: the log-in dialog is cancelled.
 * - `facebook.calls()`: the Facebook calls made so far ("logout", "login <permissions>", "api <path>").
 *
 * It also gives the accounts pages their class names back (the optimised build shortens them), so
 * that `veloraTest.rootPages()` names them. The pages loaded on first use are loaded for that only
 * when `rootPages()` is asked (it then answers a promise), so that the app starts as it does
 * outside the tests.
 */
const LAZY_ACCOUNT_PAGES: Array<() => Promise<Record<string, unknown>>> = [
  () => import('../../app/accounts/confirm-phone-number-page'),
  () => import('../../app/accounts/signup-page'),
  () => import('../../app/accounts/external-signup-page'),
  () => import('../../app/accounts/terms-and-conditions-page'),
  () => import('../../app/accounts/forgot-password-page'),
  () => import('../../app/accounts/reset-password-page'),
  () => import('../../app/accounts/account-deactivated-by-administrator-page'),
  () => import('../../app/accounts/account-deactivated-by-clinic-page'),
];

export const accountsE2eExtension: E2eExtension = (injector, hook) => {
  const pages: Record<string, unknown> = { LoginPage };
  const nameThem = (named: Record<string, unknown>) => {
    for (const [name, page] of Object.entries(named)) {
      if (typeof page === 'function' && name.endsWith('Page'))
        Object.defineProperty(page, 'name', { value: name, configurable: true });
    }
  };
  nameThem(pages);
  const rootPages = hook['rootPages'] as () => string[];
  hook['rootPages'] = async () => {
    await Promise.all(LAZY_ACCOUNT_PAGES.map((load) => load().then(nameThem, () => undefined)));
    return rootPages();
  };
  const facebook = injector.get(FacebookLogin);
  if (!(facebook instanceof FacebookLoginBrowser)) return;
  hook['facebook'] = {
    get next(): FacebookScenario | undefined {
      return facebook.next;
    },
    set next(scenario: FacebookScenario | undefined) {
      facebook.next = scenario ? structuredClone(scenario) : undefined;
    },
    calls: () => [...facebook.calls],
  };
};
