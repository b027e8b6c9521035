/*
 * Turns a window size into breakpoint answers, picks a variant key from them and draws the
 * rendering under that key. The update check and the render of the component both go through
 * selectVariant, so they agree on what applies. Redrawing depends on the data list and the picked
 * key, so whatever else a rendering shows must be listed in data to stay current.
 */
import { Component, createElement, useCallback, useState, type ComponentType } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { sideTabWidth } from './theme';

// Sizes and variants of the window by breakpoints. The window's size itself is in
// the store; the hooks that read it are in core (`@/core/windowHooks`).

export const BREAK_POINTS_DIMENSIONS =
  'Please pass useResponsiveBreakpoints() as breakpoints prop to ResponsiveComponent';
export const DEFAULT_DIMENSIONS = 'Please provide a value for default to ResponsiveComponent';

type WindowSize = { width: number; height: number };

const MEDIUM = 600;
const LARGE = 850;

/**
 * Names the measure that lg and md are judged by; land ignores it.
 */
export type BreakpointType = 'width' | 'height' | 'smallestWidth';
type SizeQuestions = { isAtLeastMedium: boolean; isAtLeastLarge: boolean };
export type Breakpoints = {
  isLandscape: boolean;
  width: SizeQuestions;
  height: SizeQuestions;
  smallestWidth: SizeQuestions;
};

export type VariantKey = 'default' | 'lg' | 'md' | 'land';
export type Variants<V> = { default: V; lg?: V; md?: V; land?: V };

const questions = (n: number): SizeQuestions => ({
  isAtLeastMedium: n >= MEDIUM,
  isAtLeastLarge: n >= LARGE,
});

/**
 * A square is not landscape, as the comparison is strict. smallestWidth survives rotation: 800 x
 * 400 and 400 x 800 both ask about 400.
 */
export function breakpointsFor({ width, height }: WindowSize): Breakpoints {
  return {
    isLandscape: width > height,
    width: questions(width),
    height: questions(height),
    smallestWidth: questions(Math.min(width, height)),
  };
}

/**
 * Values such as 0, false and '' count as given.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** Which variant applies: lg over md over land, each only when given. */
export function selectVariant(
  breakpoints: Breakpoints,
  variants: Partial<Record<VariantKey, unknown>>,
  type: BreakpointType = 'width',
): VariantKey {
  // The fallback covers a null type, which the parameter's default does not replace.
  const group = breakpoints[type] ?? breakpoints.width;
  // The order sets the priority. With lg and land at 700 x 500, lg fails on 700 < 850 and land is
  // picked.
  if (present(variants.lg) && group.isAtLeastLarge) return 'lg';
  if (present(variants.md) && group.isAtLeastMedium) return 'md';
  if (present(variants.land) && breakpoints.isLandscape) return 'land';
  // Returned even if no default was given, so callers must check for that themselves.
  return 'default';
}

type ComponentSize = { width?: number; height?: number };

export function useComponentDimensions(
  initialWidth?: number,
  initialHeight?: number,
): [ComponentSize, (e: LayoutChangeEvent) => void] {
  // The initial sizes count only on the first render; later changes to the arguments are ignored.
  const [size, setSize] = useState<ComponentSize>({ width: initialWidth, height: initialHeight });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw, so repeated
    // layout passes settle.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [size, onLayout];
}

export function defaultFullScreenWidth(width: number): number {
  return width >= MEDIUM ? width - sideTabWidth : width;
}

/** The inputs ResponsiveComponent reads itself; all are handed on to the rendering too. */
type ResponsiveInputs = {
  breakpoints?: Breakpoints;
  breakpointType?: BreakpointType;
  data?: readonly unknown[];
  ignoreUpdates?: boolean;
};

type ResponsiveRendering<P> = ComponentType<P & ResponsiveInputs>;

type ResponsiveComponentProps<P extends object = Record<string, unknown>> = P &
  ResponsiveInputs & {
    default?: ResponsiveRendering<P>;
    lg?: ResponsiveRendering<P>;
    md?: ResponsiveRendering<P>;
    land?: ResponsiveRendering<P>;
  };

type Loose = ResponsiveInputs & Partial<Record<VariantKey, unknown>>;

/** Whether a change of inputs must show; see the callers' `data` lists. */
export function responsiveShouldUpdate(prev: Loose, next: Loose): boolean {
  // A change swallowed here is not made up later: the next comparison starts from the newer
  // inputs.
  if (prev.ignoreUpdates || next.ignoreUpdates) return false;
  const a = prev.data;
  const b = next.data;
  if (!a || !b) {
    if (a !== b) return true;
  } else {
    if (a.length !== b.length) return true;
    for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return true;
  }
  // Breakpoints appearing or going away count as a change; missing on both sides does not.
  if (!prev.breakpoints || !next.breakpoints) return prev.breakpoints !== next.breakpoints;
  // Compares keys, not the components under them, so a new component passed under the same key
  // does not redraw.
  return (
    selectVariant(prev.breakpoints, prev, prev.breakpointType) !==
    selectVariant(next.breakpoints, next, next.breakpointType)
  );
}

/** Draws one of several renderings of the same content, by the window's breakpoints. */
export class ResponsiveComponent<P extends object = Record<string, unknown>> extends Component<
  ResponsiveComponentProps<P>
> {
  shouldComponentUpdate(next: ResponsiveComponentProps<P>): boolean {
    return responsiveShouldUpdate(this.props as Loose, next as Loose);
  }

  render() {
    const props = this.props;
    if (!props.breakpoints) throw new Error(BREAK_POINTS_DIMENSIONS);
    if (!props.default) throw new Error(DEFAULT_DIMENSIONS);
    const key = selectVariant(props.breakpoints, props as Loose, props.breakpointType ?? 'width');
    // A key other than default is returned only for a variant that is given.
    const chosen = (props[key] ?? props.default) as ComponentType<ResponsiveComponentProps<P>>;
    // Switching to a different component type makes React remount it, so state held inside the old
    // rendering is lost.
    return createElement(chosen, props);
  }
}
