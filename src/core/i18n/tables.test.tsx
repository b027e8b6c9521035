// The other languages' texts arrive after the first screen could be drawn: the
// app speaks English until a table is in, draws again in it when it comes, and
// stays in English when it cannot come.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';

import { HeldTablesProvider, loadTable, textIn, useText } from './index';

function storeIn(langId: string) {
  const s = createAppStore().getState();
  return createAppStore({
    ...s,
    authReducer: { ...s.authReducer, userInfo: { ...s.authReducer.userInfo, langId } },
  });
}

function SignOut() {
  const t = useText();
  return <Text>{t('SIGN_OUT')}</Text>;
}

test('a screen speaks English while its language is on its way, and draws again in it when it comes', async () => {
  // no other test of this file needs Swahili: its table is not held yet
  const store = storeIn('sw');
  render(
    <Provider store={store}>
      <HeldTablesProvider>
        <SignOut />
      </HeldTablesProvider>
    </Provider>,
  );
  expect(screen.getByText('Sign Out')).toBeTruthy();
  expect(textIn(store.getState(), 'SIGN_OUT')).toBe('Sign Out');
  await act(async () => {
    await expect(loadTable('sw')).resolves.toBe(true);
  });
  expect(screen.getByText('Ondoka')).toBeTruthy();
  expect(textIn(store.getState(), 'SIGN_OUT')).toBe('Ondoka');
  // a language the app has no texts in is English, at once
  await expect(loadTable('de')).resolves.toBe(false);
  expect(textIn(storeIn('de').getState(), 'SIGN_OUT')).toBe('Sign Out');
});

/** The loader as a fresh start has it: no table but English held. */
function freshTables() {
  let tables: typeof import('./tables') | undefined;
  jest.isolateModules(() => {
    tables = jest.requireActual<typeof import('./tables')>('./tables');
  });
  if (!tables) throw new Error('the tables did not load');
  return tables;
}

describe('a table that does not come', () => {
  afterEach(() => {
    jest.dontMock('./fr');
    jest.restoreAllMocks();
  });

  test('one that fails leaves English, is logged, and is fetched again at the next need', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const tables = freshTables();
    jest.doMock('./fr', () => {
      throw new Error('network down');
    });
    await expect(tables.loadTable('fr')).resolves.toBe(false);
    expect(tables.tableOf('fr')).toBeUndefined();
    expect(log.mock.calls.flat().join('\n')).toMatch(/fr texts could not be loaded: network down/);
    jest.dontMock('./fr');
    await expect(tables.loadTable('fr')).resolves.toBe(true);
    expect(tables.tableOf('fr')?.SIGN_OUT).toBe('Se déconnecter');
  });

  test('one that hangs is waited for a short while only, and is taken when it does come', async () => {
    let arrive: (table: Record<string, string>) => void = () => undefined;
    jest.doMock('./fr', () => ({
      fr: new Promise((resolve) => {
        arrive = resolve;
      }),
    }));
    const tables = freshTables();
    const started = Date.now();
    await tables.loadTableWithin('fr', 50);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(tables.tableOf('fr')).toBeUndefined();
    const later = tables.loadTable('fr');
    arrive({ SIGN_OUT: 'Se déconnecter' });
    await expect(later).resolves.toBe(true);
    expect(tables.tableOf('fr')?.SIGN_OUT).toBe('Se déconnecter');
  });
});
