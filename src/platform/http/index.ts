// The app's one HTTP client. A failed reply rejects with a text holding its status
// code ("Request failed with status code 511"), which the error paths look for.
import { Platform } from 'react-native';

// Requests carry tokens and replies members' data: the browser keeps neither in its
// HTTP cache, where they would outlive a sign-out. On a device the service's
// "no-store" keeps them out of the system's cache; there the fetch would add a
// time stamp to each address for this mode, so it is left out.
const NOT_STORED: RequestInit = Platform.OS === 'web' ? { cache: 'no-store' } : {};

class HttpError extends Error {
  status: number;
  constructor(status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

async function readBody(res: Response): Promise<unknown> {
  if (!res.ok) throw new HttpError(res.status);
  const text = await res.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('Reply is not valid JSON');
  }
}

export async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    ...NOT_STORED,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return readBody(res);
}

function withQuery(url: string, query: Record<string, string | undefined>): string {
  const parts = Object.entries(query)
    .filter((e): e is [string, string] => typeof e[1] === 'string')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export async function getJson(
  url: string,
  query: Record<string, string | undefined> = {},
): Promise<unknown> {
  const res = await fetch(withQuery(url, query), {
    ...NOT_STORED,
    headers: { Accept: 'application/json' },
  });
  return readBody(res);
}
