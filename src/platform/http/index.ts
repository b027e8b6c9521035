// The app's one HTTP client. A failed reply rejects with an HttpError whose text
// holds its status code ("Request failed with status code 503") and which says
// where the reply came from and whether it was a web page; a request that gets
// no whole reply within the time-out rejects with a RequestTimeoutError.
import { Platform } from 'react-native';

// Requests carry tokens and replies members' data: the browser keeps neither in its
// HTTP cache, where they would outlive a sign-out. On a device the service's
// "no-store" keeps them out of the system's cache; there the fetch would add a
// time stamp to each address for this mode, so it is left out.
const NOT_STORED: RequestInit = Platform.OS === 'web' ? { cache: 'no-store' } : {};

export class HttpError extends Error {
  status: number;
  /** The address that answered (after any redirect). */
  url: string;
  /** The reply was an HTML page (a captive portal's, a proxy's), not the service's. */
  html: boolean;
  constructor(status: number, url = '', html = false) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.status = status;
    this.url = url;
    this.html = html;
  }
}

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No reply within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** How long a request may take, reply body included, unless the build sets another. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** The build setting EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, else DEFAULT_TIMEOUT_MS. */
export function requestTimeoutMs(): number {
  const seconds = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIMEOUT_MS;
}

async function readBody(res: Response, asked: string): Promise<unknown> {
  if (!res.ok) {
    const type = res.headers.get('content-type') ?? '';
    // what is left of the body is not wanted
    res.body?.cancel().catch(() => undefined);
    throw new HttpError(res.status, res.url || asked, /\btext\/html\b/i.test(type));
  }
  const text = await res.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('Reply is not valid JSON');
  }
}

/**
 * A reply that has begun may take this many times the time-out to arrive whole:
 * a big one (a large committee's members) on a slow network is still coming.
 */
const BODY_TIME_FACTOR = 6;

/**
 * Fetches and reads the reply: its start must come within the time-out, the
 * rest within a few times that; a request over either is aborted.
 */
async function request(url: string, init: RequestInit): Promise<unknown> {
  const ms = requestTimeoutMs();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = (after: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, after);
  };
  deadline(ms);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    deadline(ms * BODY_TIME_FACTOR);
    return await readBody(res, url);
  } catch (e) {
    if (timedOut) throw new RequestTimeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export function postJson(url: string, body: unknown): Promise<unknown> {
  return request(url, {
    ...NOT_STORED,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * Drops undefined values but keeps empty strings. With { a: 'x y', b: undefined }, "/s?p=1"
 * becomes "/s?p=1&a=x%20y".
 */
function withQuery(url: string, query: Record<string, string | undefined>): string {
  const parts = Object.entries(query)
    .filter((e): e is [string, string] => typeof e[1] === 'string')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export function getJson(
  url: string,
  query: Record<string, string | undefined> = {},
): Promise<unknown> {
  return request(withQuery(url, query), {
    ...NOT_STORED,
    headers: { Accept: 'application/json' },
  });
}
