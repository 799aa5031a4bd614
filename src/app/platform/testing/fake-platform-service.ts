/*
 * Gives a test control over platform signals and state that the app would otherwise get from the
 * device. Readiness is a single promise that stays pending until the test resolves it, while back
 * handlers form a stack on which the newest one answers.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PlatformService } from '../platform-service';

/** Test double of the platform: readiness, pause/resume and back presses are driven by the test. */
@Injectable()
export class FakePlatformService extends PlatformService {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  names = new Set<string>(['desktop']);
  browser = true;
  exitCount = 0;
  private readonly backHandlers: Array<() => void> = [];
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** Reports the platform ready. */
  makeReady(): void {
    this.resolveReady();
  }

  is(name: string): boolean {
    return this.names.has(name);
  }

  isBrowser(): boolean {
    return this.browser;
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      // Looks the handler up at removal time, since its index shifts when earlier ones leave; a
      // repeated removal finds -1 and does nothing.
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  pressBack(): void {
    // With handlers A then B registered, only B runs; with none, the press is ignored.
    this.backHandlers[this.backHandlers.length - 1]?.();
  }

  exitApp(): void {
    this.exitCount++;
  }
}
