// On a touch screen a row slides sideways to uncover its two actions.
import { useState, type Ref } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { RowSlideProps } from './rowActions';

/**
 * Both sides get the same flag, so the actions can tell a covered row from one that is opening or
 * open.
 */
export default function RowSlide({
  ref,
  renderLeft,
  renderRight,
  onWillOpen,
  onClose,
  children,
}: RowSlideProps) {
  // Turns true as the row begins to open and false as it begins to close, whereas onClose waits
  // until the row has closed.
  const [uncovered, setUncovered] = useState(false);
  return (
    <Swipeable
      ref={ref as Ref<Swipeable>}
      friction={2}
      useNativeAnimations
      leftThreshold={40}
      rightThreshold={40}
      onSwipeableWillOpen={() => {
        onWillOpen();
        setUncovered(true);
      }}
      onSwipeableWillClose={() => setUncovered(false)}
      onSwipeableClose={onClose}
      renderLeftActions={() => renderLeft(uncovered)}
      renderRightActions={() => renderRight(uncovered)}
    >
      {children}
    </Swipeable>
  );
}
