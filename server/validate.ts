import type { JsonObject } from './json';

/** Bad input from a client: answered with 400 and the message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function record(v: unknown, what: string): Record<string, unknown> {
  if (!isRecord(v)) throw new BadRequest(`${what} must be a JSON object`);
  return v;
}

export function optRecord(o: Record<string, unknown>, k: string): Record<string, unknown> | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  return record(v, k);
}

export function text(o: Record<string, unknown>, k: string, max = 200): string {
  const v = o[k];
  if (typeof v !== 'string') throw new BadRequest(`${k} must be a text`);
  if (v.length > max) throw new BadRequest(`${k} is too long`);
  return v;
}

export function optText(o: Record<string, unknown>, k: string, max = 200): string | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  return text(o, k, max);
}

/** An id sent as a number or its text; gives the text form. */
export function idText(o: Record<string, unknown>, k: string): string {
  const v = o[k];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'string' && v.length > 0 && v.length <= 64) return v;
  throw new BadRequest(`${k} must be an id`);
}

export function optIdText(o: Record<string, unknown>, k: string): string | null {
  const v = o[k];
  if (v === undefined || v === null || v === '') return null;
  return idText(o, k);
}

export function list(o: Record<string, unknown>, k: string, max: number): unknown[] {
  const v = o[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BadRequest(`${k} must be a list`);
  if (v.length > max) throw new BadRequest(`${k} has too many entries`);
  return v;
}

/** The request kind a node request must carry. */
export function expectType(o: Record<string, unknown>, type: string): void {
  if (o.type !== type) throw new BadRequest(`type must be "${type}"`);
}

/** `lastSync` is sent back as the service gave it: a text, a number or null. */
export function lastSync(o: Record<string, unknown>): unknown {
  const v = o.lastSync;
  if (v === undefined || v === null || typeof v === 'string' || typeof v === 'number')
    return v ?? null;
  throw new BadRequest('lastSync must be a text, a number or null');
}

/** A record stored as sent (admin input); must survive a JSON round trip. */
export function jsonObject(v: unknown, what: string): JsonObject {
  return JSON.parse(JSON.stringify(record(v, what))) as JsonObject;
}

/** Deepest nesting the service reads; the app's own records are a few levels deep. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether a JSON text nests lists and records deeper than `max`, checked on the
 * text before parsing: a deep value would overflow the stack of every recursive
 * reader after it (copies, logs, storage).
 */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}
