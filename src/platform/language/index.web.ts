// The page says its language and direction, so screen readers read it in the
// right voice and the browser lays it out from the right side at once.
import type { LanguageModule } from './types';

export const deviceLanguages: LanguageModule['deviceLanguages'] = () => {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
};

let mirrorRule = false;
/** Icons that point along the line (back, forward) turn round on a right-to-left page. */
function addMirrorRule() {
  if (mirrorRule) return;
  mirrorRule = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  // a rule added through the sheet, not written in the element, as the page's
  // own style sheets are
  style.sheet?.insertRule('[dir="rtl"] [data-mirror="rtl"] { transform: scaleX(-1); }');
}

// A right-to-left page scrolls a strip from its right end, with offsets below zero.
export const scrollsFromRight: LanguageModule['scrollsFromRight'] = () =>
  typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

export const applyLanguage: LanguageModule['applyLanguage'] = (language, rightToLeft) => {
  if (typeof document === 'undefined') return false;
  if (rightToLeft) addMirrorRule();
  const root = document.documentElement;
  if (root.lang !== language) root.lang = language;
  const dir = rightToLeft ? 'rtl' : 'ltr';
  if (root.dir !== dir) root.dir = dir;
  return false;
};
