import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { gapAfter } from '@/core/textGap';
import type { JsonRecord } from '@/core/types';
import { useParseVariables } from '@/core/useParseVariables';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { useComponentDimensions } from '@/ui/responsive';

import CardPressable from './CardPressable';
import type { CardListProps } from './FullWidthCarousel';
import { cardLabel, text, tileDescription } from './cardRules';
import { rem } from '@/ui/textScale';

// Large tile icons are sized by the window at app start, so a rotation does not resize them.
const START_WIDTH = Dimensions.get('window').width;
const LARGE_ICON = START_WIDTH / 4;
const LARGE_ICON_OUTSET = -0.05 * START_WIDTH;

/** Width of each large tile: half the grid, except a last odd tile across the whole width. */
function largeTileWidths(count: number, gridWidth: number): number[] {
  return Array.from({ length: count }, (_, i) =>
    count % 2 === 1 && i === count - 1 ? gridWidth : gridWidth / 2,
  );
}

function LargeTile({ item, width, full }: { item: JsonRecord; width: number; full: boolean }) {
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const title = useParseVariables(text(item.title));
  const icon = text(item.icon);
  const description = text(item.description);
  const shownDescription = tileDescription(description, icon !== '', full);
  const ink = { color: readableOn(themeColor) };
  return (
    <View style={[styles.largeFrame, { width }]} testID="large-tile-frame">
      <CardPressable
        item={item}
        label={cardLabel(title, description !== '' ? shownDescription : '')}
        style={[styles.large, { backgroundColor: themeColor }]}
        testID="large-tile"
      >
        {title !== '' ? (
          <Text style={[styles.largeTitle, ink]} numberOfLines={2}>
            {gapAfter(title)}
          </Text>
        ) : null}
        {description !== '' ? (
          <Text
            style={[styles.description, ink, { width: width * 0.75 }]}
            numberOfLines={3}
            testID="tile-description"
          >
            {shownDescription}
          </Text>
        ) : null}
        {icon !== '' ? (
          <View style={styles.largeIcon} pointerEvents="none">
            <AppIcon name={icon} type={text(item.icon_library)} size={LARGE_ICON} style={ink} />
          </View>
        ) : null}
      </CardPressable>
    </View>
  );
}

function SmallTile({ item }: { item: JsonRecord }) {
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const title = useParseVariables(text(item.title));
  const icon = text(item.icon);
  const ink = { color: readableOn(themeColor) };
  return (
    <CardPressable
      item={item}
      label={title}
      style={[styles.small, { backgroundColor: themeColor }]}
      testID="small-tile"
    >
      {title !== '' ? (
        <Text style={[styles.smallTitle, ink]} numberOfLines={3}>
          {title}
        </Text>
      ) : null}
      {icon !== '' ? (
        <View style={styles.smallIcon} pointerEvents="none">
          <AppIcon name={icon} type={text(item.icon_library)} size={60} style={ink} />
        </View>
      ) : null}
    </CardPressable>
  );
}

/** A wrapping grid of theme-coloured tiles: large ones (21) or small squares (22). */
export default function TileGrid({ type, data }: CardListProps) {
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const [measured, onLayout] = useComponentDimensions(windowWidth);
  const gridWidth = measured.width ?? windowWidth;
  const large = Number(type) === 21;
  const widths = large ? largeTileWidths(data.length, gridWidth) : [];
  return (
    <View style={styles.grid} onLayout={onLayout} testID="tile-grid">
      {data.map((item, i) =>
        large ? (
          <LargeTile
            key={i}
            item={item}
            width={widths[i]}
            full={data.length % 2 === 1 && i === data.length - 1}
          />
        ) : (
          <SmallTile key={i} item={item} />
        ),
      )}
    </View>
  );
}

const tilt = { transform: [{ rotate: '-25deg' }] };

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  largeFrame: { height: 200, padding: 2, marginVertical: 2 },
  large: { flex: 1, overflow: 'hidden', padding: 12 },
  largeTitle: { color: 'white', fontSize: rem(17), fontWeight: '500' },
  description: { color: 'white', fontSize: rem(13), marginTop: 6 },
  largeIcon: { position: 'absolute', right: LARGE_ICON_OUTSET, bottom: LARGE_ICON_OUTSET, ...tilt },
  small: { width: 100, height: 100, margin: 4, overflow: 'hidden', padding: 8 },
  smallTitle: { color: 'white', fontSize: rem(10) },
  smallIcon: { position: 'absolute', right: -30, bottom: -20, ...tilt },
  white: { color: 'white' },
});
