import { Injectable } from '@angular/core';
import { PhoneCoordinates, PhonePosition, PositionLookupOptions } from '../phone-position';

/**
 * Test double of the phone's position: each lookup is recorded and answered at once with
 * `position`, or refused when `position` is undefined. `hold()` keeps the next lookups pending
 * until the test answers them with `answer`/`refuse`, oldest first or by index.
 */
@Injectable()
export class FakePhonePosition extends PhonePosition {
  position: PhoneCoordinates | undefined = { latitude: 47.0105, longitude: 28.8638 };
  readonly lookups: Array<PositionLookupOptions | undefined> = [];
  private holding = false;
  private readonly pending: Array<{ resolve: (value: PhoneCoordinates) => void; reject: (error: unknown) => void }> =
    [];

  getCurrentPosition(options?: PositionLookupOptions): Promise<PhoneCoordinates> {
    this.lookups.push(options);
    if (this.holding) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return this.position ? Promise.resolve({ ...this.position }) : Promise.reject(new Error('User denied Geolocation'));
  }

  /** Keeps the next lookups pending. */
  hold(): void {
    this.holding = true;
  }

  /** The number of lookups still pending. */
  get pendingCount(): number {
    return this.pending.filter(Boolean).length;
  }

  answer(
    index = this.firstPending(),
    position: PhoneCoordinates = this.position ?? { latitude: 0, longitude: 0 },
  ): void {
    this.take(index).resolve({ ...position });
  }

  refuse(index = this.firstPending()): void {
    this.take(index).reject(new Error('Timeout expired'));
  }

  private firstPending(): number {
    return this.pending.findIndex(Boolean);
  }

  private take(index: number) {
    const entry = this.pending[index];
    if (!entry) throw new Error(`No pending lookup ${index}`);
    delete this.pending[index];
    return entry;
  }
}
