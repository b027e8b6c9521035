/*
 * Draws the directory screen, its lists and the member avatar from prepared store states, then
 * checks what is visible, what assistive technology reads and where a press leads.
 * `directoryState` builds a state from committee records and optional member replies, `showInApp`
 * renders with it, and `pushedParams` gives the parameters of the screen that was opened. The last
 * group repeats the main path with names that collide with the built-in properties of JavaScript
 * objects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fetchCommitteesSuccess } from './directoryReducer';
import CommitteeDetailsScreen from './CommitteeDetailsScreen';
import DirectoryScreen from './DirectoryScreen';
import { committeesPayload } from './directorySync';
import { directoryState, pushedParams, showInApp } from './directoryTestApp';
import InstitutionList from './InstitutionList';
import CommitteeList from './CommitteeList';
import MeravanList from './MeravanList';
import MemberAvatar from './MemberAvatar';

/**
 * Members m0 to m6, whose initials run from AX to GX, so a row's text shows which members were
 * taken and in what order.
 */
const seven = Array.from({ length: 7 }, (_, i) => ({
  ID: `m${i}`,
  forename: 'ABCDEFG'[i],
  Surname: 'X',
}));

describe('DirectoryScreen', () => {
  test('an empty directory shows only the spinner, and the tabs come with the first category', async () => {
    const { store } = await showInApp(<DirectoryScreen />, directoryState([]));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Search')).toBeNull();
    // The category arrives after the first drawing, so this checks that a mounted screen picks up
    // the change. The reply goes through `committeesPayload`, which gives the action the shape the
    // reducer takes.
    act(() => {
      store.dispatch(
        fetchCommitteesSuccess(
          committeesPayload({ content: [{ id: 1, type: 1, category: 'Boards', name: 'Board' }] }),
        ),
      );
    });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Boards']);
    // The tab is named "Boards" but shows "BOARDS". The check accepts the text more than once
    // inside the tab.
    expect(within(screen.getByRole('tab')).getAllByText('BOARDS').length).toBeGreaterThan(0);
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByLabelText('Board')).toBeTruthy();
  });

  // B is met before A, so alphabetical sorting would fail here. Type 9 has no list to show it, and
  // its category is left out.
  test('one tab per category in the order first met; a category of an unknown type gets none', async () => {
    await showInApp(
      <DirectoryScreen />,
      directoryState([
        { id: 'x', type: 2, category: 'B', name: 'Bee' },
        { id: 'y', type: 9, category: 'Odd', name: 'Odd one' },
        { id: 'z', type: 3, category: 'A', name: 'Place' },
      ]),
    );
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['B', 'A']);
  });
});

describe('CommitteeList', () => {
  // The names cover the splitting cases: "Welfare - Food - extra" gives group Welfare and title
  // Food, dropping the third part, while "Finance" has no separator and serves as both group and
  // title.
  const committees = [
    { id: 12, type: 2, category: 'C', name: 'Finance - Audit' },
    { id: 11, type: 2, category: 'C', name: 'Welfare - Food - extra' },
    { id: 13, type: 2, category: 'C', name: 'Finance' },
    { id: 10, type: 2, category: 'C', name: 'Finance - Budget' },
    { id: 14, type: 2, category: 'C', name: '7 - Seven' },
  ];

  test('groups by the name before " - " in key order and titles each card with the rest', async () => {
    await showInApp(
      <CommitteeList items={['10', '11', '12', '13', '14']} />,
      directoryState(committees),
    );
    // Group 7 is met last, through id 14, yet is expected first, as integer-like keys precede
    // other keys in a JavaScript object.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      '7',
      'Finance',
      'Welfare',
    ]);
    const finance = ['committee-10', 'committee-12', 'committee-13'].map((id) =>
      screen.getByTestId(id),
    );
    // No members are held in this state, so each button's name is the bare title with no initials
    // after it.
    expect(finance.map((c) => within(c).getByRole('button').props.accessibilityLabel)).toEqual([
      'Budget',
      'Audit',
      'Finance',
    ]);
    // `DirectoryCard` puts its title in capitals, so the visible text differs from the button's
    // name.
    expect(within(screen.getByTestId('committee-12')).getByText('AUDIT')).toBeTruthy();
    expect(within(screen.getByTestId('committee-11')).getByText('FOOD')).toBeTruthy();
  });

  test('a card opens the details screen under its display name', async () => {
    await showInApp(<CommitteeList items={['12']} />, directoryState(committees));
    fireEvent.press(screen.getByLabelText('Audit'));
    // The display name replaces the full "Finance - Audit" in the item as well, and the id is the
    // record's number 12, not the string "12" from the list.
    expect(await pushedParams()).toMatchObject({
      title: 'Audit',
      type: 'committeeDetails',
      name: 'Audit',
      committeeId: 12,
      item: { id: 12, name: 'Audit', category: 'C' },
    });
  });

  test('ids missing from the store are skipped', async () => {
    await showInApp(<CommitteeList items={['99', '12']} />, directoryState(committees));
    // A card has exactly one button, so the number of buttons is the number of cards.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('avatar rows', () => {
  const committees = [
    { id: 1, type: 1, category: 'I', name: 'Board' },
    { id: 2, type: 2, category: 'C', name: 'Group - Seven' },
    { id: 3, type: 2, category: 'C', name: 'Group - Unfetched' },
  ];
  // Committee 1 spreads the seven members over two roles, so its row has to join the groups in
  // order. Committee 3 gets no reply and stands for members not yet fetched.
  const state = () =>
    directoryState(committees, [
      {
        id: 1,
        content: [
          { role: 'Chair', members: seven.slice(0, 1) },
          { role: 'Member', members: seven.slice(1) },
        ],
      },
      { id: 2, content: [{ role: 'Member', members: seven }] },
    ]);
  const texts = (testID: string) =>
    within(screen.getByTestId(testID))
      .getAllByTestId('member-avatar-text')
      .map((t) => t.props.children);

  // The last text is the total less the avatars shown: 7 - 3 = 4 in the committee list and 7 - 5 =
  // 2 in the institution list.
  test.each([
    { list: 'CommitteeList', id: 'committee-2', expected: ['AX', 'BX', 'CX', '+4'] },
    {
      list: 'InstitutionList',
      id: 'institution-1',
      expected: ['AX', 'BX', 'CX', 'DX', 'EX', '+2'],
    },
  ])(
    'seven members in the $list show the first ones and the rest as a count',
    async ({ list, id, expected }) => {
      const items = list === 'CommitteeList' ? ['2'] : ['1'];
      await showInApp(
        list === 'CommitteeList' ? (
          <CommitteeList items={items} />
        ) : (
          <InstitutionList items={items} />
        ),
        state(),
      );
      expect(texts(id)).toEqual(expected);
      // the button's name holds what it shows, in the same order
      const button = within(screen.getByTestId(id)).getByRole('button');
      // The plus sign is escaped because the text becomes part of a pattern. That pattern wants a
      // non-blank character before the comma and nothing after the count, as in "Seven, AX BX CX
      // +4".
      const shown = `, ${expected.join(' ')}`.replace(/\+/g, '\\+');
      expect(button.props.accessibilityLabel).toMatch(new RegExp(`\\S${shown}$`));
    },
  );

  // The placeholder row has five avatars even though the card asks for at most three. Blank
  // initials add nothing to the button's name, so it has no comma.
  test('a committee whose members are not fetched shows five blank avatars', async () => {
    await showInApp(<CommitteeList items={['3']} />, state());
    expect(texts('committee-3')).toEqual([' ', ' ', ' ', ' ', ' ']);
    expect(within(screen.getByTestId('committee-3')).getByRole('button').props).toMatchObject({
      accessibilityLabel: expect.not.stringContaining(','),
    });
  });
});

describe('MeravanList', () => {
  test('heads the list with the jurisdiction and opens a place with its address and prayer times', async () => {
    const base = directoryState([
      {
        id: 5,
        type: 3,
        category: 'M',
        name: 'North',
        description: 'Hall',
        address: '1 Road',
        prayer_times: 'Fri 1pm',
      },
    ]);
    // The jurisdiction in the list's heading comes from the signed-in user's data, not from the
    // committee records.
    base.authReducer = {
      ...base.authReducer,
      userInfo: { ...base.authReducer.userInfo, jurisdictionName: 'X' },
    };
    await showInApp(<MeravanList items={['5']} />, base);
    expect(screen.getByText('X Jurisdiction')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('North'));
    // The description is compared character for character: "Hall", then the address under its bold
    // label, then the prayer times, including the mix of line endings between them.
    expect(await pushedParams()).toMatchObject({
      title: 'North',
      type: 'committeeDetails',
      description: 'Hall\r\n<b>Address</b>\n1 Road\r\n\r\nFri 1pm<br/>',
    });
  });
});

// A missing forename or surname adds nothing, and an empty record gives an empty text, unlike the
// single blank of an avatar whose member isn't fetched.
describe('MemberAvatar', () => {
  test.each([
    { member: { forename: 'Ann', Surname: 'Bell' }, text: 'AB' },
    { member: { Surname: 'Bell' }, text: 'B' },
    { member: { forename: 'Ann' }, text: 'A' },
    { member: {}, text: '' },
  ])('shows the initials $text', async ({ member, text }) => {
    await showInApp(<MemberAvatar member={member} width={40} />, directoryState([]));
    expect(screen.getByTestId('member-avatar-text').props.children).toBe(text);
  });

  test('the photo is drawn over the initials, which clear once it arrives and return when it fails', async () => {
    await showInApp(
      <MemberAvatar member={{ forename: 'A', Surname: 'B', photo: 'http://127.0.0.1:9/p.png' }} />,
      directoryState([]),
    );
    const hidden = { includeHiddenElements: true };
    // a photo without a label of its own is hidden from assistive technology
    const photo = () => screen.queryByTestId('member-avatar-photo', hidden);
    const initials = () => screen.queryByTestId('member-avatar-text');
    // Later siblings are drawn over earlier ones, so the order of the children proves that the
    // photo lies on top.
    const [under, over] = screen.getByTestId('member-avatar').children as ReactTestInstance[];
    expect(within(under).getByTestId('member-avatar-text').props.children).toBe('AB');
    expect(within(over).getByTestId('member-avatar-photo', hidden)).toBe(photo());
    // arrived, the photo covers them: they stay where they are, clear and unread
    fireEvent(photo()!, 'load', { nativeEvent: { source: { width: 160, height: 160 } } });
    // The query skips elements hidden from assistive technology, so null means the initials are no
    // longer read out. The opacity check on the next line covers what is seen.
    expect(initials()).toBeNull();
    expect(StyleSheet.flatten(under.props.style)).toMatchObject({ opacity: 0 });
    // An error after a successful load must undo both effects: the photo is removed, and the
    // initials can be found again.
    fireEvent(photo()!, 'error', { nativeEvent: { error: 'gone' } });
    expect(photo()).toBeNull();
    expect(initials()!.props.children).toBe('AB');
  });
  // The profiler counts every commit below it. The count is taken after mounting, so an equal
  // count after the load event proves that `keepInitials` spares the avatar a redraw.
  test("a long list's avatar keeps its initials as they are when the photo arrives", async () => {
    let commits = 0;
    await showInApp(
      <Profiler id="avatar" onRender={() => (commits += 1)}>
        <MemberAvatar
          member={{ forename: 'A', Surname: 'B', photo: 'http://127.0.0.1:9/p.png' }}
          keepInitials
        />
      </Profiler>,
      directoryState([]),
    );
    const before = commits;
    const photo = screen.getByTestId('member-avatar-photo', { includeHiddenElements: true });
    fireEvent(photo, 'load', { nativeEvent: { source: { width: 160, height: 160 } } });
    expect(commits).toBe(before);
    expect(screen.getByTestId('member-avatar-text').props.children).toBe('AB');
  });
});

describe('names from the service are ordinary names on the screens', () => {
  // Most of these are found on any plain object through its prototype, so a lookup that ignored
  // ownership would return a built-in value for a record that isn't there. Assigning to
  // `__proto__` can replace an object's prototype instead of adding an entry.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];

  // The name is used at once as category, group, title, committee id, member ID and surname.
  // Committee 1 shares the category, so one tab has to hold two groups.
  const held = (name: string) =>
    directoryState(
      [
        { id: name, type: 2, category: name, name: `${name} - ${name}` },
        { id: 1, type: 2, category: name, name: 'Welfare - Food' },
      ],
      [
        {
          id: name,
          content: [{ role: 'Member', members: [{ ID: name, forename: 'Ada', Surname: name }] }],
        },
      ],
    );

  // the state as built by the reducers, and as restored from storage (plain objects)
  test.each(
    NAMES.flatMap((n) => [
      [n, 'built'],
      [n, 'restored'],
    ]),
  )('"%s" as a category, committee group, committee id and member ID (%s)', async (name, how) => {
    const built = held(name);
    // The round trip through JSON gives objects with the ordinary prototype, and `JSON.parse`
    // keeps `__proto__` as a property of its own.
    const state = how === 'built' ? built : (JSON.parse(JSON.stringify(built)) as typeof built);
    // Taken before anything is drawn and compared at the end, to show that neither screen added a
    // property to the prototype shared by all plain objects.
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    const { view } = await showInApp(<DirectoryScreen />, state);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([name]);
    // Committee 1 is listed second, but its group comes first, since an integer-like key precedes
    // the other keys of an object.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Welfare', name]);
    // The first view is removed so that the text found afterwards can only come from the details
    // screen.
    await view.unmountAsync();
    await showInApp(
      <CommitteeDetailsScreen name={name} description="" committeeId={name} item={{ id: name }} />,
      state,
    );
    expect(screen.getByText(`Ada ${name}`)).toBeTruthy();
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
  });
});
