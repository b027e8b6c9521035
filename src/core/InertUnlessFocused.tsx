import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { InertWhenHidden } from '@/platform/inert';

/**
 * Wraps each screen of a navigator (its `screenLayout`): a screen that is not the
 * focused one, or lies under one that is not, is out of the keyboard's reach.
 */
function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <InertWhenHidden hidden={!focused}>{children}</InertWhenHidden>;
}

export const inertUnlessFocused = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);
