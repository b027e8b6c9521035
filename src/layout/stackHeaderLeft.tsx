import { Pressable, StyleSheet } from 'react-native';

import AppIcon from '@/ui/AppIcon';

/**
 * The header's back button: drawn when the stack can go back, or, with
 * `always`, when the screen shows a record in place of its own content.
 */
export function stackHeaderLeft(goBack: () => void, tint: string, label: string, always = false) {
  return function HeaderBack({ canGoBack }: { canGoBack?: boolean }) {
    return canGoBack || always ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={goBack}
        style={styles.back}
        testID="stack-back"
      >
        <AppIcon name="arrow-back" style={{ color: tint }} />
      </Pressable>
    ) : null;
  };
}

const styles = StyleSheet.create({
  // a 44-point target, clear of the screen's edge
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
