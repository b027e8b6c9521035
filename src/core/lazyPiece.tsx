import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { logLine } from '@/platform/log';
import AppButton from '@/ui/AppButton';
import { Text } from '@/ui/Text';
import { buttonStyles, themedStyles } from '@/ui/theme';

import { AppConstants } from './constants';
import { errorText } from './errorText';
import { rem } from '@/ui/textScale';
import { useText } from './i18n';
import { en } from './i18n/en';

export const PIECE_FAILED_TEXT = en.PIECE_FAILED;
export const PIECE_RETRY_TEXT = en.TRY_AGAIN;

/** What shows in place of a piece whose code did not arrive. */
function PieceRetry({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.box} testID="piece-retry">
      <Text style={styles.text}>{t('PIECE_FAILED')}</Text>
      <AppButton
        title={t('TRY_AGAIN')}
        onPress={onRetry}
        bgColor={buttonStyles.primary.bgColor}
        txtColor={buttonStyles.primary.txtColor}
      />
    </View>
  );
}

/** The code of a piece did not arrive (offline, say); a render error of the piece is not one. */
class PieceLoadError extends Error {
  name = 'PieceLoadError';
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches only a failed download of a piece; anything else goes on to the app's error screen. */
class PieceBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof PieceLoadError)
      logLine(`${AppConstants.ERROR_LOG}a screen's code did not load: ${error.message}`);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PieceLoadError)) throw error;
    return <PieceRetry onRetry={this.props.onRetry} />;
  }
}

/**
 * A component whose code is fetched the first time it is drawn (its own chunk on
 * the web). `fallback` shows while it arrives; without one, the nearest Suspense
 * above (the resolver's loading indicator) does. A failed download shows a retry
 * in its place.
 */
export function lazyPiece<P extends object>(
  load: Loader<P>,
  { fallback }: { fallback?: ReactNode } = {},
): ComponentType<P> {
  const fetchPiece = () =>
    load().catch((e: unknown) => {
      throw new PieceLoadError(errorText(e));
    });
  // React keeps a lazy component's failure; a retry needs a fresh one.
  let Piece = lazy(fetchPiece);
  function LazyPiece(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Piece = lazy(fetchPiece);
      setAttempt((n) => n + 1);
    }, []);
    return (
      <PieceBoundary key={attempt} onRetry={retry}>
        {fallback === undefined ? (
          <Piece {...props} />
        ) : (
          <Suspense fallback={fallback}>
            <Piece {...props} />
          </Suspense>
        )}
      </PieceBoundary>
    );
  }
  return LazyPiece;
}

const useStyles = themedStyles(({ Colors }) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 16 },
  text: { color: Colors.BODY, fontSize: rem(17), textAlign: 'center' },
}));
