import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { rem } from '@/ui/textScale';
import { themedStyles, useSharedStyles } from '@/ui/theme';

/** The least width of one tab: a 44-point target and a little air. */
export const TAB_SLOT = 48;

export type CompactTab = { name: string; title: string; icon?: string; iconLibrary?: string };

type Props = BottomTabBarProps & {
  tabs: CompactTab[];
  /** the name screen readers hear for a tab (the inbox's carries its unread count) */
  nameOf: (tab: CompactTab) => string;
  activeColor: string;
  inactiveColor: string;
  width: number;
  /** drawn over a tab's icon (the inbox's unread count) */
  badgeOf?: (tab: CompactTab) => ReactNode;
};

/**
 * The bottom tabs on a window too narrow for their labels (a phone at 200 %
 * zoom, or with large text): icons, named for screen readers; and where even
 * the icons have no room, the last ones behind a "More tabs" button that opens
 * them, with their labels, over the bar.
 */
export default function CompactTabBar({
  state,
  navigation,
  tabs,
  nameOf,
  activeColor,
  inactiveColor,
  width,
  badgeOf,
}: Props) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useText();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const current = state.routes[state.index]?.name;
  const slots = Math.max(2, Math.floor(width / TAB_SLOT));
  const shownTabs = tabs.length <= slots ? tabs : tabs.slice(0, slots - 1);
  const overflow = tabs.slice(shownTabs.length);
  const go = (name: string) => {
    setOpen(false);
    navigation.navigate(name);
  };
  const tab = (r: CompactTab) => {
    const active = r.name === current;
    return (
      <Pressable
        key={r.name}
        role="tab"
        aria-selected={active}
        accessibilityLabel={nameOf(r)}
        onPress={() => go(r.name)}
        style={styles.slot}
        testID={`bottom-tab-${r.name}`}
      >
        <View>
          <AppIcon
            name={r.icon}
            type={r.iconLibrary}
            style={{ color: active ? activeColor : inactiveColor }}
          />
          {badgeOf?.(r)}
        </View>
      </Pressable>
    );
  };
  const overflowActive = overflow.some((r) => r.name === current);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="compact-tab-bar">
      {open ? (
        <View style={styles.panel} role="tablist" testID="more-tabs-panel">
          {overflow.map((r) => (
            <Pressable
              key={r.name}
              role="tab"
              aria-selected={r.name === current}
              accessibilityLabel={nameOf(r)}
              onPress={() => go(r.name)}
              style={styles.panelRow}
              testID={`bottom-tab-${r.name}`}
            >
              <AppIcon
                name={r.icon}
                type={r.iconLibrary}
                style={{ color: r.name === current ? activeColor : inactiveColor }}
              />
              <Text
                style={[
                  r.name === current ? shared.tabTextActive : shared.tabTextInactive,
                  styles.panelLabel,
                ]}
              >
                {r.title}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <View role="tablist" style={styles.tabs}>
          {shownTabs.map(tab)}
        </View>
        {overflow.length > 0 ? (
          <Pressable
            role="button"
            aria-expanded={open}
            accessibilityLabel={t('MORE_TABS')}
            onPress={() => setOpen((o) => !o)}
            style={[styles.slot, styles.moreSlot]}
            testID="more-tabs"
          >
            <AppIcon
              name={open ? 'close' : 'ellipsis-horizontal'}
              style={{ color: overflowActive ? activeColor : inactiveColor }}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  bar: {
    backgroundColor: Surfaces.PAGE,
    borderTopWidth: 1,
    borderTopColor: Colors.TINT,
  },
  row: { flexDirection: 'row' },
  tabs: { flex: 1, flexDirection: 'row' },
  // the overflow's slot, the width of one tab
  moreSlot: { flex: 0, width: TAB_SLOT },
  slot: { flex: 1, minWidth: 44, minHeight: 49, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    backgroundColor: Surfaces.PAGE,
    borderTopWidth: 1,
    borderTopColor: Colors.TINT,
  },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  panelLabel: { marginLeft: 12, fontSize: rem(14) },
}));
