import type { TextKey } from './en';

export const fr: Partial<Record<TextKey, string>> = {
  STORAGE_FAILED:
    'Les modifications ne peuvent pas être enregistrées sur cet appareil pour le moment',
};
