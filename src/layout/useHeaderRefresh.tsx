import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { readableOn } from '@/ui/contrast';
import RefreshButton from '@/ui/RefreshButton';
import { useColours } from '@/ui/theme';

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
  const { Colors } = useColours();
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

/** Below these sizes the header gives its room to the content while a page is read. */
const CONDENSE_BELOW_WIDTH = 600;
const CONDENSE_BELOW_HEIGHT = 500;
/** How far a page scrolls down before the header goes, and up before it comes back. */
const HIDE_AFTER = 96;
const SHOW_AFTER = 24;

export type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * On a phone, upright or sideways, the header steps aside while the page is
 * scrolled down and comes back as soon as it is scrolled up (or at the top).
 * Gives the scroll handler of the page's list. A screen with several lists
 * (tabs of its own) shares one handler among them and names the list in view
 * as `listShown`: another list comes into view at its own place, so the header
 * returns with it.
 */
export function useCondensingHeader(listShown?: unknown): ScrollHandler {
  const navigation = useContext(NavigationContext) as Nav | undefined;
  const width = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const height = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  const small = width < CONDENSE_BELOW_WIDTH || height < CONDENSE_BELOW_HEIGHT;
  const hidden = useRef(false);
  const turn = useRef(0);
  const stack = headerStack(navigation);
  const show = useCallback(
    (shown: boolean) => {
      if (!stack || hidden.current === !shown) return;
      hidden.current = !shown;
      stack.setOptions({ headerShown: shown });
    },
    [stack],
  );
  // a page left with its header away gives it back
  useEffect(() => () => show(true), [show]);
  useEffect(() => {
    if (!small) show(true);
  }, [small, show]);
  useEffect(() => {
    turn.current = 0;
    show(true);
  }, [listShown, show]);
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!small) return;
      const y = e.nativeEvent.contentOffset.y;
      if (y <= 0) {
        turn.current = 0;
        show(true);
        return;
      }
      if (hidden.current) {
        // the deepest point since the header went; a little way back up brings it
        turn.current = Math.max(turn.current, y);
        if (y < turn.current - SHOW_AFTER) show(true);
      } else {
        if (y > HIDE_AFTER && y > turn.current) show(false);
        turn.current = y;
      }
    },
    [small, show],
  );
}
