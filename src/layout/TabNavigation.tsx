import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createSelector } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInk } from '@/core/appearance';
import { useAppSelector } from '@/core/hooks';
import { inertUnlessFocused } from '@/core/InertUnlessFocused';
import { gapAfter } from '@/core/textGap';
import LoadingIndicator from '@/core/LoadingIndicator';
import { tabRouteName, type TabParamList, type TabRouteParams } from '@/core/routes';
import type { RootState } from '@/core/store';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { useFontScale } from '@/ui/useFontScale';
import { sideTabWidth, themedStyles, useColours, useSharedStyles } from '@/ui/theme';

import type { ContentItem, LogoSource } from '@/core/types';
import { useText, type TextFn } from '@/core/i18n';
import CompactTabBar from './CompactTabBar';
import TabStack, { usesSideDrawer } from './TabStack';
import { rem } from '@/ui/textScale';

/**
 * Created once at module level. Doing this inside the component would give React a new navigator
 * type on each render, remounting the tabs and losing their stacks.
 */
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * Compared with the window height in drawerSpacing. The switch between drawer and bottom bar has
 * its own 600 in usesSideDrawer, so changing this value does not move that switch.
 */
const MEDIUM = 600;

/**
 * Must stay in capitals, because the route's type is upper-cased before the comparison.
 */
const INBOX_SCREEN = 'MESSAGESSCREEN';
// white text on it: 5.9:1
const BADGE_RED = '#C8102E';

/** The inbox tab is the one whose first screen is the message list. */
const isInboxRoute = (r: TabRoute) => String(r.params.type).toUpperCase() === INBOX_SCREEN;

// Status 0 is unread; read from the slice here so the tabs need nothing of the inbox's code.
// Counted again only when the inbox changes, not at every change of the store.
const selectUnreadCount = createSelector(
  [(s: RootState) => s.messageReducer.messagesData],
  (messages) => {
    let unread = 0;
    for (const m of messages ?? []) if (m.status === 0) unread += 1;
    return unread;
  },
);

function useUnreadCount(): number {
  return useAppSelector(selectUnreadCount);
}

const unreadLabel = (t: TextFn, title: string, unread: number) =>
  unread > 0 ? t('TAB_UNREAD', { title, count: unread }) : title;

/**
 * 99 is shown as "99" and 100 as "99+", so the text never grows past three characters for counts
 * from the store.
 */
const badgeText = (unread: number) => (unread > 99 ? '99+' : String(unread));

/**
 * The count over the inbox tab's icon; screen readers hear it in the tab's name
 * instead. It comes after the label in the page, so that what is seen ("Inbox 3")
 * reads in the order of the name ("Inbox, 3 unread").
 */
function UnreadBadge({ count, testID }: { count: number; testID: string }) {
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View
      style={styles.badge}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.badgeText}>{badgeText(count)}</Text>
    </View>
  );
}

/**
 * The name is the navigator's key and the title is the text people see. The params go to the tab's
 * screen, and their type field also decides whether the tab is the inbox.
 */
type TabRoute = {
  name: string;
  title: string;
  icon?: string;
  iconLibrary?: string;
  params: TabRouteParams;
};

/**
 * Icon fields come from the service with no guarantee of type; anything but a string becomes
 * undefined, which the optional fields of TabRoute allow.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * One route per nav bar entry, in order. The entry's title names the route and
 * its label; its icon draws the tab; every other field goes to the first screen.
 * Of two titles that differ only in case the first keeps the route.
 */
export function tabRoutes(navBar: ContentItem[], logo: LogoSource, themeColor: string): TabRoute[] {
  const out: TabRoute[] = [];
  const names = new Set<string>();
  for (const entry of navBar) {
    const name = tabRouteName(entry.title);
    // React Navigation needs screen names that are filled and unique. An entry that fails this is
    // left out and gets no tab, so the result can be shorter than the nav bar.
    if (name === '' || names.has(name)) continue;
    names.add(name);
    // Title and icon fields are taken out so that they do not reach the first screen through rest;
    // the title travels as tabTitle instead.
    const { type, title: _title, icon, icon_library, ...rest } = entry;
    // Within params the entry's own fields are spread first, so a field called logo, themeColor or
    // tabTitle in the service data cannot replace the values set here.
    out.push({
      name,
      title: String(entry.title),
      icon: text(icon),
      iconLibrary: text(icon_library),
      params: {
        ...rest,
        type: typeof type === 'string' ? type : '',
        logo,
        themeColor,
        tabTitle: String(entry.title),
      },
    });
  }
  return out;
}

/**
 * The function is defined in TabStack, which needs it for the logo width. Defining it here would
 * make the two modules import each other.
 */
export { usesSideDrawer };

export function drawerSpacing(windowHeight: number) {
  const tall = windowHeight >= MEDIUM;
  return { firstTop: tall ? 24 : 8, entryBottom: tall ? 40 : 22 };
}

/**
 * The navigator's own props tell which tab is focused and how to navigate; the added routes supply
 * icons and titles.
 */
type SideTabDrawerProps = BottomTabBarProps & { routes: TabRoute[]; themeColor: string };

/** The permanent side drawer: never slides, and its top block continues the stack header. */
function SideTabDrawer({ state, navigation, routes, themeColor }: SideTabDrawerProps) {
  const { Colors } = useColours();
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useText();
  const headerHeight = useAppSelector((s) => s.layoutReducer.headerHeight);
  const windowHeight = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  const current = state.routes[state.index]?.name;
  const spacing = drawerSpacing(windowHeight);
  const unread = useUnreadCount();
  const ink = useInk();
  return (
    <View style={styles.drawer} testID="side-tab-drawer" accessibilityRole="tablist">
      <View style={[styles.drawerTop, { height: headerHeight, backgroundColor: themeColor }]} />
      {routes.map((r, i) => {
        const active = r.name === current;
        return (
          <Pressable
            key={r.name}
            accessibilityRole="tab"
            accessibilityLabel={isInboxRoute(r) ? unreadLabel(t, r.title, unread) : r.title}
            accessibilityState={{ selected: active }}
            testID={`side-tab-${r.name}`}
            onPress={() => navigation.navigate(r.name)}
            style={[
              styles.drawerEntry,
              { marginBottom: spacing.entryBottom },
              i === 0 ? { marginTop: spacing.firstTop } : null,
            ]}
          >
            <AppIcon
              name={r.icon}
              type={r.iconLibrary}
              style={{
                color: active ? ink(themeColor, true) : Colors.ICON_INACTIVE,
              }}
            />
            <View>
              <Text
                style={[active ? shared.tabTextActive : shared.tabTextInactive, styles.drawerLabel]}
              >
                {isInboxRoute(r) && unread > 0
                  ? gapAfter(r.title.toUpperCase())
                  : r.title.toUpperCase()}
              </Text>
              {isInboxRoute(r) ? <UnreadBadge count={unread} testID="side-tab-badge" /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The app's main tabs, built from the service's nav bar. */
export default function TabNavigation() {
  const { Colors } = useColours();
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useText();
  const navBar = useAppSelector((s) => s.layoutReducer.appLayout.navBar);
  const logo = useAppSelector((s) => s.layoutReducer.appLayout.logo);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const width = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const height = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  const routes = useMemo(() => tabRoutes(navBar, logo, themeColor), [navBar, logo, themeColor]);
  const side = usesSideDrawer(width, height);
  const unread = useUnreadCount();
  const ink = useInk();
  const fontScale = useFontScale();
  // the labels need about 64 points of default-sized text each
  const compact = !side && width > 0 && width / Math.max(1, routes.length) < 64 * fontScale;
  const low = !side && height > 0 && height < 500 && width > height;

  // One navigator whose bar moves to the side, so a rotation keeps each tab's stack.
  const screenOptions = useMemo(
    (): BottomTabNavigationOptions => ({
      headerShown: false,
      tabBarPosition: side ? 'left' : 'bottom',
      // a phone held sideways sets each label beside its icon: a lower bar, more room above
      tabBarLabelPosition: low ? 'beside-icon' : 'below-icon',
      tabBarActiveTintColor: ink(themeColor, true),
      tabBarInactiveTintColor: Colors.ICON_INACTIVE,
    }),
    [side, low, themeColor, ink, Colors.ICON_INACTIVE],
  );

  if (routes.length === 0) return <LoadingIndicator shape="page" />;

  return (
    <Tabs.Navigator
      screenOptions={screenOptions}
      screenLayout={inertUnlessFocused}
      tabBar={(props) => (
        <View role="navigation" style={side ? styles.sideNav : null}>
          {side ? (
            <SideTabDrawer {...props} routes={routes} themeColor={themeColor} />
          ) : compact ? (
            <CompactTabBar
              {...props}
              tabs={routes}
              width={width}
              nameOf={(r) =>
                isInboxRoute(r as TabRoute) ? unreadLabel(t, r.title, unread) : r.title
              }
              activeColor={ink(themeColor, true)}
              inactiveColor={Colors.ICON_INACTIVE}
              badgeOf={(r) =>
                isInboxRoute(r as TabRoute) ? (
                  <UnreadBadge count={unread} testID="bottom-tab-badge" />
                ) : null
              }
            />
          ) : (
            <BottomTabBar {...props} />
          )}
        </View>
      )}
    >
      {routes.map((r) => (
        <Tabs.Screen
          key={r.name}
          name={r.name}
          component={TabStack}
          initialParams={r.params}
          options={{
            title: r.title,
            tabBarAccessibilityLabel: isInboxRoute(r) ? unreadLabel(t, r.title, unread) : r.title,
            tabBarButtonTestID: `bottom-tab-${r.name}`,
            tabBarLabel: ({ focused }) => (
              <View>
                <Text style={focused ? shared.tabTextActive : shared.tabTextInactive}>
                  {isInboxRoute(r) && unread > 0 ? gapAfter(r.title) : r.title}
                </Text>
                {isInboxRoute(r) ? <UnreadBadge count={unread} testID="bottom-tab-badge" /> : null}
              </View>
            ),
            tabBarIcon: ({ focused }) => (
              <AppIcon
                name={r.icon}
                type={r.iconLibrary}
                style={{
                  color: focused ? ink(themeColor, true) : Colors.ICON_INACTIVE,
                }}
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  sideNav: { flexDirection: 'row', zIndex: 1 },
  drawer: {
    width: sideTabWidth,
    backgroundColor: Surfaces.PAGE,
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.TINT,
    overflow: 'visible',
    zIndex: 1,
  },
  drawerTop: { minWidth: 95, alignSelf: 'flex-start' },
  drawerEntry: { alignItems: 'center', justifyContent: 'center', width: sideTabWidth },
  drawerLabel: { fontSize: rem(12), marginTop: 4, textAlign: 'center' },
  // over the upper right of the icon above the label
  badge: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 12,
    left: '50%',
    marginLeft: 2,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BADGE_RED,
  },
  badgeText: { color: 'white', fontSize: rem(11), fontWeight: 'bold' },
}));
