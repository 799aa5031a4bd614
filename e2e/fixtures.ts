import type { Page } from '@playwright/test';
import { type LocalService, appReady, expect, hook, test as base } from './support';

export type Role = 'client' | 'specialist';

/** An account of the local service's demo data, with the role whose home it lands on. */
export interface Account {
  email: string;
  password: string;
  role: Role;
}

export const CLIENT = { email: 'client@velora.md', password: 'Client123!', role: 'client' } as const satisfies Account;
export const SECOND_CLIENT = {
  email: 'elena.client@velora.md',
  password: 'Client456!',
  role: 'client',
} as const satisfies Account;
export const SPECIALIST = {
  email: 'specialist@velora.md',
  password: 'Specialist123!',
  role: 'specialist',
} as const satisfies Account;
export const SECOND_SPECIALIST = {
  email: 'maria.specialist@velora.md',
  password: 'Specialist456!',
  role: 'specialist',
} as const satisfies Account;

/** What shows once a role's home is up: its footer menu and its home page. */
const HOME: Record<Role, { footer: string; page: string }> = {
  client: { footer: 'client-footer-menu', page: 'page-main:not(.ion-page-hidden)' },
  specialist: { footer: 'specialist-footer-menu', page: '[data-testid="doctor-main-page"]' },
};

export interface SignInOptions {
  /**
   * The address the app is opened at first ("/" by default, "/?device" for `device`); `null` signs in
   * on the login page that shows already.
   */
  address?: string | null;
  /** Opens the app as an installed app, which listens to pushes, and waits until it does. */
  device?: boolean;
  /** Waits also until this shows (a selector). */
  until?: string;
  /** Waits also until the hub connection is up. */
  hub?: boolean;
}

/** A sign-in as the app announces it (the argument of its "UserLogInSuccesfully" topic). */
export interface SignedIn {
  Role: string;
  UserId: string;
  RoleId: number | string;
  ExternallyLogged: boolean | string;
}

/** The sign-ins the app has announced since the page loaded, oldest first. */
export const signIns = (page: Page) =>
  page.evaluate(() =>
    window.veloraTest.topics
      .filter((entry) => entry.topic === 'UserLogInSuccesfully')
      .map((entry) => entry.args[0] as SignedIn),
  );

/** Types the account into the login page's form and taps its sign-in button. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.locator('ion-input[name="username"] input').fill(email);
  await login.locator('ion-input[name="password"] input').fill(password);
  await login.getByRole('button', { name: 'AUTENTIFICARE', exact: true }).click();
}

/** Opens the app, signs in with the account and waits until its role's home shows. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const address = options.address === undefined ? (options.device ? '/?device' : '/') : options.address;
  if (address !== null) {
    await page.goto(address);
    await appReady(page);
  }
  await submitLogin(page, account.email, account.password);
  const home = HOME[account.role];
  await expect(page.locator(home.footer)).toBeVisible();
  await expect(page.locator(home.page)).toBeVisible();
  if (options.until) await expect(page.locator(options.until).first()).toBeVisible();
  if (options.hub)
    await expect.poll(() => hook<number | null>(page, '(t) => t.hub.state()'), { timeout: 10_000 }).toBe(1);
  if (options.device) await expect.poll(() => hook<boolean>(page, '(t) => t.push.listening()')).toBe(true);
}

/** Signs out through the password-changed notice (a 401 on a probe call), whose button signs the user out. */
export async function signOut(page: Page, service: LocalService): Promise<void> {
  await service.inject({ method: 'GET', path: '/api/probe/signed-out', status: 401, body: '', times: 1 });
  await hook(page, "(t) => t.call('GET', 'api/probe/signed-out')");
  await page.locator('ion-modal').getByRole('button', { name: 'Reintroduceți parola' }).click();
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
}

/**
 * `clientPage` and `specialistPage`: the page signed in as the demo account of the role, its home
 * showing, on a freshly reset service (`test.use({ signInOptions })` waits for more); tests that
 * must prepare something before the sign-in call `signIn` themselves.
 */
export const test = base.extend<{ signInOptions: SignInOptions; clientPage: Page; specialistPage: Page }>({
  signInOptions: [{}, { option: true }],
  clientPage: async ({ page, service, signInOptions }, use) => {
    expect(service).toBeTruthy(); // reset before the sign-in
    await signIn(page, CLIENT, signInOptions);
    await use(page);
  },
  specialistPage: async ({ page, service, signInOptions }, use) => {
    expect(service).toBeTruthy(); // reset before the sign-in
    await signIn(page, SPECIALIST, signInOptions);
    await use(page);
  },
});

export { expect };
