import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

/**
 * Whether the screen holding this component has focus, and a call each time it
 * regains it. Outside a navigator (a screen shown on its own) it counts as focused.
 */
export function useScreenFocus(onFocus?: () => void): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  const callback = useRef(onFocus);
  useEffect(() => {
    callback.current = onFocus;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      callback.current?.();
    });
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
