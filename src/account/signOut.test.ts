// After a sign-out the device keeps nothing of the user who left, whatever was
// still running: a directory walk half way, fetches whose replies come later.
import { createAppStore } from '@/app/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';
import { persistStore, ROOT_KEY } from '@/core/persistence';
import { fillPieces } from '@/core/storedPieces';
import { until, untilNothingInFlight } from '@/core/testing/testServer';
import { fetchDirectory } from '@/directory/directoryActions';
import { fetchConfigAndLayouts, updateConfigNodes } from '@/layout/layoutActions';
import { fetchMessages } from '@/messages/messageActions';
import { fetchEvents } from '@/planner/plannerActions';

import { startServer, type StartedServer } from '../../server/app';
import { fetchRegistrationData, registerUser, signInUser, signOutUser } from './authActions';

/**
 * One server is shared by the tests below, while each test builds its own store and storage.
 */
let service: StartedServer;

beforeAll(async () => {
  service = await startServer({ adminKey: 'k' });
  // The address is known only once the server has started, so it is set here, before a test makes
  // its first request.
  process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL = service.url;
});
afterAll(() => service.close());

/**
 * Takes a fresh store through registration, sign-in and configuration in that order, and returns
 * it with its storage and persister so that a test can inspect what was written.
 */
async function signedInMember() {
  const storage = createMemoryStorage();
  const store = createAppStore();
  const persister = persistStore(store, storage, 0);
  await store.dispatch(fetchRegistrationData());
  const lists = Object.values(store.getState().authReducer.regData);
  // The fourth list is the one registrationLists reads as the jurisdictions; it is handed over as
  // a callback.
  await store.dispatch(registerUser(4, 41, 411, 'en', () => lists[3]));
  await store.dispatch(signInUser('member', 'veluna-demo'));
  // Guards the tests that follow: without a token held here, finding none after the sign-out would
  // prove nothing.
  expect(store.getState().authReducer.tokenLocal).toEqual(expect.any(String));
  await store.dispatch(fetchConfigAndLayouts());
  return { store, storage, persister };
}

/** The stored record as written, its collections filled back in from their pieces. */
async function storedRecord(storage: ReturnType<typeof createMemoryStorage>) {
  // A storage without the root key gives an empty record, on which the checks below would fail
  // rather than pass.
  const record = await fillPieces(storage, JSON.parse(storage.data.get(ROOT_KEY) ?? '{}'));
  return record as Record<string, Record<string, unknown>>;
}

/**
 * Looks at the written record and not at the live store, since it is what stays on the device that
 * matters here.
 */
function expectNothingOfTheUser(stored: Record<string, Record<string, unknown>>) {
  expect(stored.authReducer.tokenGlobal).toBeNull();
  expect(stored.authReducer.tokenLocal).toBeNull();
  expect(stored.authReducer.userInfo).toMatchObject({ uuid: null, jurisdictionId: null });
  // name is not among the initial user fields, so it has to be absent altogether, not merely null.
  expect(stored.authReducer.userInfo).not.toHaveProperty('name');
  expect(stored.messageReducer.messagesData).toEqual([]);
  expect(stored.plannerReducer.plannerEvents).toEqual([]);
  expect(stored.directoryReducer.members).toEqual({});
  expect(stored.directoryReducer.committees).toEqual({});
  expect(stored.directoryReducer.committeesToFetch).toEqual([]);
  expect(stored.layoutReducer.configNodes).toEqual({});
  expect(stored.layoutReducer.contentObj).toEqual({ data: {}, lastSync: null });
  // Searches the whole serialised record for the second sign-in argument, which catches it in a
  // reducer not named above.
  expect(JSON.stringify(stored)).not.toContain('veluna-demo');
}

test('replies that arrive after the sign-out leave nothing behind', async () => {
  const { store, storage, persister } = await signedInMember();
  // None of the three is awaited, so the sign-out is dispatched while they are still pending.
  const running = [
    store.dispatch(fetchMessages()),
    store.dispatch(fetchEvents()),
    store.dispatch(fetchDirectory()),
  ];
  store.dispatch(signOutUser(true));
  // allSettled, because a fetch that rejects once the user has left is no failure of this test;
  // what counts is the state afterwards.
  await Promise.allSettled(running);
  // every reply still on its way has come in
  await untilNothingInFlight();
  // Flushing comes after the last reply and before the read, so that a late write would be seen in
  // the record.
  await persister.flush();
  expectNothingOfTheUser(await storedRecord(storage));
  persister.stop();
});

test('a sign-out half way through the directory walk stops it', async () => {
  const { store, storage, persister } = await signedInMember();
  const walk = store.dispatch(fetchDirectory());
  // Waits for the first member to reach the store. Signing out earlier would test a walk that had
  // not yet stored anything to be removed.
  await until(() => Object.keys(store.getState().directoryReducer.members).length > 0, 5000);
  store.dispatch(signOutUser(true));
  await walk;
  // every reply still on its way has come in
  await untilNothingInFlight();
  await persister.flush();
  expectNothingOfTheUser(await storedRecord(storage));
  persister.stop();
});

describe('the member token at the service', () => {
  // Asks the service directly, past the store, so the status shows what the service thinks of the
  // token.
  const inboxStatus = async (token: string) =>
    (
      await fetch(`${service.url}api/m/messages`, {
        method: 'POST',
        body: JSON.stringify({ type: 'messages', token, lastSync: null }),
      })
    ).status;

  test('ends with the sign-out, through the node the configuration names', async () => {
    const { store, persister } = await signedInMember();
    // Read before the sign-out, which clears it from the store.
    const { tokenLocal } = store.getState().authReducer;
    expect(store.getState().layoutReducer.configNodes.signout).toMatchObject({
      end_point: `${service.url}api/m/signout`,
    });
    store.dispatch(signOutUser(true));
    // The sign-out is not awaited, so its request must finish before the token is tried again.
    await untilNothingInFlight();
    expect(await inboxStatus(tokenLocal as string)).toBe(511);
    persister.stop();
  });

  // The first case gets an answer from a path the service doesn't know; the second is meant to get
  // no answer at all. Clearing the device may depend on neither.
  test.each([
    ['refuses it', (url: string) => `${url}api/m/no-such-node`],
    ['cannot be reached', () => 'http://127.0.0.1:9/api/m/signout'],
  ])('the device is signed out even when the service %s', async (_name, address) => {
    const { store, storage, persister } = await signedInMember();
    const { configNodes } = store.getState().layoutReducer;
    // Spreading the held nodes changes the sign-out address alone and leaves the rest of the
    // configuration as fetched.
    store.dispatch(
      updateConfigNodes({
        ...configNodes,
        signout: { end_point: address(service.url), token_type: 2 },
      }),
    );
    store.dispatch(signOutUser(true));
    await untilNothingInFlight();
    await persister.flush();
    expectNothingOfTheUser(await storedRecord(storage));
    persister.stop();
  });
});
