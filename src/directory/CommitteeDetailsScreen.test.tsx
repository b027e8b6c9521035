/*
 * Renders the committee details screen with a prepared store and a local HTTP server in place of
 * the directory service. A test hands over member replies in the state, or leaves them out so that
 * the screen must ask the server, whose response the test puts in `answer`. Opening addresses and
 * writing log lines are mocked, so both can be checked as calls. The first group of tests covers
 * requesting, drawing and failing; the second expands single member cards and checks their names,
 * buttons and labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootState } from '@/core/store';
import {
  startTestServer,
  until,
  untilNothingInFlight,
  type Reply,
  type TestServer,
} from '@/core/testing/testServer';
import { openUrl } from '@/platform/linking';
import { logLine } from '@/platform/log';

import CommitteeDetailsScreen from './CommitteeDetailsScreen';
import { fetchMembersSuccess } from './directoryReducer';
import { directoryState, pushedParams, showInApp, type MembersReply } from './directoryTestApp';

// The mock must return a promise, because `openContact` chains `.catch` onto the result; a bare
// `jest.fn()` would make each press throw.
jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
const opened = jest.mocked(openUrl);
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
const logged = () => jest.mocked(logLine).mock.calls.map(([line]) => line);

let server: TestServer;
/**
 * The server is started once for the whole file and looks this variable up on each request, so a
 * test changes the response by assigning it. Nothing resets it between tests: one that expects a
 * request should assign its own.
 */
let answer: (body: { id?: unknown }) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startTestServer((req) => answer((req.body ?? {}) as { id?: unknown }));
});
afterAll(() => server.close());
// The request list is emptied in place because it belongs to the server, which outlives the tests.
// `mockClear` forgets the calls but keeps the implementation, so `openUrl` still returns its
// promise.
beforeEach(() => {
  server.requests.length = 0;
  opened.mockClear();
  jest.mocked(logLine).mockClear();
});

/**
 * Serves both as the record in the store and as the screen's `item`. Email is its one contact
 * detail, so a phone button found on the screen can't come from the committee's own bar.
 */
const committee = {
  id: 21,
  type: 2,
  category: 'C',
  name: 'Audit',
  description: '<p>Checks the books.</p>',
  email: 'audit@x.example',
};

/**
 * Each member stands for one case: 1 has just a mobile, 2 has every detail, 3 has no details but
 * an empty `committees` list, and 4 lacks that list too.
 */
const reply: MembersReply = {
  id: 21,
  content: [
    {
      role: 'Chair',
      members: [
        { ID: '1', title: 'Dr.', forename: 'A', Surname: 'B', mobile: '+44 7700', committees: [] },
      ],
    },
    {
      role: 'Member',
      members: [
        {
          ID: '2',
          forename: 'Home',
          Surname: 'Owner',
          home_number: '020 1',
          mobile: '077 2',
          whatsapp: '4477',
          email: 'h@o.example',
        },
        { ID: '3', forename: 'No', Surname: 'Details', committees: [] },
        { ID: '4', forename: 'Bare', Surname: 'Record' },
      ],
    },
  ],
};

/**
 * Points the directory service at the test server. Call it inside a test, since `server` is unset
 * until `beforeAll` has run.
 */
function withNodes(state: RootState): RootState {
  return {
    ...state,
    layoutReducer: {
      ...state.layoutReducer,
      configNodes: { directory: { end_point: `${server.url}svc`, token_type: 2 } },
    },
  };
}

const details = () => (
  <CommitteeDetailsScreen
    name="Audit"
    description={committee.description}
    committeeId={21}
    item={committee}
  />
);

describe('CommitteeDetailsScreen', () => {
  test('asks for members not held, shows a spinner, then the role groups', async () => {
    // The promise executor runs at once, so `release` is the real resolver before anything can
    // call it. Until then the reply is held back, which keeps the loading state in place while it
    // is checked.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    answer = async () => {
      await gate;
      return { body: reply };
    };
    await showInApp(details(), withNodes(directoryState([committee])));
    await until(() => server.requests.length === 1);
    expect(server.requests[0].body).toEqual({ type: 'directory', token: 'L', id: 21 });
    expect(screen.getByTestId('committee-members-loading')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('Members');
    // The role "Member" is replaced by the translated heading "Members", while "Chair" is shown as
    // the service sent it.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Audit',
      'Chair',
      'Members',
    ]);
    expect(screen.queryByTestId('committee-members-loading')).toBeNull();
    expect(screen.getByText('Checks the books.')).toBeTruthy();
  });

  // One heading and 5,000 members make 5,001 lines, of which the list first draws 12: the heading
  // and 11 cards. The limit of 100 leaves room for further batches without letting the whole list
  // through.
  test('a committee of 5,000 draws the first cards, not all of them', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      ID: String(10_000 + i),
      forename: 'Member',
      Surname: String(i),
    }));
    await showInApp(
      details(),
      withNodes(
        directoryState([committee], [{ id: 21, content: [{ role: 'Member', members: many }] }]),
      ),
    );
    const drawn = () => screen.queryAllByTestId(/^member-card-/).length;
    expect(screen.getByTestId('member-card-10000')).toBeTruthy();
    expect(drawn()).toBeLessThan(100);
  });

  test('members already held are shown without a request; IDs without a record are skipped', async () => {
    const state = directoryState(
      [committee],
      [{ ...reply, content: [{ role: 'Member', members: [{ ID: '2' }] }] }],
    );
    // The group now holds two ids, "2" and "missing", but only the first has a record. The line
    // without one draws nothing, hence one card.
    state.directoryReducer.committeeMemberMap['21'][0].members.push('missing');
    await showInApp(details(), withNodes(state));
    expect(server.requests).toEqual([]);
    expect(screen.getAllByTestId(/^member-card-/)).toHaveLength(1);
  });

  test('a failed request leaves the spinner and is not repeated', async () => {
    answer = () => ({ status: 500 });
    const { store } = await showInApp(details(), withNodes(directoryState([committee])));
    // The request is awaited before the loading flag, because a flag that reads false doesn't by
    // itself show that a request was made and has ended.
    await until(() => server.requests.length === 1);
    await waitFor(() =>
      expect(store.getState().directoryReducer.directoryLoading.members).toBe(false),
    );
    // another committee's members land: the screen redraws, its own groups are still absent
    act(() => {
      // Changes the member map without adding committee 21, so the screen's `groups` stays
      // undefined and its effect has no reason to ask again.
      store.dispatch(
        fetchMembersSuccess({
          allMembers: {},
          committeeMemberMap: { '99': [] },
          membersRemoved: [],
        }),
      );
    });
    // Lets any further request reach the server first; counting straight away could miss a repeat
    // that was still on its way.
    await act(() => untilNothingInFlight());
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('committee-members-loading')).toBeTruthy();
    expect(logged()).toEqual([
      'ERROR LOG: Error fetching member: Request failed with status code 500',
    ]);
  });

  test("the committee's own contact bar opens its mail address", async () => {
    await showInApp(details(), withNodes(directoryState([committee], [reply])));
    const bars = screen.getAllByTestId('contact-bar');
    // The first bar is the committee's, as the list header comes before the member cards.
    fireEvent.press(within(bars[0]).getByLabelText('email'));
    expect(opened).toHaveBeenCalledWith('mailto:audit@x.example');
  });
});

describe('MemberCard', () => {
  // The reply is already in the store, so these tests draw the cards without asking the server.
  const show = () => showInApp(details(), withNodes(directoryState([committee], [reply])));
  const card = (id: string) => screen.getByTestId(`member-card-${id}`);
  // the header is named by the avatar's initials, then the name line
  const expand = (id: string, name: string) =>
    fireEvent.press(within(card(id)).getByLabelText(name, { exact: false }));

  test('the header is named by the initials shown beside the name, then the name line', async () => {
    await show();
    const header = within(card('4')).getByRole('button');
    expect(header.props.accessibilityLabel).toBe('BR Bare Record');
    expect(within(card('4')).getByText('BR')).toBeTruthy();
  });

  test('starts collapsed and shows the name line with a blank between title, forename and surname', async () => {
    await show();
    expect(within(card('1')).getByText('Dr. A B')).toBeTruthy();
    expect(screen.queryByLabelText('phone')).toBeNull();
  });

  // The keys of `urls` are also the expected button order. A mobile alone serves both phone and
  // message; with a home number present, as for member 2, phone takes 020 1 and message keeps 077
  // 2.
  test.each([
    {
      who: 'only a mobile',
      id: '1',
      name: 'Dr. A B',
      urls: { phone: 'tel:+44 7700', message: 'sms:+44 7700' },
    },
    {
      who: 'every detail',
      id: '2',
      name: 'Home Owner',
      urls: {
        phone: 'tel:020 1',
        message: 'sms:077 2',
        whatsapp: 'whatsapp://send?phone=4477',
        email: 'mailto:h@o.example',
      },
    },
  ])('a member with $who gets one button per detail', async ({ id, name, urls }) => {
    await show();
    expand(id, name);
    // The search stays within the card because the committee's own bar carries the same test ID.
    const bar = within(card(id)).getByTestId('contact-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(Object.keys(urls));
    for (const [option, url] of Object.entries(urls)) {
      fireEvent.press(within(bar).getByLabelText(option));
      expect(opened).toHaveBeenLastCalledWith(url);
    }
  });

  // An empty `committees` list is enough for View More to appear; a record without the list and
  // without details doesn't get it.
  test.each([
    { who: 'no details but a committees list', id: '3', name: 'No Details', viewMore: true },
    { who: 'neither details nor committees', id: '4', name: 'Bare Record', viewMore: false },
  ])('a member with $who says so, View More: $viewMore', async ({ id, name, viewMore }) => {
    await show();
    expand(id, name);
    expect(within(card(id)).getByText('No contact details available')).toBeTruthy();
    expect(within(card(id)).queryByLabelText('View More') !== null).toBe(viewMore);
  });

  // Member 2 has no `committees` list, so here the contact details alone bring up the button.
  test('View More opens the member screen', async () => {
    await show();
    expand('2', 'Home Owner');
    fireEvent.press(within(card('2')).getByLabelText('View More'));
    expect(await pushedParams()).toMatchObject({
      type: 'Member',
      item: { ID: '2', forename: 'Home' },
    });
  });

  test('labels from the service replace the defaults', async () => {
    const state = withNodes(directoryState([committee], [reply]));
    // Spreading the existing labels keeps the ones this test doesn't replace. The change is made
    // before `showInApp` receives the state.
    state.layoutReducer.lang = {
      ...state.layoutReducer.lang,
      NO_CONTACT_DETAILS: 'Nothing here',
      VIEW_MORE: 'More',
    };
    await showInApp(details(), state);
    expand('3', 'No Details');
    expect(within(card('3')).getByText('Nothing here')).toBeTruthy();
    expect(within(card('3')).getByLabelText('More')).toBeTruthy();
  });
});
