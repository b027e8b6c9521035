/*
 * Renders the top-tab layout against a store whose layout slice is seeded with one article and one
 * reference to a list layout, then walks through the tabs. It checks that each page resolves its
 * section's first item, that a key without content still gets a page, and that visiting them
 * leaves the statistics slice untouched.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { registerScreens } from '@/core/screenRegistry';
import { runWaitingJobs } from '@/platform/idle';

import ArticleScreen from './ArticleScreen';
import ListViewScreen from './ListViewScreen';
import TabLayoutScreen from './TabLayoutScreen';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));

registerScreens({ ARTICLE: ArticleScreen, LISTVIEW: ListViewScreen });

/**
 * Content and layouts are seeded by key: 'list' is a reference whose link 'res' names the LISTVIEW
 * layout, so that page needs both maps. The store is returned so the test can read the statistics
 * afterwards.
 */
function show(sections: unknown) {
  const s = initialRootState();
  s.layoutReducer = {
    ...s.layoutReducer,
    contentObj: {
      data: {
        art: { id: 'art', type: 'ARTICLE', title: 'Page article' },
        list: { id: 'list', type: 'LAYOUTREFERENCE', title: 'Resources', link: 'res' },
      },
      lastSync: null,
    },
    layoutObj: {
      data: {
        res: {
          type: 'LISTVIEW',
          sections: [{ heading: 'All resources', content_reference: ['art'] }],
        },
      },
      lastSync: null,
    },
  };
  const store = createAppStore(s);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <TabLayoutScreen sections={sections} />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

test('one top tab per section; each page is the screen of its first item, with no statistic', async () => {
  const store = show([
    { heading: 'News', content_reference: ['art'] },
    { heading: 'Resources', content_reference: ['list', 'art'] },
    { heading: 'Missing', content_reference: ['gone'] },
  ]);
  expect(await screen.findByText('Page article')).toBeTruthy();
  for (const heading of ['NEWS', 'RESOURCES', 'MISSING'])
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0);

  // The tabs show upper-case headings but keep the original heading as their accessibility label,
  // which is what gets pressed here. Pages are lazy, so the list is mounted by this press.
  fireEvent.press(screen.getAllByLabelText('Resources')[0]);
  expect(await screen.findByText('All resources')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Missing')[0]);
  expect(await screen.findAllByText('Nothing here')).not.toHaveLength(0);

  // visits join the queue after their frame: none waits either
  act(runWaitingJobs);
  const { currentScreen, navigationData } = store.getState().statsReducer;
  expect(currentScreen).toBeNull();
  expect(navigationData).toEqual([]);
});
