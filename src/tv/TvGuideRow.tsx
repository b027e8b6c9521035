/*
 * Renders one programme of the guide as a card: a coloured time block, a headline with theme and
 * title, and a strip below. The upper part is a single Pressable that toggles the details when the
 * item has them. The strip either says that the programme is playing or hands the item, through
 * calendarRecordOf, to AddToCalendarButton, never both. Colours and category images come from the
 * app layout in the store, and the expanded flag is the only state the row keeps itself. It relies
 * on the ISO start and end instants that buildGuide puts on each item.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { gapAfter } from '@/core/textGap';
import { getTintedColor } from '@/core/utils';
import { useLanguage, useText } from '@/core/i18n';
import { formatDate } from '@/core/i18n/dates';
import { en } from '@/core/i18n/en';
import AddToCalendarButton from '@/planner/AddToCalendarButton';
import type { CalendarEventInput } from '@/planner/calendarActions';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { themedStyles } from '@/ui/theme';

import type { TvGuideItem } from './tvReducer';
import { rem } from '@/ui/textScale';

type Props = { item: TvGuideItem; nowPlaying?: boolean; defaultExpanded?: boolean };

/** The programme as a device calendar entry: from its start to its end, a reminder 15 minutes before. */
function calendarRecordOf(item: TvGuideItem): CalendarEventInput {
  // Start and end each fill two fields with the same ISO instant. The location is taken from the
  // English table whatever language is shown, so a calendar entry reads the same after a language
  // change.
  return {
    title: item.title,
    id: item.id,
    startDate: item.startDate,
    endDate: item.endDate,
    startDateTime: item.startDate,
    endDateTime: item.endDate,
    location: en.TV_LOCATION,
    description: item.description || '',
    alarms: [{ date: -15 }],
  };
}

export default function TvGuideRow({ item, nowPlaying, defaultExpanded = false }: Props) {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  const assets = useAppSelector((s) => s.layoutReducer.appLayout.assets);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const variantColor = useAppSelector((s) => s.layoutReducer.appLayout.variantColor);
  // useState reads `defaultExpanded` on the first render only. A row that must open afresh for
  // another programme needs a new key, which TvScreen gives its lead row through DateTime.
  const [expanded, setExpanded] = useState(defaultExpanded);
  // Details comes straight from the feed, so its type is checked here. Without text there is no
  // chevron, no expanded state for screen readers, and a press changes nothing.
  const expandable = typeof item.Details === 'string' && item.Details !== '';
  // Both conditions count: a row mounted with `defaultExpanded` but no details still draws closed.
  const open = expandable && expanded;
  // The test is against undefined so that an explicit false is kept. Otherwise a start before the
  // present moment counts as playing: a 20:00 programme rendered at 20:05 shows the playing strip,
  // one starting at 21:00 the calendar button. The end is not consulted, because buildGuide keeps
  // just one programme that had already started.
  const playing = nowPlaying !== undefined ? nowPlaying : dayjs().isAfter(dayjs(item.startDate));
  const theme = String(item.Theme ?? '');
  // The image keys have to be lower case: theme 'Talk' looks up 'talk'. A theme without an image
  // gives undefined, and the headline then starts with the texts.
  const image = assets.tvCategories[theme.toLowerCase()];
  const start = dayjs(item.startDate);
  // Upper-casing follows the chosen language, since the rules differ: Turkish turns i into a
  // dotted capital.
  const weekday = formatDate(language, start.toDate(), 'weekdayShort').toLocaleUpperCase(language);
  const clock = formatDate(language, start.toDate(), 'time');
  // The row's name is what it shows, in reading order, so it can be asked for by what is seen.
  const label = [`${weekday} ${clock}`, `${theme} ${item.title}`, open ? item.Details : '']
    .filter((t) => typeof t === 'string' && t.trim() !== '')
    .join(', ');

  return (
    <View style={styles.row} testID={`tv-row-${String(item.DateTime)}`}>
      <Pressable
        onPress={() => {
          // The updater form works from the latest state, so two quick presses toggle twice.
          if (expandable) setExpanded((e) => !e);
        }}
        unstable_pressDelay={200}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={expandable ? { expanded: open } : undefined}
        style={styles.upper}
      >
        <View style={[styles.time, { backgroundColor: themeColor }, open ? styles.timeTop : null]}>
          <Text style={[styles.weekday, { color: readableOn(themeColor) }]}>
            {gapAfter(weekday)}
          </Text>
          <Text style={[styles.clock, { color: readableOn(themeColor) }]}>{gapAfter(clock)}</Text>
        </View>
        <View style={[styles.details, { backgroundColor: getTintedColor(variantColor, 0.8) }]}>
          <View style={styles.headline}>
            {image !== undefined ? (
              <Image
                source={image}
                style={styles.category}
                accessibilityIgnoresInvertColors
                testID="tv-category-image"
              />
            ) : null}
            <View style={styles.texts}>
              <Text style={styles.theme}>{gapAfter(theme.toUpperCase())}</Text>
              <Text style={styles.title}>{gapAfter(item.title)}</Text>
            </View>
            {expandable ? (
              <AppIcon
                name={open ? 'chevron-up' : 'chevron-down'}
                size={20}
                style={styles.chevron}
              />
            ) : null}
          </View>
          {open ? (
            <>
              <View style={styles.line} />
              <Text style={styles.body}>{item.Details}</Text>
            </>
          ) : null}
        </View>
      </Pressable>
      {playing ? (
        <View style={[styles.lower, styles.playing, { backgroundColor: themeColor }]}>
          <Text style={[styles.playingText, { color: readableOn(themeColor) }]}>
            {t('PLAYING_NOW').toLocaleUpperCase(language)}
          </Text>
        </View>
      ) : (
        <View style={[styles.lower, styles.white]}>
          <AddToCalendarButton event={calendarRecordOf(item)} />
        </View>
      )}
    </View>
  );
}

/**
 * `upper` rounds the top corners and `lower` the bottom ones by the same 8, which makes the two
 * parts read as one card; change them together. `overflow: 'hidden'` clips the coloured time block
 * to the rounded corner. The white of `weekday` and `clock` is overridden by the readableOn colour
 * that follows it in the style arrays.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  row: { marginHorizontal: 10, marginVertical: 6 },
  upper: {
    flexDirection: 'row',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  time: { width: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  timeTop: { justifyContent: 'flex-start', paddingVertical: 25 },
  weekday: { color: 'white', fontSize: rem(12), letterSpacing: 2 },
  clock: { color: 'white', fontWeight: 'bold', fontSize: rem(14), marginTop: 2 },
  details: { flex: 1, padding: 10 },
  headline: { flexDirection: 'row', alignItems: 'center' },
  category: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  texts: { flex: 1 },
  theme: { color: Colors.HEADER, fontWeight: 'bold', fontSize: rem(12) },
  title: { color: Colors.HEADER, fontSize: rem(15), marginTop: 2 },
  chevron: { color: Colors.ICON_INACTIVE, marginLeft: 6 },
  line: { height: 1, backgroundColor: Colors.SEPARATOR, marginVertical: 8 },
  body: { color: Colors.HEADER, fontSize: rem(13) },
  lower: {
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    minHeight: 32,
    justifyContent: 'center',
  },
  // the programme on air is marked in the theme's colour
  playing: { alignItems: 'center' },
  playingText: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    paddingVertical: 8,
  },
  white: { backgroundColor: Surfaces.PAGE },
}));
