// Toasts drawn over the page, inside an aria-live region that stays in the page
// from the start: screen readers announce a live region's changes only when the
// region was already there before its text arrived.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastCard } from './ToastCard';
import { currentToast, hideToast, showToast, subscribeToast, type ShownToast } from './toastQueue';

export type { Toast, ToastAction } from './types';
export { hideToast, showToast };

export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(currentToast);
  useEffect(() => subscribeToast(setToast), []);
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      role="status"
      aria-live="polite"
      aria-atomic
      testID="toast-region"
    >
      {toast ? <ToastCard key={toast.id} toast={toast} /> : null}
    </View>
  );
}
