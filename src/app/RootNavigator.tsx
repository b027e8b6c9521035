/*
 * Draws the app's root stack and picks its screens by whether the user is signed in: the tabs with
 * the full-screen items above them, or the explore and sign-in pair. Layout, logo and theme colour
 * come from the store, so a synced configuration or a sign-out redraws the navigator without an
 * explicit navigation call. From these values it derives the navigation theme, the address mapping
 * and one set of header options shared by the signed-in overlay screens. Screens and links are
 * registered when the module loads, ahead of the first render. The container is tied to
 * `navigationRef`, through which code outside the tree can navigate.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import ExploreScreen from '@/account/ExploreScreen';
import SignInScreen from '@/account/SignInScreen';
import type { LogoSource } from '@/core/types';
import { bannerHeader } from '@/layout/bannerHeader';
import ScreenResolver from '@/layout/ScreenResolver';
import SkipLinks from '@/layout/SkipLinks';
import TabNavigation from '@/layout/TabNavigation';
import { registerAppLinks } from '@/app/links';
import { registerAppScreens } from '@/app/screens';
import { AppStatusBar } from '@/platform/statusBar';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import ScreenHeading from '@/ui/ScreenHeading';
import { useReducedMotion } from '@/ui/useReducedMotion';
import type { Palette } from '@/ui/palette';
import { sharedStyles } from '@/ui/theme';

import { usePalette, useScheme } from '@/core/appearance';
import { useAppSelector } from '@/core/hooks';
import { selectSignedIn } from '@/core/accountSelectors';
import { inertUnlessFocused, mainUnlessFocused } from '@/core/InertUnlessFocused';
import { inPlaceRouter } from '@/core/inPlace';
import { buildLinking } from '@/core/linking';
import { navigationRef } from '@/core/navigationRef';
import { useText } from '@/core/i18n';
import { ROOT_NAVIGATOR_ID, Routes, type RootStackParamList } from '@/core/routes';
import type { RootState } from '@/core/store';
import { rem } from '@/ui/textScale';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the stack and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_NAME = 'The Veluna';

/** "<screen> – The Veluna"; a screen without a title of its own is the app's name alone. */
export function documentTitleOf(title: unknown): string {
  // Accepts unknown because a route may have no title. " Home " gives "Home – The Veluna"; a blank
  // title or the app's own name gives "The Veluna", so the name is not shown twice.
  return typeof title === 'string' && title.trim() !== '' && title !== APP_NAME
    ? `${title.trim()} – ${APP_NAME}`
    : APP_NAME;
}

/**
 * Kept outside the component so that the container gets the same object on every render. The
 * options are undefined when no screen is focused, hence the optional read.
 */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => documentTitleOf(options?.title),
};

// Both calls run once, on import, so the registrations stand before the navigator first resolves a
// screen or an address.
registerAppScreens();
registerAppLinks();

/**
 * The navigators' grounds and ink in the scheme in force, as values: the
 * navigators work shades out of them.
 */
function navigationTheme(scheme: 'light' | 'dark', palette: Palette): Theme {
  // The library's theme for the scheme stays the base, so what is not replaced below, such as its
  // primary and notification colours, still fits light or dark.
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.PAGE,
      card: palette.PAGE,
      text: palette.HEADER,
      border: palette.TINT,
    },
  };
}

/**
 * The picture is announced by the app's name, while the screen's own title goes to
 * `ScreenHeading`; without that title, screens sharing the logo would sound alike.
 */
function LogoTitle({ logo, title }: { logo: LogoSource; title: string }) {
  return (
    <ScreenHeading title={title}>
      <Image
        source={logo}
        style={[sharedStyles.headerLogo, styles.logo]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel={APP_NAME}
      />
    </ScreenHeading>
  );
}

/**
 * The colour is passed in because the button lies on the theme-coloured header, where the
 * palette's ink might not be readable.
 */
function DoneButton({ onPress, color }: { onPress: () => void; color: string }) {
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('DONE')}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Text style={[styles.done, { color }]}>{t('DONE')}</Text>
    </Pressable>
  );
}

/**
 * Shows an icon without words, so the label is what gives the button a name for screen readers.
 */
function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('BACK')}
      onPress={onPress}
      style={styles.headerButton}
    >
      <AppIcon name="arrow-back" style={{ color }} />
    </Pressable>
  );
}

export default function RootNavigator() {
  // Separate selectors keep the navigator from rendering again when other parts of the layout
  // state change, which happens during a sync.
  const logo = useAppSelector((s) => s.layoutReducer.appLayout.logo);
  const navBar = useAppSelector((s) => s.layoutReducer.appLayout.navBar);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const signedIn = useAppSelector(selectSignedIn);
  const store = useStore<RootState>();

  // Worked out from the header's own background, so the header's text and buttons stay readable
  // whatever theme colour the configuration brings.
  const tint = readableOn(themeColor);
  const scheme = useScheme();
  const reduceMotion = useReducedMotion();
  const palette = usePalette();
  // Kept until the scheme or palette changes: a new theme object would make everything that reads
  // the navigation theme render again.
  const theme = useMemo(() => navigationTheme(scheme, palette), [scheme, palette]);
  const t = useText();
  // Rebuilt when the tabs or the sign-in state change, as both decide which addresses exist.
  // `getState` is handed over as a function, so a lookup can read the state of that moment without
  // the navigator subscribing to it.
  const linking = useMemo(
    () => buildLinking(navBar, signedIn, store.getState),
    [navBar, signedIn, store],
  );

  // Spread into the three overlay screens of the signed-in group, which then set their own
  // `headerLeft`. They need `headerShown: true` here because the navigator's defaults hide the
  // header; the guest screens keep it hidden.
  const modalOptions = useMemo(
    (): NativeStackNavigationOptions => ({
      headerShown: true,
      header: bannerHeader,
      headerStyle: { backgroundColor: themeColor },
      headerTitleAlign: 'center',
      headerTintColor: tint,
      headerBackTitle: t('DONE'),
      headerShadowVisible: false,
      // `children` is the title text the header would have drawn: the screen's `title` option or,
      // without one, its route name.
      headerTitle: ({ children }) => <LogoTitle logo={logo} title={children} />,
    }),
    [themeColor, logo, tint, t],
  );

  // The first screen of a group is where its stack starts: the tabs, or Explore. SIGN_IN is in
  // both groups, and the differing `navigationKey` values keep it from being carried across: when
  // a guest signs in there, the old route is dropped and the tabs show. With reduced motion the
  // animation is off whichever group is drawn.
  return (
    <>
      <SkipLinks tabs={signedIn} />
      <AppStatusBar backgroundColor={themeColor} />
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        theme={theme}
      >
        <Stack.Navigator
          id={ROOT_NAVIGATOR_ID}
          UNSTABLE_router={inPlaceRouter}
          screenLayout={inertUnlessFocused}
          screenOptions={{
            headerShown: false,
            presentation: signedIn ? 'modal' : 'card',
            animation: reduceMotion ? 'none' : signedIn ? 'slide_from_bottom' : 'slide_from_right',
          }}
        >
          {signedIn ? (
            <Stack.Group navigationKey="signed-in">
              <Stack.Screen name={Routes.TAB_NAVIGATION} component={TabNavigation} />
              <Stack.Screen
                name={Routes.FULL_SCREEN_MODAL}
                layout={mainUnlessFocused}
                component={ScreenResolver}
                options={({ navigation }) => ({
                  ...modalOptions,
                  // Done closes the item, whatever it has shown in its place since it opened
                  headerLeft: () => <DoneButton color={tint} onPress={() => navigation.pop()} />,
                })}
              />
              {/* The modal has no tab stack of its own: what its screen opens is pushed here, over it. */}
              <Stack.Screen
                name={Routes.STACK_SCREEN}
                layout={mainUnlessFocused}
                component={ScreenResolver}
                options={({ navigation }) => ({
                  ...modalOptions,
                  headerBackTitle: '  ',
                  // Steps back to what lies beneath, for instance from an item opened out of the
                  // modal to the modal itself, which stays open.
                  headerLeft: () => <BackButton color={tint} onPress={() => navigation.goBack()} />,
                })}
              />
              {/* A guest who skipped signing in signs in from the more menu, over the tabs. */}
              <Stack.Screen
                name={Routes.SIGN_IN}
                layout={mainUnlessFocused}
                component={SignInScreen}
                options={({ navigation }) => ({
                  ...modalOptions,
                  title: t('SIGN_IN_TITLE'),
                  // Leaves without signing in: the guest returns to the tabs, since the tokens are
                  // not touched here.
                  headerLeft: () => <DoneButton color={tint} onPress={() => navigation.goBack()} />,
                })}
              />
            </Stack.Group>
          ) : (
            <Stack.Group navigationKey="guest">
              <Stack.Screen
                name={Routes.EXPLORE}
                layout={mainUnlessFocused}
                component={ExploreScreen}
                options={{ title: t('WELCOME') }}
              />
              <Stack.Screen
                name={Routes.SIGN_IN}
                layout={mainUnlessFocused}
                component={SignInScreen}
                options={{ title: t('SIGN_IN') }}
              />
            </Stack.Group>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

/**
 * The minimum of 44 by 44 gives the header buttons a full touch target even when the icon or word
 * inside is smaller. The Done text is sized through `rem`, and a minimum rather than a fixed size
 * lets the button grow with it.
 */
const styles = StyleSheet.create({
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 36 },
  done: { fontSize: rem(17), paddingHorizontal: 8 },
});
