import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

// The calendar's month header calls itself an adjustable control and its title
// carries a heading level without being a heading. On the web that becomes a
// slider with no value and a stray aria-level; the screen has its own month
// heading, so both are dropped there. Months mount as the strip scrolls, hence
// the observer.
const STRAY = '[role="slider"]:not([aria-valuenow])';
const LEVEL = '[aria-level]:not([role]):not(h1):not(h2):not(h3):not(h4):not(h5):not(h6)';

export type ArrowNames = { previous: string; next: string };

// The month arrows are images in a touchable, with no name of their own.
const ARROWS = [
  ['[data-testid$=".leftArrow"]', 'previous'],
  ['[data-testid$=".rightArrow"]', 'next'],
] as const;

export function tidyCalendarAria(root: ParentNode, arrows?: ArrowNames) {
  root.querySelectorAll(STRAY).forEach((node) => node.removeAttribute('role'));
  root.querySelectorAll(LEVEL).forEach((node) => node.removeAttribute('aria-level'));
  if (arrows)
    for (const [selector, which] of ARROWS)
      root.querySelectorAll(selector).forEach((node) => {
        if (node.getAttribute('aria-label') !== arrows[which])
          node.setAttribute('aria-label', arrows[which]);
        if (node.getAttribute('role') !== 'button') node.setAttribute('role', 'button');
      });
}

export function useCalendarAria(
  root: RefObject<View | null>,
  active: boolean,
  arrows?: ArrowNames,
) {
  const previous = arrows?.previous;
  const next = arrows?.next;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof MutationObserver === 'undefined') return;
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    const names = previous && next ? { previous, next } : undefined;
    tidyCalendarAria(node, names);
    const observer = new MutationObserver(() => tidyCalendarAria(node, names));
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [root, active, previous, next]);
}
