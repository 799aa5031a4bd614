import { after, before, beforeEach } from 'node:test';
import type { DemoAccount } from '../src/demo-accounts';
import type { LocalServer, LocalServerOptions } from '../src/server';
import { call, signIn, startService, type RunningService } from './helpers';

export interface FreshServiceSetup<K extends string> {
  /**
   * The service's options (test mode and no console lines unless told otherwise), or a function
   * that gives them when the service starts (after the suite's earlier `before` hooks).
   */
  options?: LocalServerOptions | (() => LocalServerOptions);
  /**
   * When the seeded data is put back: before each test (the default), or never, so that the
   * tests of the suite share the data of the fresh start.
   */
  reset?: 'each-test' | 'never';
  /** Accounts signed in after the start and after each reset, their tokens under these keys. */
  signIn?: Record<K, DemoAccount>;
}

/** The running service of a suite; read it inside hooks and tests (it starts before them). */
export interface FreshService<K extends string> {
  readonly base: string;
  readonly port: number;
  readonly server: LocalServer;
  /** The tokens of the signed-in accounts, replaced after each reset. */
  readonly tokens: Readonly<Record<K, string>>;
}

/**
 * Registers on the calling suite (the file, or the `describe` it is called in) the hooks that
 * start a test-mode service with a new in-memory database before its tests and close it after
 * them; by default the seeded data is put back before each test, and the given accounts signed
 * in.
 */
export function freshService<K extends string = never>(setup: FreshServiceSetup<K> = {}): FreshService<K> {
  let running: RunningService | undefined;
  const tokens = {} as Record<K, string>;
  const started = (): RunningService => {
    if (!running) throw new Error('the service is read before it has started (read it in a hook or a test)');
    return running;
  };
  const signInAll = async () => {
    for (const [key, account] of Object.entries(setup.signIn ?? {}) as [K, DemoAccount][])
      tokens[key] = (await signIn(started().base, account.email, account.password!)).access_token;
  };

  before(async () => {
    running = await startService(typeof setup.options === 'function' ? setup.options() : setup.options);
    if (setup.reset === 'never') await signInAll();
  });
  after(() => running?.close());
  if (setup.reset !== 'never')
    beforeEach(async () => {
      const answer = await call(started().base, '/__test/reset', { method: 'POST' });
      if (answer.status !== 200) throw new Error(`the reset failed: ${answer.status} ${answer.text}`);
      await signInAll();
    });

  return {
    get base() {
      return started().base;
    },
    get port() {
      return started().port;
    },
    get server() {
      return started().server;
    },
    tokens,
  };
}
