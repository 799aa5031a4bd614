import type { Dialler } from './dialler';

/**
 * The dialler of a browser, where no call can be placed: it keeps each number it is handed, in
 * order. Tests read `calls`, and set `failure` to make the next calls fail as a phone's dialler can.
 */
export class BrowserDialler implements Dialler {
  readonly calls: string[] = [];
  failure: unknown;

  async call(number: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.calls.push(number);
  }
}
