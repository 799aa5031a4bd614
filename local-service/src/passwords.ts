import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>", with a salt of its own per password.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes run on libuv's thread pool, which file reads share: at most this many at once, so that a
 * burst of sign-ins leaves threads for everything else (the pool has four by default).
 */
const MAX_PARALLEL_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return limited(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Hashes a password off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** The same hash made at once, for seeding the demo accounts at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }));
}

interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function decode(stored: string | null): StoredHash | null {
  if (!stored) return null;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  if (!n || !r || !p || hash.length === 0) return null;
  return { n, r, p, salt, hash };
}

/** A hash no password matches: checking against it costs what checking a real one costs. */
const NO_PASSWORD = decode(hashPasswordSync(randomBytes(16).toString('hex')))!;

/**
 * Whether the password matches the stored hash. An account without a usable hash (a Facebook
 * account, or none at all) is checked against a hash of its own cost, so that the answer takes as
 * long as for any other account.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const decoded = decode(stored);
  const target = decoded ?? NO_PASSWORD;
  const actual = await derive(password, target.salt, target.hash.length, {
    N: target.n,
    r: target.r,
    p: target.p,
    maxmem: 256 * target.n * target.r + 1024 * 1024,
  });
  return decoded !== null && timingSafeEqual(actual, target.hash);
}
