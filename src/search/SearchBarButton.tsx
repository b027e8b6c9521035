/*
 * Renders a pressable that looks like a text field but takes no typing: a press dispatches a
 * navigation to the search screen.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import { Colors, sharedStyles } from '@/ui/theme';

/**
 * Serves as the visible text, the accessibility label and the title of the opened screen.
 */
const SEARCH = 'Search';

/** Looks like a search field; opens the search screen. */
export default function SearchBarButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      style={[sharedStyles.searchBar, style]}
      onPress={() => dispatch(navigateTo({ title: SEARCH, type: 'SEARCHSCREEN' }))}
      accessibilityRole="search"
      accessibilityLabel={SEARCH}
    >
      <Text style={styles.text}>{SEARCH}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.ICON_INACTIVE, marginTop: 10 },
});
