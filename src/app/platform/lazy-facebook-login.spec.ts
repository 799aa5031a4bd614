/*
 * Checks, through Angular's test injector, that the app's Facebook sign-in answers availability by
 * itself and passes every other call on to one shared instance of the implementation. The
 * implementation's methods are replaced by spies, so no real sign-in runs, and the spies are
 * undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { CapacitorFacebookLogin } from './capacitor-facebook-login';
import { facebookAvailable } from './facebook-availability';
import { FacebookLogin } from './facebook-login';
import { LazyFacebookLogin } from './lazy-facebook-login';

describe('LazyFacebookLogin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is what the app gets for FacebookLogin, and knows at once whether Facebook can run', () => {
    TestBed.configureTestingModule({});
    const facebook = TestBed.inject(FacebookLogin);
    expect(facebook).toBeInstanceOf(LazyFacebookLogin);
    expect(facebook.isAvailable()).toBe(facebookAvailable(BUILD_SETTINGS));
  });

  it('hands each call to the one CapacitorFacebookLogin of the app, loaded at the first call', async () => {
    TestBed.configureTestingModule({});
    // The spies sit on the prototype because no instance exists yet: the injector makes it only
    // during the first forwarded call.
    const login = vi.spyOn(CapacitorFacebookLogin.prototype, 'login').mockResolvedValue({ accessToken: 'FB1' });
    const logout = vi.spyOn(CapacitorFacebookLogin.prototype, 'logout').mockResolvedValue();
    const api = vi.spyOn(CapacitorFacebookLogin.prototype, 'api').mockResolvedValue({ id: '7' });
    const facebook = TestBed.inject(FacebookLogin);
    await facebook.logout();
    expect(await facebook.login(['email'])).toEqual({ accessToken: 'FB1' });
    expect(await facebook.api('/me?fields=id', ['email'])).toEqual({ id: '7' });
    expect(login).toHaveBeenCalledWith(['email']);
    expect(api).toHaveBeenCalledWith('/me?fields=id', ['email']);
    // A spy's contexts are the `this` values of its calls. Three calls on one instance leave a set
    // of size 1; an instance made for each call would give 3.
    expect(new Set([...login.mock.contexts, ...logout.mock.contexts, ...api.mock.contexts]).size).toBe(1);
    expect(login.mock.contexts[0]).toBe(TestBed.inject(CapacitorFacebookLogin));
  });
});
