/*
 * Drives the browser double through its scenarios: none set, a full success, a refused log-in, a
 * failing graph request and a log-out. `next` decides what a log-in answers, while graph requests
 * depend on the scenario that the last successful log-in stored, so the order of calls matters.
 */
import { FacebookLoginBrowser } from './facebook-login-browser';

describe('FacebookLoginBrowser', () => {
  const profile = { id: '9', email: 'd@x.md' };

  it('without a scenario every log-in is cancelled', async () => {
    const facebook = new FacebookLoginBrowser();
    await expect(facebook.login(['email'])).rejects.toThrow();
    // Rejects because the refused log-in stored no signed-in scenario.
    await expect(facebook.api('/me', ['email'])).rejects.toThrow();
  });

  it('a scenario with a token and a profile answers both, again and again', async () => {
    const facebook = new FacebookLoginBrowser();
    facebook.next = { token: 'fb-test-9', profile };
    // The second round shows that a log-in does not use up `next`, and that the log-out clears
    // only the signed-in state.
    for (let i = 0; i < 2; i++) {
      await facebook.logout();
      expect(await facebook.login(['email', 'public_profile'])).toEqual({ accessToken: 'fb-test-9' });
      expect(await facebook.api('/me?fields=id', ['email'])).toEqual(profile);
    }
    // Each round adds three entries, so the first three of six cover one full round.
    expect(facebook.calls.slice(0, 3)).toEqual(['logout', 'login email,public_profile', 'api /me?fields=id']);
    expect(facebook.calls.join(' ')).not.toContain('fb-test-9');
  });

  it.each([
    ['a refused log-in', { error: 'denied' }, 'login'],
    ['a failing graph request', { token: 't', profileError: 'graph' }, 'api'],
  ] as const)('%s rejects', async (_label, scenario, where) => {
    const facebook = new FacebookLoginBrowser();
    facebook.next = scenario;
    if (where === 'login') await expect(facebook.login(['email'])).rejects.toThrow('denied');
    else {
      // This log-in has to succeed first, otherwise the request would reject for want of a
      // signed-in user and not with "graph".
      await facebook.login(['email']);
      await expect(facebook.api('/me', ['email'])).rejects.toThrow('graph');
    }
  });

  it('after a log-out the graph request has nobody signed in', async () => {
    const facebook = new FacebookLoginBrowser();
    facebook.next = { token: 't', profile };
    await facebook.login(['email']);
    await facebook.logout();
    // `next` still holds the profile here, but requests read the signed-in scenario, which the
    // log-out has cleared.
    await expect(facebook.api('/me', ['email'])).rejects.toThrow();
  });
});
