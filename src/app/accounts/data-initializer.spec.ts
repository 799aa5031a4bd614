/*
 * Checks that the role of a signed-in user decides which initializers load and start, and that a
 * sign-in overtaken while loading starts nothing. The fake role initializers write each load and
 * start into one `log`, so a test compares the exact order of events. Their `holding` switch keeps
 * a load open until `release()`, and `failing` makes it fail, which lets a test act in the middle
 * of a start.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggedInUser } from '../core/records/logged-in-user';
import { EventBus } from '../platform/event-bus';
import { CodeLoadError } from '../platform/lazy-screen';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { DataInitializer } from './data-initializer';
import { FakeRoleInitializers } from './testing/fake-role-initializers';

/**
 * Six zero-delay timers let promise chains run out that no test awaits, so a late, unwanted start
 * would reach the log before it is compared.
 */
const settleAll = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const specialist = new LoggedInUser('Doctor', 'U1', 101, false);
const client = new LoggedInUser('Patient', 'U2', 201, false);

describe('DataInitializer', () => {
  let initializer: DataInitializer;
  let roles: FakeRoleInitializers;

  beforeEach(() => {
    roles = new FakeRoleInitializers();
    TestBed.configureTestingModule({ providers: [...roles.providers(), ...provideFakePlatform()] });
    fakes().platform.makeReady();
    // Created last, because its constructor injects the role table and subscribes to the sign-out
    // event: the fakes must be provided by then.
    initializer = TestBed.inject(DataInitializer);
  });

  it.each([
    ['a specialist', specialist, ['load table', 'load Doctor', 'start contacts U1', 'start specialist U1']],
    ['a client', client, ['load table', 'load Patient', 'start contacts U2', 'start client U2']],
  ])(
    "%s: loads the role's initializers, and no other role's, then starts them in order with the user",
    async (_name, user, log) => {
      await initializer.start(user);
      expect(roles.log).toEqual(log);
    },
  );

  it("loads the table once, and each role's initializers at the role's first sign-in only", async () => {
    await initializer.start(specialist);
    await initializer.start(specialist);
    await initializer.start(client);
    expect(roles.log.filter((entry) => entry.startsWith('load'))).toEqual([
      'load table',
      'load Doctor',
      'load Patient',
    ]);
    // Loading happens once per role but starting does not: the second specialist sign-in adds its
    // two start entries again.
    expect(roles.log.filter((entry) => entry.startsWith('start'))).toEqual([
      'start contacts U1',
      'start specialist U1',
      'start contacts U1',
      'start specialist U1',
      'start contacts U2',
      'start client U2',
    ]);
  });

  it('a sign-out, or another sign-in, while the initializers load: only the latest sign-in starts its initializers', async () => {
    const bus = TestBed.inject(EventBus);
    roles.holding = true;
    // `start` runs synchronously up to its first await, so it already holds generation 1 when the
    // sign-out bumps the counter to 2. After the release the numbers differ and nothing starts.
    const signedOut = initializer.start(specialist);
    bus.publish('logOut');
    roles.release();
    await signedOut;
    await settleAll();
    expect(roles.log).toEqual(['load table', 'load Doctor']);

    // The specialist's initializers are loaded by now, the client's are held: the overtaken start
    // finishes first, and still starts nothing.
    roles.holding = true;
    const first = initializer.start(specialist);
    const second = initializer.start(client);
    await first;
    roles.release();
    await second;
    await settleAll();
    // The first two entries come from the signed-out attempt. Here the starts hold generations 3
    // and 4, so the first finds itself overtaken.
    expect(roles.log.slice(2)).toEqual(['load Patient', 'start contacts U2', 'start client U2']);
  });

  it('a failed load goes to the error handler: nothing raised, nothing started', async () => {
    const handled = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    roles.failing = true;
    await expect(initializer.start(client)).resolves.toBeUndefined();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0][0]).toBeInstanceOf(CodeLoadError);
    expect(roles.log).toEqual(['load table']);

    // The failure must not be remembered: the next sign-in logs "load table" a second time and
    // goes through.
    roles.failing = false;
    await initializer.start(client);
    expect(roles.log).toEqual(['load table', 'load table', 'load Patient', 'start contacts U2', 'start client U2']);
  });

  // The role is tested before any load, and its case counts: "doctor" is refused although "Doctor"
  // is served.
  it.each(['', 'Clinic', 'Administrator', 'doctor'])(
    'role "%s": reports "eroare user selectat" and loads nothing',
    async (role) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await initializer.start(new LoggedInUser(role, 'U', 1, false));
      await settleAll();
      expect(errors).toHaveBeenCalledWith('eroare user selectat');
      expect(roles.log).toEqual([]);
      errors.mockRestore();
    },
  );
});
