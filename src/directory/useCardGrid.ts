import { useAppSelector } from '@/core/hooks';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import { Spacing } from '@/ui/theme';

/** From this window width the directory's cards stand in a grid rather than one long column. */
export const GRID_FROM = 1024;
const CARD_WIDTH = 340;

/**
 * How many cards fit side by side in the content's width: one on phones and
 * tablets upright, as many 340-wide cards as fit from 1,024 on; each card
 * keeps its own margins, which make the gaps of the grid.
 */
export function useCardGrid(): {
  columns: number;
  listStyle: { paddingHorizontal: number } | undefined;
  cellStyle: { width: `${number}%` } | undefined;
} {
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const width = useDefaultFullScreenWidth();
  const columns =
    windowWidth >= GRID_FROM ? Math.max(1, Math.floor((width - 2 * Spacing.sm) / CARD_WIDTH)) : 1;
  if (columns === 1) return { columns, listStyle: undefined, cellStyle: undefined };
  return {
    columns,
    listStyle: { paddingHorizontal: Spacing.sm },
    cellStyle: { width: `${100 / columns}%` },
  };
}
