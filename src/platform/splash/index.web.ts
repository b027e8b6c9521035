// A page has no system launch screen. The web page's own loading view, if its
// HTML marks one with a data-app-splash attribute, goes at the same moment.
import type { HideSplash } from './types';

export const hideSplash: HideSplash = () => {
  if (typeof document === 'undefined') return;
  for (const el of Array.from(document.querySelectorAll('[data-app-splash]'))) el.remove();
};
