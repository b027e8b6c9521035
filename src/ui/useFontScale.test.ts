// Layouts measure for the text as drawn: past the cap the system's scale no
// longer enlarges it, so rows are not made taller than their lines.
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MAX_FONT_SCALE } from './textScale';
import { useFontScale } from './useFontScale';

const window = { width: 390, height: 844, scale: 3 };

test.each([
  [1, 1],
  [1.3, 1.3],
  [MAX_FONT_SCALE, MAX_FONT_SCALE],
  [3.1, MAX_FONT_SCALE],
])('a system font scale of %s lays text out at %s', (system, laidOut) => {
  const { result } = renderHook(() => useFontScale());
  act(() =>
    Dimensions.set({
      window: { ...window, fontScale: system },
      screen: { ...window, fontScale: system },
    }),
  );
  expect(result.current).toBe(laidOut);
});
