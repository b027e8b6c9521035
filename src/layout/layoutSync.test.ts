// The start-up sync against the reference service: a guest registered there
// ends with its nodes, contents, layouts and tabs.
import { startServer, type StartedServer } from '../../server/app';

import { createAppStore, initialRootState } from '@/app/store';
import { isRecord } from '@/core/guards';
import { postJson } from '@/core/serviceRequest';
import { until } from '@/core/testing/testServer';
import { logLine } from '@/platform/log';

import { fetchApiData, fetchConfigAndLayouts, viewMoreApiData } from './layoutActions';

// Stands in for the device's push service and answers that there is no token, so the sync runs
// without native code.
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async (): Promise<string | null> => null),
}));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
/**
 * The first argument of each log call since the last clear, in call order.
 */
const logged = () => jest.mocked(logLine).mock.calls.map(([line]) => line);
// Both tests compare the whole log, so lines left from an earlier test would make the next one
// fail. Clearing drops the recorded calls but keeps the mock in place.
beforeEach(() => jest.mocked(logLine).mockClear());

/**
 * Joined directly to the service address, which therefore has to end with a slash.
 */
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';
let service: StartedServer;

// One server serves both tests; each registers its own device id.
beforeAll(async () => {
  service = await startServer();
});
afterAll(() => service.close());

test('a registered guest gets the full node set, contents, layouts and a nav bar', async () => {
  const reg = (await postJson(`${service.url}${REG}`, {
    type: 'reg_obj',
    deviceObj: { deviceId: 'sync-test', countryId: 7, meravanId: 711, langId: 'en' },
  })) as Record<string, unknown>;
  const j = isRecord(reg.jurisdiction_config) ? reg.jurisdiction_config : {};
  const g = isRecord(reg.global_config) ? reg.global_config : {};
  // The jurisdiction's own configuration wins, and the global one is used when it has none.
  const config = isRecord(j.config) ? j.config : g.config;
  expect(isRecord(config)).toBe(true);

  const s = initialRootState();
  // The store starts with the token and just the config node, so a layout node found later must
  // have come from the sync.
  const store = createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: String(reg.token), tokenLocal: false },
    layoutReducer: { ...s.layoutReducer, configNodes: { config } },
  });
  await store.dispatch(fetchConfigAndLayouts());
  const nodes = store.getState().layoutReducer.configNodes;
  // If the layout node is no record, the expression gives false instead of a type name and the
  // check fails as intended.
  expect(isRecord(nodes.layout) && typeof nodes.layout.end_point).toBe('string');
  // Polls for up to five seconds instead of relying on the tabs being there once the dispatch
  // resolves.
  await until(() => store.getState().layoutReducer.appLayout.navBar.length > 0, 5000);
  const { contentObj, layoutObj, appLayout } = store.getState().layoutReducer;
  expect(Object.keys(contentObj.data).length).toBeGreaterThan(0);
  expect(Object.keys(layoutObj.data).length).toBeGreaterThan(0);
  for (const entry of appLayout.navBar) expect(typeof entry.title).toBe('string');
  expect(logged()).toEqual([]);
});

test('its feeds load under their content keys and page on with view more', async () => {
  const reg = (await postJson(`${service.url}${REG}`, {
    type: 'reg_obj',
    deviceObj: { deviceId: 'feed-test', countryId: 7, meravanId: 711, langId: 'en' },
  })) as Record<string, unknown>;
  const g = isRecord(reg.global_config) ? reg.global_config : {};
  const s = initialRootState();
  const store = createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: String(reg.token), tokenLocal: false },
    layoutReducer: { ...s.layoutReducer, configNodes: { config: g.config } },
  });
  await store.dispatch(fetchConfigAndLayouts());
  await until(() => Object.keys(store.getState().layoutReducer.contentObj.data).length > 0, 5000);
  const data = store.getState().layoutReducer.contentObj.data;
  // The key is added to each feed because the loaded data is looked up by content key below.
  const feeds = Object.keys(data)
    .filter((k) => data[k].type === 'API_Feed')
    .map((k) => ({ ...data[k], key: k }));
  expect(feeds.length).toBeGreaterThan(0);
  await store.dispatch(fetchApiData(feeds));
  const apiData = store.getState().layoutReducer.apiData;
  // the sample keeps one partner feed down: it holds no items, every other feed does
  const down = feeds.filter((f) => String(f.link).includes('/feeds/partners'));
  expect(down).toHaveLength(1);
  // Accepts both a missing entry and one with an empty list.
  expect(apiData[down[0].key]?.data ?? []).toEqual([]);
  // An exact match: a failure of any other feed would add a second line.
  expect(logged()).toEqual([
    'ERROR LOG: Error fetching api data: Request failed with status code 503',
  ]);
  const up = feeds.filter((f) => f !== down[0]);
  // Both lists are sorted so that the order in which entries were stored does not matter.
  expect(
    Object.keys(apiData)
      .filter((k) => k !== down[0].key)
      .sort(),
  ).toEqual(up.map((f) => f.key).sort());
  const paged = up.find((f) => apiData[f.key].viewMore);
  for (const f of up) expect(apiData[f.key].data?.length).toBeGreaterThan(0);
  if (paged) {
    const before = apiData[paged.key].data?.length ?? 0;
    await store.dispatch(viewMoreApiData(paged.key));
    const after = store.getState().layoutReducer.apiData[paged.key];
    // The first further page is number 1, and its items join those already held, so the count must
    // grow.
    expect(after.page).toBe(1);
    expect(after.data?.length).toBeGreaterThan(before);
  }
});
