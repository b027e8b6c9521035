/*
 * Checks the text of the meta line by calling `metaLine` directly, and the header block by drawing
 * it with a real store. Sharing is replaced by a fake, so a press on the button can be followed
 * through the dispatched action to the text handed over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { publicSiteBaseUrl } from '@/core/registrationAddress';
import { createAppStore } from '@/app/store';
import { shareText } from '@/platform/share';

import renderHeader, { metaLine } from './renderHeader';

// Jest lifts this call above the imports, so the code behind the share button already gets the
// fake when it loads.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
const shared = jest.mocked(shareText);

/**
 * `args` are the authors, microsites, date and nid, in that order. The store is made here because
 * `renderHeader` takes its `dispatch` as an argument.
 */
function Header({ args }: { args: [unknown, unknown, unknown, unknown] }) {
  const store = createAppStore();
  return (
    <Provider store={store}>{renderHeader(store.dispatch, '#123456', 'A title', ...args)}</Provider>
  );
}

describe('meta line', () => {
  // The ISO date is expected written out, while '1 May' is expected to pass through as it is. The
  // rows with null, '' and [] pin down that an absent part leaves no bar behind.
  test.each([
    [
      'two authors, both named, no microsites, a date',
      ['Ann', 'Bob'],
      null,
      '2024-05-01',
      'Ann, Bob | May 1, 2024',
    ],
    [
      'authors as one text, one microsite, no date: no dangling bar',
      'Ann, Bob',
      'Harbour',
      null,
      'Ann, Bob | Harbour',
    ],
    ['microsites as one text', null, 'North, South', '1 May', 'North, South | 1 May'],
    ['a site key reads as a name', null, ['veluna', 'north-harbour'], '', 'Veluna, North Harbour'],
    ['nothing but a date', null, null, '1 May', '1 May'],
    ['empty parts add nothing', '', [], '', ''],
  ])('%s', (_name, authors, microsites, date, line) => {
    expect(metaLine(authors, microsites, date)).toBe(line);
  });
});

describe('header block', () => {
  test('only a nid: an empty meta line and the share button', () => {
    render(<Header args={[null, null, null, 7]} />);
    expect(screen.getByTestId('content-meta')).toHaveTextContent('');
    expect(screen.getByLabelText('Share')).toBeTruthy();
  });

  test('nothing but the title: no meta row', () => {
    render(<Header args={[null, null, null, null]} />);
    expect(screen.getByText('A title')).toBeTruthy();
    expect(screen.queryByTestId('content-meta')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  test('a meta line without nid has no share button', () => {
    render(<Header args={['Ann', null, null, null]} />);
    expect(screen.getByTestId('content-meta')).toHaveTextContent('Ann');
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  test('sharing sends the title, a line break and the public address of the node', () => {
    render(<Header args={[null, null, '1 May', 42]} />);
    fireEvent.press(screen.getByLabelText('Share'));
    // The share text joins 'node/42' straight to this address, so the closing slash has to be part
    // of it.
    expect(publicSiteBaseUrl()).toMatch(/\/$/);
    expect(shared).toHaveBeenCalledWith(`A title\n${publicSiteBaseUrl()}node/42`);
  });
});
