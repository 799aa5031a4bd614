import { Injectable } from '@angular/core';
import { CapacitorPhonePosition } from './capacitor-phone-position';

/** Options of a position lookup, as the phone's location service takes them. */
export interface PositionLookupOptions {
  enableHighAccuracy?: boolean;
  /** Give up after this many milliseconds. */
  timeout?: number;
  /** Accept a position the phone found up to this many milliseconds ago. */
  maximumAge?: number;
}

/** Where the phone is. */
export interface PhoneCoordinates {
  latitude: number;
  longitude: number;
}

/**
 * The phone's position. `getCurrentPosition` resolves with the position, or rejects when the
 * permission is refused, no position can be found, or none came within `timeout` (the time-out
 * holds whatever the platform does with it). Without options the platform's defaults apply.
 *
 * On a phone and in a browser it goes through Capacitor's geolocation plug-in (the browser's own
 * geolocation there); the plug-in is loaded on the first lookup.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhonePosition() })
export abstract class PhonePosition {
  abstract getCurrentPosition(options?: PositionLookupOptions): Promise<PhoneCoordinates>;
}
