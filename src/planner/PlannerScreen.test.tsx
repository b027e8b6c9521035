/*
 * Exercises the planner screen, its add-to-calendar button and its event row against real stores,
 * with the calendar library wrapped so that draws and date changes can be counted. Stores are
 * either filled with events directly or pointed at a local test server whose reply a test can swap
 * while it runs. No layout happens here, so tests call the list's and the calendar's handlers
 * themselves to say what scrolled, what came into view or which day was chosen. The counters are
 * shared by the whole module: a test clears them or takes a snapshot before it measures. Timing
 * tests render first, then switch to fake timers, and give the real ones back in a `finally`.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { AgendaList, CalendarProvider } from 'react-native-calendars';
import { SectionList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';
import type { CalendarIdEntry } from '@/layout/layoutReducer';

import AddToCalendarButton from './AddToCalendarButton';
import type { CalendarEventInput } from './calendarActions';
import PlannerEventItem from './PlannerEventItem';
import { setRefreshing } from './plannerActions';
import { setWindowDimensions } from '@/core/appActions';
import PlannerScreen from './PlannerScreen';
import type { PlannerEvent } from './plannerReducer';
import { testEvent } from './testEvents';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';

jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// the days the calendar was moved to, and by what
const mockDateChanges: [string, string | undefined][] = [];
// how often the week row was built, and the calendar's provider drawn
let mockWeekRowsBuilt = 0;
/**
 * The `mock` prefix is needed: Jest refuses a lifted mock factory that refers to other outer
 * variables.
 */
let mockProviderDraws = 0;
// how often each calendar was drawn
const mockCalendarDraws = { week: 0, month: 0 };
// Everything but the three wrapped components stays the library's own, so the agenda list and the
// calendar context behave as they do in the app.
jest.mock('react-native-calendars', () => {
  const actual = jest.requireActual('react-native-calendars');
  // Required inside the factory, which may run before the module's imports are ready and may not
  // refer to them.
  const react = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoised, so it runs again whenever the screen draws it: its count stands
    // for draws of the screen's calendar part.
    CalendarProvider: (props: { onDateChanged?: (date: string, source?: string) => void }) => {
      mockProviderDraws += 1;
      return react.createElement(actual.CalendarProvider, {
        ...props,
        // Placed after the spread so that it replaces the screen's handler. The change is recorded
        // first and then passed on, so the screen still reacts as usual.
        onDateChanged: (date: string, source?: string) => {
          mockDateChanges.push([date, source]);
          props.onDateChanged?.(date, source);
        },
      });
    },
    ExpandableCalendar: function Month(props: object) {
      mockCalendarDraws.month += 1;
      return react.createElement(actual.ExpandableCalendar, props);
    },
    WeekCalendar: function WeekRow(props: object) {
      mockCalendarDraws.week += 1;
      // An effect with no dependencies runs once per mount, which tells a week row built anew from
      // one merely drawn again; the count above it goes up on both.
      react.useEffect(() => {
        mockWeekRowsBuilt += 1;
      }, []);
      return react.createElement(actual.WeekCalendar, props);
    },
  };
});

/**
 * Events put straight into the state spare the screen its first loading phase, which needs an
 * empty list. `map` holds the events already added to the device's calendar, keyed by event id.
 */
function storeWith(events: PlannerEvent[], map: Record<string, CalendarIdEntry> = {}) {
  const s: RootState = initialRootState();
  return createAppStore({
    ...s,
    layoutReducer: { ...s.layoutReducer, calendarIdMap: map },
    plannerReducer: { ...s.plannerReducer, plannerEvents: events },
  });
}

/**
 * Days are counted from today, so the fixtures never go stale: `day(0)` is today and `day(1)`
 * tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/** The planner on a phone, with an event on each of the next 40 days; returns its agenda. */
async function showFortyDaysOnAPhone(): Promise<ReactTestInstance> {
  // The index starts at 0, hence the `i + 1`: event 1 falls tomorrow and event 40 forty days
  // ahead, each id matching its offset.
  const store = storeWith(Array.from({ length: 40 }, (_, i) => testEvent(i + 1, day(i + 1))));
  // 390 is under the 1024 that sets the month beside the agenda, and 844 is over the 520 below
  // which the calendar is always folded. Only at such a size does scrolling decide the fold.
  store.dispatch(setWindowDimensions({ width: 390, height: 844 }));
  await renderAsync(
    <Provider store={store}>
      <PlannerScreen />
    </Provider>,
  );
  return screen.getByTestId('planner-agenda');
}

/**
 * The screen's own handler reads just the vertical offset; the list underneath also reads the
 * content and viewport sizes, so they have to be there.
 */
const scrollAgendaTo = (agenda: ReactTestInstance, y: number) =>
  fireEvent.scroll(agenda, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });

describe('PlannerScreen', () => {
  describe('without events', () => {
    let server: TestServer;
    // Read afresh at each request through the closure given to the server, so a test can assign a
    // new reply between a failure and its retry.
    let answer: () => Reply = () => ({ body: { planner: [], response: 1 } });
    beforeAll(async () => {
      server = await startTestServer(() => answer());
    });
    afterAll(() => server.close());

    // Call it inside a test: it reads `server.url`, which exists once `beforeAll` has run. The
    // planner's end point leads the screen's own fetch to the test server.
    function storeAskingService() {
      const s = initialRootState();
      return createAppStore({
        ...s,
        authReducer: { ...s.authReducer, tokenGlobal: 'g' },
        layoutReducer: {
          ...s.layoutReducer,
          configNodes: { planner: { end_point: `${server.url}planner` } },
        },
      });
    }

    test('a spinner while the first fetch is under way, then the empty days, not a spinner', async () => {
      answer = () => ({ body: { planner: [], response: 1 } });
      const store = storeAskingService();
      await renderAsync(
        <Provider store={store}>
          <PlannerScreen />
        </Provider>,
      );
      // The chips stand outside the part that waits for loading, so "All" is there beside the
      // spinner.
      expect(screen.getByTestId('planner-chip-All')).toBeTruthy();
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      // An empty reply leaves the events empty. It is the settled first fetch that ends the
      // loading, and this waits for it.
      expect(await screen.findByTestId('planner-month')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(screen.getAllByText('No events on this day').length).toBeGreaterThan(0);
    });

    test('"Subscribe in your calendar" offers the reply\'s feed, narrowed to the chosen tag, to open or copy', async () => {
      answer = () => ({
        body: {
          planner: [{ id: 7, title: 'Choir', start: `${day(1)} 10:00:00`, tags: ['Culture'] }],
          calendar_feed: 'http://127.0.0.1:8080/calendar/12.ics',
          response: 1,
        },
      });
      const store = storeAskingService();
      await renderAsync(
        <Provider store={store}>
          <PlannerScreen />
        </Provider>,
      );
      fireEvent.press(await screen.findByLabelText('Subscribe in your calendar'));
      // A function, not a value, because the address is looked up again after the chip has changed
      // it.
      const address = () => screen.getByTestId('planner-subscribe-address').props.children;
      expect(address()).toBe('http://127.0.0.1:8080/calendar/12.ics');
      fireEvent.press(screen.getByTestId('planner-chip-Culture'));
      expect(address()).toBe('http://127.0.0.1:8080/calendar/12.ics?tags=Culture');
      expect(screen.getByText(/Only the events tagged Culture\./)).toBeTruthy();
      fireEvent.press(screen.getByTestId('planner-subscribe-open'));
      // The same address is opened under the `webcal` scheme but copied under `http`, so the two
      // expectations differ in nothing else.
      expect(jest.mocked(openUrl)).toHaveBeenLastCalledWith(
        'webcal://127.0.0.1:8080/calendar/12.ics?tags=Culture',
      );
      // The copy is asynchronous: the awaited `act` lets its promise and any state set after it
      // settle before the check.
      await act(async () => fireEvent.press(screen.getByTestId('planner-subscribe-copy')));
      expect(jest.mocked(copyText)).toHaveBeenLastCalledWith(
        'http://127.0.0.1:8080/calendar/12.ics?tags=Culture',
      );
      fireEvent.press(screen.getByLabelText('Close'));
      expect(screen.queryByTestId('planner-subscribe-panel')).toBeNull();
    });

    test('without a feed address there is nothing to subscribe to', async () => {
      answer = () => ({
        body: { planner: [{ id: 7, title: 'Choir', start: `${day(1)} 10:00:00` }], response: 1 },
      });
      await renderAsync(
        <Provider store={storeAskingService()}>
          <PlannerScreen />
        </Provider>,
      );
      // Waiting for the event first gives the next line its meaning: before the reply arrives no
      // feed is known, and the button would be absent in any case.
      expect(await screen.findByText('Choir')).toBeTruthy();
      expect(screen.queryByLabelText('Subscribe in your calendar')).toBeNull();
    });

    test('a failed fetch says so in its place, without the error screen; Retry asks again', async () => {
      // Keeps whatever the failed request logs out of the test's output.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      answer = () => ({ status: 503 });
      const store = storeAskingService();
      await renderAsync(
        <Provider store={store}>
          <PlannerScreen />
        </Provider>,
      );
      expect(await screen.findByText('Not available right now')).toBeTruthy();
      // The failure is held in the planner's own state, so the notice replaces the calendar while
      // the app-wide error flag stays down.
      expect(store.getState().layoutReducer.hasError).toBe(false);
      // Swapped before the press, so the retry is the first request to get the good reply.
      answer = () => ({
        body: { planner: [{ id: 7, title: 'Choir', start: `${day(1)} 10:00:00` }], response: 1 },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Choir')).toBeTruthy();
      expect(screen.queryByText('Not available right now')).toBeNull();
      log.mockRestore();
    });
  });

  // The last column is the event that marks the scroll as the member's own; null fires none, which
  // leaves the movement credited to the calendar.
  test.each<[string, boolean, string | null]>([
    ["the member's own drag", true, 'scrollBeginDrag'],
    ["the member's wheel (web)", true, 'wheel'],
    ['a jump to the month an arrow chose', false, null],
  ])(
    'the agenda scrolled down by %s: the month folds to its week, %s',
    async (_case, folds, input) => {
      const agenda = await showFortyDaysOnAPhone();
      // A date change from any source but 'listDrag' clears the mark of the member's own
      // scrolling, so each case starts from a calendar-led jump.
      act(() =>
        screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged(day(35), 'arrowPress'),
      );
      if (input !== null) fireEvent(agenda, input);
      // 600 is well past the 48 needed to fold. Without the member's mark the handler returns
      // before it compares the two.
      scrollAgendaTo(agenda, 600);
      // The calendar put away stays mounted with `display: 'none'`, and the query passes over
      // hidden elements, so this tells which one is visible and not which one exists.
      expect(screen.queryByTestId('planner-week-row') !== null).toBe(folds);
    },
  );

  test('the month folds and opens again as the agenda scrolls, with the week row built once and neither drawn again', async () => {
    // Earlier tests have built week rows too, so the count starts again here.
    mockWeekRowsBuilt = 0;
    const agenda = await showFortyDaysOnAPhone();
    jest.useFakeTimers();
    const scrollTo = (y: number) => scrollAgendaTo(agenda, y);
    const shown = () => [
      screen.queryByTestId('planner-week-row') !== null,
      screen.queryByTestId('planner-calendar') !== null,
    ];
    expect(shown()).toEqual([false, true]);
    // A copy is needed: the counter object is changed in place, and a plain reference would match
    // itself at the end whatever was drawn.
    let drawn = { ...mockCalendarDraws };
    try {
      for (let round = 0; round < 2; round += 1) {
        fireEvent(agenda, 'wheel');
        scrollTo(600);
        expect(shown()).toEqual([true, false]);
        // the first fold builds the week row: from then on only which one shows changes
        if (round === 0) drawn = { ...mockCalendarDraws, month: drawn.month };
        // Once folded, any offset above 0 keeps the week row; the month comes back only at the
        // very top, so small movements near 48 do not flip the two.
        scrollTo(0);
        expect(shown()).toEqual([false, true]);
      }
    } finally {
      jest.useRealTimers();
    }
    expect(mockWeekRowsBuilt).toBe(1);
    // The month's count dates from before the first fold and the week's from just after it.
    // Equality means two rounds of folding drew the month not once more, and the week row never
    // again after its first showing.
    expect(mockCalendarDraws).toEqual(drawn);
  });

  test.each<[string, string | null, boolean]>([
    ["the member's wheel", 'wheel', true],
    ["the member's drag", 'scrollBeginDrag', true],
    ['a jump the calendar started', null, false],
  ])(
    'the agenda scrolled to another day by %s (%s): the calendar follows it once it rests there: %s',
    async (_case, input, follows) => {
      const store = storeWith(Array.from({ length: 40 }, (_, i) => testEvent(i + 1, day(i + 1))));
      await renderAsync(
        <Provider store={store}>
          <PlannerScreen />
        </Provider>,
      );
      jest.useFakeTimers();
      try {
        // Gives all three cases the same start: a day pressed in the calendar, with the agenda not
        // yet the member's.
        act(() =>
          screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged(day(2), 'dayPress'),
        );
        // Emptied in place, since the wrapper pushes to this same array. It drops the record of
        // the press just made.
        mockDateChanges.length = 0;
        if (input !== null) fireEvent(screen.getByTestId('planner-agenda'), input);
        // The list reports visible rows from measured layout, which a test has none of, so its
        // handler is called by hand.
        const viewable = screen.UNSAFE_getByType(AgendaList).props.onViewableItemsChanged as (
          info: object,
        ) => void;
        // scrolled past three days: only where it stops counts
        for (const d of [30, 31, 35])
          act(() => viewable({ viewableItems: [{ section: { title: day(d) } }], changed: [] }));
        // Day 35 lies 33 days after the pressed day, longer than any month, so the heading must
        // change whatever today's date is.
        const month = dayjs(day(35)).format('MMMM YYYY');
        // The heading follows at once, while the calendar waits: no date has been set yet at the
        // next line.
        if (follows) expect(screen.getByTestId('planner-month')).toHaveTextContent(month);
        expect(mockDateChanges).toEqual([]);
        // The wait is 250 ms. No scroll event was sent, so the first check already finds the
        // agenda at rest and sets day 35, skipping 30 and 31, whose timers were cancelled.
        act(() => jest.advanceTimersByTime(1000));
        expect(mockDateChanges).toEqual(follows ? [[day(35), 'listDrag']] : []);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('the agenda scrolled into another month renames the heading alone: the calendar and the agenda are not drawn again', async () => {
    const agenda = await showFortyDaysOnAPhone();
    jest.useFakeTimers();
    try {
      fireEvent(agenda, 'wheel');
      const viewable = screen.UNSAFE_getByType(AgendaList).props.onViewableItemsChanged as (
        info: object,
      ) => void;
      // Taken after the wheel event, so that whatever this one draws is not counted against the
      // month change.
      const drawn = mockProviderDraws;
      act(() => viewable({ viewableItems: [{ section: { title: day(35) } }], changed: [] }));
      expect(screen.getByTestId('planner-month')).toHaveTextContent(
        dayjs(day(35)).format('MMMM YYYY'),
      );
      // The provider is drawn by the screen itself, so an unchanged count shows that the new month
      // reached the heading without a draw of the screen.
      expect(mockProviderDraws).toBe(drawn);
    } finally {
      jest.useRealTimers();
    }
  });

  test('scrolling on through one long day holds the calendar back until the agenda rests', async () => {
    const agenda = await showFortyDaysOnAPhone();
    jest.useFakeTimers();
    try {
      mockDateChanges.length = 0;
      fireEvent(agenda, 'wheel');
      const viewable = screen.UNSAFE_getByType(AgendaList).props.onViewableItemsChanged as (
        info: object,
      ) => void;
      // The day is reported once and starts the 250 ms check; the scrolls that follow keep the
      // same top day and start no check of their own.
      act(() => viewable({ viewableItems: [{ section: { title: day(20) } }], changed: [] }));
      // a second of scrolling with the same day at the top
      for (let ms = 0; ms < 1000; ms += 100) {
        // Each scroll stamps the time, which the fake clock also drives. The checks fall at 250,
        // 450, 650 and 850 ms, each finding the last scroll 50 ms old and waiting 200 ms more.
        scrollAgendaTo(agenda, 600 + ms);
        act(() => jest.advanceTimersByTime(100));
      }
      expect(mockDateChanges).toEqual([]);
      // The last scroll was at 900 ms. The check at 1050 finds 150 ms of rest and waits another
      // 100; the one at 1150 finds the full 250 and moves the calendar, inside the 1300 reached
      // here.
      act(() => jest.advanceTimersByTime(300));
      expect(mockDateChanges).toEqual([[day(20), 'listDrag']]);
    } finally {
      jest.useRealTimers();
    }
  });

  /**
   * The planner with forty days of events, on fake timers, from a day chosen by
   * `source`; gives the screen's own scrolls of the agenda (not animated, unlike
   * the calendar's), which go nowhere: a list without layout would only try again.
   */
  async function afterDayChosen(source: string, then: () => void): Promise<unknown[]> {
    const store = storeWith(Array.from({ length: 40 }, (_, i) => testEvent(i + 1, day(i + 1))));
    await renderAsync(
      <Provider store={store}>
        <PlannerScreen />
      </Provider>,
    );
    // Spying on the prototype catches the scrolls of whichever list the screen creates, without a
    // handle on it.
    const scrolls = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => undefined);
    jest.useFakeTimers();
    try {
      act(() => screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged(day(30), source));
      // Runs before any timer has fired, so a wheel here comes ahead of the first look at 300 ms.
      then();
      // Five looks 300 ms apart end at 1500 ms, so 5000 leaves none pending and a sixth would be
      // caught.
      act(() => jest.advanceTimersByTime(5000));
      // The list is worked out before `finally` runs; restoring the spy first would lose its
      // recorded calls.
      return scrolls.mock.calls.filter(([to]) => to.animated === undefined).map(([to]) => to);
    } finally {
      jest.useRealTimers();
      scrolls.mockRestore();
    }
  }

  // The five is the screen's full number of looks: the list never reports day 30 at its top, so
  // none of them ends the search early. A 'weekScroll' starts no search, and a wheel ends it at
  // the first look.
  test.each<[string, string, string | null, number]>([
    ['pressed, and the list has stopped short of it', 'dayPress', null, 5],
    ['pressed, and the member then scrolls', 'dayPress', 'wheel', 0],
    ["reached by the calendar's own paging", 'weekScroll', null, 0],
  ])(
    'a day %s (%s, %s): the screen scrolls the agenda on to it %i times',
    async (_case, source, input, times) => {
      const own = await afterDayChosen(source, () => {
        if (input !== null) fireEvent(screen.getByTestId('planner-agenda'), input);
      });
      expect(own).toHaveLength(times);
      // Item 0 of a section is its header, so 1 is the day's first row, and `viewPosition` 0 asks
      // for it at the top edge.
      if (times > 0) expect(own[0]).toMatchObject({ itemIndex: 1, viewPosition: 0 });
    },
  );

  // The order of the steps is the point: a wheel after the failure stops the retry when its 50 ms
  // timer fires, and a wheel before it stops the handler at once.
  test.each<[string, string[], number]>([
    ['the list looks again once it has drawn there', ['fail'], 1],
    ['the member scrolls before it looks again', ['fail', 'wheel'], 0],
    ['the member had scrolled already', ['wheel', 'fail'], 0],
  ])(
    'a month paged to that the agenda has not drawn yet: %s (%s), sought again %i times',
    async (_case, steps, times) => {
      // 'weekScroll' is chosen because it starts no looks of its own, so the scrolls counted come
      // from the failure handler alone. That handler first jumps to 80 × 40 = 3200, an estimate of
      // the row's place, then seeks the day.
      const own = await afterDayChosen('weekScroll', () => {
        for (const step of steps)
          if (step === 'wheel') fireEvent(screen.getByTestId('planner-agenda'), 'wheel');
          else
            act(() =>
              screen
                .UNSAFE_getByType(AgendaList)
                .props.onScrollToIndexFailed({ index: 40, averageItemLength: 80 }),
            );
      });
      expect(own).toHaveLength(times);
    },
  );

  test('a day pressed: once the agenda shows it at the top, the screen stops looking', async () => {
    const own = await afterDayChosen('dayPress', () => {
      // Exactly long enough for the first look, which scrolls once and plans another at 600 ms.
      act(() => jest.advanceTimersByTime(300));
      const viewable = screen.UNSAFE_getByType(AgendaList).props.onViewableItemsChanged as (
        info: object,
      ) => void;
      // Reports the wanted day as the top one. The look at 600 ms sees that and returns without
      // planning a further one, hence a total of one.
      act(() => viewable({ viewableItems: [{ section: { title: day(30) } }], changed: [] }));
    });
    expect(own).toHaveLength(1);
  });

  test('after a refetch the month header shows the month the calendar opens on again', async () => {
    const store = storeWith([testEvent(1, day(1))]);
    await renderAsync(
      <Provider store={store}>
        <PlannerScreen />
      </Provider>,
    );
    const month = dayjs().format('MMMM YYYY');
    expect(screen.getByTestId('planner-month')).toHaveTextContent(month);
    // No source is given, which the screen treats as the calendar's doing. The distant fixed month
    // cannot be mistaken for the one it opened on.
    act(() => screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged('2031-05-01'));
    expect(screen.getByTestId('planner-month')).toHaveTextContent('May 2031');
    // Two separate `act` calls, so that the screen really draws its loading state in between: that
    // draw takes the calendar away and puts its day back to the start day.
    act(() => {
      store.dispatch(setRefreshing(true));
    });
    act(() => {
      store.dispatch(setRefreshing(false));
    });
    expect(screen.getByTestId('planner-month')).toHaveTextContent(month);
  });

  test.each([
    ['a phone', 390, 390],
    ['a wide window, in its column beside the agenda', 1280, 336],
  ])('on %s the month is drawn at the width it has', async (_name, width, pageWidth) => {
    // The size is in the state before the first draw, so no page is drawn at another width first.
    const s = initialRootState();
    const store = createAppStore({
      ...s,
      layoutReducer: { ...s.layoutReducer, windowDimensions: { width, height: 800 } },
      plannerReducer: { ...s.plannerReducer, plannerEvents: [testEvent(1, day(1))] },
    });
    await renderAsync(
      <Provider store={store}>
        <PlannerScreen />
      </Provider>,
    );
    // each month page of the calendar's strip is as wide as the strip
    const widths = screen
      .getAllByTestId(/^planner-calendar\.calendarList\.item_\d{4}-\d{2}$/)
      .map((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.width);
    expect(widths.length).toBeGreaterThan(0);
    // The set folds all pages into one value, so a single page of another width fails. 336 is the
    // side column's seven days of 48; on the phone the unmeasured column falls back to the
    // screen's usual width.
    expect(new Set(widths)).toEqual(new Set([pageWidth]));
  });

  test('chips in their order; a tag selects, a second adds, "All" clears', async () => {
    const events = [
      testEvent(1, day(1), { tags: ['Youth', '12'] }),
      testEvent(2, day(2), { tags: ['Sports', '3'] }),
    ];
    await renderAsync(
      <Provider store={storeWith(events)}>
        <PlannerScreen />
      </Provider>,
    );
    // Numeric tags come first and by value, 3 before 12, where sorting as text would put '12'
    // ahead. The others follow "All" in the order of their events, not of the alphabet.
    const chips = screen.getAllByTestId(/^planner-chip-/).map((c) => c.props.testID);
    expect(chips).toEqual([
      'planner-chip-3',
      'planner-chip-12',
      'planner-chip-All',
      'planner-chip-Youth',
      'planner-chip-Sports',
    ]);
    // Lists the checked chips in the order they stand, not the order pressed: Youth and then 3
    // gives ['3', 'Youth'].
    const selected = () =>
      screen
        .getAllByTestId(/^planner-chip-/)
        .filter((c) => c.props.accessibilityState?.checked)
        .map((c) => c.props.accessibilityLabel);
    expect(selected()).toEqual(['All']);
    // The first tag takes the place of "All"; the next press adds to it.
    await act(async () => fireEvent.press(screen.getByTestId('planner-chip-Youth')));
    await act(async () => fireEvent.press(screen.getByTestId('planner-chip-3')));
    expect(selected()).toEqual(['3', 'Youth']);
    await act(async () => fireEvent.press(screen.getByTestId('planner-chip-All')));
    expect(selected()).toEqual(['All']);
    expect(screen.getByTestId('planner-month').props.children).toBe(dayjs().format('MMMM YYYY'));
  });

  test('a chip whose events all fall in later months says so for this month, without empty days', async () => {
    // One event today and one two months on, so the current month holds a Youth event and no
    // Sports event on any date the test runs.
    const events = [
      testEvent(1, day(0), { tags: ['Youth'] }),
      testEvent(2, dayjs().add(2, 'month').format('YYYY-MM-DD'), { tags: ['Sports'] }),
    ];
    await renderAsync(
      <Provider store={storeWith(events)}>
        <PlannerScreen />
      </Provider>,
    );
    const month = dayjs().format('MMMM YYYY');
    // the empty days between today and the last event are not listed
    expect(screen.queryByText('No events on this day')).toBeNull();
    // With "All" chosen no note is made, whatever the month holds.
    expect(screen.queryByTestId('planner-month-note')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('planner-chip-Sports')));
    expect(screen.getByText(`No Sports events in ${month}`)).toBeTruthy();
    expect(screen.queryByText('No events on this day')).toBeNull();
    // This press adds Youth to Sports. The note goes because one of the chosen tags now has an
    // event this month.
    await act(async () => fireEvent.press(screen.getByTestId('planner-chip-Youth')));
    expect(screen.queryByTestId('planner-month-note')).toBeNull();
  });
});

describe('AddToCalendarButton', () => {
  // An event of one hour within one day, so the single date decides whether it counts as future or
  // past.
  const event = (endDate: string): CalendarEventInput => ({
    id: 5,
    title: 'E',
    startDateTime: `${endDate} 10:00:00`,
    endDateTime: `${endDate} 11:00:00`,
    startDate: endDate,
    endDate,
  });
  // The key is the event's id as text, matching the 5 of the event above.
  const added = { '5': { calId: 'c5', expires: 'x' } };

  // An event that ends today is no longer offered for adding, but one already added keeps its
  // button, so all four pairs are needed.
  test.each([
    ['a future event, not added', day(2), {}, 'ADD TO CALENDAR'],
    ['a future event, added', day(2), added, 'ADDED'],
    ['an event ending today, not added', day(0), {}, null],
    ['an event ending today, added', day(0), added, 'ADDED'],
  ])('%s', (_name, endDate, map, text) => {
    render(
      <Provider store={storeWith([], map)}>
        <AddToCalendarButton event={event(endDate)} />
      </Provider>,
    );
    const button = screen.queryByTestId('calendar-button-5');
    if (text === null) expect(button).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('an added event asks to confirm its removal; a past added one cannot be pressed', () => {
    const store = storeWith([], added);
    const { rerender } = render(
      <Provider store={store}>
        <AddToCalendarButton event={event(day(2))} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('calendar-button-5'));
    const modal = store.getState().layoutReducer.alertModal;
    expect(modal.modalObj?.title).toBe('Confirm');
    // The whole list is compared, so the order counts as well: Continue comes first and has the
    // primary style.
    expect(modal.modalObj?.modalData?.buttons?.map((b) => [b.title, b.style])).toEqual([
      ['Continue', 'primary'],
      ['Cancel', 'default'],
    ]);
    // A store of its own, because the first one still holds the open dialog and would make the
    // last check fail.
    const past = storeWith([], added);
    rerender(
      <Provider store={past}>
        <AddToCalendarButton event={event(day(0))} />
      </Provider>,
    );
    // The button is found, and so is still drawn; the check that follows is that pressing it opens
    // no dialog.
    fireEvent.press(screen.getByTestId('calendar-button-5'));
    expect(past.getState().layoutReducer.alertModal.modalVisible).toBe(false);
  });
});

describe('PlannerEventItem', () => {
  // The third case starts tomorrow and yet ended an hour ago: it is the end that withdraws the
  // offer. The second is long past but registered, and keeps its button.
  test.each([
    [
      'an open event offers registration',
      { register: 'https://x/r', endDateTime: `${day(1)} 11:00:00`, endDate: day(1) },
      true,
      'Register',
    ],
    [
      'a registered past event still shows Registered',
      {
        register: 'https://x/r',
        register_status: 1,
        endDateTime: '2020-01-01 11:00:00',
        endDate: '2020-01-01',
      },
      true,
      'Registered',
    ],
    [
      'an ended event does not',
      {
        register: 'https://x/r',
        endDateTime: dayjs().subtract(1, 'hour').format('YYYY-MM-DD HH:mm:ss'),
      },
      false,
      null,
    ],
    ['no register address, no button', { register: '' }, false, null],
  ])('%s', (_name, extra, shown, text) => {
    render(
      <Provider store={storeWith([])}>
        <PlannerEventItem {...testEvent(9, day(1), extra)} tintColor="#123456" />
      </Provider>,
    );
    expect(Boolean(screen.queryByTestId('register-button-9'))).toBe(shown);
    // The button's text is in capitals, and `exact: false` accepts it as part of a longer text.
    // Cases without a text have no button to read.
    if (text) expect(screen.getByText(text.toUpperCase(), { exact: false })).toBeTruthy();
  });

  // The all-day event is given a start time on purpose, so its absence shows that the row leaves
  // it out and not that there was none.
  test('an all-day event shows no start time; a timed one does', () => {
    const { rerender } = render(
      <Provider store={storeWith([])}>
        <PlannerEventItem {...testEvent(9, day(1), { isAllDay: true, startTime: '12:00 AM' })} />
      </Provider>,
    );
    expect(screen.queryByText('12:00 AM')).toBeNull();
    // The new id matters: the row's comparison takes the same id, status and tint for an unchanged
    // row and would keep the all-day one on show.
    rerender(
      <Provider store={storeWith([])}>
        <PlannerEventItem {...testEvent(10, day(1))} />
      </Provider>,
    );
    expect(screen.getByText('10:00 AM')).toBeTruthy();
  });
});
