import type { PhoneCoordinates, PhonePosition, PositionLookupOptions } from './phone-position';

/** The position through Capacitor's geolocation plug-in, loaded on the first lookup. */
export class CapacitorPhonePosition implements PhonePosition {
  async getCurrentPosition(options?: PositionLookupOptions): Promise<PhoneCoordinates> {
    const lookup = import('@capacitor/geolocation').then(({ Geolocation }) => Geolocation.getCurrentPosition(options));
    const position = await withTimeout(lookup, options?.timeout);
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('The phone gave no position');
    return { latitude, longitude };
  }
}

/** The lookup, or a rejection once `timeout` ms have passed without an answer. */
function withTimeout<T>(lookup: Promise<T>, timeout: number | undefined): Promise<T> {
  if (timeout === undefined || !Number.isFinite(timeout)) return lookup;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position in time')), Math.max(0, timeout));
    lookup.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
