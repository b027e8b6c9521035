/*
 * Checks the search rows, navigation records and contact addresses built from directory records.
 * The inputs are plain objects and nothing is rendered. openContact does reach the platform, so
 * linking and the log are mocked, and the tests read the finished address from the call to
 * openUrl.
 */
import { logLine } from '@/platform/log';
import { openUrl } from '@/platform/linking';

import { openContact } from './ContactBar';
import {
  availableContacts,
  contactOptionNamed,
  contactUrl,
  hasContactDetails,
} from './contactOptions';
import {
  buildMemberNavigation,
  buildMeravanNavigation,
  searchResultObj,
} from './directoryNavigation';

jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
const opened = jest.mocked(openUrl);
const logged = jest.mocked(logLine);

describe('searchResultObj', () => {
  // Types 1 and '2' look the same in a row, and the string shows that the type need not be a
  // number. Type 3 adds a word to the title and the address to the description; with no prayer
  // times, nothing stands between the blank line and the closing break.
  test.each([
    { type: 1, title: 'Board', icon: 'people-outline', description: 'About' },
    { type: '2', title: 'Board', icon: 'people-outline', description: 'About' },
    {
      type: 3,
      title: 'Board Meravan',
      icon: 'home-outline',
      description: 'About\r\n<b>Address</b>\n1 Road\r\n\r\n<br/>',
    },
  ])('type $type: "$title" with the $icon icon', ({ type, title, icon, description }) => {
    const committee = {
      id: 4,
      type,
      name: 'Board',
      description: 'About',
      address: '1 Road',
      image: { src: 'http://i/b.png' },
    };
    // The row key is the caller's k4, while the navigation record carries the committee's own id,
    // 4.
    const r = searchResultObj('k4', committee);
    expect(r).toMatchObject({
      key: 'k4',
      title,
      subtitle: 'About',
      imageUrl: 'http://i/b.png',
      icon,
    });
    expect(r?.navigationItem).toMatchObject({
      type: 'committeeDetails',
      committeeId: 4,
      description,
    });
  });

  // The property itself must be absent; one present with the value undefined would fail this
  // check.
  test.each([{ image: undefined }, { image: {} }, { image: { src: '' } }])(
    'no picture gives no imageUrl ($image)',
    ({ image }) => {
      expect(searchResultObj('k', { id: 1, type: 1, name: 'n', image })).not.toHaveProperty(
        'imageUrl',
      );
    },
  );

  // A type without a section gives undefined instead of a row, so callers have to leave it out.
  test.each([4, undefined, '0'])('type %p has no row', (type) => {
    expect(searchResultObj('k', { id: 1, type, name: 'n' })).toBeUndefined();
  });
});

test('navigation records of a place and a member', () => {
  expect(
    buildMeravanNavigation({
      id: 3,
      name: 'North',
      description: 'Hall',
      address: 'A',
      prayer_times: 'P',
    }).description,
  ).toBe('Hall\r\n<b>Address</b>\nA\r\n\r\nP<br/>');
  const m = { id: '9', ID: '9', name: 'Dr A B', description: 'Chair, Audit' };
  expect(buildMemberNavigation(m)).toEqual({
    title: 'Dr A B',
    type: 'Member',
    name: 'Dr A B',
    description: 'Chair, Audit',
    memberId: '9',
    item: m,
  });
});

describe('contact options', () => {
  // The phone action prefers home_number and falls back to mobile when it is empty or absent,
  // whereas message needs mobile. That is why the record with 020 and no mobile offers phone but
  // not message.
  test.each([
    { record: { mobile: '07' }, names: ['phone', 'message'], phone: 'tel:07' },
    { record: { home_number: '020', mobile: '07' }, names: ['phone', 'message'], phone: 'tel:020' },
    { record: { home_number: '', mobile: '07' }, names: ['phone', 'message'], phone: 'tel:07' },
    {
      record: { home_number: '020', whatsapp: '44', email: 'a@b' },
      names: ['phone', 'whatsapp', 'email'],
      phone: 'tel:020',
    },
    { record: { title: 'x' }, names: [], phone: undefined },
  ])('$record offers $names', ({ record, names, phone }) => {
    expect(availableContacts(record).map((o) => o.name)).toEqual(names);
    expect(hasContactDetails(record)).toBe(names.length > 0);
    const option = contactOptionNamed('phone');
    if (phone && option) expect(contactUrl(option, record)).toBe(phone);
  });

  // The characters that would begin a new part of the address turn into codes: ? becomes %3F, &
  // becomes %26, # becomes %23, and a newline becomes %0A, padded to two digits. The phone row
  // shows that plus signs, spaces, brackets, hyphens and dots pass unchanged.
  test.each([
    {
      name: 'email',
      record: { email: 'a@b.example?bcc=all@x.example' },
      url: 'mailto:a@b.example%3Fbcc=all@x.example',
    },
    {
      name: 'whatsapp',
      record: { whatsapp: '4477&text=hi' },
      url: 'whatsapp://send?phone=4477%26text=hi',
    },
    { name: 'message', record: { mobile: '07#x\n' }, url: 'sms:07%23x%0A' },
    { name: 'phone', record: { mobile: '+44 (0) 20-7946.0100' }, url: 'tel:+44 (0) 20-7946.0100' },
  ])('a $name value cannot add parts to the address', ({ name, record, url }) => {
    openContact(name, record);
    // Calls pile up on the mock from row to row, so the latest one is compared. The call must
    // happen before openContact returns, as nothing is awaited.
    expect(opened).toHaveBeenLastCalledWith(url);
  });

  test('a name outside the table is logged and opens nothing', () => {
    // Clears the addresses opened by the rows above, so the last check speaks of this call alone.
    opened.mockClear();
    openContact('fax', { fax: '1' });
    expect(logged).toHaveBeenCalledWith("don't know how to open fax");
    expect(opened).not.toHaveBeenCalled();
  });
});
