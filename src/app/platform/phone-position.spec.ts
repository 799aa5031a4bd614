/*
 * Tests `CapacitorPhonePosition` against a fake `navigator.geolocation`, whose answer each test
 * supplies: a position, an error, or silence. The real plug-in code runs in between, so the tests
 * cover the options passed down, the shape of the result and the adapter's own time-out. Timers
 * are real, which is why the waits are short.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorPhonePosition } from './capacitor-phone-position';
import { PhonePosition } from './phone-position';

type Success = (position: { coords: Partial<GeolocationCoordinates>; timestamp: number }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** The browser's geolocation, answered by the test. */
function stubGeolocation(answer: (success: Success, failure: Failure, options: PositionOptions | undefined) => void) {
  // The returned list is live: it fills as lookups come in after the stub is set up.
  const asked: Array<PositionOptions | undefined> = [];
  // `configurable` lets a later test define the property again and lets `afterEach` delete it.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (success: Success, failure: Failure, options?: PositionOptions) => {
        asked.push(options);
        answer(success, failure, options);
      },
    },
  });
  return asked;
}

describe('PhonePosition', () => {
  // The plug-in's code is loaded by the first lookup; the time-outs below are about the lookups.
  beforeAll(async () => {
    stubGeolocation((success) => success({ coords: { latitude: 0, longitude: 0 }, timestamp: 1 }));
    await new CapacitorPhonePosition().getCurrentPosition();
  });

  afterEach(() => {
    delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('is, by default, the plug-in adapter', () => {
    expect(TestBed.inject(PhonePosition)).toBeInstanceOf(CapacitorPhonePosition);
  });

  it('gives the position found with the options asked for', async () => {
    const asked = stubGeolocation((success) =>
      success({ coords: { latitude: 47.01, longitude: 28.86 }, timestamp: 1 }),
    );
    const options = { enableHighAccuracy: false, timeout: 100, maximumAge: 1e9 };
    await expect(new CapacitorPhonePosition().getCurrentPosition(options)).resolves.toEqual({
      latitude: 47.01,
      longitude: 28.86,
    });
    // The exact match also proves that one lookup asks the platform just once.
    expect(asked).toEqual([options]);
  });

  it('fails on a refused permission', async () => {
    stubGeolocation((_success, failure) => failure({ code: 1, message: 'User denied Geolocation' }));
    await expect(new CapacitorPhonePosition().getCurrentPosition({ timeout: 100 })).rejects.toMatchObject({ code: 1 });
  });

  it('gives up once the time-out has passed without an answer, whatever the platform does', async () => {
    stubGeolocation(() => undefined);
    const lookup = new CapacitorPhonePosition().getCurrentPosition({ timeout: 100 });
    const settled = vi.fn();
    // Handling both outcomes lets one spy see any settling; at 40 of the 100 milliseconds there
    // must be none.
    lookup.then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(settled).not.toHaveBeenCalled();
    await expect(lookup).rejects.toThrow('No position in time');
  });

  it('waits as long as the platform does without a time-out', async () => {
    let answer: Success | undefined;
    // Keeps the callback instead of calling it, so that the test decides when the platform
    // answers.
    stubGeolocation((success) => (answer = success));
    const lookup = new CapacitorPhonePosition().getCurrentPosition();
    // Longer than the 100 milliseconds the other tests set as their time-out.
    await new Promise((resolve) => setTimeout(resolve, 150));
    answer!({ coords: { latitude: 1, longitude: 2 }, timestamp: 1 });
    await expect(lookup).resolves.toEqual({ latitude: 1, longitude: 2 });
  });
});
