import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InertWhenHidden } from '@/platform/inert';

/**
 * Wraps each screen of a navigator (its `screenLayout`): a screen that is not the
 * focused one, or lies under one that is not, is out of the keyboard's reach.
 */
function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <InertWhenHidden hidden={!focused}>{children}</InertWhenHidden>;
}

export const inertUnlessFocused = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);

/**
 * As `inertUnlessFocused`, for a screen's own content under its header: the
 * page's main region, which the skip link and the screen reader's landmarks
 * lead to.
 */
export const mainUnlessFocused = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>
    <View role="main" style={styles.fill} testID="screen-main">
      {children}
    </View>
  </InertUnlessFocused>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
