import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useAppSelector } from '@/core/hooks';
import { readableOn } from '@/ui/contrast';
import RefreshButton from '@/ui/RefreshButton';
import { Colors } from '@/ui/theme';

type Nav = NavigationProp<ParamListBase>;

/** The stack whose header shows this screen: the nearest one up from a tab inside a screen. */
function headerStack(navigation: Nav | undefined): Nav | undefined {
  let nav: Nav | undefined = navigation;
  // a screen drawn without a navigator of its own (a test's stand-in, say) has no header
  const usable = (n: Nav) =>
    typeof n.getState === 'function' &&
    typeof n.setOptions === 'function' &&
    typeof n.addListener === 'function';
  while (nav && usable(nav) && nav.getState().type !== 'stack') nav = nav.getParent();
  return nav && usable(nav) ? nav : undefined;
}

/**
 * Puts a screen's refresh button in the header while the screen is shown,
 * instead of on a row of its own above the content. Only the web draws it;
 * phones pull the list down.
 */
export function useHeaderRefresh(
  refresh: { onRefresh: () => void; refreshing: boolean; label: string } | null,
): void {
  const navigation = useContext(NavigationContext) as Nav | undefined;
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const tint = readableOn(themeColor || Colors.THEME_DEFAULT);
  const onRefresh = refresh?.onRefresh;
  const refreshing = refresh?.refreshing ?? false;
  const label = refresh?.label ?? '';
  useEffect(() => {
    const stack = headerStack(navigation);
    if (!navigation || !stack || !onRefresh) return undefined;
    const show = () =>
      stack.setOptions({
        headerRight: () => (
          <RefreshButton
            onRefresh={onRefresh}
            refreshing={refreshing}
            label={label}
            color={tint}
            testID="header-refresh"
          />
        ),
      });
    if (typeof navigation.isFocused !== 'function' || navigation.isFocused()) show();
    const off = navigation.addListener('focus', show);
    return () => {
      off();
      stack.setOptions({ headerRight: undefined });
    };
  }, [navigation, onRefresh, refreshing, label, tint]);
}
