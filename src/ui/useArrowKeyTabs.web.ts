// A row of tabs takes one stop of the Tab key, the selected tab's; the arrow
// keys (and Home and End) move between the tabs and select the one they reach.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const STEPS: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

export function useArrowKeyTabs(
  list: RefObject<View | null>,
  index: number,
  select: (index: number) => void,
): void {
  useEffect(() => {
    const root = list.current as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const tabs = () => Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
    tabs().forEach((tab, i) => tab.setAttribute('tabindex', i === index ? '0' : '-1'));
    const onKey = (e: KeyboardEvent) => {
      const step = STEPS[e.key];
      const all = tabs();
      const at = all.findIndex((t) => t.contains(document.activeElement));
      if (!step || at < 0) return;
      e.preventDefault();
      const next = step(at, all.length);
      all[next]?.focus();
      select(next);
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  });
}
