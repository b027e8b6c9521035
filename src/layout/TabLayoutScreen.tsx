/*
 * Turns a layout's sections into top tabs. The untyped sections are first normalised to plain page
 * records, then each record becomes a route whose params carry the content key of its first item.
 * One shared page component reads that key from its route, looks the item up in the synced content
 * map and hands its fields to the resolver, so a page follows the store when its content changes.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import type { ScreenProps, LayoutSection } from '@/core/types';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import ScreenResolver from './ScreenResolver';
import SyncUnavailable from './SyncUnavailable';
import { rem } from '@/ui/textScale';
import { ownValue } from '@/core/dict';

type PageParams = { contentKey?: string; heading?: string };
type PageList = Record<string, PageParams | undefined>;

const Top = createMaterialTopTabNavigator<PageList>();

/** A page shows the screen of its section's first item, without a statistic of its own. */
function SectionPage({ route }: { route: RouteProp<PageList, string> }) {
  const key = route.params?.contentKey;
  const item = useAppSelector((s) =>
    key !== undefined ? ownValue(s.layoutReducer.contentObj.data, key) : undefined,
  );
  // A section without items has no key, and a key may be absent from the map; both leave the item
  // undefined, and the resolver is then rendered with skipStats alone.
  return <ScreenResolver {...(item ?? {})} skipStats />;
}

type TabPage = { name: string; heading: string; contentKey?: string };

function tabPages(sections: unknown): TabPage[] {
  const list = Array.isArray(sections) ? (sections as LayoutSection[]) : [];
  // Names come from the position, so sections with equal or empty headings still get distinct
  // routes. For example, [{ heading: 'News', content_reference: ['art', 'x'] }, null] yields
  // section-0 with key 'art', and section-1 with an empty heading and no key.
  return list.map((section, i) => {
    const refs = Array.isArray(section?.content_reference) ? section.content_reference : [];
    return {
      name: `section-${i}`,
      heading: typeof section?.heading === 'string' ? section.heading : '',
      contentKey: refs.length > 0 ? String(refs[0]) : undefined,
    };
  });
}

/** A layout's sections as top tabs; each page is the screen of the section's first item. */
export default function TabLayoutScreen({ sections }: ScreenProps) {
  const styles = useStyles();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const pages = useMemo(() => tabPages(sections), [sections]);
  // A value that is not an array, or an empty one, ends here, because React Navigation throws for
  // a navigator without screens.
  if (pages.length === 0) return <SyncUnavailable />;
  return (
    <Top.Navigator
      screenOptions={{
        lazy: true,
        // Swiping between pages is left to iOS, where it does not fight the cards' own strips.
        swipeEnabled: Platform.OS === 'ios',
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: { backgroundColor: themeColor },
        tabBarScrollEnabled: pages.length > 3,
      }}
    >
      {pages.map((p) => (
        <Top.Screen
          key={p.name}
          name={p.name}
          component={SectionPage}
          initialParams={{ contentKey: p.contentKey, heading: p.heading }}
          options={{
            tabBarAccessibilityLabel: p.heading,
            tabBarLabel: () => (
              <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
                {p.heading.toUpperCase()}
              </Text>
            ),
          }}
        />
      ))}
    </Top.Navigator>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  bar: { height: 58, backgroundColor: Surfaces.PAGE, justifyContent: 'center' },
  label: { fontSize: rem(12), color: Colors.TITLE, textTransform: 'uppercase' },
}));
