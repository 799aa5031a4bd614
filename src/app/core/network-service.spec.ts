/*
 * Exercises the connectivity verdict, the no-internet alert and the loading overlays on faked
 * platform parts. The outer set-up makes a fresh service and fetches its fakes; tests then fire
 * network events, tap alert buttons or hand in overlays, and read back what the fakes recorded.
 * The service subscribes to its streams when it is injected, so it has to exist before an event is
 * fired or a screen fails to load.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAlert } from '../platform/testing/fake-alert-factory';
import { FakeLoadingOverlay } from '../platform/testing/fake-loading-factory';
import { lazyScreen } from '../platform/lazy-screen';
import { ScreenLoader } from '../platform/screen-loader';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { NetworkService } from './network-service';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains such as the alert's
 * closing steps have run by the time it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function overlay(): FakeLoadingOverlay {
  return new FakeLoadingOverlay({ message: 'wait', duration: 10000, dismissOnPageChange: false });
}

describe('NetworkService', () => {
  let network: NetworkService;
  let f: ReturnType<typeof fakes>;

  /** Settles the app as installed (not a browser) or as a browser page. */
  async function ready(browser: boolean): Promise<void> {
    // The flag is set before the platform turns ready, so whatever waits for readiness finds the
    // final value.
    f.platform.browser = browser;
    f.platform.makeReady();
    await settle();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    f = fakes();
    network = TestBed.inject(NetworkService);
  });

  describe('noConnection', () => {
    type Step = 'disconnect' | 'connect';
    // Columns are label, browser, connection type, events in order and the expected answer.
    // Outside a browser, type none alone means offline; with another type the last event must be a
    // disconnect. So disconnect then connect gives false with type unknown, as isConnected is true
    // again, but true with type none, which is tested first.
    it.each<[string, boolean, string, Step[], boolean]>([
      ['no event yet, type unknown', false, 'unknown', [], false],
      ['no event yet, type wifi', false, 'wifi', [], false],
      ['no event yet, type none', false, 'none', [], true],
      ['after a disconnect', false, 'unknown', ['disconnect'], true],
      ['after a disconnect then a connect', false, 'unknown', ['disconnect', 'connect'], false],
      ['after a disconnect then a connect, type none', false, 'none', ['disconnect', 'connect'], true],
      ['after a connect only', false, 'cellular', ['connect'], false],
      ['in a browser, type none and disconnected', true, 'none', ['disconnect'], false],
    ])('%s', async (_label, browser, type, steps, offline) => {
      await ready(browser);
      for (const step of steps) (step === 'connect' ? f.network.connect$ : f.network.disconnect$).next();
      // Setting the type after the events changes nothing, because noConnection() asks for it at
      // each call.
      f.network.type = type;
      expect(network.noConnection()).toBe(offline);
    });

    it('before the platform is ready a browser is not yet known as one', () => {
      f.network.type = 'none';
      expect(network.noConnection()).toBe(true);
    });
  });

  describe('the no-internet alert', () => {
    beforeEach(() => ready(false));

    function shownAlert(): FakeAlert {
      // Takes the newest alert, so once a second one is shown the first is no longer returned.
      const alert = f.alerts.last();
      if (!alert) throw new Error('no alert made');
      return alert;
    }

    it('has the Romanian texts, its two buttons in order, and ignores a tap beside it', async () => {
      network.showNetworkAlert();
      const alert = shownAlert();
      expect(alert.spec.header).toBe('Lipsă conexiune internet');
      expect(alert.spec.message).toBe('Va rugăm să verificaţi şi activaţi conexiunea la internet.');
      expect(alert.spec.backdropDismiss).toBe(false);
      expect(alert.spec.buttons.map((b) => b.text)).toEqual(['Închide', 'Deschide setări']);
      await alert.tapBackdrop();
      expect(alert.open).toBe(true);
    });

    it('is shown once while it is up', () => {
      network.showNetworkAlert();
      network.showNetworkAlert();
      network.showNetworkAlert();
      expect(f.alerts.shown()).toHaveLength(1);
      // False means an alert is up; further calls return before making another.
      expect(network.showAlert).toBe(false);
    });

    it('uncovers the overlay left open by an earlier call', async () => {
      const left = overlay();
      await network.showLoading(left);
      network.showNetworkAlert();
      await settle();
      // The overlay is open because only showLoading touched it; this one dismissal comes from
      // showing the alert.
      expect(left.dismissCount).toBe(1);
    });

    it('closes the app with its close button', async () => {
      network.showNetworkAlert();
      await shownAlert().tap('Închide');
      expect(f.platform.exitCount).toBe(1);
      expect(f.device.calls).toEqual([]);
    });

    it('opens the settings once closed by its open-settings button', async () => {
      network.showNetworkAlert();
      await shownAlert().tap('Deschide setări');
      // The button's handler only notes the choice. The settings are opened in the step after the
      // alert's dismissal, so the promise chain needs time to run.
      await settle();
      expect(shownAlert().open).toBe(false);
      expect(f.device.calls).toEqual(['openSettings']);
    });

    it('shows for a screen that could not be loaded, once while it is up; the next tap loads the screen', async () => {
      const loader = TestBed.inject(ScreenLoader);
      let online = false;
      // The function reads online at each attempt, and a failed load is not kept, so the third
      // resolve calls it again and succeeds.
      const page = lazyScreen(() =>
        online ? Promise.resolve(Object) : Promise.reject(new TypeError('Failed to fetch')),
      );
      await expect(loader.resolve(page)).rejects.toThrow();
      await expect(loader.resolve(page)).rejects.toThrow();
      expect(f.alerts.shown()).toHaveLength(1);
      expect(shownAlert().spec.header).toBe('Lipsă conexiune internet');
      online = true;
      await expect(loader.resolve(page)).resolves.toBe(Object);
      expect(f.alerts.shown()).toHaveLength(1);
    });

    // The third way runs no button handler, which shows that rearming depends on the dismissal
    // itself and not on a button.
    it.each<[string, (alert: FakeAlert) => Promise<void>]>([
      ['its open-settings button', (alert) => alert.tap('Deschide setări')],
      ['its close button', (alert) => alert.tap('Închide')],
      ['the back button closing the top overlay', (alert) => alert.dismiss()],
    ])('is armed again after it is closed by %s', async (_label, close) => {
      network.showNetworkAlert();
      await close(shownAlert());
      await settle();
      expect(network.showAlert).toBe(true);
      network.showNetworkAlert();
      // The count includes the first alert, already closed: one before and one now.
      expect(f.alerts.shown()).toHaveLength(2);
      expect(shownAlert().open).toBe(true);
    });
  });

  describe('showSettings', () => {
    it('opens the settings in the installed app', async () => {
      await ready(false);
      await network.showSettings();
      expect(f.device.calls).toEqual(['openSettings']);
    });

    it('does nothing in a browser', async () => {
      await ready(true);
      await network.showSettings();
      expect(f.device.calls).toEqual([]);
    });
  });

  describe('loading overlays', () => {
    it('presents and dismisses the given overlay and remembers the last one', async () => {
      const first = overlay();
      const second = overlay();
      await network.showLoading(first);
      expect(first.presentCount).toBe(1);
      expect(network.savedLoadingScreen).toBe(first);
      await network.dismissLoading(second);
      expect(second.dismissCount).toBe(1);
      // The second overlay was never presented, yet dismissing it replaces the first as the
      // remembered one.
      expect(network.savedLoadingScreen).toBe(second);
    });

    // An object with present but no dismiss does not pass as an overlay, so it is ignored like
    // null and undefined and nothing is remembered.
    it.each([null, undefined, { present: () => undefined }])('does nothing without an overlay (%s)', async (value) => {
      await network.showLoading(value as never);
      await network.dismissLoading(value as never);
      expect(network.savedLoadingScreen).toBeUndefined();
    });
  });
});
