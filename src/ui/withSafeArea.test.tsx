/*
 * Checks that the wrapper pads a screen at the sides only, hands its props on, and still draws
 * without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import withSafeArea from './withSafeArea';

function Screen({ title, count }: { title: string; count: number }) {
  return <Text testID="inner">{`${title} ${count}`}</Text>;
}
const Wrapped = withSafeArea(Screen);

/**
 * The bottom inset of 21 is nonzero so that padding wrongly added there would show.
 */
const metrics = (left: number, top: number) => ({
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top, left, right: 0, bottom: 21 },
});

describe('withSafeArea', () => {
  test('keeps the side insets, leaves top and bottom alone, and passes every input on', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics(47, 0)}>
        <Wrapped title="Planner" count={3} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Planner 3')).toBeTruthy();
    // Climbs from the inner text to the nearest ancestor with a left padding, so the test does not
    // depend on how many levels lie between.
    let wrapper = screen.getByTestId('inner').parent;
    while (wrapper && StyleSheet.flatten(wrapper.props.style)?.paddingLeft === undefined)
      wrapper = wrapper.parent;
    const style = StyleSheet.flatten(wrapper?.props.style);
    expect(style).toMatchObject({ flex: 1, paddingLeft: 47, paddingRight: 0 });
    // Undefined, rather than 0, shows that the wrapper sets no top padding at all.
    expect(style.paddingTop).toBeUndefined();
    expect(style.paddingBottom).toBeUndefined();
  });

  test('draws without a provider, with no insets', () => {
    render(<Wrapped title="x" count={0} />);
    expect(screen.getByText('x 0')).toBeTruthy();
  });
});
