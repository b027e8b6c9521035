/*
 * Renders the card lists, carousel and tile grid against a real store and checks what a member
 * would see, hear or trigger. Window width and jurisdictions go in through the store's initial
 * state, since widths and colours are derived from them; the helpers below build that state,
 * render under a Provider and flatten styles for reading. Behaviour shared by the horizontal and
 * vertical lists is written once and run against both. Requests are promises the test settles by
 * hand, so the moments between a press and its answer can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import type { JurisdictionEntry, JsonRecord } from '@/core/types';
import { createAppStore, initialRootState } from '@/app/store';
import { contrastRatio, legibleTint } from '@/ui/contrast';
import { Colors, Surfaces } from '@/ui/theme';

import FullWidthCarousel from './FullWidthCarousel';
import HorizontalCardList from './HorizontalCardList';
import TileGrid, { breakableWords } from './TileGrid';
import VerticalCardList from './VerticalCardList';

/**
 * Each slice is spread so that only the named fields differ from the initial state. The height is
 * fixed at 800, as the cases vary the width alone.
 */
function storeFor(width: number, jurisdictionData: JurisdictionEntry[] = []) {
  const s = initialRootState();
  s.layoutReducer = { ...s.layoutReducer, windowDimensions: { width, height: 800 } };
  s.authReducer = { ...s.authReducer, jurisdictionData };
  return createAppStore(s);
}

function show(ui: React.ReactElement, width: number, jurisdictions?: JurisdictionEntry[]) {
  const store = storeFor(width, jurisdictions);
  const utils = render(<Provider store={store}>{ui}</Provider>);
  // Wraps the next element in the same Provider and store. Passing the bare element would change
  // the type at the root, unmount the list and lose its request mark, which the paging test relies
  // on keeping.
  const rerender = (next: React.ReactElement) =>
    utils.rerender(<Provider store={store}>{next}</Provider>);
  return { store, rerender };
}

/**
 * Styles may be nested arrays, so they are flattened to the values that win. A missing style
 * becomes an empty object, and reading a property from it gives undefined rather than throwing.
 */
const style = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<
    string,
    unknown
  >;

/**
 * Each call returns a new array, which matters where a list watches the identity of its data.
 */
const items = (n: number): JsonRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `Item ${i + 1}`,
    type: 'ARTICLE',
    image: { src: '' },
  }));

describe('FullWidthCarousel', () => {
  // The strip is found by its snap interval, so the query also pins that interval at 370. An
  // offset of 370 is one whole interval, which puts the selection on the second of three dots.
  test('below 600: one row of dots under the strip, the swiped-to card selected', () => {
    show(<FullWidthCarousel type={1} data={items(3)} />, 360);
    expect(screen.getAllByTestId('carousel-card')).toHaveLength(3);
    const dots = screen.getAllByTestId('pager-dots');
    expect(dots).toHaveLength(1);
    act(() => {
      fireEvent(
        screen.UNSAFE_getByProps({ horizontal: true, snapToInterval: 370 }),
        'momentumScrollEnd',
        {
          nativeEvent: {
            contentOffset: { x: 370, y: 0 },
            layoutMeasurement: { width: 360, height: 300 },
          },
        },
      );
    });
    const row = within(screen.getByTestId('pager-dots'));
    // The pattern is anchored at both ends so that it takes selected and unselected dots in drawn
    // order but not the row itself, whose id is "pager-dots".
    expect(row.getAllByTestId(/^pager-dot(-selected)?$/).map((d) => d.props.testID)).toEqual([
      'pager-dot',
      'pager-dot-selected',
      'pager-dot',
    ]);
    expect(style(row.getByTestId('pager-dot-selected')).opacity).toBe(1);
    expect(style(row.getAllByTestId('pager-dot')[0]).opacity).toBe(0.5);
  });

  // Three rows in total and exactly one inside each of the three cards together leave no room for
  // a row outside them.
  test('at 600 and above: no dots under the strip, each card shows them beside its title', () => {
    show(<FullWidthCarousel type={1} data={items(3)} />, 800);
    expect(screen.getAllByTestId('carousel-card-md')).toHaveLength(3);
    expect(screen.getAllByTestId('pager-dots')).toHaveLength(3);
    for (const card of screen.getAllByTestId('carousel-card-md')) {
      expect(within(card).getByTestId('pager-dots')).toBeTruthy();
    }
  });

  test.each([
    [1, Surfaces.PAGE],
    [4, '#00A19AAF'],
  ])('layout type %p has a title bar on %s', (type, colour) => {
    // For type 4 the expected colour is the theme colour with "AF" appended, the form
    // `translucent` gives; type 1 uses the plain page surface.
    show(<FullWidthCarousel type={type} data={items(1)} />, 360);
    expect(style(screen.getByTestId('carousel-title-bar')).backgroundColor).toBe(colour);
  });
});

describe('HorizontalCardList', () => {
  test.each([
    [400, 300],
    [320, 270],
  ])('on a window %p wide the cards are %p wide', (windowWidth, cardWidth) => {
    show(<HorizontalCardList type={3} data={items(2)} />, windowWidth);
    for (const card of screen.getAllByTestId('horizontal-card'))
      expect(style(card).width).toBe(cardWidth);
  });

  // The order and names matter. "Far" comes first, so matching against the whole place text
  // instead of the first place would turn "East Bay, Far Point" to #111111. "North Harbour"
  // contains the microsite "Harbour" but not the name "Harbour District", so that case passes
  // through the microsite alone.
  const places: JurisdictionEntry[] = [
    { name: 'Elsewhere', microsite: 'Far', color: '#111111' },
    { name: 'Harbour District', microsite: 'Harbour', color: '#123456' },
  ];

  test.each([
    [
      'a jurisdiction microsite within the first place',
      'North Harbour, East Bay',
      '#123456',
      'North Harbour',
    ],
    ['a match only in the second place', 'East Bay, Far Point', Colors.SEPARATOR, 'East Bay'],
    ['a list of places', ['Harbour', 'Far'], '#123456', 'Harbour'],
    ['no microsite', undefined, Colors.SEPARATOR, ''],
  ])('type 2, %s', (_name, microsite, colour, shown) => {
    show(
      <HorizontalCardList
        type={2}
        data={[{ title: 'T', microsite, image: { src: 'http://127.0.0.1/a.png' } }]}
      />,
      400,
      places,
    );
    const meta = screen.getByTestId('card-meta');
    expect(meta).toHaveTextContent(shown);
    // the stripe takes the place's colour; the text a shade of it that reads on white
    expect(style(screen.getByTestId('progressive-image')).borderBottomColor).toBe(colour);
    expect(style(meta).color).toBe(legibleTint(colour));
    // 4.5 is the contrast WCAG AA asks of normal-size text. The previous check compares against
    // `legibleTint` itself, so this one is needed to notice if that function stopped giving
    // readable shades.
    expect(contrastRatio(style(meta).color, 'white')).toBeGreaterThanOrEqual(4.5);
  });

  // "Harbour" would match a place and give #123456 under type 2, so the separator colour here
  // shows that the microsite is ignored.
  test('type 3 shows the date in the separator colour whatever the place', () => {
    show(
      <HorizontalCardList type={3} data={[{ title: 'T', microsite: 'Harbour', date: '1 May' }]} />,
      400,
      places,
    );
    expect(screen.getByTestId('card-meta')).toHaveTextContent('1 May');
    expect(style(screen.getByTestId('card-meta')).color).toBe(legibleTint(Colors.SEPARATOR));
  });

  test('a date the service sends as an ISO text is shown in words', () => {
    show(<HorizontalCardList type={3} data={[{ title: 'T', date: '2026-12-22' }]} />, 400, places);
    expect(screen.getByTestId('card-meta')).toHaveTextContent('Dec 22, 2026');
  });
});

// Types 3 and 11 both put the date in the meta line, so the two lists run through the same steps
// on comparable cards.
describe.each([
  ['HorizontalCardList', HorizontalCardList, 3],
  ['VerticalCardList', VerticalCardList, 11],
] as const)('%s view more', (_name, List, type) => {
  test('hides after a press until the feed changes; an empty last page leaves no control', async () => {
    // Holds the settle function of the latest request. Every call to `requestMore` replaces it, so
    // `answer` must be used after the press whose request it should settle.
    let answer: (ok: boolean) => void = () => undefined;
    const requestMore = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          answer = (ok) => (ok ? resolve() : reject(new Error('offline')));
        }),
    );
    // Kept in a variable so that the later feed can extend the same items, as a loaded page does.
    const first = items(2);
    const { rerender } = show(
      <List type={type} data={first} viewMore requestMore={requestMore} />,
      400,
    );
    fireEvent.press(screen.getByLabelText('View More'));
    expect(requestMore).toHaveBeenCalledTimes(1);
    // No waiting is needed here: the press sets the mark at once, and the spinner takes the
    // button's place while the promise is still open.
    expect(screen.queryByLabelText('View More')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    // a failed request brings the control back, to ask again
    await act(async () => answer(false));
    // The async `act` lets the hook's catch and then steps run before this check. The rejection is
    // swallowed there, so it doesn't fail the test as an unhandled error.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    fireEvent.press(screen.getByLabelText('View More'));
    expect(requestMore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    // The new array arrives before the request settles, as when the store updates first. The
    // changed data already clears the mark; settling the promise afterwards clears it again with
    // no further effect.
    rerender(
      <List type={type} data={[...first, ...items(1)]} viewMore requestMore={requestMore} />,
    );
    await act(async () => answer(true));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByLabelText('View More')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View More'));
    // The last page: the flag goes off while the third request is open. The mark is cleared and
    // there is nothing more to ask for, so neither spinner nor button may remain.
    rerender(
      <List
        type={type}
        data={[...first, ...items(1)]}
        viewMore={false}
        requestMore={requestMore}
      />,
    );
    await act(async () => answer(true));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByLabelText('View More')).toBeNull();
  });

  test('no control without more pages', () => {
    show(<List type={type} data={items(2)} viewMore={false} />, 400);
    expect(screen.queryByLabelText('View More')).toBeNull();
  });
});

describe('TileGrid', () => {
  test('three large tiles: two halves of the inset grid on the first row, one across it, each with its whole description', () => {
    const description = 'y'.repeat(80);
    show(
      <TileGrid type={21} data={[1, 2, 3].map((i) => ({ title: `T${i}`, description }))} />,
      400,
    );
    // 400 less two 16-point edges, halves 8 points apart
    expect(screen.getAllByTestId('large-tile-frame').map((f) => style(f).width)).toEqual([
      180, 180, 368,
    ]);
    // Compares the text handed to the element, so a description cut short in code would fail here.
    expect(screen.getAllByTestId('tile-description').map((d) => d.props.children)).toEqual([
      description,
      description,
      description,
    ]);
  });

  // Dividing what is left after the gaps, (1158 - 24) / 4 = 283.5, is rounded down to 283. Three
  // tiles leave the fourth place empty instead of growing into it.
  test('a wide grid sets large tiles side by side as they fit, none stretched across', () => {
    show(<TileGrid type={21} data={[1, 2, 3].map((i) => ({ title: `T${i}` }))} />, 1190);
    // 1,158 inside the edges: four of 283 with three gaps of 8
    expect(screen.getAllByTestId('large-tile-frame').map((f) => style(f).width)).toEqual([
      283, 283, 283,
    ]);
  });

  // With 16-point edges and 8-point gaps, 390 gives (358 - 16) / 3 = 114 and 300 gives (268 - 16)
  // / 3 = 84. At 1190, nine fit: (1158 - 64) / 9 is about 121.6, rounded down to 121.
  test.each([
    ['a phone keeps three to a row', 390, 114],
    ['a narrow window still three', 300, 84],
    ['a desktop as many as fit', 1190, 121],
  ])('small tiles are square: %s', (_name, window, side) => {
    show(<TileGrid type={22} data={items(3)} />, window);
    for (const t of screen.getAllByTestId('small-tile'))
      expect(style(t)).toMatchObject({ width: side, height: side });
  });

  test.each([
    [
      'an address breaks after its "@" and dots',
      'support@theveluna.example',
      'support@\u200Btheveluna.\u200Bexample',
    ],
    ['words of a sentence stay whole', 'Write to the secretariat', 'Write to the secretariat'],
    ['a short dotted word stays whole', 'St. Mary', 'St. Mary'],
  ])('%s', (_name, title, shown) => expect(breakableWords(title)).toBe(shown));
});

describe.each([
  ['HorizontalCardList', HorizontalCardList, 3, 'horizontal-card'],
  ['VerticalCardList', VerticalCardList, 11, 'vertical-card'],
] as const)('%s with a long feed', (_name, List, type, cardId) => {
  // The limit of 100 is loose on purpose of scale, not an exact batch size: a list that drew
  // everything would give 3000.
  test('draws only the cards near the screen, not all 3000', () => {
    show(<List type={type} data={items(3000)} viewMore />, 400);
    const drawn = screen.getAllByTestId(cardId).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

// The expected order follows the drawn order, which differs between lists: the horizontal card
// reads its date first, the vertical one its title.
describe('card names', () => {
  const record = { title: 'Harvest fair', date: '1 May', image: { src: '' } };
  test.each([
    [
      'a horizontal card: date above the title',
      () => <HorizontalCardList type={3} data={[record]} />,
      'horizontal-card',
      '1 May, Harvest fair',
    ],
    [
      'a vertical card: title above the date',
      () => <VerticalCardList type={11} data={[record]} />,
      'vertical-card',
      'Harvest fair, 1 May',
    ],
    [
      'a large tile: title, then the description',
      () => (
        <TileGrid
          type={21}
          data={[{ title: 'A', icon: 'home-outline', description: 'x'.repeat(30) }, { title: 'B' }]}
        />
      ),
      'large-tile',
      `A, ${'x'.repeat(30)}`,
    ],
    [
      'a card without any text',
      () => <HorizontalCardList type={1} data={[{ image: { src: '' } }]} />,
      'horizontal-card',
      'Open',
    ],
  ])('%s', (_name, ui, testID, name) => {
    // Only the first match is read, so the second tile, "B", doesn't affect the result.
    // `cardLabel` drops blank texts and gives an empty string when none are left; the name
    // expected of such a card is "Open".
    show(ui(), 400);
    expect(screen.getAllByTestId(testID)[0].props.accessibilityLabel).toBe(name);
  });
});

describe('card presses', () => {
  // a mouse dragged across a strip ends in a click on the card under it
  test.each([
    ['a press where the pointer went down', 0, 0, true],
    ['a press after a jitter of a few pixels', 4, 3, true],
    ['a drag across the card', -60, 0, false],
    ['a drag down the page', 0, 40, false],
  ])('%s opens the card: %s', (_case, dx, dy, opens) => {
    // Built here rather than through `show`, because the spy has to be on the store before the
    // first render: a component that takes `dispatch` while rendering would otherwise hold the
    // unspied function.
    const store = storeFor(400);
    const dispatch = jest.spyOn(store, 'dispatch');
    render(
      <Provider store={store}>
        <HorizontalCardList type={1} data={items(1)} />
      </Provider>,
    );
    const card = screen.getByTestId('horizontal-card');
    // The press-in gives the starting point that the press is measured from, so it has to be fired
    // first. A shift of (4, 3) is 5 pixels and still opens; 60 across or 40 down doesn't.
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent(card, 'press', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
    // Dispatches stand for opening the card, and the exact count also catches a press that
    // dispatches twice.
    expect(dispatch).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
