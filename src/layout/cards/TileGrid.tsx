import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { gapAfter } from '@/core/textGap';
import type { JsonRecord } from '@/core/types';
import { useParseVariables } from '@/core/useParseVariables';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { useComponentDimensions } from '@/ui/responsive';
import { Radius, Spacing, Type } from '@/ui/theme';

import CardPressable from './CardPressable';
import type { CardListProps } from './FullWidthCarousel';
import { cardLabel, text } from './cardRules';

const GAP = Spacing.xs;
const EDGE = Spacing.edge;
/** The narrowest a small tile grows to before another fits on its row. */
const SMALL_MIN = 112;

/** The narrowest a large tile grows to before another fits on its row. */
const LARGE_MIN = 260;

/**
 * Width of each large tile: half the grid, except a last odd tile across the
 * whole width; a wide grid sets as many side by side as fit rather than
 * stretching two across it.
 */
function largeTileWidths(count: number, gridWidth: number): number[] {
  const columns = Math.max(2, Math.floor((gridWidth + GAP) / (LARGE_MIN + GAP)));
  const width = Math.floor((gridWidth - GAP * (columns - 1)) / columns);
  if (columns > 2) return Array.from({ length: count }, () => width);
  return Array.from({ length: count }, (_, i) =>
    count % 2 === 1 && i === count - 1 ? gridWidth : width,
  );
}

/**
 * A long word such as an e-mail address may break after its "@" and its dots
 * rather than at any letter.
 */
export function breakableWords(title: string): string {
  return title.replace(/\S{12,}/g, (word) => word.replace(/([@.])(?=\S)/g, '$1\u200B'));
}

/** Small tiles are square, at least three to a row, as many as fit at their narrowest. */
export function smallTileWidth(gridWidth: number): number {
  const columns = Math.max(3, Math.floor((gridWidth + GAP) / (SMALL_MIN + GAP)));
  return Math.floor((gridWidth - GAP * (columns - 1)) / columns);
}

function LargeTile({ item, width, full }: { item: JsonRecord; width: number; full: boolean }) {
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const title = useParseVariables(text(item.title));
  const icon = text(item.icon);
  const description = text(item.description);
  const ink = { color: readableOn(themeColor) };
  return (
    <View style={[styles.largeFrame, { width }]} testID="large-tile-frame">
      <CardPressable
        item={item}
        label={cardLabel(title, description)}
        style={[styles.large, { backgroundColor: themeColor }]}
        testID="large-tile"
      >
        {icon !== '' ? (
          <View pointerEvents="none">
            <AppIcon name={icon} type={text(item.icon_library)} size={LARGE_ICON} style={ink} />
          </View>
        ) : null}
        {title !== '' ? (
          <Text style={[styles.largeTitle, ink]} numberOfLines={2}>
            {gapAfter(title)}
          </Text>
        ) : null}
        {description !== '' ? (
          <Text
            style={[styles.description, ink]}
            numberOfLines={full ? 2 : 3}
            testID="tile-description"
          >
            {description}
          </Text>
        ) : null}
      </CardPressable>
    </View>
  );
}

function SmallTile({ item, width }: { item: JsonRecord; width: number }) {
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const title = useParseVariables(text(item.title));
  const icon = text(item.icon);
  const ink = { color: readableOn(themeColor) };
  return (
    <CardPressable
      item={item}
      label={title}
      style={[styles.small, { width, height: width, backgroundColor: themeColor }]}
      testID="small-tile"
    >
      {icon !== '' ? (
        <View pointerEvents="none">
          <AppIcon name={icon} type={text(item.icon_library)} size={SMALL_ICON} style={ink} />
        </View>
      ) : null}
      {title !== '' ? (
        <Text style={[styles.smallTitle, ink]} numberOfLines={2}>
          {breakableWords(title)}
        </Text>
      ) : null}
    </CardPressable>
  );
}

/** A wrapping grid of theme-coloured tiles: large ones (21) or small squares (22). */
export default function TileGrid({ type, data }: CardListProps) {
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const [measured, onLayout] = useComponentDimensions(windowWidth);
  const gridWidth = (measured.width ?? windowWidth) - 2 * EDGE;
  const large = Number(type) === 21;
  const widths = large ? largeTileWidths(data.length, gridWidth) : [];
  const small = smallTileWidth(gridWidth);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="tile-grid">
      {data.map((item, i) =>
        large ? (
          <LargeTile key={i} item={item} width={widths[i]} full={widths[i] === gridWidth} />
        ) : (
          <SmallTile key={i} item={item} width={small} />
        ),
      )}
    </View>
  );
}

const LARGE_ICON = 40;
const SMALL_ICON = 32;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: EDGE },
  largeFrame: { minHeight: 160 },
  large: {
    flex: 1,
    overflow: 'hidden',
    padding: Spacing.md,
    borderRadius: Radius.md,
    gap: Spacing.xs,
  },
  largeTitle: { ...Type.cardTitle },
  description: { ...Type.label },
  small: {
    overflow: 'hidden',
    padding: Spacing.sm,
    borderRadius: Radius.md,
    justifyContent: 'space-between',
  },
  smallTitle: { ...Type.label, fontWeight: '600' },
});
