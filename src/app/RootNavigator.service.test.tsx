// A guest registered at the reference service starts signed in: the service's tabs
// and its home page are drawn from what the start-up sync brings.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startServer, type StartedServer } from '../../server/app';

import { navigationRef } from '@/core/navigationRef';
import AppStartUp from './AppStartUp';
import RootNavigator from './RootNavigator';
import { postJson } from '@/core/serviceRequest';
import { createAppStore, initialRootState } from '@/app/store';
import { isRecord } from '@/core/guards';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async () => null),
  installPushHandlers: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  connectPushChannel: jest.fn(),
}));

/**
 * Joined to `service.url` without a separator, so that url has to end in a slash.
 */
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';
let service: StartedServer;

beforeAll(async () => {
  service = await startServer();
});
afterAll(() => service.close());

// The 30 s limit given at the end replaces Jest's default of 5 s, which a single wait of 8 or 15 s
// in here could outlast.
test("a registered guest gets the service's tabs and a home page with no error raised", async () => {
  const reg = (await postJson(`${service.url}${REG}`, {
    type: 'reg_obj',
    deviceObj: { deviceId: 'nav-test', countryId: 4, meravanId: 411, langId: 'en' },
  })) as Record<string, unknown>;
  // The jurisdiction's config node wins over the global one. A part of the reply that is not a
  // record becomes an empty object, so reading `config` from it gives undefined instead of
  // throwing.
  const j = isRecord(reg.jurisdiction_config) ? reg.jurisdiction_config : {};
  const g = isRecord(reg.global_config) ? reg.global_config : {};
  const config = isRecord(j.config) ? j.config : g.config;
  const s = initialRootState();
  // `tokenLocal: false` counts as signed in, where null would still be a pending sign-in and draw
  // the guest screens. Version 67 keeps the start from asking for a reset.
  const store = createAppStore({
    ...s,
    authReducer: {
      ...s.authReducer,
      tokenGlobal: String(reg.token),
      tokenLocal: false,
      appResetVersion: 67,
    },
    layoutReducer: {
      ...s.layoutReducer,
      windowDimensions: { width: 390, height: 844 },
      configNodes: { config },
    },
  });
  render(
    <Provider store={store}>
      <RootNavigator />
      <AppStartUp />
    </Provider>,
  );
  await waitFor(
    () => expect(store.getState().layoutReducer.appLayout.navBar.length).toBeGreaterThan(0),
    {
      timeout: 8000,
    },
  );
  // Read after the wait for a filled bar: with an empty one the loop below would check nothing and
  // still pass.
  const titles = store
    .getState()
    .layoutReducer.appLayout.navBar.map((e) => String(e.title).toUpperCase());
  for (const t of titles) expect(await screen.findByTestId(`bottom-tab-${t}`)).toBeTruthy();
  expect(
    await screen.findAllByTestId('full-width-carousel', {}, { timeout: 8000 }),
  ).not.toHaveLength(0);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabNavigation']);
  await waitFor(
    () => expect(screen.queryAllByTestId('horizontal-card').length).toBeGreaterThan(0),
    {
      timeout: 8000,
    },
  );
  // Read after the cards are drawn, so an error raised by the sync up to that point is caught.
  expect(store.getState().layoutReducer.hasError).toBe(false);
  // the start-up sync walks the directory on: let it end before the service closes
  await waitFor(
    () => {
      // The queue and both loading flags are compared in one expectation, so they have to be at
      // rest at the same moment.
      const d = store.getState().directoryReducer;
      expect([d.committeesToFetch.length, d.directoryLoading]).toEqual([
        0,
        { committees: false, members: false },
      ]);
    },
    { timeout: 15000 },
  );
}, 30000);
