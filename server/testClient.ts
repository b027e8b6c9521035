import { type ServerOptions, startServer, type StartedServer } from './app';

export const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field in tests
  headers: Headers;
}

/** A service on a random port and a few helpers that speak to it over HTTP. */
export async function testService(opts: Omit<ServerOptions, 'adminKey'> = {}) {
  const server: StartedServer = await startServer({ adminKey: 'test-admin-key', ...opts });
  const base = server.url;

  async function request(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const res = await fetch(base + path.replace(/^\//, ''), {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const raw = await res.text();
    let parsed: unknown = raw;
    try {
      parsed = raw ? JSON.parse(raw) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers } as Reply;
  }

  const post = (path: string, body?: unknown, headers?: Record<string, string>) =>
    request('POST', path, body, headers);
  const get = (path: string, headers?: Record<string, string>) =>
    request('GET', path, undefined, headers);
  const admin = (method: string, path: string, body?: unknown) =>
    request(method, path, body, { 'x-admin-key': 'test-admin-key' });

  const deviceTokens = new Map<string, string>();

  /** Registers a guest device; country 4 is the member jurisdiction, 7 the guests-only one. */
  async function register(
    countryId = 4,
    meravanId: number | null = 411,
    langId = 'en',
    deviceId = 'device-1',
  ) {
    const r = await post(REG, {
      type: 'reg_obj',
      deviceObj: {
        deviceId,
        deviceType: 'web',
        osVersion: '1',
        appVersion: '1.0.0',
        appBuildNumber: '1',
        meravanId,
        countryId,
        langId,
      },
    });
    if (r.status !== 200) throw new Error(`registration failed: ${r.status}`);
    deviceTokens.set(r.body.uuid, r.body.token);
    return r.body as { uuid: string; token: string; jurisdiction_id: number };
  }

  /** Signs in on a registration of `register`, with its device token as the app sends it. */
  async function signIn(uuid: string, username = 'member', password = 'veluna-demo') {
    return (
      await post('api/auth', {
        type: 'auth',
        token: deviceTokens.get(uuid) ?? null,
        username,
        password,
        deviceObj: { deviceId: 'device-1' },
        uuid,
      })
    ).body;
  }

  /** The device token a registration of `register` was given. */
  const deviceToken = (uuid: string) => deviceTokens.get(uuid) ?? null;

  return {
    server,
    base,
    request,
    post,
    get,
    admin,
    register,
    signIn,
    deviceToken,
    close: () => server.close(),
  };
}

export type TestService = Awaited<ReturnType<typeof testService>>;
