import type { PhoneDialler } from './phone-dialler';
import { placeCall } from './dialler-call';

/**
 * The dialler of a browser, where no call can be made: it records each number it is handed.
 * Tests set `failure` to make the next calls fail as a phone's dialler can.
 */
export class BrowserPhoneDialler implements PhoneDialler {
  /** The numbers called, in order, as the dialler got them. */
  readonly calls: string[] = [];
  /** When set, every call fails with it. */
  failure: unknown;

  call(number: unknown): Promise<boolean> {
    return placeCall(number, async (dialable) => {
      if (this.failure !== undefined) throw this.failure;
      this.calls.push(dialable);
    });
  }
}
