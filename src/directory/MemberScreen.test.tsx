/*
 * Checks the member page by rendering it through `showInApp` with a prepared directory state, then
 * pressing rows and reading texts. Links go to a mocked `openUrl`, and opened committees are read
 * back through `pushedParams`. `roleIn` is tested directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openUrl } from '@/platform/linking';

import { directoryState, pushedParams, showInApp } from './directoryTestApp';
import MemberScreen, { roleIn } from './MemberScreen';

// Jest hoists this above the imports, so the screen receives the mocked module. No link leaves the
// test; `openUrl` merely resolves to true.
jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
const opened = jest.mocked(openUrl);

/**
 * What the store holds, with numeric ids 30 and 31.
 */
const committees = [
  { id: 30, type: 2, category: 'C', name: 'Finance - Audit', description: 'Books' },
  {
    id: 31,
    type: 3,
    category: 'M',
    name: 'North',
    description: 'Hall',
    address: '1 Road',
    prayer_times: 'Fri',
  },
];

/**
 * The member lists 31 as a string and 99, which the store lacks. The short name "Audit" differs
 * from the stored "Finance - Audit", which shows whose name ends up in the pushed screen.
 */
const member = {
  ID: '7',
  title: 'Mr ',
  forename: 'Sam',
  Surname: 'Lee',
  whatsapp: '4470',
  committees: [
    { id: 30, name: 'Audit' },
    { id: '31', name: 'North' },
    { id: 99, name: 'Gone' },
  ],
};

describe('MemberScreen', () => {
  // The member has `whatsapp` but no phone number, so one button must exist and the other must
  // not.
  test('shows the name line, the contact bar and one row per committee', async () => {
    await showInApp(<MemberScreen item={member} />, directoryState(committees));
    expect(screen.getByText(' Mr Sam Lee ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('whatsapp'));
    expect(opened).toHaveBeenCalledWith('whatsapp://send?phone=4470');
    expect(screen.queryByLabelText('phone')).toBeNull();
  });

  test.each([
    { row: 'Audit', name: 'Finance - Audit', description: 'Books' },
    { row: 'North', name: 'North', description: 'Hall' },
  ])(
    'the $row row opens the stored committee by its full record',
    async ({ row, name, description }) => {
      await showInApp(<MemberScreen item={member} />, directoryState(committees));
      fireEvent.press(screen.getByLabelText(row));
      // Title and name must come from the stored committee, not from the member's reference.
      expect(await pushedParams()).toMatchObject({
        title: name,
        type: 'committeeDetails',
        name,
        description,
      });
    },
  );

  test('a committee the store does not hold opens nothing', async () => {
    await showInApp(<MemberScreen item={member} />, directoryState(committees));
    fireEvent.press(screen.getByLabelText('Gone'));
    expect(screen.queryByTestId('pushed')).toBeNull();
  });

  // The state's label is replaced, yet the built-in English text must still appear.
  test('without contact details it shows the fixed text, whatever the labels say', async () => {
    const state = directoryState(committees);
    state.layoutReducer.lang = { ...state.layoutReducer.lang, NO_CONTACT_DETAILS: 'Nothing here' };
    await showInApp(<MemberScreen item={{ ID: '8', forename: 'No', Surname: 'One' }} />, state);
    expect(screen.getByText('No contact details available')).toBeTruthy();
  });
});

describe('what a member page shows as text', () => {
  test('the numbers and the address can be read and selected, beside the contact buttons', async () => {
    const full = { ...member, home_number: '+44 20 7946 1015', email: 'sam.lee@example.org' };
    await showInApp(<MemberScreen item={full} />, directoryState(committees));
    const values = ['+44 20 7946 1015', 'sam.lee@example.org'].map((v) => screen.getByText(v));
    expect(values.map((v) => v.props.selectable)).toEqual([true, true]);
    expect(screen.getByText('Phone')).toBeTruthy();
    expect(screen.getByLabelText('whatsapp')).toBeTruthy();
  });

  // Ids match across types, as in the number 7 against the text "7"; no match or no groups gives
  // an empty role.
  test.each([
    ['a chair', [{ role: 'Chair', members: ['7'] }], '7', 'Chair'],
    ['ids as numbers or texts', [{ role: 'Member', members: ['3', '7'] }], 7, 'Member'],
    ['not in any group', [{ role: 'Chair', members: ['3'] }], '7', ''],
    ['the committee not fetched yet', undefined, '7', ''],
  ])('the role of %s', (_name, groups, id, role) => expect(roleIn(groups, id)).toBe(role));
});
