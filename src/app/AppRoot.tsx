import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '@/app/store';
import { initDeviceInfo } from '@/platform/deviceInfo';
import { logLine } from '@/platform/log';
import { showFocusRing } from '@/platform/focusRing';
import { hideSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';
import { ToastHost } from '@/platform/toast';
import { Colors } from '@/ui/theme';

import AlertModal from './AlertModal';
import AppStartUp from './AppStartUp';
import { PaletteInForce } from '@/core/appearance';
import { AppConstants } from '@/core/constants';
import ErrorBoundary from '@/core/ErrorBoundary';
import { errorText } from '@/core/errorText';
import { navigationRef } from '@/core/navigationRef';
import DocumentLanguage from '@/core/DocumentLanguage';
import { HeldTablesProvider } from '@/core/i18n';
import OfflineMark from '@/core/OfflineMark';
import { restoreAndPersist } from './startPersistence';
import { languageReady } from './startUp';
import RootNavigator from './RootNavigator';
import UpdatePrompt from '@/core/UpdatePrompt';
import WindowDimensionsWatcher from '@/core/WindowDimensionsWatcher';

let opening: Promise<void> | null = null;

showFocusRing();

/**
 * Device id, stored state and the texts of its language, all needed before the
 * first screen; started once per run.
 */
function openGate(): Promise<void> {
  if (!opening) {
    opening = Promise.all([
      initDeviceInfo(),
      restoreAndPersist(store).then(() => languageReady(store)),
    ]).then(
      () => undefined,
      (e: unknown) => {
        // The app still opens, on the initial state, rather than stay blank.
        logLine(`${AppConstants.ERROR_LOG}start-up restore failed: ${errorText(e)}`);
      },
    );
  }
  return opening;
}

/** Shows nothing until the stored state is back in the store. */
export function PersistenceGate({
  children,
  open = openGate,
}: {
  children?: ReactNode;
  open?: () => Promise<void>;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      // The first screen is the largest render of a visit: drawn in slices too.
      if (live) startTransition(() => setReady(true));
    };
    // A failed restore still opens the app, on the initial state.
    open().then(show, show);
    return () => {
      live = false;
    };
  }, [open]);
  return ready ? <>{children}</> : null;
}

// What stands in for the navigator when it never gets ready (the error screen) has drawn by then.
export const SPLASH_LONGEST_MS = 2000;

/**
 * Drawn once the stored state is back: the launch screen goes when the navigator
 * has its first screen (a frame later, once it is on the glass).
 */
export function SplashUntilDrawn({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let frame: number | undefined;
    const hide = () => {
      if (frame === undefined) frame = requestAnimationFrame(hideSplash);
    };
    if (navigationRef.isReady()) hide();
    const stop = navigationRef.addListener('ready', hide);
    const cap = setTimeout(hide, SPLASH_LONGEST_MS);
    return () => {
      stop();
      clearTimeout(cap);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return <>{children}</>;
}

/**
 * Draws nothing in the page's first render, then, once `after` has settled, its
 * children as a transition: React renders them in slices between which the page
 * stays responsive, so the start of a visit is no one long task. The splash
 * covers the page meanwhile.
 */
export function DrawnInSlices({
  children,
  after = () => Promise.resolve(),
}: {
  children?: ReactNode;
  after?: () => Promise<void>;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) startTransition(() => setShown(true));
    };
    after().then(show, show);
    return () => {
      live = false;
    };
  }, [after]);
  return shown ? <>{children}</> : null;
}

let speaking: Promise<void> | null = null;
/**
 * What is drawn before the stored state is back (the offline mark, a dialog)
 * speaks the device's language: its texts are fetched while the state is read.
 */
function deviceTextsReady(): Promise<void> {
  speaking ??= languageReady(store);
  return speaking;
}

function AppTree() {
  return (
    <Provider store={store}>
      <HeldTablesProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaletteInForce>
            <AppStatusBar backgroundColor={Colors.THEME_DEFAULT} />
            <PersistenceGate>
              <SplashUntilDrawn>
                <ErrorBoundary>
                  <WindowDimensionsWatcher>
                    <RootNavigator />
                  </WindowDimensionsWatcher>
                </ErrorBoundary>
                <AppStartUp />
              </SplashUntilDrawn>
              {/* in the member's language, which the stored state gives */}
              <OfflineMark />
            </PersistenceGate>
            <AlertModal />
            <DocumentLanguage />
            <UpdatePrompt />
            <ToastHost />
          </PaletteInForce>
        </SafeAreaProvider>
      </HeldTablesProvider>
    </Provider>
  );
}

export default function AppRoot() {
  // The stored state is read while the tree is drawn.
  useEffect(() => void openGate(), []);
  return (
    <DrawnInSlices after={deviceTextsReady}>
      <AppTree />
    </DrawnInSlices>
  );
}
