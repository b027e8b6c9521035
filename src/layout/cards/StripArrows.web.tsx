// A mouse cannot swipe a strip of cards: on a wide window or with a mouse the strip
// shows previous/next buttons over its ends, and CSS scroll snapping rests it on a card.
import { useSyncExternalStore } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import AppIcon from '@/ui/AppIcon';

import type { StripArrowsProps } from './StripArrows';
import { themedStyles } from '@/ui/theme';
import { useText } from '@/core/i18n';
import { scrollsFromRight } from '@/platform/language';

/**
 * Passed on so that an import of this type resolves whichever platform's module is picked.
 */
export type { StripArrowsProps };

/**
 * From this window width the buttons show even without a mouse.
 */
const WIDE_WINDOW = 768;
/**
 * Matches when the primary pointing device can hover and point precisely, as a mouse does; a
 * finger does neither.
 */
const FINE_POINTER = '(hover: hover) and (pointer: fine)';

/**
 * Subscribe half of the external store below. The listener is removed from the same query object
 * it was added to, and the optional calls make both steps do nothing where matchMedia does not
 * exist.
 */
function subscribePointer(onChange: () => void): () => void {
  const query = window.matchMedia?.(FINE_POINTER);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}
/**
 * Snapshot half: it returns a plain boolean, so React sees a change only when the answer really
 * flips.
 */
const finePointer = () => window.matchMedia?.(FINE_POINTER).matches ?? false;

function Arrow({
  label,
  icon,
  disabled,
  onPress,
  side,
}: {
  /**
   * Spoken name, and in lower case the end of the testID, so the testID follows the interface
   * language.
   */
  label: string;
  icon: string;
  /**
   * Blocks the press, is announced to assistive technology, dims the button and suppresses the
   * hover look.
   */
  disabled: boolean;
  onPress: () => void;
  side: ViewStyle;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ hovered }: { hovered?: boolean }) => [
        styles.arrow,
        side,
        disabled ? styles.off : null,
        hovered && !disabled ? styles.hovered : null,
      ]}
      testID={`strip-${label.toLowerCase()}`}
    >
      <AppIcon name={icon} size={22} style={styles.icon} />
    </Pressable>
  );
}

export default function StripArrows({ onPrevious, onNext, atStart, atEnd }: StripArrowsProps) {
  const styles = useStyles();
  const t = useText();
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  // Plugging in a mouse redraws the buttons without a reload; the last argument answers false when
  // rendering on a server, where there is no window.
  const mouse = useSyncExternalStore(subscribePointer, finePointer, () => false);
  // A touch window 600 wide gets no buttons, while one 600 wide with a mouse does. The hooks stay
  // above these returns because they must run on each render.
  if (!mouse && windowWidth < WIDE_WINDOW) return null;
  // At both ends at once means the strip has nowhere to scroll.
  if (atStart && atEnd) return null;
  // a right-to-left page starts its strips at the right: Previous stands there
  const fromRight = scrollsFromRight();
  return (
    <>
      <Arrow
        label={t('PREVIOUS')}
        icon="chevron-back"
        disabled={atStart}
        onPress={onPrevious}
        side={fromRight ? styles.right : styles.left}
      />
      <Arrow
        label={t('NEXT')}
        icon="chevron-forward"
        disabled={atEnd}
        onPress={onNext}
        side={fromRight ? styles.left : styles.right}
      />
    </>
  );
}

// CSS properties react-native-web passes through to the element.
export const stripSnap = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
/**
 * Works together with stripSnap: the container's snap type has no effect unless its cards declare
 * where they align.
 */
export const cardSnap = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

/**
 * The top margin of -22 is half the 44 height, which centres the button on the strip's middle.
 */
const useStyles = themedStyles(({ Surfaces }) => ({
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  left: { left: 8 },
  right: { right: 8 },
  off: { opacity: 0.35 },
  hovered: { backgroundColor: Surfaces.PAGE },
  icon: { color: '#333' },
}));
