import type { Json, JsonObject } from './json';
import { BadRequest } from './validate';

/**
 * The members of a device description the service keeps, with the longest text
 * each may be: the description the app sends, its push token, and the choices
 * made at registration. Anything else a client sends is left out, so a record
 * stays a few hundred bytes whatever is posted.
 */
const DEVICE_FIELDS: Record<string, number> = {
  deviceId: 200,
  deviceType: 50,
  osVersion: 100,
  appVersion: 50,
  appBuildNumber: 50,
  notificationId: 512,
  countryId: 64,
  meravanId: 64,
  langId: 16,
};

const fieldOk = (v: unknown, max: number): v is Json =>
  v === null ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.length <= max);

/** The known fields of a posted description; a known field of the wrong kind or length is a bad request. */
export function deviceRecord(posted: Record<string, unknown>, what: string): JsonObject {
  const out: JsonObject = {};
  for (const [k, max] of Object.entries(DEVICE_FIELDS)) {
    if (!Object.hasOwn(posted, k) || posted[k] === undefined) continue;
    const v = posted[k];
    if (!fieldOk(v, max))
      throw new BadRequest(`${what}.${k} must be a text of at most ${max} characters or a number`);
    out[k] = v;
  }
  return out;
}

/** The known, well-formed fields of a stored description (records stored before the limits). */
export function storedDevice(stored: unknown): JsonObject {
  const out: JsonObject = {};
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return out;
  const rec = stored as Record<string, unknown>;
  for (const [k, max] of Object.entries(DEVICE_FIELDS))
    if (Object.hasOwn(rec, k) && fieldOk(rec[k], max)) out[k] = rec[k];
  return out;
}

/** The longest a stored description can be: every field at its longest. */
export const MAX_DEVICE_CHARS = 4096;
