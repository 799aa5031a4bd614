/*
 * Checks that an adapter bound with `lazyAdapter` stays unloaded until its first call, then
 * forwards to a single instance made in the app's injector. The stub implementation needs an
 * injected prefix, so a greeting comes out right only if it was built in an injection context.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyAdapter } from './lazy-adapter';
import { CodeLoadError } from './lazy-screen';

abstract class Greeter {
  abstract greet(name: string): Promise<string>;
  abstract count(): Promise<number>;
}

const PREFIX = new InjectionToken<string>('prefix');
/**
 * Counts constructions across instances, so it is reset before each test.
 */
let made = 0;

@Injectable()
class LoudGreeter extends Greeter {
  private readonly prefix = inject(PREFIX);
  private calls = 0;
  constructor() {
    super();
    made++;
  }
  async greet(name: string): Promise<string> {
    this.calls++;
    return `${this.prefix} ${name}!`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('lazyAdapter', () => {
  beforeEach(() => (made = 0));

  function setUp(load: () => Promise<typeof LoudGreeter>) {
    TestBed.configureTestingModule({
      providers: [{ provide: PREFIX, useValue: 'Bună' }, lazyAdapter(Greeter, { greet: true, count: true }, load)],
    });
    return TestBed.inject(Greeter);
  }

  it('loads the implementation at the first call, makes it once in the app injector and passes every call on', async () => {
    const load = vi.fn(async () => LoudGreeter);
    const greeter = setUp(load);
    // The forwarder is created on the adapter's prototype, so this holds before the implementation
    // has loaded.
    expect(greeter).toBeInstanceOf(Greeter);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load finishes. They must share one load and one instance, which
    // is why count() then gives 2.
    expect(await Promise.all([greeter.greet('Ana'), greeter.greet('Ion')])).toEqual(['Bună Ana!', 'Bună Ion!']);
    expect(await greeter.count()).toBe(2);
    expect([load.mock.calls.length, made]).toEqual([1, 1]);
  });

  it('a call whose load failed rejects with a CodeLoadError, and the next call loads again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(LoudGreeter);
    const greeter = setUp(load);
    // The rejected load is dropped, so the second greeting runs the loader again: two loader calls
    // in all.
    await expect(greeter.greet('Ana')).rejects.toBeInstanceOf(CodeLoadError);
    expect(await greeter.greet('Ana')).toBe('Bună Ana!');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
