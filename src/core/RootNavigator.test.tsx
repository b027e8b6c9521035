/*
 * Renders the whole navigator once with a signed-in state and checks that the home tab shows its
 * article. The state is built by hand and given to the store at creation, so no sign-in step is
 * needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState, type RootState } from './store';
import RootNavigator from './RootNavigator';
import { navigationRef } from './navigationRef';

function signedInState(): RootState {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal: false, appResetVersion: 67 };
  // The home tab links to a1, the one article in the content, so its title on screen proves that
  // the link was followed.
  s.layoutReducer = {
    ...s.layoutReducer,
    configNodes: { config: { end_point: 'http://127.0.0.1:9/none' } },
    contentObj: {
      data: { a1: { id: 'a1', type: 'ARTICLE', title: 'Hello article', nid: 5 } },
      lastSync: null,
    },
    appLayout: {
      ...s.layoutReducer.appLayout,
      navBar: [
        {
          id: 'tab-home',
          title: 'Home',
          type: 'CONTENTREFERENCE',
          link: 'a1',
          icon: 'home-outline',
        },
        { id: 'tab-two', title: 'Two', type: 'ARTICLE', icon: 'list-outline' },
      ],
    },
  };
  return s;
}

test('smoke', async () => {
  const store = createAppStore(signedInState());
  render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  // findByText waits for the title to appear; getAllByText after it throws when no Home label is
  // present.
  expect(await screen.findByText('Hello article')).toBeTruthy();
  screen.getAllByText(/Home/i);
  console.log(JSON.stringify(navigationRef.getRootState()?.routes.map((r) => r.name)));
  // Lets pending promise callbacks finish inside act before the test ends.
  await act(async () => {});
});
