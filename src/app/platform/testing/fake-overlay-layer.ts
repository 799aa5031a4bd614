import { Injectable } from '@angular/core';
import { OverlayLayer } from '../overlay-layer';

/** Test double of the general overlay layer: the test opens and closes named overlays. */
@Injectable()
export class FakeOverlayLayer extends OverlayLayer {
  readonly open: string[] = [];
  readonly dismissed: string[] = [];

  hasOpen(): boolean {
    return this.open.length > 0;
  }

  async dismissTop(): Promise<boolean> {
    const top = this.open.pop();
    if (top === undefined) return false;
    this.dismissed.push(top);
    return true;
  }
}
