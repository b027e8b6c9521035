import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { setWindowDimensions } from './appActions';
import { useAppDispatch, useAppSelector } from './hooks';
import type { WindowSize } from './types';

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Fills the window and keeps the store's window size equal to its own measured size. */
export default function WindowDimensionsWatcher({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const [size, setSize] = useState<WindowSize>(windowSize);
  const held = useAppSelector((s) => s.layoutReducer.windowDimensions);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // Also when the store's size moved away from ours: a purge puts back the size
  // of the app's start, which may be from before a rotation.
  useEffect(() => {
    if (held.width !== size.width || held.height !== size.height)
      dispatch(setWindowDimensions(size));
  }, [dispatch, size, held]);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="window-dimensions-watcher">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
