import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { resetStore, signOutUser } from '@/account/authActions';
import { updateAppResetVersion } from '@/account/authReducer';
import { updateDeviceInfo } from '@/core/appActions';
import ExploreScreen from '@/account/ExploreScreen';
import SignInScreen from '@/account/SignInScreen';
import { isRecord } from '@/core/guards';
import { fetchDirectory } from '@/directory/directoryActions';
import { fetchConfigAndLayouts } from '@/layout/layoutActions';
import type { LogoSource } from '@/core/types';
import { bannerHeader } from '@/layout/bannerHeader';
import ScreenResolver from '@/layout/ScreenResolver';
import SkipLinks from '@/layout/SkipLinks';
import TabNavigation from '@/layout/TabNavigation';
import { fetchMessages } from '@/messages/messageActions';
import { registerNotificationEvents } from '@/messages/pushActions';
import { scrubCalendarIdMap } from '@/planner/calendarActions';
import { prepareSearchInIdleTime } from '@/search/searchPreparation';
import { registerAppLinks } from '@/app/links';
import { registerAppScreens } from '@/app/screens';
import { watchOnline } from '@/platform/network';
import { AppStatusBar } from '@/platform/statusBar';
import { fetchEvents } from '@/planner/plannerActions';
import { postStatsToServer, statsAppActive, statsAppInactive } from '@/stats/statsActions';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import ScreenHeading from '@/ui/ScreenHeading';
import { useReducedMotion } from '@/ui/useReducedMotion';
import type { Palette } from '@/ui/palette';
import { sharedStyles } from '@/ui/theme';

import { usePalette, useScheme } from '@/core/appearance';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { inertUnlessFocused, mainUnlessFocused } from '@/core/InertUnlessFocused';
import { buildLinking, hasPendingLink, takePendingLink } from '@/core/linking';
import { navigationRef } from '@/core/navigationRef';
import { followScreensWithFocus } from '@/core/screenFocus';
import { syncAndNote } from '@/core/refreshActions';
import { useText } from '@/core/i18n';
import { ROOT_NAVIGATOR_ID, Routes, type RootStackParamList } from '@/core/routes';
import type { AppDispatch, RootState } from '@/core/store';
import { getDeviceInfo } from '@/core/utils';
import { rem } from '@/ui/textScale';

const APP_RESET_VERSION = AppConstants.APP_RESET_VERSION;

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_NAME = 'The Veluna';

/** "<screen> – The Veluna"; a screen without a title of its own is the app's name alone. */
export function documentTitleOf(title: unknown): string {
  return typeof title === 'string' && title.trim() !== '' && title !== APP_NAME
    ? `${title.trim()} – ${APP_NAME}`
    : APP_NAME;
}

const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => documentTitleOf(options?.title),
};

registerAppScreens();
registerAppLinks();

/** Both tokens set; a guest's local token is false, which counts as set. */
export function isSignedIn(tokenGlobal: unknown, tokenLocal: unknown): boolean {
  return (
    tokenGlobal !== null &&
    tokenGlobal !== undefined &&
    tokenLocal !== null &&
    tokenLocal !== undefined
  );
}

export function needsReset(version: unknown): boolean {
  return typeof version !== 'number' || version < APP_RESET_VERSION;
}

/** A signed-in app without a configuration address has nothing to ask the service. */
export function lacksConfigAddress(configNodes: unknown): boolean {
  const node = isRecord(configNodes) ? configNodes.config : undefined;
  if (!isRecord(node)) return true;
  const endPoint = node.end_point;
  return endPoint === undefined || endPoint === null || endPoint === '';
}

/** The fetches of a signed-in start: the configuration first, the rest once it has finished. */
async function startUpFetches(dispatch: AppDispatch): Promise<void> {
  await dispatch(syncAndNote(fetchConfigAndLayouts()));
  dispatch(postStatsToServer());
  dispatch(scrubCalendarIdMap());
  dispatch(fetchMessages());
  dispatch(fetchDirectory());
  // the planner's events are held from the start: the search finds them before the planner is opened
  dispatch(fetchEvents());
}

/**
 * The navigators' grounds and ink in the scheme in force, as values: the
 * navigators work shades out of them.
 */
function navigationTheme(scheme: 'light' | 'dark', palette: Palette): Theme {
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

/** App-state reports: anything but "active" counts as "inactive"; only changes are reported. */
export function appStateReporter(dispatch: AppDispatch, initial: string | null | undefined) {
  let last: string | null | undefined = initial;
  return (next: AppStateStatus | string) => {
    const state = next === 'active' ? 'active' : 'inactive';
    if (state === last) return;
    dispatch(state === 'active' ? statsAppActive() : statsAppInactive());
    last = state;
  };
}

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

function DoneButton({ onPress, color }: { onPress: () => void; color: string }) {
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('DONE')}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={[styles.done, { color }]}>{t('DONE')}</Text>
    </Pressable>
  );
}

function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('BACK')}
      onPress={onPress}
      hitSlop={8}
    >
      <AppIcon name="arrow-back" style={{ color }} />
    </Pressable>
  );
}

export default function RootNavigator() {
  const dispatch = useAppDispatch();
  const tokenGlobal = useAppSelector((s) => s.authReducer.tokenGlobal);
  const tokenLocal = useAppSelector((s) => s.authReducer.tokenLocal);
  const appResetVersion = useAppSelector((s) => s.authReducer.appResetVersion);
  const configNodes = useAppSelector((s) => s.layoutReducer.configNodes);
  const logo = useAppSelector((s) => s.layoutReducer.appLayout.logo);
  const navBar = useAppSelector((s) => s.layoutReducer.appLayout.navBar);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const signedIn = isSignedIn(tokenGlobal, tokenLocal);
  // A guest who signs in later stays in the tabs; what needs a member is fetched then.
  const member = typeof tokenLocal === 'string' && tokenLocal !== '';
  // Per run: a sign-out after a reset waits for the next launch to reset again.
  const resetDone = useRef(false);

  const appStateAtStart = useRef<string | null | undefined>(AppState.currentState);
  useEffect(() => {
    const report = appStateReporter(dispatch, appStateAtStart.current);
    const sub = AppState.addEventListener('change', report);
    return () => sub.remove();
  }, [dispatch]);

  useEffect(() => {
    dispatch(registerNotificationEvents());
  }, [dispatch]);

  useEffect(() => followScreensWithFocus(), []);

  // The first query finds the texts of what is held ready, worked out in idle time.
  const store = useStore<RootState>();
  useEffect(() => (signedIn ? prepareSearchInIdleTime(store) : undefined), [store, signedIn]);

  useEffect(() => {
    dispatch(updateDeviceInfo(getDeviceInfo()));
    if (needsReset(appResetVersion) && !resetDone.current) {
      // Not awaited: the reset's own configuration sync overlaps the start-up one.
      dispatch(resetStore());
      resetDone.current = true;
      // The new version runs this step again, which then goes on to the fetches.
      dispatch(updateAppResetVersion(APP_RESET_VERSION));
    } else if (signedIn) {
      void startUpFetches(dispatch);
    }
  }, [dispatch, appResetVersion, signedIn, member]);

  // Back online, a signed-in app syncs at once instead of waiting for a refresh.
  useEffect(() => {
    if (!signedIn) return undefined;
    return watchOnline((online) => {
      if (online) void startUpFetches(dispatch);
    });
  }, [dispatch, signedIn]);

  // An effect, so it sees only drawn states: the purge and restore of nodes
  // inside one reset never reach it apart.
  useEffect(() => {
    if (signedIn && lacksConfigAddress(configNodes)) dispatch(signOutUser(true));
  }, [dispatch, configNodes, signedIn]);

  const tint = readableOn(themeColor);
  const scheme = useScheme();
  const reduceMotion = useReducedMotion();
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(scheme, palette), [scheme, palette]);
  const t = useText();
  const linking = useMemo(
    () => buildLinking(navBar, signedIn, store.getState),
    [navBar, signedIn, store],
  );

  // A link that came before the sign-in opens once the tabs it may name are known.
  useEffect(() => {
    if (!signedIn || navBar.length === 0 || !hasPendingLink()) return;
    const path = takePendingLink();
    const state = path ? linking.getStateFromPath?.(path, linking.config) : undefined;
    if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
  }, [signedIn, navBar, linking]);

  const modalOptions = useMemo(
    (): NativeStackNavigationOptions => ({
      headerShown: true,
      header: bannerHeader,
      headerStyle: { backgroundColor: themeColor },
      headerTitleAlign: 'center',
      headerTintColor: tint,
      headerBackTitle: t('DONE'),
      headerShadowVisible: false,
      headerTitle: ({ children }) => <LogoTitle logo={logo} title={children} />,
    }),
    [themeColor, logo, tint, t],
  );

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
                  headerLeft: () => <DoneButton color={tint} onPress={() => navigation.goBack()} />,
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

const styles = StyleSheet.create({
  logo: { width: 160, height: 36 },
  done: { fontSize: rem(17), paddingHorizontal: 8 },
});
