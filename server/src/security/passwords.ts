import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost as log2(N); the real cost is 15, tests lower it. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** Checks a password against a stored hash; with no hash it still spends one. */
  verify(password: string, stored: string | null): Promise<boolean>;
}

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = { N: 2 ** logN, r, p, maxmem: 256 * 2 ** logN * r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, 32, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export function passwordHasher(logN = 15): PasswordHasher {
  const r = 8;
  const p = 1;
  const make = async (password: string) => {
    const salt = randomBytes(16);
    const key = await derive(password, salt, logN, r, p);
    return `scrypt$${logN}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
  };
  let dummy: Promise<string> | null = null;
  return {
    hash: make,
    async verify(password, stored) {
      if (stored === null) {
        // An unknown address takes as long as a known one.
        dummy ??= make(randomBytes(16).toString('hex'));
        await verifyWith(password, await dummy);
        return false;
      }
      return verifyWith(password, stored);
    },
  };
}

async function verifyWith(password: string, stored: string): Promise<boolean> {
  const [scheme, logN, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(logN), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
