/*
 * Checks a stack router extended so that a screen can show another record without a new route,
 * each such step being undone by Back. No navigator is mounted: actions are run one after another
 * through the router, and the resulting states are compared by their routes, params and history.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { inPlaceRouter, SHOW_IN_PLACE } from './inPlace';

type State = StackNavigationState<ParamListBase>;

const base = StackRouter({}) as unknown as Router<State, NavigationAction>;
/**
 * The order of the spreads matters: what inPlaceRouter returns replaces the base methods of the
 * same name, and the rest stay those of StackRouter.
 */
const router = { ...base, ...inPlaceRouter(base) } as Router<State, NavigationAction>;
const options = {
  routeNames: ['Screen'],
  routeParamList: {},
  routeGetIdList: {},
};

function start(params: object): State {
  return router.getInitialState({ ...options, routeParamList: { Screen: params } });
}

/**
 * Runs the actions in order, each on the state the last one gave. A router answers null for an
 * action it does not handle; throwing there names the action instead of passing null on.
 */
function act(state: State, ...actions: NavigationAction[]): State {
  return actions.reduce((s, a) => {
    const next = router.getStateForAction(s, a, options);
    if (next === null) throw new Error(`${a.type} was not handled`);
    return next as State;
  }, state);
}

const show = (params: object, merge = false): NavigationAction => ({
  type: SHOW_IN_PLACE,
  payload: { params, merge },
});
const back = CommonActions.goBack();
const params = (s: State) => s.routes.map((r) => r.params);
/**
 * Without a history, the routes up to the current one count as the steps, so a lone screen gives
 * 1.
 */
const historyLength = (s: State) => (s.history ?? s.routes.slice(0, s.index + 1)).length;

describe('a stack whose screens show records in place', () => {
  test('each record shown is a step of the history that Back undoes, before it leaves the screen', () => {
    const first = start({ list: true });
    const key = first.routes[0].key;
    // With merge, list: true stays beside opened. One screen plus two shown records makes a
    // history of 3, while the route keeps its key and so remains the same screen.
    const twice = act(first, show({ opened: 'a' }, true), show({ opened: 'b' }, true));
    // the same screen, now showing b, two steps further on
    expect(twice.routes.map((r) => r.key)).toEqual([key]);
    expect(params(twice)).toEqual([{ list: true, opened: 'b' }]);
    expect(historyLength(twice)).toBe(3);

    const once = act(twice, back);
    expect(params(once)).toEqual([{ list: true, opened: 'a' }]);
    expect(historyLength(once)).toBe(2);
    const none = act(once, back);
    expect(params(none)).toEqual([{ list: true }]);
    // nothing left to undo: the stack keeps no history, and Back leaves it to the parent
    expect(none.history).toBeUndefined();
    // Null means the router has not handled Back, which leaves a parent navigator free to do so.
    expect(router.getStateForAction(none, back, options)).toBeNull();
  });

  test('a screen pushed over one with steps leaves them to be undone once it is gone', () => {
    const shown = act(start({}), show({ opened: 'a' }, true));
    const pushed = act(shown, StackActions.push('Screen', { other: 1 }));
    // Three entries: the first screen, its step to "a", and the pushed screen.
    expect(historyLength(pushed)).toBe(3);
    // Back first leaves the pushed screen, then undoes the step beneath
    const popped = act(pushed, back);
    expect(popped.routes).toHaveLength(1);
    expect(params(popped)).toEqual([{ opened: 'a' }]);
    expect(params(act(popped, back))).toEqual([{}]);
  });

  test('closing a screen takes its steps with it', () => {
    const pushed = act(start({}), StackActions.push('Screen', { id: 1 }));
    const stepped = act(pushed, show({ id: 2 }), show({ id: 3 }));
    expect(params(stepped)[1]).toEqual({ id: 3 });
    // Pop removes the route itself, whereas Back here would only go from id 3 to id 2. The screen
    // left has no steps of its own, so the history goes too.
    const closed = act(stepped, StackActions.pop());
    expect(closed.routes).toHaveLength(1);
    expect(closed.history).toBeUndefined();
  });
});
