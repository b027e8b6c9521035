// Test scaffolding: a store built through the directory's own actions, and a
// screen shown in a navigator whose pushed screen shows its parameters.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import { Text } from '@/ui/Text';

import reducer, {
  fetchCommitteesSuccess,
  fetchMembersSuccess,
  type Committee,
} from './directoryReducer';
import { committeesPayload, membersPayload } from './directorySync';

export type MembersReply = { id: string | number; content: { role: string; members: object[] }[] };

/**
 * Feeds the committees and then the member replies through the real reducer and payload builders,
 * so a test starts from a state the app's own actions could have produced. With no replies only
 * the committees are loaded.
 */
export function directoryState(
  committees: Committee[],
  replies: MembersReply[] = [],
  base: RootState = initialRootState(),
): RootState {
  let d = reducer(
    base.directoryReducer,
    fetchCommitteesSuccess(committeesPayload({ content: committees })),
  );
  for (const r of replies) {
    // Each payload is built from the member map left by the reply before it, so d has to be
    // carried through the loop; building from the base map would ignore the earlier replies.
    d = reducer(d, fetchMembersSuccess(membersPayload(d.committeeMemberMap, r, r.id)));
  }
  // Both tokens are filled in and the list of committees still to fetch is emptied last, whatever
  // the reducer left in it.
  return {
    ...base,
    authReducer: { ...base.authReducer, tokenGlobal: 'G', tokenLocal: 'L' },
    directoryReducer: { ...d, committeesToFetch: [] },
  };
}

type Routes = { Home: undefined; StackScreen: Record<string, unknown> | undefined };
const Stack = createNativeStackNavigator<Routes>();

function Pushed({ route }: { route: { params?: Record<string, unknown> } }) {
  // Without parameters this draws "{}", since stringifying undefined gives no text for
  // pushedParams to parse.
  return <Text testID="pushed">{JSON.stringify(route.params ?? {})}</Text>;
}

/** Drawn with the screen's lazily loaded pieces in place. */
export async function showInApp(element: ReactElement, state: RootState) {
  const store = createAppStore(state);
  const view = await renderAsync(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => element}</Stack.Screen>
          <Stack.Screen name="StackScreen" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}

/** The parameters of the screen pushed last. */
export async function pushedParams(): Promise<Record<string, unknown>> {
  const el = await screen.findByTestId('pushed');
  // The text has a single string child, so it parses back whole; parameters JSON cannot carry,
  // such as functions or undefined, are missing from the result.
  return JSON.parse(String(el.props.children)) as Record<string, unknown>;
}
