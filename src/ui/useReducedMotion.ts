import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the reader asked the system for less motion (the browser's
 * `prefers-reduced-motion` on the web): carousels and screens then move
 * without sliding.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduced(on);
      },
      () => undefined,
    );
    // react-native-web gives nothing back where the browser cannot tell
    const sub: { remove: () => void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (on: boolean) => setReduced(on),
    );
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
