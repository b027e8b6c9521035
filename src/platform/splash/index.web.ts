// A page has no system launch screen: index.html draws its own, marked with a
// data-app-splash attribute, in the theme's colours before any script runs. It
// fades out over the app's first screen, so the page never flashes blank.
import type { HideSplash } from './types';

export const hideSplash: HideSplash = () => {
  if (typeof document === 'undefined') return;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-app-splash]'))) {
    if (el.classList.contains('gone')) continue;
    const remove = () => el.remove();
    el.addEventListener('transitionend', remove, { once: true });
    el.classList.add('gone');
    // no transition runs where motion is reduced, or where the page has no fade
    if (
      getComputedStyle(el)
        .transitionDuration.split(',')
        .every((d) => parseFloat(d) === 0)
    )
      remove();
  }
};
