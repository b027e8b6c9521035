/*
 * Fills "[[name]]" variables into texts from the store's state, and holds small helpers for
 * colours, text hashes and the clock. parseVariablesWithState has substitutionValues build an
 * ordered list of names and values, which substitute then works through on the text. The colour
 * helpers rely on convertHexToRGB to decide what counts as a colour, and each has its own answer
 * when it gives undefined.
 */
import dayjs from 'dayjs';

import { getDeviceDescription } from '@/platform/deviceInfo';
import type { DeviceDescription } from '@/platform/deviceInfo/types';

import { isRecord } from './guards';

// Loose shape of the whole state as the substitution reads it; the store's
// RootState satisfies it.
type SubstitutionState = {
  authReducer: {
    tokenGlobal: string | null;
    userInfo: Record<string, unknown>;
    deviceInfo: Record<string, unknown>;
    jurisdictionData: unknown;
  };
  layoutReducer: { configNodes: Record<string, unknown> };
};

type RGB = { r: number; g: number; b: number };

export function getDeviceInfo(): DeviceDescription {
  return getDeviceDescription();
}

/**
 * An unset value becomes the word "null", not an empty text. Objects are written as JSON, and one
 * that JSON.stringify throws on, such as a cyclic one, falls back to String.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Takes entries whose toggleOnOff is exactly true and whose name differs from the user's own. A
 * comma follows each microsite, the last included ("isle,summit,"), and no match gives "[]".
 */
function additionalCountriesText(state: SubstitutionState): string {
  const list = Array.isArray(state.authReducer.jurisdictionData)
    ? state.authReducer.jurisdictionData
    : [];
  const own = state.authReducer.userInfo?.jurisdictionName;
  let text = '';
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    if (entry.toggleOnOff === true && entry.name !== own) text += `${textForm(entry.microsite)},`;
  }
  return text === '' ? '[]' : text;
}

/**
 * Gives an empty string for a missing or unreadable value, so textForm does not turn it into
 * "null". The "hh" is the 12-hour form without AM or PM.
 */
function formatLastSync(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YY-MM-DD, hh:mm:ss') : '';
}

/** The variables in the order they are replaced. */
export function substitutionValues(state: SubstitutionState): [string, unknown][] {
  const auth = state.authReducer;
  const user = auth.userInfo ?? {};
  const device = auth.deviceInfo ?? {};
  // Order matters: a value that contains the token of a later entry has that token replaced too,
  // while the token of an earlier entry stays.
  return [
    ['uuid', user.uuid],
    ['tokenGlobal', auth.tokenGlobal],
    ['jurisdictionId', user.jurisdictionId],
    ['jurisdictionName', user.jurisdictionName],
    ['countryId', user.countryId],
    ['regionId', user.regionId],
    ['meravanId', user.meravanId],
    ['deviceId', device.deviceId],
    ['version', device.appVersion],
    ['build', device.appBuildNumber],
    ['additional_countries', additionalCountriesText(state)],
    ['lastSync', formatLastSync(state.layoutReducer.configNodes?.lastSync)],
  ];
}

export function substitute(values: [string, unknown][], text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  let out = String(text);
  for (const [name, value] of values) {
    const token = `[[${name}]]`;
    // Split and join replace each occurrence and insert the value literally, where a string passed
    // to replace would give "$" sequences a special meaning.
    if (out.includes(token)) out = out.split(token).join(textForm(value));
  }
  return out;
}

export function parseVariablesWithState(
  state: SubstitutionState,
  text: string | null | undefined,
): string {
  return substitute(substitutionValues(state), text);
}

/**
 * Takes exactly six hex digits in either case, with or without "#"; short forms and colour names
 * give undefined.
 */
export function convertHexToRGB(text: unknown): RGB | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!m) return undefined;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
}

export function convertRGBToHex({ r, g, b }: RGB): string {
  // Fractions are cut, not rounded, and the result is held within 0 to 255: 127.9 becomes 7f.
  const pair = (c: number) =>
    Math.max(0, Math.min(255, Math.trunc(c)))
      .toString(16)
      .padStart(2, '0');
  return `#${pair(r)}${pair(g)}${pair(b)}`;
}

/** A colour that is not six-digit hex is handed back as it came. */
export function getTintedColor(text: string, factor = 0.2): string {
  const rgb = convertHexToRGB(text);
  if (!rgb) return text;
  // Moves a channel towards 255 by the factor: 0 leaves it, 1 gives white. With 0.2, 161 becomes
  // 179.8, written as b3.
  const tint = (c: number) => c + factor * (255 - c);
  return convertRGBToHex({ r: tint(rgb.r), g: tint(rgb.g), b: tint(rgb.b) });
}

/** A colour that is not six-digit hex is taken as dark (light text on it). */
export function shouldUseDarkText(text: string): boolean {
  const rgb = convertHexToRGB(text);
  if (!rgb) return false;
  // The weights add up to 1000, so a grey keeps its own value: #969696 gives exactly 150 and still
  // gets light text.
  const brightness = Math.round((299 * rgb.r + 587 * rgb.g + 114 * rgb.b) / 1000);
  return brightness > 150;
}

export function hashCode(text: string): number {
  let h = 0;
  // "| 0" brings each step back to a signed 32-bit integer, so long texts wrap round and the hash
  // can be negative.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function colorFromString(text: string): string {
  // The mask keeps the low 24 bits, which also makes a negative hash non-negative. The six digits
  // come without a leading "#".
  return (hashCode(text) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

export function getCurrentTime(): number {
  return Math.round(Date.now() / 1000);
}
