import * as ionic from '@ionic/core/components';
import { initialize, isPlatform } from './ionic-core-setup';

describe('Ionic set-up functions', () => {
  it('are the very functions @ionic/core/components exports', () => {
    expect(initialize).toBe(ionic.initialize);
    expect(isPlatform).toBe(ionic.isPlatform);
  });
});
