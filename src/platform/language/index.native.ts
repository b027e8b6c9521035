// React Native lays the app out right to left only from the start after it is
// asked to, so a change of direction is reported for the app to say so.
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { LanguageModule } from './types';

export const deviceLanguages: LanguageModule['deviceLanguages'] = () => {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((tag) => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
};

// React Native gives a strip's offsets from its start in either direction.
export const scrollsFromRight: LanguageModule['scrollsFromRight'] = () => false;

export const applyLanguage: LanguageModule['applyLanguage'] = (_language, rightToLeft) => {
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return false;
  I18nManager.forceRTL(rightToLeft);
  return true;
};
