import type { TextKey } from './en';

export const fr: Partial<Record<TextKey, string>> = {};
