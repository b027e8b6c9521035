// The window's breakpoints and widths, read from the store, where the window
// watcher keeps the size current.
import { useCallback, useMemo } from 'react';

import {
  breakpointsFor,
  defaultFullScreenWidth,
  selectVariant,
  type BreakpointType,
  type Breakpoints,
  type Variants,
} from '@/ui/responsive';

import { useAppSelector } from './hooks';
import type { WindowSize } from './types';

/**
 * Width and height are selected apart, so a new windowDimensions object with the same numbers
 * causes no redraw. The memo keeps one size object for the hooks that depend on its identity.
 */
function useWindowSize(): WindowSize {
  const width = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const height = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  return useMemo(() => ({ width, height }), [width, height]);
}

export function useResponsiveBreakpoints(): Breakpoints {
  const size = useWindowSize();
  return useMemo(() => breakpointsFor(size), [size]);
}

/**
 * The returned function stays the same until the breakpoints change, so it can stand in dependency
 * lists.
 */
export function useResponsiveStyle() {
  const breakpoints = useResponsiveBreakpoints();
  return useCallback(
    <V>(variants: Variants<V>, type: BreakpointType = 'width'): V => {
      const key = selectVariant(breakpoints, variants, type);
      // A chosen variant without a value falls back to the default one.
      return (variants[key] ?? variants.default) as V;
    },
    [breakpoints],
  );
}

export function useDefaultFullScreenWidth(): number {
  const width = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  return defaultFullScreenWidth(width);
}
