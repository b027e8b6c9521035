import { useEffect } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { setHasError } from './appActions';
import { useAppDispatch, useAppSelector } from './hooks';
import { useText } from './i18n';
import { Radius, Spacing, themedStyles } from '@/ui/theme';

const LOADING_TIMEOUT_MS = 60000;
export const LOADING_TIMED_OUT = 'Still loading after 60 seconds: ';

/**
 * The shape a screen takes while its data or code is on the way: a page of
 * sections, a list of rows, a detail screen or a grid of cards. Without one,
 * a spinner, which is kept for actions (more of a list, a player starting).
 */
export type SkeletonShape = 'page' | 'list' | 'detail' | 'grid';

type LoadingIndicatorProps = {
  shape?: SkeletonShape;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** milliseconds before the error flag is raised; true = the default, false or 0 = never */
  timeout?: boolean | number;
  testID?: string;
  /** what is being waited for, named in the error log when the time-out raises the flag */
  what?: string;
};

function timeoutMs(timeout: boolean | number | undefined): number {
  if (timeout === undefined || timeout === true) return LOADING_TIMEOUT_MS;
  if (timeout === false) return 0;
  return Number.isFinite(timeout) && timeout > 0 ? timeout : 0;
}

/** A grey block of the skeleton. */
function Bone({ style }: { style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.bone, style]} />;
}

function Row() {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Bone style={styles.thumb} />
      <View style={styles.lines}>
        <Bone style={[styles.line, styles.wide]} />
        <Bone style={[styles.line, styles.half]} />
      </View>
    </View>
  );
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => <Row key={i} />);

function Shape({ shape }: { shape: SkeletonShape }) {
  const styles = useStyles();
  switch (shape) {
    case 'page':
      return (
        <>
          <Bone style={styles.hero} />
          <Bone style={[styles.heading, styles.inset]} />
          <View style={[styles.cards, styles.inset]}>
            <Bone style={styles.card} />
            <Bone style={styles.card} />
          </View>
          <Bone style={[styles.heading, styles.inset]} />
          {rows(3)}
        </>
      );
    case 'detail':
      return (
        <View style={styles.inset}>
          <Bone style={styles.title} />
          <Bone style={[styles.line, styles.half]} />
          <Bone style={styles.picture} />
          {[0, 1, 2, 3, 4].map((i) => (
            <Bone key={i} style={[styles.line, i === 4 ? styles.half : styles.full]} />
          ))}
        </View>
      );
    case 'grid':
      return (
        <View style={[styles.cards, styles.wrap, styles.inset]}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Bone key={i} style={styles.tile} />
          ))}
        </View>
      );
    default:
      return <>{rows(7)}</>;
  }
}

/**
 * What shows while data or a screen's code is missing: the shape of what is
 * coming, or a spinner where no shape is given. A screen never waits for ever.
 */
export default function LoadingIndicator({
  shape,
  color,
  style,
  timeout,
  testID,
  what,
}: LoadingIndicatorProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const ms = timeoutMs(timeout);

  useEffect(() => {
    if (ms <= 0) return undefined;
    const timer = setTimeout(
      () => dispatch(setHasError(`${LOADING_TIMED_OUT}${what ?? 'a screen'}`)),
      ms,
    );
    return () => clearTimeout(timer);
  }, [ms, dispatch, what]);

  if (shape !== undefined)
    return (
      <View
        style={[styles.skeleton, style]}
        testID={testID ?? 'loading-indicator'}
        role="progressbar"
        accessibilityLabel={t('LOADING')}
        aria-busy
      >
        <Shape shape={shape} />
      </View>
    );

  return (
    <View style={[styles.box, style]} testID={testID ?? 'loading-indicator'}>
      <ActivityIndicator
        size="large"
        color={color ?? themeColor}
        accessibilityLabel={t('LOADING')}
      />
    </View>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 30 },
  skeleton: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Surfaces.PAGE,
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  bone: { backgroundColor: Colors.TINT, borderRadius: Radius.sm, opacity: 0.6 },
  inset: { marginHorizontal: Spacing.edge, gap: Spacing.sm },
  hero: { height: 200, marginTop: -Spacing.md },
  heading: { height: 24, width: '45%', maxWidth: 280 },
  cards: { flexDirection: 'row', gap: Spacing.sm },
  wrap: { flexWrap: 'wrap' },
  card: { flex: 1, height: 160, maxWidth: 300, borderRadius: Radius.md },
  tile: { width: 160, height: 120, flexGrow: 1, maxWidth: 360, borderRadius: Radius.md },
  row: { flexDirection: 'row', gap: Spacing.sm, marginHorizontal: Spacing.edge },
  thumb: { width: 56, height: 56, borderRadius: Radius.md },
  lines: { flex: 1, gap: Spacing.xs, justifyContent: 'center' },
  line: { height: 14 },
  wide: { width: '80%' },
  half: { width: '50%' },
  full: { width: '100%' },
  title: { height: 28, width: '70%', maxWidth: 480 },
  picture: { height: 180, maxWidth: 720, borderRadius: Radius.md },
}));
