// The systems' screen containers already hide screens out of sight from focus and
// screen readers; nothing to add, and no extra view in the tree.
import type { InertWhenHiddenProps } from './types';

export function InertWhenHidden({ children }: InertWhenHiddenProps) {
  return <>{children}</>;
}
