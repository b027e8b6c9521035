// Toasts drawn by the app over its screens (a snackbar with an optional button),
// read out by the screen reader as they appear.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { ToastCard } from './ToastCard';
import { currentToast, hideToast, showToast, subscribeToast, type ShownToast } from './toastQueue';

export type { Toast, ToastAction } from './types';
export { hideToast, showToast };

export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(currentToast);
  useEffect(() => subscribeToast(setToast), []);
  useEffect(() => {
    // Android reads the live region by itself; iOS has to be told.
    if (toast && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.text);
  }, [toast]);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {toast ? (
        <View accessibilityLiveRegion="polite" pointerEvents="box-none" style={styles.fill}>
          <ToastCard toast={toast} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
