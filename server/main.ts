import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { LARGE } from './largeData';
import { PRIVATE_DIR_MODE } from './db';

/** The shortest admin key the service starts with: a short one is guessed too soon. */
export const MIN_ADMIN_KEY = 24;

/**
 * Without ADMIN_KEY a random key is made once and kept in the data folder,
 * readable by its owner only; the console shows where it is, not the key.
 * A key shorter than MIN_ADMIN_KEY, set or kept, stops the start.
 */
export function resolveAdminKey(
  dataDir: string,
  fromEnv: string | undefined,
): { key: string; file: string | null } {
  const checked = (key: string, from: string) => {
    if (key.length < MIN_ADMIN_KEY)
      throw new Error(
        `${from} is shorter than ${MIN_ADMIN_KEY} characters; set a longer one, or none for a generated key`,
      );
    return key;
  };
  if (fromEnv) return { key: checked(fromEnv, 'ADMIN_KEY'), file: null };
  const file = path.join(dataDir, 'admin-key');
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  if (fs.existsSync(file)) {
    const key = fs.readFileSync(file, 'utf8').trim();
    if (key) return { key: checked(key, `The admin key in ${file}`), file };
  }
  const key = randomBytes(24).toString('base64url');
  fs.writeFileSync(file, key + '\n', { mode: 0o600 });
  return { key, file };
}

/** TRUST_PROXY: "true" for any proxy, else the proxies' addresses or ranges, comma-separated. */
export function trustProxyOf(value: string | undefined): boolean | string[] {
  if (!value) return false;
  if (value === 'true') return true;
  // Empty parts are dropped: "a, ,b" gives ["a", "b"].
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export async function main(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ url: string; close: () => Promise<void> }> {
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  // unset: the service's default; 0: until revoked
  const days = env.MEMBER_TOKEN_DAYS ? Number(env.MEMBER_TOKEN_DAYS) : undefined;
  if (days !== undefined && !(days >= 0))
    throw new Error(`MEMBER_TOKEN_DAYS is not a number of days: ${env.MEMBER_TOKEN_DAYS}`);
  const dataDir = path.resolve(env.DATA_DIR || './.data');
  const { key, file } = resolveAdminKey(dataDir, env.ADMIN_KEY);
  const server = await startServer({
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: path.join(dataDir, 'community.sqlite'),
    adminKey: key,
    webDir: env.WEB_DIR || null,
    publicOrigin: env.PUBLIC_ORIGIN || null,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    memberTokenDays: days,
    timeZone: env.TIME_ZONE || null,
    // A new data folder filled as a large organisation's would be, to try the app at scale.
    largeData: env.LARGE_DATA === '1' ? LARGE : null,
  });
  console.log(`Service listening on ${server.url}`);
  console.log(file ? `Admin key: in ${file}` : 'Admin key: from ADMIN_KEY');
  return server;
}

if (require.main === module) {
  main().then(
    (server) => {
      const stop = () => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
