/*
 * Draws one search result as a card that can be pressed, with a picture or an icon, up to two
 * lines of text and a chevron. A press first tells the optional `onOpen`, then dispatches
 * navigation to the item the result carries. What is missing from the result is left out of the
 * card, but the circle stays so that the texts of different rows line up.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import { useText } from '@/core/i18n';
import ProgressiveImage from '@/layout/ProgressiveImage';
import { Text } from '@/ui/Text';
import { LARGE_RATIO, readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { themedStyles } from '@/ui/theme';

import type { SearchResult } from './searchEngine';
import { rem } from '@/ui/textScale';

/**
 * Shared by the picture and the icon's circle, so both take the same room.
 */
const CIRCLE = 40;

type Props = {
  result: SearchResult;
  /** told before the result opens */
  onOpen?: (result: SearchResult) => void;
};

function SearchResultRow({ result, onOpen }: Props) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const { title, subtitle, imageUrl, icon, navigationItem } = result;
  // The spoken label joins title and subtitle, as in "Garden walk, Jun 1, 2025", and skips an
  // empty one. With neither, the general SEARCH_RESULT text is used, so the button still has a
  // name.
  return (
    <Pressable
      style={styles.card}
      onPress={() => {
        onOpen?.(result);
        dispatch(navigateTo(navigationItem));
      }}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle].filter((s) => s).join(', ') || t('SEARCH_RESULT')}
      testID={`search-row-${result.group}-${result.key}`}
    >
      {imageUrl ? (
        <ProgressiveImage
          source={{ uri: imageUrl }}
          style={styles.circle}
          resizeMode="cover"
          testID="search-row-image"
        />
      ) : (
        <View style={[styles.circle, styles.iconCircle]} testID="search-row-icon">
          {icon ? (
            <AppIcon name={icon} size={22} style={styles.white} testID={`icon-${icon}`} />
          ) : null}
        </View>
      )}
      <View style={styles.texts}>
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AppIcon name="chevron-forward" style={styles.chevron} />
    </Pressable>
  );
}

/**
 * The memo compares props by identity: a row is spared a render only if the list passes the same
 * `result` object and the same `onOpen` function as before.
 */
export default memo(SearchResultRow);

/**
 * `overflow: 'hidden'` with a radius of half the side clips a square picture to a circle. The
 * icon's ink is computed from the grey behind it.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.PAGE,
    borderRadius: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
  },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  iconCircle: {
    backgroundColor: Colors.DEFAULT_INACTIVE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: readableOn(Colors.DEFAULT_INACTIVE_COLOR, LARGE_RATIO) },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: rem(16) },
  subtitle: { fontSize: rem(14), color: Colors.BODY },
  chevron: { color: Colors.DEFAULT_INACTIVE_COLOR },
}));
