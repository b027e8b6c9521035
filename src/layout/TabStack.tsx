/*
 * Builds the stack that lives inside one main tab and draws its header. The tab's route params are
 * split: logo, colour and tab title shape the header and the title context, and the rest become
 * the first screen's params, passed on to the resolver. The window-size rule that picks side
 * drawer or bottom tabs also works out here how wide the header's title row may be, so the
 * drawer's width is taken off just when it is in use.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { inPlaceRouter } from '@/core/inPlace';
import { TabTitleContext } from './tabTitle';
import { mainUnlessFocused } from '@/core/InertUnlessFocused';
import { Routes, type TabParamList, type TabStackParamList } from '@/core/routes';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import ScreenHeading from '@/ui/ScreenHeading';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { sideTabWidth, Spacing, Type, useColours } from '@/ui/theme';

import type { LogoSource } from '@/core/types';
import { bannerHeader } from './bannerHeader';
import ScreenResolver from './ScreenResolver';
import { stackHeaderLeft } from './stackHeaderLeft';
import { useText } from '@/core/i18n';

const Stack = createNativeStackNavigator<TabStackParamList>();

/** Side drawer on windows whose smaller side is medium or more, bottom tabs otherwise. */
export function usesSideDrawer(width: number, height: number): boolean {
  // The smaller side stays the same on rotation, so turning a device does not switch its
  // navigation: 844 by 390 gives 390 and bottom tabs either way round, 1024 by 768 gives 768 and
  // the drawer. Exactly 600 counts as the drawer.
  return Math.min(width, height) >= 600;
}

// Room left for the back button on either side of the centred logo.
const HEADER_SIDES = 2 * 56;
const TITLE_HEIGHT = 44;

function HeaderLogo({
  logo,
  title,
  tint,
}: {
  logo: LogoSource | undefined;
  title: string;
  tint: string;
}) {
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const windowHeight = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  const drawer = usesSideDrawer(windowWidth, windowHeight);
  // A 390-point window with bottom tabs leaves 390 - 0 - 112 = 278 for the title row. The floor of
  // 0 keeps a very small or zero window from giving a negative width.
  const width = Math.max(0, windowWidth - (drawer ? sideTabWidth : 0) - HEADER_SIDES);
  // A blank title leaves the logo alone at the full available width; otherwise the logo is drawn
  // small to make room for the text.
  const named = title.trim() !== '';
  const t = useText();
  // the screen says its name beside the logo: the service's title, or the tab's
  return (
    <ScreenHeading title={title}>
      <View style={[styles.titleRow, { maxWidth: width }]}>
        {logo === undefined ? null : (
          <Image
            source={logo}
            resizeMode="contain"
            accessible
            accessibilityLabel={t('APP_NAME')}
            style={named ? styles.smallLogo : [styles.logo, { width }]}
          />
        )}
        {named ? (
          <Text
            style={[styles.title, { color: tint }]}
            numberOfLines={1}
            aria-hidden
            testID="screen-title"
          >
            {title.trim()}
          </Text>
        ) : null}
      </View>
    </ScreenHeading>
  );
}

type TabStackProps = { route: RouteProp<TabParamList, string> };

/** One tab: a stack of resolved screens under the logo header. */
export default function TabStack({ route }: TabStackProps) {
  const { Colors } = useColours();
  const t = useText();
  // Read once, when the tab's first screen is created.
  const { logo, themeColor, tabTitle, ...initialParams } = route.params ?? {};
  // An empty string falls back to the default as well as undefined. The tint is derived from this
  // resolved colour, not from themeColor, so it matches the background in both cases.
  const header = themeColor || Colors.THEME_DEFAULT;
  const tint = readableOn(header);
  const reduceMotion = useReducedMotion();
  return (
    <TabTitleContext.Provider value={tabTitle}>
      <Stack.Navigator
        UNSTABLE_router={inPlaceRouter}
        screenLayout={mainUnlessFocused}
        screenOptions={({ navigation }: NativeStackScreenProps<TabStackParamList>) => ({
          headerShown: true,
          header: bannerHeader,
          // a screen opened with reduced motion appears without sliding in
          animation: reduceMotion ? 'none' : 'default',
          headerTitleAlign: 'center',
          title: tabTitle,
          headerTitle: ({ children }) => <HeaderLogo logo={logo} title={children} tint={tint} />,
          headerStyle: { backgroundColor: header },
          headerShadowVisible: false,
          headerTintColor: tint,
          headerBackTitle: '  ',
          headerLeft: stackHeaderLeft(() => navigation.goBack(), tint, t('BACK')),
        })}
      >
        <Stack.Screen
          name={Routes.STACK_SCREEN}
          component={ScreenResolver}
          initialParams={initialParams}
        />
      </Stack.Navigator>
    </TabTitleContext.Provider>
  );
}

/**
 * The large logo's height and margins add up to the title height: 36 + 2 + 6 = 44. With
 * flexShrink, a long title gives way inside the row's maximum width and is cut to its one line.
 */
const styles = StyleSheet.create({
  logo: { height: TITLE_HEIGHT - 8, marginTop: 2, marginBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  smallLogo: { width: 64, height: 28 },
  title: { ...Type.cardTitle, flexShrink: 1 },
});
