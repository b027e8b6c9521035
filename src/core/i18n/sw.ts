import type { TextKey } from './en';

export const sw: Partial<Record<TextKey, string>> = {
  STORAGE_FAILED: 'Mabadiliko hayawezi kuhifadhiwa kwenye kifaa hiki kwa sasa',
};
