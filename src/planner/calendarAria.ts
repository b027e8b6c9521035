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

// The month's days are one stop of the Tab key (the day last reached, or the
// first one shown); the arrow keys move a day or a week, Home and End to the
// week's ends, as in a grid.
const DAY = '[role="button"][data-testid*=".day_"]';
const dateOf = (el: Element) =>
  /\.day_(\d{4}-\d{2}-\d{2})$/.exec(el.getAttribute('data-testid') ?? '')?.[1];
const drawn = (el: Element) => el.getClientRects().length > 0;

function shiftDate(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const MOVES: Record<string, (date: string) => number> = {
  ArrowRight: () => 1,
  ArrowLeft: () => -1,
  ArrowDown: () => 7,
  ArrowUp: () => -7,
  Home: (date) => -new Date(`${date}T12:00:00Z`).getUTCDay(),
  End: (date) => 6 - new Date(`${date}T12:00:00Z`).getUTCDay(),
};

function dayGrid(root: HTMLElement) {
  let current: string | undefined;
  const days = () => Array.from(root.querySelectorAll<HTMLElement>(DAY)).filter(drawn);
  // the first day of the month in view, not of the months scrolled out of sight beside it
  const inView = (d: HTMLElement) => {
    const box = root.getBoundingClientRect();
    const r = d.getBoundingClientRect();
    return r.left >= box.left - 1 && r.right <= box.right + 1;
  };
  const rove = () => {
    const all = days();
    const stop = all.find((d) => dateOf(d) === current) ?? all.find(inView) ?? all[0];
    for (const d of all) {
      // an unchanged attribute is not written again, which would restyle the month
      const tabIndex = d === stop ? '0' : '-1';
      if (d.getAttribute('tabindex') !== tabIndex) d.setAttribute('tabindex', tabIndex);
    }
  };
  const onKey = (e: KeyboardEvent) => {
    const from = e.target instanceof Element ? e.target.closest(DAY) : null;
    const date = from ? dateOf(from) : undefined;
    const move = MOVES[e.key];
    if (!date || !move) return;
    const to = shiftDate(date, move(date));
    const target = days().find((d) => dateOf(d) === to);
    e.preventDefault();
    if (!target) return;
    current = to;
    rove();
    target.focus();
  };
  const onFocus = (e: FocusEvent) => {
    const day = e.target instanceof Element ? e.target.closest(DAY) : null;
    const date = day ? dateOf(day) : undefined;
    if (date && date !== current) {
      current = date;
      rove();
    }
  };
  root.addEventListener('keydown', onKey);
  root.addEventListener('focusin', onFocus);
  return {
    rove,
    stop: () => {
      root.removeEventListener('keydown', onKey);
      root.removeEventListener('focusin', onFocus);
    },
  };
}

/** The test id of the agenda, whose changes never touch the calendar. */
export const AGENDA_ID = 'planner-agenda';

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
    const grid = dayGrid(node);
    const tidy = () => {
      frame = 0;
      tidyCalendarAria(node, names);
      grid.rove();
    };
    // The agenda mounts rows all the time while it scrolls: those changes are
    // let be, and the calendar's own are tidied once a frame, however many.
    let frame = 0;
    const outside = (r: MutationRecord) =>
      r.target instanceof Element && r.target.closest(`[data-testid="${AGENDA_ID}"]`) !== null;
    tidy();
    const observer = new MutationObserver((records) => {
      if (frame === 0 && !records.every(outside)) frame = requestAnimationFrame(tidy);
    });
    observer.observe(node, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      grid.stop();
    };
  }, [root, active, previous, next]);
}
