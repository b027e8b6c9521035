// Touch screens swipe a strip of cards and snap it natively; only the web, where a
// mouse cannot swipe, draws previous/next buttons and snaps with CSS.
import type { ViewStyle } from 'react-native';

export type StripArrowsProps = {
  onPrevious: () => void;
  onNext: () => void;
  atStart: boolean;
  atEnd: boolean;
};

export default function StripArrows(_props: StripArrowsProps) {
  return null;
}

/** Added to a strip's own style: nothing off the web. */
export const stripSnap: ViewStyle = {};
/** Added to each card's box in a strip: nothing off the web. */
export const cardSnap: ViewStyle = {};
