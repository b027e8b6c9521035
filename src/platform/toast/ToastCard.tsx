import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pauseToast, pressToastAction, type ShownToast } from './toastQueue';

// Grown with the system's font scale as far as the app's own text (the theme's
// MAX_FONT_SCALE, which this layer sits below).
const MAX_TEXT_SCALE = 2;

// The bottom tab bar is drawn until the shorter side of the window reaches 600.
const SIDE_BAR_FROM = 600;

/** The toast's box at the bottom of the window, above the tab bar where there is one. */
export function ToastCard({ toast }: { toast: ShownToast }) {
  const { width, height } = useWindowDimensions();
  const bottom = Math.min(width, height) >= SIDE_BAR_FROM ? 24 : 72;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom }]}>
      <View
        style={styles.card}
        testID="toast"
        onPointerEnter={() => pauseToast(true)}
        onPointerLeave={() => pauseToast(false)}
      >
        <Text style={styles.text} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {toast.text}
        </Text>
        {toast.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toast.action.label}
            onPress={pressToastAction}
            onFocus={() => pauseToast(true)}
            onBlur={() => pauseToast(false)}
            hitSlop={8}
            style={styles.action}
            testID="toast-action"
          >
            <Text style={styles.actionText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {toast.action.label.toUpperCase()}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The layer centres the card, which stops growing at 480; `flexShrink` makes a long text wrap
 * instead of pushing the action out.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#323232',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  action: { marginLeft: 16, paddingVertical: 4 },
  // 7.6:1 on the toast's grey
  actionText: { color: '#8FD3FF', fontSize: 14, fontWeight: 'bold' },
});
