import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide navigation handle; RootNavigator attaches it to its container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
