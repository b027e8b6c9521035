import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Unknown user names are checked against this hash, so that a refusal takes as
// long whether or not the name exists.
let dummyHash: Promise<string> | null = null;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const target = stored ?? (await (dummyHash ??= hashPassword(randomBytes(12).toString('hex'))));
  const parts = target.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(key, expected) && stored !== undefined;
}

/** A random 128-bit token as 32 hexadecimal characters. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** Tokens are kept only as their SHA-256, so the database never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const SECRET_KEYS = new Set([
  'password',
  'token',
  'tokenGlobal',
  'tokenLocal',
  'notificationId',
  'passwordVal',
]);

// What the request log keeps of one value, so that its entries stay small whatever is posted.
const LOG_TEXT = 1000;
const LOG_LIST = 100;

/** A copy of a request body or query fit for the request log: secrets masked, long values cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (typeof value === 'string' && value.length > LOG_TEXT)
    return `${value.slice(0, LOG_TEXT)}[… ${value.length - LOG_TEXT} more]`;
  if (Array.isArray(value)) {
    const head = value.slice(0, LOG_LIST).map((v) => redact(v, depth + 1));
    return value.length > LOG_LIST ? [...head, `[… ${value.length - LOG_LIST} more]`] : head;
  }
  if (value && typeof value === 'object') {
    const out = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value).slice(0, LOG_LIST)) {
      out[k] =
        SECRET_KEYS.has(k) && typeof v === 'string' && v !== ''
          ? '[redacted]'
          : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
