/*
 * Presents real Ionic alerts in the test page and closes them through the overlay layer, which
 * finds them by querying the document. The alert buttons write to the shared `ran` list, so an
 * empty list after closing shows that no handler ran. An alert has to be presented before the
 * layer is asked about it, because the layer keeps no record of its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AlertHandle } from './alert-factory';
import { DomOverlayLayer } from './dom-overlay-layer';
import { IonicAlertFactory } from './ionic-alert-factory';
import { BACK_BUTTON_ROLE } from './overlay-layer';

/** The closing of Ionic's alerts, shown by its alert controller, through the general overlay layer. */
describe('DomOverlayLayer with Ionic alerts', () => {
  let layer: DomOverlayLayer;
  let alerts: IonicAlertFactory;
  let ran: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), DomOverlayLayer, IonicAlertFactory],
    });
    layer = TestBed.inject(DomOverlayLayer);
    alerts = TestBed.inject(IonicAlertFactory);
    ran = [];
  });

  // The entries combine header and button text, so alert A's cancel button would leave "A nu" in
  // `ran`.
  async function shown(header: string, backdropDismiss = true): Promise<AlertHandle> {
    const alert = alerts.create({
      header,
      backdropDismiss,
      buttons: [
        { text: 'da', handler: () => void ran.push(`${header} da`) },
        { text: 'nu', role: 'cancel', handler: () => void ran.push(`${header} nu`) },
      ],
    });
    await alert.present();
    return alert;
  }

  it.each([
    ['closes on a tap beside it', true],
    ['stays on a tap beside it', false],
  ])(
    'an alert that %s closes without running a handler, its cancel button included',
    async (_label, backdropDismiss) => {
      const alert = await shown('A', backdropDismiss);
      expect(layer.hasOpen()).toBe(true);
      // Taken before the closing and awaited after it, so the role checked is the one `dismissTop`
      // passed. With "cancel" or "backdrop" instead, Ionic would run the cancel button's handler.
      const closed = alert.onDidDismiss();
      expect(await layer.dismissTop()).toBe(true);
      expect(await closed).toMatchObject({ role: BACK_BUTTON_ROLE });
      expect(ran).toEqual([]);
      expect(layer.hasOpen()).toBe(false);
    },
  );

  it('closes only the topmost of two alerts', async () => {
    await shown('A');
    // The app shows one alert at a time; Ionic's own controller can still put one above another.
    const { alertController } = await import('./ionic-overlay-controllers');
    const top = await alertController.create({
      header: 'B',
      buttons: [{ text: 'nu', role: 'cancel', handler: () => void ran.push('B nu') }],
    });
    // B opens after A and so carries the higher overlay index, by which `dismissTop` chooses
    // between them.
    await top.present();
    const closed = top.onDidDismiss();
    await layer.dismissTop();
    await closed;
    expect(layer.hasOpen()).toBe(true);
    // An alert marked `overlay-hidden` counts as closed even if its element is still in the page,
    // as in the layer's own search.
    const left = [...document.querySelectorAll('ion-alert')].filter(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    expect(left.map((element) => element.querySelector('.alert-title')?.textContent)).toEqual(['A']);
    expect(ran).toEqual([]);
  });

  it('with nothing open does nothing', async () => {
    expect(layer.hasOpen()).toBe(false);
    expect(await layer.dismissTop()).toBe(false);
  });
});
