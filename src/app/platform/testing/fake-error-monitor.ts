/*
 * Keeps tracked errors in call order, as the same objects, even while `present` is false.
 */
import { Injectable } from '@angular/core';
import { ErrorMonitor } from '../error-monitor';

/** Test double of the monitoring agent. */
@Injectable()
export class FakeErrorMonitor extends ErrorMonitor {
  present = true;
  readonly tracked: unknown[] = [];

  isPresent(): boolean {
    return this.present;
  }

  track(error: unknown): void {
    this.tracked.push(error);
  }
}
