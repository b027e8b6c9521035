/*
 * Chooses and draws the card component for a section from its `layout_type`. `cardKindFor` turns
 * the value into a table entry, and `CardKind` switches on that entry and hands its own props on
 * unchanged.
 */
import type { ComponentType } from 'react';

import FullWidthCarousel, { type CardListProps } from './FullWidthCarousel';
import HorizontalCardList from './HorizontalCardList';
import TileGrid from './TileGrid';
import VerticalCardList from './VerticalCardList';

/**
 * A component added here also needs a case in `CardKind`; without one its sections would draw
 * nothing.
 */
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
      : typeof layoutType === 'string' && layoutType !== ''
        ? Number(layoutType)
        : NaN;
  // The own-property test keeps the lookup to listed numbers: "21" gives TileGrid, while 5 gives
  // undefined.
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(kinds, n)
    ? kinds[n]
    : undefined;
}

/** Draws a section with the card kind of its `layout_type`; nothing for other types. */
export function CardKind(props: CardListProps) {
  switch (cardKindFor(props.type)) {
    case FullWidthCarousel:
      return <FullWidthCarousel {...props} />;
    case HorizontalCardList:
      return <HorizontalCardList {...props} />;
    case VerticalCardList:
      return <VerticalCardList {...props} />;
    case TileGrid:
      return <TileGrid {...props} />;
    default:
      return null;
  }
}
