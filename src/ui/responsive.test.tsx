/*
 * Checks the breakpoint answers, the variant picked from them, the size helpers and the class
 * component that draws the picked variant. Pure functions get plain width and height pairs, while
 * the window hooks run under a redux Provider whose store was given a window size by dispatch.
 * That dispatch has to come before the hook first renders, and a later one has to be wrapped in
 * act. The component tests pass breakpoints in as props and need no store.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { AppConstants } from '@/core/constants';
import {
  useDefaultFullScreenWidth,
  useResponsiveBreakpoints,
  useResponsiveStyle,
} from '@/core/windowHooks';

import {
  BREAK_POINTS_DIMENSIONS,
  breakpointsFor,
  DEFAULT_DIMENSIONS,
  ResponsiveComponent,
  responsiveShouldUpdate,
  selectVariant,
  useComponentDimensions,
  type BreakpointType,
  type VariantKey,
} from './responsive';

const T = AppConstants.actionTypes;

/**
 * Each call makes a store with the size already dispatched, so a hook's first render sees that
 * size.
 */
function storeOf(width: number, height: number) {
  const store = createAppStore();
  store.dispatch({ type: T.WINDOW_DIMENSIONS, payload: { width, height } });
  return store;
}

describe('breakpoints', () => {
  // The rows stand on both sides of the limits 600 and 850, which are inclusive: 599 is not medium
  // but 600 is, 849 is not large but 850 is. At 849 x 300 the width is medium, yet the smaller
  // side is 300, so both smallest-width answers are false.
  test.each([
    // width, height, landscape, [w md, w lg], [h md, h lg], [sw md, sw lg]
    [599, 900, false, [false, false], [true, true], [false, false]],
    [600, 1000, false, [true, false], [true, true], [true, false]],
    [849, 300, true, [true, false], [false, false], [false, false]],
    [850, 850, false, [true, true], [true, true], [true, true]],
    [600, 600, false, [true, false], [true, false], [true, false]],
    [800, 400, true, [true, false], [false, false], [false, false]],
    [1024, 768, true, [true, true], [true, false], [true, false]],
  ])('%i x %i', (width, height, landscape, w, h, sw) => {
    const bp = breakpointsFor({ width, height });
    expect(bp.isLandscape).toBe(landscape);
    expect([bp.width.isAtLeastMedium, bp.width.isAtLeastLarge]).toEqual(w);
    expect([bp.height.isAtLeastMedium, bp.height.isAtLeastLarge]).toEqual(h);
    expect([bp.smallestWidth.isAtLeastMedium, bp.smallestWidth.isAtLeastLarge]).toEqual(sw);
  });

  test('a held set is built again from the new window size', () => {
    const store = storeOf(400, 800);
    const { result } = renderHook(() => useResponsiveBreakpoints(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      ),
    });
    expect(result.current.isLandscape).toBe(false);
    // Without act the re-render might not have been flushed when result.current is read below.
    act(() => {
      store.dispatch({ type: T.WINDOW_DIMENSIONS, payload: { width: 800, height: 400 } });
    });
    expect(result.current.isLandscape).toBe(true);
  });
});

describe('variant selection', () => {
  // Builds variants whose values equal their keys, since selection looks only at which keys are
  // given: v('default', 'md') is { default: 'default', md: 'md' }.
  const v = (...keys: VariantKey[]) => Object.fromEntries(keys.map((k) => [k, k]));
  // An undefined type falls back to width. At 800 x 400, md is picked by width (800) but refused
  // by height or smallest width (both 400). With land also given, the refused md falls through to
  // land, because orientation is asked of the whole window.
  test.each<
    [string, number, number, Record<string, string>, BreakpointType | undefined, VariantKey]
  >([
    ['tablet landscape, land', 1024, 768, v('default', 'land'), undefined, 'land'],
    ['tablet landscape, md over land', 1024, 768, v('default', 'md', 'land'), undefined, 'md'],
    ['tablet landscape, lg over md', 1024, 768, v('default', 'lg', 'md', 'land'), undefined, 'lg'],
    ['lg only, width 700', 700, 500, v('default', 'lg'), undefined, 'default'],
    ['md by height on a sideways phone', 800, 400, v('default', 'md'), 'height', 'default'],
    ['md by width on a sideways phone', 800, 400, v('default', 'md'), 'width', 'md'],
    [
      'md by smallest width on a sideways phone',
      800,
      400,
      v('default', 'md'),
      'smallestWidth',
      'default',
    ],
    ['land does not depend on the type', 800, 400, v('default', 'md', 'land'), 'height', 'land'],
    ['a square is not landscape', 600, 600, v('default', 'land'), undefined, 'default'],
    ['lg by smallest width', 1200, 900, v('default', 'lg'), 'smallestWidth', 'lg'],
    ['portrait phone', 390, 844, v('default', 'lg', 'md', 'land'), undefined, 'default'],
  ])('%s', (_name, width, height, variants, type, expected) => {
    expect(selectVariant(breakpointsFor({ width, height }), variants, type)).toBe(expected);
  });

  test('the style chooser picks by the current window', () => {
    const store = storeOf(800, 400);
    const { result } = renderHook(() => useResponsiveStyle(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      ),
    });
    const styles = { default: { flexDirection: 'column' }, land: { flexDirection: 'row' } };
    // toBe demands the very object that was passed in, not an equal copy. A width of 800 is
    // medium, but no md is given, so land applies.
    expect(result.current(styles)).toBe(styles.land);
    // Judged by height, 400 is below 600, so md is refused and the default value 1 comes back.
    expect(result.current({ default: 1, md: 2 }, 'height')).toBe(1);
  });
});

describe('sizes', () => {
  // From a width of 600 the side tab's 90 is taken off: 600 gives 510 and 1024 gives 934, while
  // 599 stays whole.
  test.each([
    [800, 400, 710],
    [599, 800, 599],
    [600, 800, 510],
    [1024, 768, 934],
  ])('full-screen width of %i x %i is %i', (width, height, expected) => {
    const store = storeOf(width, height);
    const { result } = renderHook(() => useDefaultFullScreenWidth(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      ),
    });
    expect(result.current).toBe(expected);
  });

  test('component dimensions start as given and follow each layout pass', () => {
    function Measured() {
      const [size, onLayout] = useComponentDimensions(320);
      return (
        <View testID="box" onLayout={onLayout}>
          <Text>{`${size.width}x${size.height}`}</Text>
        </View>
      );
    }
    render(<Measured />);
    // Only a width was given, so the height prints as undefined until a layout event arrives.
    expect(screen.getByText('320xundefined')).toBeTruthy();
    // The test renderer does no layout, so the event is fired by hand.
    fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 120 } },
    });
    expect(screen.getByText('300x120')).toBeTruthy();
  });
});

describe('ResponsiveComponent', () => {
  // Upright, no width limit is reached. Sideways, the width of 844 is medium but just short of
  // large, so a land variant applies only where no md is given.
  const phone = breakpointsFor({ width: 390, height: 844 });
  const phoneSideways = breakpointsFor({ width: 844, height: 390 });

  // Counts draws of the default rendering, which reveals a redraw even when its text stays the
  // same.
  let renders = 0;
  function Count(props: { label?: string }) {
    renders += 1;
    return <Text>{`default ${props.label ?? ''}`}</Text>;
  }
  const Land = (props: { label?: string }) => <Text>{`land ${props.label ?? ''}`}</Text>;

  beforeEach(() => {
    renders = 0;
  });

  // The breakpoints check comes before the default check, so the row lacking both expects the
  // breakpoints message.
  test.each<[string, { breakpoints?: typeof phone; default?: undefined }, string]>([
    ['no breakpoints', {}, BREAK_POINTS_DIMENSIONS],
    [
      'no breakpoints and no default',
      { breakpoints: undefined, default: undefined },
      BREAK_POINTS_DIMENSIONS,
    ],
    ['no default', { breakpoints: phone }, DEFAULT_DIMENSIONS],
  ])('fails to draw with %s', (_name, props, message) => {
    // React logs errors thrown while drawing; the mock keeps these expected ones out of the test
    // output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ResponsiveComponent {...props} />)).toThrow(message);
    spy.mockRestore();
  });

  test('draws the chosen rendering with every input', () => {
    render(
      <ResponsiveComponent breakpoints={phoneSideways} default={Count} land={Land} label="x" />,
    );
    expect(screen.getByText('land x')).toBeTruthy();
  });

  type Inputs = {
    data?: unknown[];
    ignoreUpdates?: boolean;
    label?: string;
    breakpoints?: typeof phone;
  };
  // Elements of data are compared by identity, so an equal but new object counts as a change, and
  // so does going from no list to an empty one. A changed label alone does not redraw.
  // ignoreUpdates on either side wins over everything, even a rotation that would switch to land.
  test.each<[string, Inputs, Inputs, boolean]>([
    [
      'only an input outside data changed',
      { data: [0, 5], label: 'a' },
      { data: [0, 5], label: 'b' },
      false,
    ],
    ['an element of data changed', { data: [0, 5] }, { data: [1, 5] }, true],
    ['data grew', { data: [0] }, { data: [0, 5] }, true],
    ['data appeared', {}, { data: [] }, true],
    ['data went away', { data: [] }, {}, true],
    ['data holds a new object', { data: [{ a: 1 }] }, { data: [{ a: 1 }] }, true],
    ['the window rotated and land applies now', {}, { breakpoints: phoneSideways }, true],
    ['ignoreUpdates on the old inputs', { ignoreUpdates: true, data: [0] }, { data: [1] }, false],
    [
      'ignoreUpdates on the new inputs, while rotating',
      { data: [0] },
      { ignoreUpdates: true, data: [1], breakpoints: phoneSideways },
      false,
    ],
  ])('%s: draws again = %s', (_name, before, after, again) => {
    // The row's inputs are spread after base, so a row can replace the upright breakpoints.
    const base = { breakpoints: phone, default: Count, land: Land };
    const { rerender } = render(<ResponsiveComponent {...base} {...before} />);
    // Taken after the first draw, so only draws caused by rerender count below.
    const first = renders;
    rerender(<ResponsiveComponent {...base} {...after} />);
    // Land does not raise the counter, so a switch to it has to be seen by its text.
    const drewLand = screen.queryByText(/^land/) !== null;
    expect(renders > first || drewLand).toBe(again);
  });

  test('a rotation that changes no variant choice keeps the rendering', () => {
    // No land is given, so both orientations pick default and the new breakpoints object alone is
    // no reason to redraw.
    const prev = { breakpoints: phone, default: Count };
    expect(responsiveShouldUpdate(prev, { ...prev, breakpoints: phoneSideways })).toBe(false);
  });

  test('the error boundary of a class parent receives its failures', () => {
    // React lets only class components act as error boundaries. The state set from the error
    // replaces the failing children with its message on the next render.
    class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
      state = { message: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { message: e.message };
      }
      render() {
        return this.state.message ? <Text>{this.state.message}</Text> : this.props.children;
      }
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <ResponsiveComponent breakpoints={phone} />
      </Catch>,
    );
    spy.mockRestore();
    expect(screen.getByText(DEFAULT_DIMENSIONS)).toBeTruthy();
  });
});
