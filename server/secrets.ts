import crypto from 'node:crypto';
import { promisify } from 'node:util';

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export const newToken = () => crypto.randomBytes(32).toString('base64url');

export const newCode = () => crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT.keylen, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Accounts without a password, and addresses without an account, are checked against this
// hash, so that every refusal costs the same time.
const STAND_IN = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${crypto.randomBytes(16).toString('base64')}$${Buffer.alloc(SCRYPT.keylen).toString('base64')}`;

/** Checks a password off the event loop; `stored` null means no password can match. */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  let parts = stored?.split('$');
  const usable = !!parts && parts.length === 6 && parts[0] === 'scrypt';
  if (!usable) parts = STAND_IN.split('$');
  const [, N, r, p, salt, hash] = parts!;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return usable && crypto.timingSafeEqual(actual, expected);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return crypto.timingSafeEqual(x, y);
}
