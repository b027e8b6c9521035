import { useEffect } from 'react';

import { applyLanguage } from '@/platform/language';
import { showToast } from '@/platform/toast';

import { isRightToLeft, useLanguage, useText } from './i18n';

/**
 * Tells the platform the member's language: the web page's `lang` and `dir`, so a
 * screen reader speaks it in the right voice and the layout mirrors for a
 * right-to-left language. A device turns its layout round only at the next start,
 * and says so.
 */
export default function DocumentLanguage() {
  const language = useLanguage();
  const t = useText();
  useEffect(() => {
    if (applyLanguage(language, isRightToLeft(language)))
      showToast({ text: t('DIRECTION_AT_RESTART') });
  }, [language, t]);
  return null;
}
