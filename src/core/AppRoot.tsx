import { useEffect, useState, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initDeviceInfo } from '@/platform/deviceInfo';
import { logLine } from '@/platform/log';
import { AppStatusBar } from '@/platform/statusBar';
import { Colors } from '@/ui/theme';

import AlertModal from './AlertModal';
import { AppConstants } from './constants';
import ErrorBoundary from './ErrorBoundary';
import { errorText } from './errorText';
import { restoreAndPersist } from './startPersistence';
import RootNavigator from './RootNavigator';
import { store } from './store';
import WindowDimensionsWatcher from './WindowDimensionsWatcher';

let opening: Promise<void> | null = null;

/** Device id and stored state, both needed before the first screen; started once per run. */
function openGate(): Promise<void> {
  if (!opening) {
    opening = Promise.all([initDeviceInfo(), restoreAndPersist(store)]).then(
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
      if (live) setReady(true);
    };
    // A failed restore still opens the app, on the initial state.
    open().then(show, show);
    return () => {
      live = false;
    };
  }, [open]);
  return ready ? <>{children}</> : null;
}

export default function AppRoot() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppStatusBar backgroundColor={Colors.THEME_DEFAULT} />
        <PersistenceGate>
          <ErrorBoundary>
            <WindowDimensionsWatcher>
              <RootNavigator />
            </WindowDimensionsWatcher>
          </ErrorBoundary>
        </PersistenceGate>
        <AlertModal />
      </SafeAreaProvider>
    </Provider>
  );
}
