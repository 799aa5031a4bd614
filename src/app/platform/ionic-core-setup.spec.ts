/*
 * Checks by identity that the functions and controllers taken from Ionic's inner modules are the
 * ones its public entry exports, so a short export name that comes to mean something else fails
 * here.
 */
import * as ionic from '@ionic/core/components';
import * as overlays from './ionic-overlay-controllers';
import { initialize, isPlatform } from './ionic-core-setup';

describe('Ionic functions taken from the modules that define them', () => {
  it('are the very functions and controllers @ionic/core/components exports', () => {
    expect(initialize).toBe(ionic.initialize);
    expect(isPlatform).toBe(ionic.isPlatform);
    expect(overlays.alertController).toBe(ionic.alertController);
    expect(overlays.loadingController).toBe(ionic.loadingController);
    expect(overlays.modalController).toBe(ionic.modalController);
    expect(overlays.toastController).toBe(ionic.toastController);
  });
});
