/*
 * Maps a section's `layout_type` to one of four card components, with two numbers for each
 * component, and re-exports those components with their props type. A lookup first brings the
 * value to a number, then accepts it only when the table holds it.
 */
import type { ComponentType } from 'react';

import FullWidthCarousel, { type CardListProps } from './FullWidthCarousel';
import HorizontalCardList from './HorizontalCardList';
import TileGrid from './TileGrid';
import VerticalCardList from './VerticalCardList';

export { FullWidthCarousel, HorizontalCardList, TileGrid, VerticalCardList };
export type { CardListProps };

const kinds: Record<number, ComponentType<CardListProps>> = {
  1: FullWidthCarousel,
  4: FullWidthCarousel,
  2: HorizontalCardList,
  3: HorizontalCardList,
  11: VerticalCardList,
  12: VerticalCardList,
  21: TileGrid,
  22: TileGrid,
};

/** The card kind that draws a section of this `layout_type`, if any. */
export function cardKindFor(layoutType: unknown): ComponentType<CardListProps> | undefined {
  const n =
    typeof layoutType === 'number'
      ? layoutType
      : typeof layoutType === 'string'
        ? Number(layoutType)
        : NaN;
  // The string "11" has become 11 by now and finds VerticalCardList; 2.5, NaN and the unlisted 5
  // give undefined.
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(kinds, n)
    ? kinds[n]
    : undefined;
}
