/*
 * Shows one error screen for two kinds of failure: an error thrown while the tree below is drawn,
 * kept in the class component's state, and an error flag kept in the store, passed in as a prop.
 * The class decides which of them is in force, logs it when it changes and counts refreshes. The
 * screen is a function component so that it can use hooks, and it gets the error and a way to
 * clear it from the class. Leaving the screen takes both steps, lowering the flag and clearing the
 * caught error, since either alone keeps it up.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logLine } from '@/platform/log';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppButton from '@/ui/AppButton';
import { buttonStyles } from '@/ui/theme';

import { alertModalOpen, forceSignOut, LogError, resetContent, setHasError } from './appActions';
import { errorText } from './errorText';
import { useAppDispatch, useAppSelector } from './hooks';
import { useText } from './i18n';
import type { AppDispatch } from './store';

const RENDERING_ERROR = 'Rendering Error. ';
const NO_INFO = 'No additional info.';
/** A flag raised without a text (by an older build, say) still says something useful. */
export const UNNAMED_FAILURE = 'Something failed without saying what. No additional info.';
/**
 * Fixes the order of the list in the error log; members not named here follow in the object's own
 * order.
 */
const DEVICE_ORDER = [
  'deviceId',
  'deviceType',
  'osVersion',
  'appVersion',
  'appBuildNumber',
  'notificationId',
];

/**
 * Works in a single pass, so the ampersand of a new entity is not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** "osVersion" -> "os Version": a space before each capital. */
const memberWords = (name: string) => name.replace(/([A-Z])/g, ' $1');

/**
 * Zero, false and the empty string count as unset too, so an appBuildNumber of 0 reads
 * "undefined".
 */
const shownValue = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 || v === false ? 'undefined' : String(v);

/** The error log of More Info; the error and the device values are text, never markup. */
export function errorLogHtml(
  error: unknown,
  deviceInfo: Record<string, unknown> | null | undefined,
): string {
  const info = deviceInfo ?? {};
  // For { x: 1, deviceId: 'a' } this gives deviceId, then x. A listed member that is absent is
  // left out, while one present with an empty value stays.
  const names = [
    ...DEVICE_ORDER.filter((n) => n in info),
    ...Object.keys(info).filter((n) => !DEVICE_ORDER.includes(n)),
  ];
  const items = names
    .map(
      (name) =>
        `<li style="text-transform:capitalize;">${escapeHtml(memberWords(name))}: ${escapeHtml(shownValue(info[name]))}</li>`,
    )
    .join('');
  return `<p>${escapeHtml(String(error))}<br /><ul>${items}</ul></p>`;
}

/**
 * The result always has text after the prefix, even for an Error with an empty message.
 */
function renderingErrorText(e: unknown): string {
  const text = e instanceof Error ? e.message : errorText(e);
  return `${RENDERING_ERROR}${text !== '' ? text : NO_INFO}`;
}

type BoundaryProps = {
  children?: ReactNode;
  /**
   * False means no error and true an error without a text; any string, even an empty one, counts
   * as raised.
   */
  hasError: boolean | string;
  dispatch: AppDispatch;
  screen: (props: ScreenArgs) => ReactNode;
};
type ScreenArgs = {
  error: string | true;
  clear: () => void;
  /** the screen failed again after a Refresh: refreshing alone does not help */
  keepsFailing: boolean;
};
type BoundaryState = { renderingError: string | null };

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { renderingError: null };
  /** Refreshes since the app last drew without an error. */
  private refreshes = 0;

  /**
   * React calls this while drawing, so it only works out the new state; logging waits for the
   * methods that run after the commit.
   */
  static getDerivedStateFromError(e: unknown): BoundaryState {
    return { renderingError: renderingErrorText(e) };
  }

  componentDidCatch(e: unknown, info: ErrorInfo) {
    logLine(`${renderingErrorText(e)}${info.componentStack ?? ''}`);
  }

  /**
   * An error may already be in force at the first draw, so it is compared with null to get logged.
   */
  componentDidMount() {
    this.logIfNew(null);
  }

  componentDidUpdate(prevProps: BoundaryProps, prevState: BoundaryState) {
    // Runs only after a committed draw. A Refresh that fails again commits the error screen
    // instead, so the count survives and keepsFailing becomes true.
    if (Boundary.inForce(this.props, this.state) === null) this.refreshes = 0;
    this.logIfNew(Boundary.inForce(prevProps, prevState));
  }

  /**
   * A caught drawing error wins over the flag; null means the children are drawn.
   */
  static inForce(props: BoundaryProps, state: BoundaryState): string | true | null {
    if (state.renderingError !== null) return state.renderingError;
    return props.hasError !== false ? props.hasError : null;
  }

  /**
   * Compares with the error in force before the update, so redraws with the same error do not log
   * it again.
   */
  logIfNew(before: string | true | null) {
    const now = Boundary.inForce(this.props, this.state);
    if (now !== null && now !== before)
      this.props.dispatch(LogError(now === true ? UNNAMED_FAILURE : now));
  }

  clear = () => {
    // Raised before the state changes, so a draw that fails again already sees a count above 0.
    this.refreshes += 1;
    this.setState({ renderingError: null });
  };

  render() {
    const error = Boundary.inForce(this.props, this.state);
    if (error !== null)
      return this.props.screen({ error, clear: this.clear, keepsFailing: this.refreshes > 0 });
    return this.props.children;
  }
}

function ErrorScreen({ error, clear, keepsFailing }: ScreenArgs) {
  const dispatch = useAppDispatch();
  const hasError = useAppSelector((s) => s.layoutReducer.hasError);
  const logo = useAppSelector((s) => s.layoutReducer.appLayout.assets.mainLogo);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const deviceInfo = useAppSelector((s) => s.authReducer.deviceInfo);
  const label = useText();

  // A screen that fails again after a Refresh may be drawing damaged data: the
  // second Refresh drops the synced content (the member stays signed in) and
  // syncs it again, so there is always a way back in.
  const refresh = () => {
    // Comes before clear(), so the tree is drawn again from the emptied content and not from the
    // data that failed.
    if (keepsFailing) dispatch(resetContent());
    if (hasError !== false) dispatch(setHasError(false));
    clear();
  };
  const signOut = () => {
    dispatch(forceSignOut());
    if (hasError !== false) dispatch(setHasError(false));
    clear();
  };
  const moreInfo = () =>
    dispatch(
      alertModalOpen({
        title: label('ERROR_LOG'),
        body: errorLogHtml(error === true ? UNNAMED_FAILURE : error, deviceInfo),
        modalData: {},
      }),
    );
  const description = label('ERROR_BOUNDARY_DES');

  return (
    <View style={[styles.screen, { backgroundColor: themeColor }]} testID="error-screen">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.text, { color: readableOn(themeColor) }]}>{description}</Text>
      <AppButton title={label('REFRESH')} {...buttonStyles.simple} onPress={refresh} />
      <AppButton title={label('SIGN_OUT')} {...buttonStyles.danger} onPress={signOut} />
      <AppButton
        title={label('MORE_INFO')}
        bgColor={themeColor}
        txtColor={readableOn(themeColor)}
        onPress={moreInfo}
      />
    </View>
  );
}

/** Replaces the app below it by the error screen on a drawing failure or a raised error flag. */
export default function ErrorBoundary({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const hasError = useAppSelector((s) => s.layoutReducer.hasError);
  return (
    <Boundary hasError={hasError} dispatch={dispatch} screen={(p) => <ErrorScreen {...p} />}>
      {children}
    </Boundary>
  );
}

/**
 * The white of the text is overridden by the readable colour that the screen puts after it in the
 * style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20 },
  logo: { width: '100%', height: 120 },
  text: { color: 'white', textAlign: 'center', marginTop: 20 },
});
