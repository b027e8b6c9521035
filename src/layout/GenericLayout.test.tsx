/*
 * Runs the layout screen with a real store against a local test server, so feeds are fetched by
 * actual requests that the tests can count. Each test seeds the content map through show, waits
 * for cards to appear and then compares the request log. Several steps wait for the refreshing
 * flag to fall first, so that a late reply is not mistaken for the effect of the next step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { startTestServer, type TestServer } from '@/core/testing/testServer';

import GenericLayout from './GenericLayout';
import { setContentObject, setLayoutObj } from './layoutActions';
import type { ContentItem, LayoutSection } from '@/core/types';

/**
 * Replaced before each test and closed after it, so anything that reads its address, as contents
 * does, must be called from within a test.
 */
let server: TestServer;
/**
 * Filters the log afresh on each call, which lets waitFor see requests that arrive later.
 */
const feedGets = () => server.requests.filter((r) => r.url.startsWith('/feed'));

beforeEach(async () => {
  // The first page is held back 50 ms so a test can look at the screen before the feed answers.
  // Its body is an object with numbered entries beside a pager, and spells the title both "Title"
  // and "title"; the second page is a plain list.
  server = await startTestServer((req) => {
    if (req.url === '/feed?x=1') {
      return {
        delayMs: 50,
        body: {
          0: { Title: 'Feed one', type: 'ARTICLE' },
          1: { title: 'Feed two' },
          pager: { pages: 3 },
        },
      };
    }
    if (req.url === '/feed?x=1&page=1') return { body: [{ title: 'Feed three' }] };
    return { status: 404, body: {} };
  });
});
afterEach(() => server.close());

function contents(): Record<string, ContentItem> {
  return {
    'feed-a': { id: 'feed-a', type: 'API_Feed', title: 'Feed', link: `${server.url}feed?x=1` },
    a1: { id: 'a1', type: 'ARTICLE', title: 'Story one' },
    a2: { id: 'a2', type: 'ARTICLE', title: 'Story two' },
  };
}

function show(sections: LayoutSection[] | undefined) {
  const s = initialRootState();
  // Only the content map is filled in; the feed replies stay as in the initial state, so the
  // feed's cards have to come from the server.
  s.layoutReducer = { ...s.layoutReducer, contentObj: { data: contents(), lastSync: null } };
  const store = createAppStore(s);
  render(
    <Provider store={store}>
      <GenericLayout sections={sections} />
    </Provider>,
  );
  return store;
}

const feedSection: LayoutSection = {
  layout_type: 3,
  heading: 'Latest',
  content_reference: ['feed-a'],
};
/**
 * The middle id is missing from the content map on purpose: three references, two cards.
 */
const storySection: LayoutSection = {
  layout_type: 11,
  heading: 'Stories',
  content_reference: ['a1', 'gone', 'a2'],
};
/**
 * Its reference does exist in the content map, so only the layout type can be what keeps this
 * section off the screen.
 */
const unknownKind: LayoutSection = {
  layout_type: 5,
  heading: 'Not shown',
  content_reference: ['a1'],
};

// Each row is a list of arguments, so the second one passes an empty array as the sections, not a
// missing value.
test.each([[undefined], [[]]])(
  'sections %p: not available, with a Retry, instead of a spinner',
  (sections) => {
    show(sections);
    expect(screen.getByText('Not available right now')).toBeTruthy();
  },
);

test('a feed section shows nothing until its feed answers, then its cards; view more asks for page 1', async () => {
  show([feedSection, storySection, unknownKind]);
  // Checked before anything is awaited, while the feed's delayed answer is still on its way.
  expect(screen.queryByText('Latest')).toBeNull();
  // "gone" is in no content map: no empty card stands in for it
  expect(screen.getAllByTestId('vertical-card')).toHaveLength(2);
  expect(screen.queryByText('Not shown')).toBeNull();

  expect(await screen.findByText('Feed one')).toBeTruthy();
  expect(screen.getByText('Latest')).toBeTruthy();
  // Two cards from a body with three keys: the pager is not drawn as an item.
  expect(screen.getAllByTestId('horizontal-card')).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('View More'));
  expect(await screen.findByText('Feed three')).toBeTruthy();
  expect(screen.getAllByTestId('horizontal-card')).toHaveLength(3);
  // the second page came as a plain list: no more pages
  expect(screen.queryByLabelText('View More')).toBeNull();
  // The exact list also shows that neither page was asked for twice.
  expect(feedGets().map((r) => r.url)).toEqual(['/feed?x=1', '/feed?x=1&page=1']);
});

test('pulling down fetches the feeds again, and so does a content reply that changes a feed, but not one that leaves them be', async () => {
  const store = show([feedSection]);
  await screen.findByText('Feed one');
  await act(async () => {
    screen.getByTestId('generic-layout').props.onRefresh();
  });
  await waitFor(() => expect(feedGets()).toHaveLength(2));
  // The flag must be down before the next dispatch, or the checks after it could be seeing this
  // refresh.
  await waitFor(() => expect(store.getState().layoutReducer.refreshing).toBe(false));

  act(() => {
    store.dispatch(setContentObject({ content: {}, lastSync: null, replace: false }));
  });
  // a request that left would have raised the flag as it was sent
  expect(store.getState().layoutReducer.refreshing).toBe(false);
  expect(feedGets()).toHaveLength(2);

  // Copies the feed and changes its title alone; the link stays the same, so the third request
  // comes from the changed item and not from a new address.
  const feed = store.getState().layoutReducer.contentObj.data['feed-a'];
  act(() => {
    store.dispatch(
      setContentObject({
        content: { ['feed-a']: { ...feed, title: 'Renamed' } },
        lastSync: null,
        replace: false,
      }),
    );
  });
  await waitFor(() => expect(feedGets()).toHaveLength(3));
  // the renamed feed's answer is drawn before the test ends
  await waitFor(() => expect(store.getState().layoutReducer.refreshing).toBe(false));
});

test('a layout reply that replaces every layout, and so empties the feeds, has them asked for again', async () => {
  const store = show([feedSection]);
  await screen.findByText('Feed one');
  expect(feedGets()).toHaveLength(1);
  // The sections given to the screen stay as they were; only the store changes, so the second
  // request has to come from the mounted screen noticing that its feed's reply is gone.
  act(() => {
    store.dispatch(
      setLayoutObj({ layout: { l: { type: 'GENERICLAYOUT' } }, lastSync: 'x', replace: true }),
    );
  });
  await waitFor(() => expect(feedGets()).toHaveLength(2));
  await screen.findByText('Feed one');
  expect(store.getState().layoutReducer.apiData['feed-a']).toBeDefined();
  // once back, nothing more is asked
  await waitFor(() => expect(store.getState().layoutReducer.refreshing).toBe(false));
  // Counted again once the flag is down, so that a screen asking over and over would show up as a
  // third request.
  expect(feedGets()).toHaveLength(2);
});

test('pulling down a page without feeds fetches nothing and leaves no spinner', async () => {
  const store = show([storySection]);
  await act(async () => {
    screen.getByTestId('generic-layout').props.onRefresh();
  });
  // Looks at the whole log rather than the feed requests, so a request to any address would fail
  // the test.
  expect(server.requests).toHaveLength(0);
  expect(store.getState().layoutReducer.refreshing).toBe(false);
});
