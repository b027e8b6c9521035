/*
 * Draws a pressable bar in the shared search style, with a translated label instead of an input,
 * and on a press dispatches a navigation action that names the search screen.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import { useText } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { themedStyles, useSharedStyles } from '@/ui/theme';

import { SEARCH_SCREEN } from './searchTexts';

/** Looks like a search field; opens the search screen. */
export default function SearchBarButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  // The caller's style stands second in the array, so it wins over the shared one where both set
  // the same property.
  return (
    <Pressable
      style={[shared.searchBar, style]}
      onPress={() => dispatch(navigateTo({ title: t('SEARCH'), type: SEARCH_SCREEN }))}
      accessibilityRole="button"
      accessibilityLabel={t('SEARCH')}
      testID="search-bar-button"
    >
      <Text style={styles.text}>{t('SEARCH')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  text: { color: Colors.CAPTION, marginTop: 10 },
}));
