/*
 * Lets a test watch loading overlays without any UI: the factory keeps each overlay it hands out,
 * and the overlay counts its calls and tracks whether it is on screen. An overlay closes through
 * `dismiss` or when its timer ends, and never reopens.
 */
import { Injectable } from '@angular/core';
import { LoadingFactory, LoadingOverlay, LoadingSpec } from '../loading-overlay';

/** A loading overlay as the double records it. */
export class FakeLoadingOverlay extends LoadingOverlay {
  presentCount = 0;
  dismissCount = 0;
  private closed = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly spec: LoadingSpec) {
    super();
  }

  get message(): string {
    return this.spec.message;
  }
  get duration(): number {
    return this.spec.duration;
  }
  get dismissOnPageChange(): boolean {
    return this.spec.dismissOnPageChange;
  }

  async present(): Promise<void> {
    this.presentCount++;
    // An overlay dismissed before it was presented stays closed: the call is counted, but no timer
    // starts.
    if (this.closed) return;
    // Expiry only sets `closed`, so `dismissCount` stays 0 when the duration ended the overlay.
    this.timer = setTimeout(() => (this.closed = true), this.spec.duration);
  }

  async dismiss(): Promise<void> {
    this.dismissCount++;
    this.closed = true;
    clearTimeout(this.timer);
  }

  isShown(): boolean {
    return this.presentCount > 0 && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }
}

/** Test double of the loading-overlay factory. */
@Injectable()
export class FakeLoadingFactory extends LoadingFactory {
  readonly made: FakeLoadingOverlay[] = [];

  create(spec: LoadingSpec): LoadingOverlay {
    const overlay = new FakeLoadingOverlay(spec);
    this.made.push(overlay);
    return overlay;
  }
}
