import type { TextKey } from './en';

export const sw: Partial<Record<TextKey, string>> = {};
