// A browser leaves the focus where it was when a screen changes: on the row
// that opened a message, now hidden, or on the page's body. The focus goes to
// the new screen's heading instead, and on Back to what had it on the screen
// we come back to (the row that was opened). A change made from the tabs
// leaves the focus on the tabs.
import { placeOf } from './inPlace';
import { navigationRef } from './navigationRef';

const shown = (el: Element) => el.closest('[inert]') === null && el.getClientRects().length > 0;

function focusNewScreen() {
  const candidates = [
    ...Array.from(
      document.querySelectorAll<HTMLElement>('header [role="heading"][aria-level="1"]'),
    ),
    ...Array.from(document.querySelectorAll<HTMLElement>('main')),
  ];
  const target = candidates.find(shown);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

// a record shown in place of another (the wide inbox's message) counts as a new screen
const currentKey = () =>
  navigationRef.isReady() ? placeOf(navigationRef.getRootState()) : undefined;

export function followScreensWithFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const lastFocus = new Map<string, HTMLElement>();
  let current = currentKey();
  let frame = 0;
  const onFocusIn = (e: FocusEvent) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || current === undefined) return;
    if (el.closest('main, header')) lastFocus.set(current, el);
  };
  document.addEventListener('focusin', onFocusIn);
  const stop = navigationRef.addListener('state', () => {
    const next = currentKey();
    if (next === current) return;
    const first = current === undefined;
    current = next;
    if (first || next === undefined) return;
    if (document.activeElement?.closest('nav')) return;
    cancelAnimationFrame(frame);
    // two frames: the new screen is drawn and the old one hidden
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const back = lastFocus.get(next);
        if (back && back.isConnected && shown(back)) back.focus();
        else focusNewScreen();
      });
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    stop();
    document.removeEventListener('focusin', onFocusIn);
  };
}
