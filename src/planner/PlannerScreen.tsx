import dayjs from 'dayjs';
import {
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type SectionList,
  StyleSheet,
  View,
  type DefaultSectionT,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListRenderItemInfo,
  type StyleProp,
  type TextStyle,
  type ViewToken,
} from 'react-native';
import {
  AgendaList,
  CalendarContext,
  CalendarProvider,
  type DateData,
  ExpandableCalendar,
  WeekCalendar,
} from 'react-native-calendars';

import { useInk } from '@/core/appearance';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import LoadingIndicator from '@/core/LoadingIndicator';
import Unavailable from '@/core/Unavailable';
import { refreshWithFeedback } from '@/core/refreshActions';
import type { ScreenProps } from '@/core/types';
import { useLanguage, useText, type TextFn } from '@/core/i18n';
import { alternatives, formatDate } from '@/core/i18n/dates';
import RefreshButton from '@/ui/RefreshButton';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles, useColours } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import { useFontScale } from '@/ui/useFontScale';
import { whenIdle } from '@/platform/idle';

import AgendaDayColumn from './AgendaDayColumn';
import { AGENDA_ID, useCalendarAria } from './calendarAria';
import {
  ALL,
  buildDayMaps,
  chipOrder,
  daySections,
  nextSelectedTags,
  shownDays,
} from './agendaDays';
import FilterChips from './FilterChips';
import { getTheme, type AgendaLook, type PlannerTheme } from './getTheme';
import { fetchEvents } from './plannerActions';
import { takeCalendarLocale } from './calendarLocale';
import PlannerEventItem from './PlannerEventItem';
import SubscribePanel, { SubscribeButton } from './SubscribePanel';
import type { PlannerEvent } from './plannerReducer';
import { rem } from '@/ui/textScale';
import MeasuredCell from '@/ui/MeasuredCell';
import { MEASURED_LIST_WINDOW } from '@/ui/listWindow';
import { READING_MEASURE } from '@/ui/ReadingColumn';
import { defaultFullScreenWidth, useComponentDimensions } from '@/ui/responsive';

const DAY = AppConstants.YEAR_MONTH_DAY;
// Below this window height a month of weeks leaves no room for the events under it.
const FOLD_BELOW_HEIGHT = 520;

type DayMap = Record<string, PlannerEvent[]>;

/** With a filter on, a month without any of its events says so in one line. */
function filteredMonthNote(
  tags: string[],
  shown: DayMap,
  month: string,
  language: string,
  t: TextFn,
): string | null {
  if (tags.length === 0 || tags[0] === ALL) return null;
  const m = dayjs(month);
  const prefix = m.format('YYYY-MM');
  const any = Object.keys(shown).some((d) => d.startsWith(prefix) && shown[d].length > 0);
  return any
    ? null
    : t('NO_TAG_EVENTS_IN_MONTH', {
        tags: alternatives(language, tags),
        month: formatDate(language, m.toDate(), 'monthYear'),
      });
}

/**
 * A day without events gets a placeholder row, because a section without rows would have nothing
 * to draw its date beside.
 */
type Row = PlannerEvent | { empty: true; day: string };
/**
 * Told apart by the key alone, so an event record must not carry a field named empty.
 */
const isEmptyRow = (row: Row): row is { empty: true; day: string } => 'empty' in row;

/**
 * Reduces a date text to its day and drops the time. Anything but a non-empty, readable string
 * gives null, and the screen then starts at today.
 */
function dayOf(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const d = dayjs(text);
  return d.isValid() ? d.format(DAY) : null;
}

/** The calendar's month arrows, each a target of 44 points. */
const monthArrow = (direction: 'left' | 'right') => <MonthArrow direction={direction} />;

function MonthArrow({ direction }: { direction: 'left' | 'right' }) {
  const styles = useStyles();
  return (
    <View style={styles.arrow}>
      <AppIcon
        name={direction === 'left' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        style={styles.arrowIcon}
      />
    </View>
  );
}

/** Below this width (in default-sized text) the agenda stacks each day over its events. */
const NARROW_BELOW = 360;
/** From this window width the month stands in a column of its own beside the agenda. */
export const SIDE_BY_SIDE_WIDTH = 1024;
/** The month's column beside the agenda: seven days of 48. */
const CALENDAR_COLUMN = 336;

// An event's row is the heaviest of the app's rows (its band and its actions):
// the agenda draws four at a time as it scrolls, each set in a task short enough
// for the frames to go on, and still keeps ahead of a fast scroll.
const AGENDA_BATCH = 4;

type AgendaRowProps = {
  item: Row;
  /** the day, on its first row */
  day: string | null;
  look: AgendaLook;
  tintColor?: string;
  narrow: boolean;
};

/**
 * One row of the agenda: the day beside (or, narrow, over) its event. The list
 * draws its rows again each time it draws more of them; a row whose event and
 * look are unchanged is not drawn again.
 */
const AgendaRow = memo(function AgendaRow({ item, day, look, tintColor, narrow }: AgendaRowProps) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={narrow ? null : styles.row}>
      {narrow && day === null ? null : <AgendaDayColumn day={day} look={look} />}
      <View style={styles.item}>
        {isEmptyRow(item) ? (
          <Text style={styles.empty}>{t('NO_EVENTS')}</Text>
        ) : (
          <PlannerEventItem {...item} tintColor={tintColor} narrow={narrow} />
        )}
      </View>
    </View>
  );
});

function PlannerScreen({ initialDate }: ScreenProps) {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  const dispatch = useAppDispatch();
  const events = useAppSelector((s) => s.plannerReducer.plannerEvents);
  const refreshing = useAppSelector((s) => s.plannerReducer.refreshing);
  const failed = useAppSelector((s) => s.plannerReducer.failed);
  const calendarFeed = useAppSelector((s) => s.plannerReducer.calendarFeed ?? null);
  const [subscribing, setSubscribing] = useState(false);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const variantColor = useAppSelector((s) => s.layoutReducer.appLayout.variantColor);

  const today = dayjs().format(DAY);
  const startDay = dayOf(initialDate) ?? today;
  const calendarLocale = takeCalendarLocale(language, t('TODAY'));
  const [selectedTags, setSelectedTags] = useState<string[]>([ALL]);
  // The calendar's day changes with every day scrolled past in the agenda; the
  // screen keeps the first day it showed of each month. Only the month's heading
  // draws again as the month changes under a scroll: the calendar and the
  // agenda under it stay as they are.
  const shownMonth = useRef(startDay);
  const followMonth = useRef<((day: string) => void) | null>(null);
  // the day last chosen, and how often the agenda has tried to reach it
  const lastDay = useRef(startDay);
  const retries = useRef(0);
  const showDay = useCallback((day: string) => {
    lastDay.current = day;
    retries.current = 0;
    if (shownMonth.current.slice(0, 7) === day.slice(0, 7)) return;
    shownMonth.current = day;
    followMonth.current?.(day);
  }, []);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    let live = true;
    void dispatch(fetchEvents()).finally(() => {
      if (live) setAsked(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const maps = useMemo(() => buildDayMaps(events, today), [events, today]);
  const shown = useMemo(
    () => shownDays(maps.allDays, maps.tagDays, selectedTags),
    [maps, selectedTags],
  );
  const filtered = selectedTags[0] !== ALL;
  // Only the days that have events are listed, not a wall of empty ones; today
  // stays, saying so, while nothing is filtered, so the list always shows where it is.
  const sections = useMemo(
    () =>
      daySections(shown)
        .filter(({ title, data }) => data.length > 0 || (!filtered && title === today))
        .map(({ title, data }) => ({
          title,
          data: (data.length > 0 ? data : [{ empty: true, day: title }]) as Row[],
        })),
    [shown, filtered, today],
  );
  const marked = useMemo(() => {
    const out: Record<string, { marked: boolean }> = {};
    for (const day of Object.keys(shown)) if (shown[day].length > 0) out[day] = { marked: true };
    return out;
  }, [shown]);
  const ink = useInk();
  const colours = useColours();
  const theme = useMemo(
    () => getTheme(themeColor, variantColor, ink, colours),
    [themeColor, variantColor, ink, colours],
  );
  // The calendar's parts make their styles from the theme once, as they mount:
  // a new look (a change of scheme or of the theme colour) draws the calendar
  // again, at the day it showed.
  const [calendarLook, setCalendarLook] = useState({ theme, day: startDay, drawn: 0 });
  if (calendarLook.theme !== theme)
    setCalendarLook((look) => ({ theme, day: shownMonth.current, drawn: look.drawn + 1 }));

  const onChip = useCallback((tag: string) => setSelectedTags((s) => nextSelectedTags(s, tag)), []);

  // On a narrow window (a phone at 200 % zoom, or with large text) the day
  // goes over its events rather than beside them, which keeps their titles whole.
  const width = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const fontScale = useFontScale();
  const narrow = width > 0 && width / fontScale < NARROW_BELOW;
  // The calendar sizes its month pages by the width it is given, not by its
  // container, so it is told the width of the column it stands in.
  const sideBySide = width >= SIDE_BY_SIDE_WIDTH;
  // Until its column is measured (beside the side bar or not), the screen's usual width.
  const [column, onColumnLayout] = useComponentDimensions();
  const calendarWidth = sideBySide
    ? CALENDAR_COLUMN
    : Math.round(column.width ?? defaultFullScreenWidth(width));
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<Row, DefaultSectionT>) => (
      <AgendaRow
        item={item}
        day={index === 0 ? String(section.title) : null}
        look={theme.agenda}
        tintColor={variantColor}
        narrow={narrow}
      />
    ),
    [theme, variantColor, narrow],
  );

  // An empty planner is a planner without events, not one still loading.
  const loading = refreshing || (events.length === 0 && !asked);
  const unavailable = !loading && failed && events.length === 0;
  // The calendar opens again at the start day after each load: so does its header.
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    if (loading) setCalendarLook((look) => ({ ...look, day: startDay }));
  }
  useEffect(() => {
    if (loading) shownMonth.current = startDay;
  }, [loading, startDay]);
  // A phone held sideways has no room for a month and the list below it: the calendar
  // folds to the shown week there, its arrows and swipes moving week by week.
  const windowHeight = useAppSelector((s) => s.layoutReducer.windowDimensions.height);
  const folded = windowHeight > 0 && windowHeight < FOLD_BELOW_HEIGHT;
  const root = useRef<View>(null);
  // The agenda also moves when a month or a day is chosen in the calendar: only
  // the member's own scrolling folds the month, so that it never folds away
  // under the arrow just pressed, and once they scroll the agenda is theirs.
  const ownScroll = useRef(false);
  const onOwnScroll = useCallback(() => {
    ownScroll.current = true;
  }, []);
  // The agenda draws only the days near the screen, so a day chosen in the
  // calendar further down cannot be scrolled to at once: the list goes to where
  // the day should be, which draws it, and then to the day itself, unless the
  // member has scrolled it in the meantime.
  const agenda = useRef<SectionList<Row>>(null);
  const onScrollToDayFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const list = agenda.current;
      if (!list || ownScroll.current) return;
      list
        .getScrollResponder()
        ?.scrollTo({ y: info.averageItemLength * info.index, animated: false });
      const sectionIndex = sections.findIndex((s) => s.title === lastDay.current);
      if (sectionIndex === -1 || retries.current >= SCROLL_RETRIES) return;
      retries.current += 1;
      // once the list has drawn the rows around where it now is
      setTimeout(() => {
        if (ownScroll.current) return;
        agenda.current?.scrollToLocation({ sectionIndex, itemIndex: 1, viewPosition: 0 });
      }, SCROLL_RETRY_MS);
    },
    [sections],
  );
  useCalendarAria(root, !loading && !unavailable, {
    previous: t('PREVIOUS_MONTH'),
    next: t('NEXT_MONTH'),
  });
  // The month folds to its week row as the agenda is scrolled down, and opens
  // again at the agenda's top, so the list has the room while it is read.
  const [scrolledDown, setScrolledDown] = useState(false);
  // when the agenda last moved, for the calendar to wait until it rests
  const lastScroll = useRef(0);
  const foldsOnScroll = !folded && !sideBySide;
  // the fold last asked for, so that a scroll asks again only when it changes
  const foldedNow = useRef(scrolledDown);
  const onAgendaScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastScroll.current = Date.now();
      if (!foldsOnScroll) return;
      const y = e.nativeEvent.contentOffset.y;
      if (y > 0 && !ownScroll.current) return;
      const down = foldedNow.current ? y > 0 : y >= FOLD_AFTER_SCROLL;
      if (down === foldedNow.current) return;
      foldedNow.current = down;
      // drawn in slices between the frames of the scroll, not in one long task
      startTransition(() => setScrolledDown(down));
    },
    [foldsOnScroll],
  );
  // The calendar follows the day at the top of the agenda once the member stops
  // scrolling: each day it marks redraws its week or month, which scrolling
  // past many days a second would do many times a second.
  const calendarDate = useRef<CalendarDateSetter | null>(null);
  const topDay = useRef<string | null>(null);
  const follow = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (follow.current) clearTimeout(follow.current);
    },
    [],
  );
  const onAgendaViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      const day = (viewableItems[0]?.section as { title?: unknown } | undefined)?.title;
      if (typeof day !== 'string' || day === topDay.current) return;
      topDay.current = day;
      // a jump the calendar started is already where it should be
      if (!ownScroll.current) return;
      showDay(day);
      if (follow.current) clearTimeout(follow.current);
      const followWhenStill = (delay: number) => {
        follow.current = setTimeout(() => {
          follow.current = null;
          // a day of many events takes a while to scroll past: the agenda
          // rests once it stops moving, not once its top day stays
          const still = Date.now() - lastScroll.current;
          if (still < FOLLOW_AFTER_MS) {
            followWhenStill(FOLLOW_AFTER_MS - still);
            return;
          }
          const rested = topDay.current;
          if (!ownScroll.current || rested === null) return;
          // a new week or month of days is drawn in slices, between the frames
          // of a scroll the member may already have started again
          startTransition(() => calendarDate.current?.(rested, LIST_DRAG));
        }, delay);
      };
      followWhenStill(FOLLOW_AFTER_MS);
    },
    [showDay],
  );
  // A day pressed in the calendar: the agenda scrolls there itself, but one far
  // down may be reached before the list has drawn that far, and the scroll then
  // stops at the end of what was drawn. The screen looks again once the list has
  // drawn, and goes on until the day is at the top or the member scrolls.
  const shownSections = useRef(sections);
  useEffect(() => {
    shownSections.current = sections;
  }, [sections]);
  const check = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (check.current) clearTimeout(check.current);
    },
    [],
  );
  const reachDay = useCallback((day: string) => {
    if (check.current) clearTimeout(check.current);
    let left = DAY_CHECKS;
    const look = () => {
      check.current = null;
      if (ownScroll.current || lastDay.current !== day || topDay.current === day) return;
      const sectionIndex = shownSections.current.findIndex((s) => s.title === day);
      if (sectionIndex === -1) return;
      agenda.current?.scrollToLocation({ sectionIndex, itemIndex: 1, viewPosition: 0 });
      left -= 1;
      if (left > 0) check.current = setTimeout(look, DAY_CHECK_MS);
    };
    check.current = setTimeout(look, DAY_CHECK_MS);
  }, []);
  const onDateChanged = useCallback(
    (day: string, source?: string) => {
      showDay(day);
      if (source === LIST_DRAG) return;
      ownScroll.current = false;
      if (source === DAY_PRESS || source === TODAY_PRESS) reachDay(day);
    },
    [showDay, reachDay],
  );
  const onMonthChange = useCallback(
    (m: DateData) => {
      ownScroll.current = false;
      showDay(m.dateString);
    },
    [showDay],
  );
  const emptyText = filtered
    ? t('NO_TAG_EVENTS', { tags: alternatives(language, selectedTags) })
    : t('NO_EVENTS');
  const emptyList = useMemo(
    () => <Text style={styles.empty}>{emptyText}</Text>,
    [styles.empty, emptyText],
  );
  return (
    <View ref={root} style={styles.screen} testID="planner-screen">
      <FilterChips
        tags={chipOrder(maps.tagDays)}
        selected={selectedTags}
        variantColor={variantColor}
        onPress={onChip}
        end={
          <>
            {calendarFeed !== null ? (
              <SubscribeButton onPress={() => setSubscribing((on) => !on)} />
            ) : null}
            <RefreshButton
              onRefresh={() => void dispatch(refreshWithFeedback(fetchEvents()))}
              refreshing={refreshing}
              label={t('REFRESH_PLANNER')}
            />
          </>
        }
      />
      {subscribing && calendarFeed !== null ? (
        <SubscribePanel
          feed={calendarFeed}
          selectedTags={selectedTags}
          tagNames={filtered ? alternatives(language, selectedTags) : null}
          onClose={() => setSubscribing(false)}
        />
      ) : null}
      {loading ? (
        <LoadingIndicator shape="list" what="the planner" />
      ) : unavailable ? (
        <Unavailable onRetry={() => dispatch(fetchEvents())} />
      ) : (
        <CalendarProvider
          key={`${calendarLocale}.${calendarLook.drawn}`}
          date={calendarLook.drawn === 0 ? startDay : calendarLook.day}
          onDateChanged={onDateChanged}
          theme={theme}
          style={sideBySide ? styles.sideBySide : null}
        >
          <CalendarDateBridge setterRef={calendarDate} />
          <View
            style={sideBySide ? styles.calendarColumn : null}
            onLayout={onColumnLayout}
            testID="planner-calendar-column"
          >
            <MonthHeading
              first={calendarLook.drawn === 0 ? startDay : calendarLook.day}
              followRef={followMonth}
              selectedTags={selectedTags}
              shown={shown}
              titleStyle={theme.monthTitle}
            />
            <MonthOrWeek
              week={folded || (scrolledDown && foldsOnScroll)}
              weekOnly={folded}
              foldsOnScroll={foldsOnScroll}
              firstDay={maps.firstDay}
              lastDay={maps.lastDay}
              theme={theme}
              marked={marked}
              width={calendarWidth}
              onMonthChange={onMonthChange}
            />
          </View>
          <View
            style={sideBySide ? styles.agendaColumn : styles.fill}
            testID="planner-agenda-column"
          >
            <AgendaList
              testID={AGENDA_ID}
              ref={agenda}
              onScrollToIndexFailed={onScrollToDayFailed}
              windowSize={MEASURED_LIST_WINDOW}
              maxToRenderPerBatch={AGENDA_BATCH}
              sections={sections}
              avoidDateUpdates
              onViewableItemsChanged={onAgendaViewable}
              onScroll={onAgendaScroll}
              onScrollBeginDrag={onOwnScroll}
              onTouchMove={onOwnScroll}
              // a wheel or a trackpad on the web
              {...({ onWheel: onOwnScroll } as object)}
              scrollEventThrottle={32}
              renderItem={renderItem}
              CellRendererComponent={MeasuredCell}
              // the days' headers are empty: nothing to hold at the top
              stickySectionHeadersEnabled={false}
              renderSectionHeader={noHeader}
              keyExtractor={rowKey}
              ListEmptyComponent={emptyList}
              theme={theme}
            />
          </View>
        </CalendarProvider>
      )}
    </View>
  );
}

type MonthHeadingProps = {
  /** the day the calendar opens at */
  first: string;
  /** where the screen finds how to tell the heading of a day in another month */
  followRef: RefObject<((day: string) => void) | null>;
  selectedTags: string[];
  shown: DayMap;
  titleStyle: StyleProp<TextStyle>;
};

/** The agenda's month, named over the calendar, with what its filter leaves of it. */
const MonthHeading = memo(function MonthHeading({
  first,
  followRef,
  selectedTags,
  shown,
  titleStyle,
}: MonthHeadingProps) {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  const [month, setMonth] = useState(first);
  useLayoutEffect(() => {
    followRef.current = setMonth;
    return () => {
      followRef.current = null;
    };
  }, [followRef]);
  const title = formatDate(language, dayjs(month).toDate(), 'monthYear');
  const note = filteredMonthNote(selectedTags, shown, month, language, t);
  return (
    <>
      <Text style={[titleStyle, styles.month]} accessibilityRole="header" testID="planner-month">
        {title}
      </Text>
      {note !== null ? (
        <Text style={styles.note} testID="planner-month-note">
          {note}
        </Text>
      ) : null}
    </>
  );
});

type MonthOrWeekProps = {
  /** the week row shows, rather than the month */
  week: boolean;
  /** the window only ever has room for the week row */
  weekOnly: boolean;
  /** the month folds to the week row as the agenda scrolls */
  foldsOnScroll: boolean;
  firstDay?: string;
  lastDay?: string;
  theme: PlannerTheme;
  marked: Record<string, { marked: boolean }>;
  width: number;
  onMonthChange: (m: DateData) => void;
};

/**
 * The month, or the week row it folds to. Each of their days is costly to
 * draw, so the one put away stays drawn, out of sight: folding and opening
 * again as the agenda scrolls only shows the other, and neither is drawn
 * again until its own props change.
 */
const MonthOrWeek = memo(function MonthOrWeek({
  week,
  weekOnly,
  foldsOnScroll,
  firstDay,
  lastDay,
  theme,
  marked,
  width,
  onMonthChange,
}: MonthOrWeekProps) {
  const styles = useStyles();
  // the week row is drawn, out of sight, in a quiet moment after the month, so
  // that the first fold under a scroll has nothing to build; and kept from then on
  const [weekKept, setWeekKept] = useState(week);
  if (week && !weekKept) setWeekKept(true);
  useEffect(
    () =>
      foldsOnScroll
        ? whenIdle(() => {
            startTransition(() => setWeekKept(true));
            return true;
          })
        : undefined,
    [foldsOnScroll],
  );
  // what both calendars show, the same days in the same look
  const days = useMemo(
    () => ({
      minDate: firstDay,
      maxDate: lastDay,
      theme,
      markedDates: marked,
      firstDay: 0,
      calendarWidth: width,
    }),
    [firstDay, lastDay, theme, marked, width],
  );
  // Folding and opening again changes only which one shows: the same calendars,
  // not drawn again.
  const weekRow = useMemo(
    () =>
      weekKept ? (
        // a new width lays the strip out afresh, at the day shown
        <WeekCalendar key={days.calendarWidth} testID="planner-week-row" {...days} />
      ) : null,
    [weekKept, days],
  );
  const month = useMemo(
    () =>
      weekOnly ? null : (
        <ExpandableCalendar
          key={days.calendarWidth}
          testID="planner-calendar"
          {...days}
          pastScrollRange={2}
          futureScrollRange={12}
          renderArrow={monthArrow}
          // the month is named once, in the header above, which follows the arrows
          renderHeader={noHeader}
          onMonthChange={onMonthChange}
        />
      ),
    [weekOnly, days, onMonthChange],
  );
  return (
    <>
      {weekRow !== null ? <View style={week ? null : styles.away}>{weekRow}</View> : null}
      {month !== null ? <View style={week ? styles.away : null}>{month}</View> : null}
    </>
  );
});

type CalendarDateSetter = (day: string, source: string) => void;

/** Hands the screen the calendar's own way to choose a day, from inside the calendar. */
function CalendarDateBridge({ setterRef }: { setterRef: RefObject<CalendarDateSetter | null> }) {
  const { setDate } = useContext(CalendarContext) as { setDate?: CalendarDateSetter };
  useEffect(() => {
    setterRef.current = setDate ?? null;
  }, [setterRef, setDate]);
  return null;
}

const noHeader = () => <View />;
const rowKey = (item: Row, i: number) =>
  isEmptyRow(item) ? `empty-${item.day}` : `${String(item.id)}-${i}`;

/** How often, and how far apart, the agenda tries again to reach a day chosen far down. */
const SCROLL_RETRIES = 10;
const SCROLL_RETRY_MS = 50;

/** The calendar's words for a date the agenda's own scrolling reached, and for a day pressed. */
const LIST_DRAG = 'listDrag';
const DAY_PRESS = 'dayPress';
const TODAY_PRESS = 'todayPress';

/** How often, and how far apart, the screen looks whether a chosen day has reached the top. */
const DAY_CHECKS = 5;
const DAY_CHECK_MS = 300;

/** How long the agenda stays still at a day before the calendar follows it there. */
const FOLLOW_AFTER_MS = 250;

/** How far the agenda scrolls down before the month folds to its week. */
const FOLD_AFTER_SCROLL = 48;

export default withSafeArea(PlannerScreen);

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { color: Colors.ICON_INACTIVE },
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  fill: { flex: 1 },
  sideBySide: { flexDirection: 'row' },
  calendarColumn: {
    width: CALENDAR_COLUMN,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.SEPARATOR,
  },
  agendaColumn: { flex: 1, maxWidth: READING_MEASURE },
  month: { textAlign: 'center', backgroundColor: Surfaces.PAGE, paddingVertical: 8 },
  row: { flexDirection: 'row' },
  // a calendar put away: out of sight, of the layout and of screen readers
  away: { display: 'none' },
  item: { flex: 1, justifyContent: 'center' },
  empty: { fontSize: rem(16), color: Colors.BODY, padding: 16 },
  note: {
    fontSize: rem(14),
    color: Colors.BODY,
    textAlign: 'center',
    backgroundColor: Colors.LIGHT_BODY,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
}));
