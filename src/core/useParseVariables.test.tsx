/*
 * Draws a text through useParseVariables over a real app store and compares it with what
 * parseVariablesWithState gives for the same state. A Profiler around the component that calls the
 * hook counts its redraws, so the second test can show that unrelated dispatches cause none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppConstants } from './constants';
import { useParseVariables } from './useParseVariables';
import { parseVariablesWithState } from './utils';

import { createAppStore } from '@/app/store';

const T = AppConstants.actionTypes;

/**
 * Counts over all tests and is not reset, so a test compares it with a value read beforehand.
 */
let draws = 0;
const counted = () => {
  draws += 1;
};
function Parsed({ text }: { text: string }) {
  return <Text testID="shown">{useParseVariables(text)}</Text>;
}
function Shown({ text }: { text: string }) {
  return (
    <Profiler id="shown" onRender={counted}>
      <Parsed text={text} />
    </Profiler>
  );
}

const LINK =
  'https://x/?u=[[uuid]]&t=[[tokenGlobal]]&c=[[additional_countries]]&b=[[build]]&[[unknown]]';

describe('useParseVariables', () => {
  test('gives what parseVariablesWithState gives over the current state, and follows it', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <Shown text={LINK} />
      </Provider>,
    );
    const shown = () => screen.getByTestId('shown').props.children;
    expect(shown()).toBe(parseVariablesWithState(store.getState(), LINK));
    // In a fresh store unset values read "null", an empty country list reads "[]", and an unknown
    // name stays as written.
    expect(shown()).toBe('https://x/?u=null&t=null&c=[]&b=0&[[unknown]]');

    act(() => {
      store.dispatch({ type: T.USER_INFO, payload: { uuid: 'u-9', jurisdictionName: 'Veluna' } });
      store.dispatch({
        type: T.SAVE_JURISDICTION_DATA,
        payload: [
          { name: 'Veluna', microsite: 'vel', toggleOnOff: true },
          { name: 'Orlanda', microsite: 'orl', toggleOnOff: true },
        ],
      });
    });
    expect(shown()).toBe(parseVariablesWithState(store.getState(), LINK));
    expect(shown()).toContain('u=u-9');
  });

  test('a change of a value the text does not use does not redraw', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <Shown text="https://x/?u=[[uuid]]" />
      </Provider>,
    );
    const before = draws;
    // Both dispatches run the selector again, but it yields an equal string, which useSelector
    // takes as no change.
    act(() => {
      store.dispatch({ type: T.SET_REFRESHING_LAYOUT, payload: true });
      store.dispatch({ type: T.WINDOW_DIMENSIONS, payload: { width: 1, height: 2 } });
    });
    expect(draws).toBe(before);
  });
});
