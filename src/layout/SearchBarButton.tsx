/*
 * Draws a pressable that takes no typing itself: a press dispatches a navigation action carrying
 * the search title and screen type.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import { Colors, sharedStyles } from '@/ui/theme';

import { SEARCH, SEARCH_SCREEN } from './searchTexts';

/** Looks like a search field; opens the search screen. */
export default function SearchBarButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const dispatch = useAppDispatch();
  // The caller's style comes last and so overrides the shared one. `SEARCH` is the visible text,
  // the spoken label and the new screen's title alike.
  return (
    <Pressable
      style={[sharedStyles.searchBar, style]}
      onPress={() => dispatch(navigateTo({ title: SEARCH, type: SEARCH_SCREEN }))}
      accessibilityRole="button"
      accessibilityLabel={SEARCH}
      testID="search-bar-button"
    >
      <Text style={styles.text}>{SEARCH}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.CAPTION, marginTop: 10 },
});
