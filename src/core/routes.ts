// Route names and parameter lists of every navigator of the app.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LogoSource } from '@/core/types';

export const ROOT_NAVIGATOR_ID = 'Root';

export const Routes = {
  EXPLORE: 'Explore',
  SIGN_IN: 'SignIn',
  TAB_NAVIGATION: 'TabNavigation',
  FULL_SCREEN_MODAL: 'FullScreenModal',
  STACK_SCREEN: 'StackScreen',
} as const;

/** What a resolved screen is opened with: a type, a link and any other fields of the item. */
type ScreenParams = {
  type?: string;
  link?: unknown;
  title?: string;
  [key: string]: unknown;
};

/** A tab's initial parameters: its first screen's fields plus the header look. */
export type TabRouteParams = ScreenParams & {
  logo?: LogoSource;
  themeColor?: string;
  /** the tab's label, the title of its first screen until that screen names its own */
  tabTitle?: string;
};

/** Tab route names are the nav bar titles in capitals, so they are only known at run time. */
export type TabParamList = Record<string, TabRouteParams | undefined>;

export type TabStackParamList = { StackScreen: ScreenParams | undefined };

export type RootStackParamList = {
  Explore: undefined;
  SignIn: undefined;
  TabNavigation: NavigatorScreenParams<TabParamList> | undefined;
  FullScreenModal: ScreenParams | undefined;
  /** a screen opened from inside the full-screen modal, above it */
  StackScreen: ScreenParams | undefined;
};

/** The route name of a nav bar entry's tab. */
export function tabRouteName(title: unknown): string {
  return typeof title === 'string' ? title.toUpperCase() : '';
}
