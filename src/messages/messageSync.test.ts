// The inbox against the reference service: a registered guest's first fetch,
// read and delete decisions carried by the next request and seen by other devices, and a message the
// service withdraws leaving the inbox.
import { startServer, type StartedServer } from '../../server/app';

import { createAppStore, initialRootState } from '@/app/store';
import { isRecord } from '@/core/guards';
import { postJson } from '@/core/serviceRequest';
import { fetchConfigAndLayouts } from '@/layout/layoutActions';

import { fetchMessages, updateMessageStatus } from './messageActions';
import { MESSAGE_STATUS } from './messageReducer';

// Jest lifts these mock calls above the imports, so the store and the message actions already load
// with them. The push token resolves to null, so the device has no push identity here.
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async (): Promise<string | null> => null),
}));
jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));

const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';
let service: StartedServer;

beforeAll(async () => {
  service = await startServer();
});
afterAll(() => service.close());

/** A registered guest's store after its configuration sync; `token` reuses a registration. */
async function guestStore(deviceId: string, token?: string) {
  // One reply supplies both the token and the configuration that the store starts from.
  const reg = (await postJson(`${service.url}${REG}`, {
    type: 'reg_obj',
    deviceObj: { deviceId, countryId: 7, meravanId: 711, langId: 'en' },
  })) as Record<string, unknown>;
  const config = isRecord(reg.global_config) ? reg.global_config.config : undefined;
  // A passed token wins, but the registration post has still run, so "inbox-2" registers by itself
  // and then acts under the first device's token.
  const tokenGlobal = token ?? String(reg.token);
  const s = initialRootState();
  // Token and configuration sit in the starting state, so they are there before the first dispatch
  // below.
  const store = createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal, tokenLocal: false },
    layoutReducer: { ...s.layoutReducer, configNodes: { config } },
  });
  await store.dispatch(fetchConfigAndLayouts());
  return { store, token: tokenGlobal };
}

const times = (list: { message_date?: string }[]) => list.map((m) => String(m.message_date));

test('a guest inbox: newest first, decisions told to the service, withdrawn messages removed', async () => {
  const { store, token } = await guestStore('inbox-1');
  await store.dispatch(fetchMessages());
  const first = store.getState().messageReducer;
  expect(first.messagesData.length).toBeGreaterThan(5);
  expect(first.lastSync).toEqual(expect.anything());
  expect(times(first.messagesData)).toEqual([...times(first.messagesData)].sort().reverse());
  // guests see no members-only message
  expect(first.messagesData.map((m) => m.id)).not.toContain(502);

  const [newest, second] = first.messagesData;
  store.dispatch(updateMessageStatus(newest.id, MESSAGE_STATUS.READ));
  store.dispatch(updateMessageStatus(second.id, MESSAGE_STATUS.DELETED));
  await store.dispatch(fetchMessages());
  let ids = store.getState().messageReducer.messagesData.map((m) => [m.id, m.status]);
  expect(ids).toContainEqual([newest.id, 1]);
  expect(ids.map(([id]) => id)).not.toContain(second.id);

  // another device of the same registration starts empty and learns the read status
  const other = await guestStore('inbox-2', token);
  await other.store.dispatch(fetchMessages());
  const seen = other.store.getState().messageReducer.messagesData;
  expect(seen.find((m) => m.id === newest.id)?.status).toBe(1);
  // the deletion was told as status 2: it stays out on the member's other devices too
  expect(seen.map((m) => m.id)).not.toContain(second.id);

  const withdrawn = ids[ids.length - 1][0];
  const res = await fetch(`${service.url}admin/messages/${String(withdrawn)}`, {
    method: 'DELETE',
    headers: { 'x-admin-key': service.adminKey },
  });
  expect(res.status).toBe(200);
  await store.dispatch(fetchMessages());
  ids = store.getState().messageReducer.messagesData.map((m) => [m.id, m.status]);
  expect(ids.map(([id]) => id)).not.toContain(withdrawn);
  expect(ids).toContainEqual([newest.id, 1]);
});
