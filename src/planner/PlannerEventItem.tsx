/*
 * Draws one event of the planner's agenda: a tinted or pictured band that opens the event, with a
 * bar of actions under it. The band's press dispatches a navigation built from the event itself,
 * while the action bar reports when it has sent the member to registration. That report is kept in
 * a ref, and the next screen focus turns it into a fetch of the events, whose result comes back as
 * new props. The exported component is memoised with its own comparison, which decides whether
 * such new props draw the row again.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import { gapAfter } from '@/core/textGap';
import { useText, useLanguage } from '@/core/i18n';
import ProgressiveImage from '@/layout/ProgressiveImage';
import { Text } from '@/ui/Text';
import { veilFor } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';

import { clockOf } from './eventTimes';
import EventActionBar from './EventActionBar';
import { fetchEvents } from './plannerActions';
import type { PlannerEvent } from './plannerReducer';
import { useScreenFocus } from './useScreenFocus';
import { Spacing, themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';

type Props = PlannerEvent & {
  tintColor?: string;
  /** a narrow window: the band keeps its width for the title */
  narrow?: boolean;
};

/**
 * The rest pattern gathers the event's own fields, so `event` goes to the action bar and the
 * navigation without `tintColor` or `narrow`.
 */
function PlannerEventItem({ tintColor, narrow = false, ...event }: Props) {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  const dispatch = useAppDispatch();
  // Coming back from the registration page fetches the events, so the state shown is fresh.
  const openedRegistration = useRef(false);
  // The flag is a ref, so setting it draws nothing. It is cleared before the dispatch: one visit
  // to registration gives one fetch, and other returns to the screen give none.
  useScreenFocus(() => {
    if (!openedRegistration.current) return;
    openedRegistration.current = false;
    dispatch(fetchEvents());
  });

  // An empty address counts as no picture, which also picks the lighter veil request of 0.35 and,
  // unless narrow, the calendar mark.
  const hasImage = typeof event.image === 'string' && event.image !== '';
  // Named by the texts the band shows, in reading order.
  const clock = clockOf(event.startDateTime, event.startTime, language);
  // Blank texts are dropped so that the label has no stray comma: 'Choir' at '10:00 AM' reads
  // "Choir, 10:00 AM", and an all-day 'Choir' reads "Choir". Inside the filter `t` is the entry
  // tested, not the translator.
  const shown = [event.title, event.isAllDay ? null : clock].filter(
    (t): t is string => typeof t === 'string' && t.trim() !== '',
  );
  const label = shown.length > 0 ? shown.join(', ') : t('EVENT');
  return (
    <View style={styles.wrap} testID={`planner-event-${String(event.id)}`}>
      <View style={styles.dot} />
      <View style={styles.card}>
        <Pressable
          onPress={() => dispatch(navigateTo({ ...event, title: event.title ?? undefined }))}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.band, { backgroundColor: tintColor }]}
        >
          {hasImage ? (
            <ProgressiveImage
              source={{ uri: event.image }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              ground
            />
          ) : null}
          <View
            style={[
              styles.shade,
              { backgroundColor: `rgba(0,0,0,${veilFor(tintColor, hasImage ? 0.5 : 0.35)})` },
            ]}
          >
            {hasImage || narrow ? null : (
              // without a picture the band is the theme's own colour, marked as an event
              <View style={styles.mark} testID="planner-art-mark">
                <AppIcon name="calendar-outline" size={22} style={styles.white} />
              </View>
            )}
            <View style={styles.texts}>
              <Text style={styles.title}>{gapAfter(event.title)}</Text>
              {event.isAllDay ? null : <Text style={styles.time}>{clock}</Text>}
            </View>
            {narrow ? null : (
              <AppIcon name="chevron-forward-sharp" size={28} style={styles.white} />
            )}
          </View>
        </Pressable>
        <View style={styles.actions}>
          <EventActionBar
            event={event}
            onRegistrationOpened={() => (openedRegistration.current = true)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * True keeps the row as drawn. A next status of null or undefined counts as unchanged, while 1
 * arriving where there was none differs, so a registration found by the refetch shows.
 */
const same = (a: Props, b: Props) =>
  a.id === b.id &&
  (b.register_status === undefined ||
    b.register_status === null ||
    a.register_status === b.register_status) &&
  a.tintColor === b.tintColor;

export default memo(PlannerEventItem, same);

/**
 * The dot spans 3 to 17 from the left, and the card starts at 18 (padding 10 and margin 8), so the
 * two stand one point apart. The dot's top of 8 + 15 counts the wrap's own vertical padding first.
 */
const useStyles = themedStyles(({ Surfaces }) => ({
  wrap: { paddingLeft: 10, paddingRight: 12, paddingVertical: 8 },
  dot: {
    position: 'absolute',
    left: 3,
    top: 8 + 15,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#77C6FA',
    zIndex: 1,
  },
  card: {
    marginLeft: 8,
    borderRadius: 8,
    backgroundColor: Surfaces.PAGE,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  band: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  shade: { flexDirection: 'row', alignItems: 'center', padding: Spacing.sm, gap: Spacing.sm },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  texts: { flex: 1 },
  title: { color: 'white', fontSize: rem(18), fontWeight: '600' },
  time: { color: 'white', fontSize: rem(14), marginTop: 4 },
  white: { color: 'white' },
  actions: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: Surfaces.PAGE,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
}));
