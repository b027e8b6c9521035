// The cell of a list whose rows differ in height, in the browser. The list
// needs each row's place and height; a view's own layout event defers every
// measurement to a task of its own, which walks the page up from the row and,
// with the list still drawing, makes the browser lay the page out again each
// time. These cells are measured together, as the browser reports their new
// sizes, when its layout is fresh and reading it costs nothing.
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { MeasuredCellProps } from './MeasuredCell';

type Report = (e: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/** The cell's place in the list's content and its size, read from the fresh layout. */
function layoutOf(cell: HTMLElement) {
  const parent = cell.parentElement;
  let x = cell.offsetLeft;
  let y = cell.offsetTop;
  if (parent && cell.offsetParent !== parent) {
    const own = cell.getBoundingClientRect();
    const outer = parent.getBoundingClientRect();
    x = own.left - outer.left;
    y = own.top - outer.top;
  }
  return { x, y, width: cell.offsetWidth, height: cell.offsetHeight };
}

function measured(entries: ResizeObserverEntry[]) {
  for (const entry of entries) {
    const cell = entry.target as HTMLElement;
    const report = reports.get(cell);
    // a list on a screen out of view (not drawn at all) keeps the places it had
    if (!report || !cell.isConnected || cell.offsetParent === null) continue;
    report({
      nativeEvent: { layout: layoutOf(cell), target: cell },
      timeStamp: Date.now(),
    } as unknown as LayoutChangeEvent);
  }
}

export default function MeasuredCell({
  style,
  onFocusCapture,
  onLayout,
  children,
}: MeasuredCellProps) {
  const ref = useRef<View>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    const cell = ref.current as unknown as HTMLElement | null;
    if (!cell || typeof ResizeObserver === 'undefined') return;
    observer ??= new ResizeObserver(measured);
    reports.set(cell, (e) => report.current?.(e));
    observer.observe(cell);
    return () => {
      observer?.unobserve(cell);
      reports.delete(cell);
    };
  }, []);
  return (
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
