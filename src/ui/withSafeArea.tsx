import { useContext, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * Keeps a screen clear of notches and rounded corners at the sides; the header
 * and tab bar look after the top and bottom.
 */
export default function withSafeArea<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SafeAreaScreen(props: P) {
    // Read the context rather than the hook, which throws without a provider.
    const insets = useContext(SafeAreaInsetsContext);
    return (
      <View
        style={[styles.fill, { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }]}
      >
        <Screen {...props} />
      </View>
    );
  }
  SafeAreaScreen.displayName = `withSafeArea(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SafeAreaScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
