/*
 * Checks the browser side of the Facebook adapter: without both settings every call rejects and no
 * script is added, and with both one integrity-pinned script element appears. The SDK itself never
 * runs here, since the tests only inspect the element and fire its error event. The graph path
 * parser is tested on its own.
 */
import { CapacitorFacebookLogin, FACEBOOK_SDK_URL, meFields } from './capacitor-facebook-login';
import { FacebookUnavailableError } from './facebook-unavailable-error';

const INTEGRITY = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';

/** In a browser (the tests run as one), where Facebook's JavaScript SDK is remote code. */
describe('CapacitorFacebookLogin in a browser', () => {
  // A leftover element with this id would make the loader resolve at once and add no script.
  afterEach(() => document.getElementById('fb')?.remove());

  function adapter(facebookAppId: string, facebookSdkIntegrity: string): CapacitorFacebookLogin {
    const facebook = new CapacitorFacebookLogin();
    facebook.settings = { facebookAppId, facebookSdkIntegrity };
    return facebook;
  }

  it.each([
    ['no Facebook settings', '', ''],
    ['an app id without the SDK hash', '1234567890', ''],
    ['a hash without an app id', '', INTEGRITY],
  ])('with %s is unavailable and loads nothing', async (_label, appId, integrity) => {
    const facebook = adapter(appId, integrity);
    expect(facebook.isAvailable()).toBe(false);
    await expect(facebook.login(['email'])).rejects.toBeInstanceOf(FacebookUnavailableError);
    await expect(facebook.logout()).rejects.toBeInstanceOf(FacebookUnavailableError);
    // The path has to be a valid one, as it is parsed before availability is checked.
    await expect(facebook.api('/me?fields=id', ['email'])).rejects.toBeInstanceOf(FacebookUnavailableError);
    expect(document.getElementById('fb')).toBeNull();
  });

  it('with the app id and the hash loads only the pinned SDK, and a file that fails the check is unavailable', async () => {
    const facebook = adapter('1234567890', INTEGRITY);
    expect(facebook.isAvailable()).toBe(true);
    // Not awaited: the script is added synchronously within this call, and the promise settles
    // only after the script's event.
    const first = facebook.login(['email']);
    const script = document.getElementById('fb') as HTMLScriptElement;
    expect([script.src, script.integrity, script.crossOrigin]).toEqual([FACEBOOK_SDK_URL, INTEGRITY, 'anonymous']);
    script.dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(FacebookUnavailableError);
    expect(document.getElementById('fb')).toBeNull();
    // A later tap tries again.
    void facebook.login(['email']).catch(() => undefined);
    // The failure removed the element and cleared the remembered load, so the second log-in adds
    // exactly one again.
    expect(document.querySelectorAll('script#fb')).toHaveLength(1);
  });

  it.each([
    [
      '/me?fields=id,name,email,first_name,last_name,picture.type(large)',
      ['id', 'name', 'email', 'first_name', 'last_name', 'picture.type(large)'],
    ],
    ['/me', []],
  ])('asks the fields of %s', (path, fields) => {
    // With no query, splitting the empty text gives one empty field, which is filtered out.
    expect(meFields(path)).toEqual(fields);
  });

  it('asks nothing but the signed-in user', () => {
    expect(() => meFields('/4/friends?fields=id')).toThrow();
  });
});
