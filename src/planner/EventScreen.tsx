import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useInk } from '@/core/appearance';
import { useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import HtmlContent from '@/layout/LazyHtmlContent';
import ProgressiveImage from '@/layout/ProgressiveImage';
import AppIcon from '@/ui/AppIcon';
import { Colors, Surfaces } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import AgendaDayColumn from './AgendaDayColumn';
import EventActionBar from './EventActionBar';
import { eventWhen } from './eventTimes';
import { getTheme } from './getTheme';
import type { PlannerEvent } from './plannerReducer';
import { rem } from '@/ui/textScale';

const MIN_PICTURE_HEIGHT = 250;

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
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${text}`} testID={testID}>
      <AppIcon name={icon} size={16} style={styles.factIcon} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

// The screen shows the record it was opened with; it does not fetch on coming back.
function EventScreen(props: ScreenProps) {
  const event = props as unknown as PlannerEvent;
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const variantColor = useAppSelector((s) => s.layoutReducer.appLayout.variantColor);
  const ink = useInk();
  const look = getTheme(themeColor, variantColor, ink).agenda;
  const { width } = useWindowDimensions();
  const hasImage = typeof event.image === 'string' && event.image !== '';
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    if (!hasImage || typeof event.image !== 'string') return undefined;
    let live = true;
    Image.getSize(
      event.image,
      (w, h) => {
        if (live && w > 0 && h > 0) setRatio(h / w);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hasImage, event.image]);
  const pictureHeight = ratio === null ? MIN_PICTURE_HEIGHT : width * ratio;
  const hasDescription = typeof event.description === 'string' && event.description !== '';
  const place = typeof event.location === 'string' ? event.location.trim() : '';

  return (
    <ScrollView style={styles.screen} testID="event-screen">
      {hasImage ? (
        <View style={{ backgroundColor: variantColor, minHeight: MIN_PICTURE_HEIGHT }}>
          <ProgressiveImage
            source={{ uri: event.image }}
            style={{ width, height: pictureHeight }}
            resizeMode="contain"
            accessibilityLabel={event.title ?? undefined}
          />
        </View>
      ) : null}
      {event.startDate ? (
        <View style={styles.row}>
          <AgendaDayColumn
            day={event.startDate}
            look={look}
            time={event.isAllDay ? null : String(event.startTime ?? '').replace(/\s/g, '')}
          />
          <View style={styles.right}>
            <Text style={styles.title} accessibilityRole="header">
              {event.title}
            </Text>
            <Fact icon="time-outline" label="When" text={eventWhen(event)} testID="event-when" />
            {place !== '' ? (
              <Fact icon="location-outline" label="Where" text={place} testID="event-where" />
            ) : null}
            <View style={styles.details}>
              {hasDescription ? (
                <>
                  <View style={styles.line} />
                  <HtmlContent html={event.description} />
                </>
              ) : null}
              <EventActionBar event={event} />
            </View>
          </View>
        </View>
      ) : (
        <AgendaDayColumn look={look} />
      )}
    </ScrollView>
  );
}

export default withSafeArea(EventScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  row: { flexDirection: 'row', paddingVertical: 12 },
  right: { flex: 1, paddingHorizontal: 12 },
  title: { fontSize: rem(18), fontWeight: '600', color: Colors.HEADER, marginBottom: 8 },
  details: { backgroundColor: Colors.LIGHT_BODY, padding: 8 },
  line: { height: 1, backgroundColor: 'lightgray', marginBottom: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  factIcon: { color: Colors.BODY, marginRight: 6 },
  factText: { flex: 1, fontSize: rem(14), color: Colors.BODY },
});
