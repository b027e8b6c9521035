// A browser Tabs into everything in the page, hidden behind the screen in view or
// not; `inert` takes a subtree out of the tab order and the accessibility tree at
// once, without the focusable-content findings an aria-hidden would bring, and
// `content-visibility` takes it out of the page's drawing.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertWhenHiddenProps } from './types';

export function InertWhenHidden({ hidden, children }: InertWhenHiddenProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's views are the DOM elements themselves
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
    // Nor is it drawn: a screen behind the one in view would otherwise be styled,
    // laid out and painted again at every frame of the screen in front (its
    // lists scrolling, say), and it keeps its own layout and scroll places.
    node.style.contentVisibility = hidden ? 'hidden' : '';
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
