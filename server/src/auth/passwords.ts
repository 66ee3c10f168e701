import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$<N>$<r>$<p>$<salt base64>$<hash base64>", so the cost can be raised later
// without invalidating the passwords already stored.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function encode(options: typeof COST, salt: Buffer, hash: Buffer): string {
  return ['scrypt', options.N, options.r, options.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(COST, salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(COST, salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return undefined;
  const hash = Buffer.from(parts[5], 'base64');
  if (hash.length < 16) return undefined;
  return {
    options: { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
    salt: Buffer.from(parts[4], 'base64'),
    hash,
  };
}

// A fixed hash to check unknown user names against, so that a login for a name that does not
// exist takes as long as one with a wrong password.
const decoy = hashPasswordSync(randomBytes(12).toString('hex'));

/** True when `password` matches the stored hash; a malformed stored value never matches. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = parse(stored ?? decoy) ?? parse(decoy);
  if (!parsed) return false;
  try {
    const key = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.options);
    return timingSafeEqual(key, parsed.hash) && stored !== undefined;
  } catch {
    // Parameters that scrypt refuses (a damaged stored value) simply do not match.
    return false;
  }
}
