/*
 * Shows one event as a scrolling page: its picture, a date column beside the title, time, place
 * and actions, and then the description. The event arrives as the screen's own props, and nothing
 * is loaded but the picture and its dimensions. Those dimensions are looked up after the first
 * render, so pictureFrame works with a default shape until they are known, and again with the real
 * one. Without a start date, only the picture and an empty date column remain.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';

import { useInk } from '@/core/appearance';
import { useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { useText, useLanguage } from '@/core/i18n';
import HtmlContent from '@/layout/LazyHtmlContent';
import ProgressiveImage from '@/layout/ProgressiveImage';
import { useCondensingHeader } from '@/layout/useHeaderRefresh';
import AppIcon from '@/ui/AppIcon';
import ReadingColumn from '@/ui/ReadingColumn';
import { Text } from '@/ui/Text';
import { Radius, Spacing, Type, themedStyles, useColours } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import AgendaDayColumn from './AgendaDayColumn';
import EventActionBar from './EventActionBar';
import { clockOf, eventWhen } from './eventTimes';
import { getTheme } from './getTheme';
import type { PlannerEvent } from './plannerReducer';

/** Height over width of the event's picture frame: a picture is cropped to fall within. */
const MIN_RATIO = 9 / 21;
/**
 * The tallest shape allowed: a portrait picture of 400 by 800 has a ratio of 2 and is cropped to
 * this.
 */
const MAX_RATIO = 3 / 4;
/**
 * Stands in until the picture's size is known, and stays if the lookup fails before any size was
 * found.
 */
const DEFAULT_RATIO = 9 / 16;

/**
 * One line of icon and text, read out as a single element: the label names the fact for a screen
 * reader, while on screen the icon alone does so.
 */
function Fact({
  icon,
  label,
  text,
  testID,
}: {
  icon: string;
  label: string;
  text: string;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${text}`} testID={testID}>
      <AppIcon name={icon} size={16} style={styles.factIcon} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

// The screen shows the record it was opened with; it does not fetch on coming back.
function EventScreen(props: ScreenProps) {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  // The cast checks nothing at run time, which is why image, description and location are tested
  // with typeof before use.
  const event = props as unknown as PlannerEvent;
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const variantColor = useAppSelector((s) => s.layoutReducer.appLayout.variantColor);
  const ink = useInk();
  const look = getTheme(themeColor, variantColor, ink, useColours()).agenda;
  const { width } = useWindowDimensions();
  const hasImage = typeof event.image === 'string' && event.image !== '';
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // Looks up the picture's real dimensions, and does so again when the address changes. The
  // failure callback does nothing, so a picture that cannot be measured leaves the size as it was.
  useEffect(() => {
    if (!hasImage || typeof event.image !== 'string') return undefined;
    let live = true;
    Image.getSize(
      event.image,
      (w, h) => {
        // The live flag drops an answer that comes after the screen has closed or the address has
        // changed. A zero width or height is ignored too, since pictureFrame would turn it into a
        // frame of width 0.
        if (live && w > 0 && h > 0) setSize({ w, h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hasImage, event.image]);
  const hasDescription = typeof event.description === 'string' && event.description !== '';
  // Trimmed so that a location of blanks counts as none and its row is left out.
  const place = typeof event.location === 'string' ? event.location.trim() : '';

  // on a phone the header steps aside while the page is read down
  const onScroll = useCondensingHeader();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="event-screen"
    >
      <ReadingColumn estimate={width} style={styles.column}>
        {(column) => {
          // The column's style pads both sides by Spacing.edge, so the picture has that much less
          // room twice over.
          const frame = pictureFrame(column - 2 * Spacing.edge, size);
          // The title, facts, actions and description all hang on the start date. The time under
          // the date loses its blanks, 10:00 AM becoming 10:00AM, and an all-day event passes null
          // so that no time is drawn.
          return (
            <>
              {hasImage ? (
                <ProgressiveImage
                  source={{ uri: event.image }}
                  style={[styles.picture, frame]}
                  resizeMode="cover"
                  accessibilityLabel={event.title ?? undefined}
                  art="event"
                  tone={themeColor}
                  testID="event-picture"
                />
              ) : null}
              {event.startDate ? (
                <>
                  <View style={styles.row}>
                    <AgendaDayColumn
                      day={event.startDate}
                      look={look}
                      time={
                        event.isAllDay
                          ? null
                          : clockOf(
                              event.startDateTime,
                              String(event.startTime ?? ''),
                              language,
                            ).replace(/\s/g, '')
                      }
                    />
                    <View style={styles.right} testID="event-facts">
                      <Text style={styles.title} accessibilityRole="header">
                        {event.title}
                      </Text>
                      <Fact
                        icon="time-outline"
                        label={t('WHEN')}
                        text={eventWhen(event, language, t('ALL_DAY'))}
                        testID="event-when"
                      />
                      {place !== '' ? (
                        <Fact
                          icon="location-outline"
                          label={t('WHERE')}
                          text={place}
                          testID="event-where"
                        />
                      ) : null}
                      <EventActionBar event={event} />
                    </View>
                  </View>
                  {hasDescription ? (
                    <View style={styles.details}>
                      <HtmlContent html={event.description} />
                    </View>
                  ) : null}
                </>
              ) : (
                <AgendaDayColumn look={look} />
              )}
            </>
          );
        }}
      </ReadingColumn>
    </ScrollView>
  );
}

/**
 * The picture's frame: the column's width, but never wider or taller than the
 * picture itself, and of the picture's own shape within bounds: a very wide banner is
 * cropped to a calmer shape rather than shown as a thin strip.
 */
export function pictureFrame(
  column: number,
  size: { w: number; h: number } | null,
): { width: number; height: number } {
  // Clamps the shape, then takes the tightest of three widths. A picture of 1200 by 300 in a
  // column of 358 has a ratio of 0.25, raised to 9/21; the limits are 358, 1200 and 300 / (9/21) =
  // 700, so the frame is 358 wide and 153 high.
  const ratio = size ? Math.min(MAX_RATIO, Math.max(MIN_RATIO, size.h / size.w)) : DEFAULT_RATIO;
  // no wider and no taller than the picture, so cropping to the shape never enlarges it
  const width = Math.round(size ? Math.min(column, size.w, size.h / ratio) : column);
  // The height comes from the width already rounded, so both are whole numbers and the shape holds
  // to within a rounding step.
  return { width, height: Math.round(width * ratio) };
}

/**
 * The wrapped screen is the default export; pictureFrame is exported by name so that it can be
 * tested alone.
 */
export default withSafeArea(EventScreen);

/**
 * Declared below the components that use it, which works because they call it only while
 * rendering, after the module has loaded.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  content: { paddingBottom: Spacing.xl },
  column: { paddingTop: Spacing.md, paddingHorizontal: Spacing.edge },
  picture: { alignSelf: 'center', borderRadius: Radius.md, marginBottom: Spacing.xs },
  row: { flexDirection: 'row', paddingVertical: Spacing.sm },
  right: { flex: 1, paddingHorizontal: Spacing.sm, gap: Spacing.xs },
  title: { ...Type.title, color: Colors.HEADER },
  details: { paddingHorizontal: Spacing.xxs, paddingTop: Spacing.xs },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  factIcon: { color: Colors.BODY },
  factText: { flex: 1, ...Type.body, color: Colors.BODY },
}));
