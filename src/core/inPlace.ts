// A screen that shows one record after another in its own place (the wide
// inbox: the list beside the open message) changes its parameters instead of
// opening a new screen each time, so what it holds, such as the list and its
// scroll offset, stays put. Each change is still a step of the history: the
// address follows the record shown, and Back (the browser's, the header's, a
// phone's) goes to the record shown before it.
import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { AppThunk } from './store';

export const SHOW_IN_PLACE = 'SHOW_IN_PLACE';

type StackState = StackNavigationState<ParamListBase>;

/** One change of a screen's parameters, kept to be undone by Back. */
type ParamsStep = { type: 'params'; key: string; params: object | undefined };
type RouteStep = { type: 'route'; key: string };

const isParamsStep = (s: unknown): s is ParamsStep =>
  typeof s === 'object' && s !== null && (s as ParamsStep).type === 'params';

const stepsOf = (state: StackState): ParamsStep[] =>
  ((state as { history?: unknown[] }).history ?? []).filter(isParamsStep);

/**
 * The state with its parameter steps as its history. The history holds one
 * entry for each screen and each step, so its length tells the browser's
 * history how far it moved; a stack without steps keeps no history at all.
 */
function withSteps(state: StackState, steps: ParamsStep[]): StackState {
  const keys = new Set(state.routes.slice(0, state.index + 1).map((r) => r.key));
  const live = steps.filter((s) => keys.has(s.key));
  const { history: _drop, ...rest } = state as StackState & { history?: unknown[] };
  if (live.length === 0) return rest as StackState;
  const screens: RouteStep[] = state.routes
    .slice(0, state.index + 1)
    .map((r) => ({ type: 'route', key: r.key }));
  return { ...rest, history: [...screens, ...live] } as StackState;
}

type ShowInPlace = {
  type: typeof SHOW_IN_PLACE;
  /** `merge`: written over the screen's parameters rather than in their place */
  payload: { params: object; merge?: boolean };
  source?: string;
};

const isShowInPlace = (a: { type: string }): a is ShowInPlace => a.type === SHOW_IN_PLACE;

/**
 * Router overrides for a stack whose screens may show records in place: the
 * stack takes SHOW_IN_PLACE, and Back undoes the focused screen's last change
 * before it leaves the screen.
 */
export function inPlaceRouter<State extends StackState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(current, action, options) {
      const state = current as StackState;
      const focused = state.routes[state.index];
      if (isShowInPlace(action)) {
        const key = action.source ?? focused?.key;
        const at = state.routes.findIndex((r) => r.key === key);
        if (at === -1) return null;
        const before = state.routes[at];
        const step: ParamsStep = { type: 'params', key: before.key, params: before.params };
        const routes = state.routes.map((r, i) =>
          i === at
            ? {
                ...r,
                params: action.payload.merge
                  ? { ...r.params, ...action.payload.params }
                  : action.payload.params,
              }
            : r,
        );
        return withSteps({ ...state, routes }, [...stepsOf(state), step]) as State;
      }
      const steps = stepsOf(state);
      if (action.type === 'GO_BACK' && focused) {
        const last = steps.map((s) => s.key).lastIndexOf(focused.key);
        if (last !== -1) {
          const undo = steps[last];
          const routes = state.routes.map((r) =>
            r.key === undo.key ? { ...r, params: undo.params } : r,
          );
          return withSteps(
            { ...state, routes },
            steps.filter((_, i) => i !== last),
          ) as State;
        }
      }
      const next = original.getStateForAction(current, action, options);
      // a reset brings its own history; other changes keep the steps of the screens that stay
      if (next === null || next === current || action.type === 'RESET' || next.stale !== false)
        return next;
      return withSteps(next as StackState, steps) as State;
    },
  };
}

/**
 * Shows these parameters in place of the focused screen's (or, with `merge`,
 * written over them), as a step Back undoes.
 */
export const showInPlace =
  (params: object, merge = false): AppThunk<void> =>
  () => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({ type: SHOW_IN_PLACE, payload: { params, merge } });
  };

/** The parameter that names the record a screen shows beside its own content. */
export const OPENED_BESIDE = 'opened';

/** The parameters of the record shown beside a screen's own content, if any. */
export function openedBeside(params: unknown): object | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const opened = (params as Record<string, unknown>)[OPENED_BESIDE];
  return typeof opened === 'object' && opened !== null ? opened : undefined;
}

type AnyState = { index?: number; routes: { key: string; state?: unknown }[]; history?: unknown[] };

/**
 * Where the member is, as far as in-place changes go: the focused screen's key
 * and how many records it has shown in place, so each record shown counts as a
 * screen of its own.
 */
export function placeOf(root: unknown): string | undefined {
  let state = root as AnyState | undefined;
  let place: string | undefined;
  while (state && Array.isArray(state.routes)) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    const steps = (state.history ?? []).filter((s) => isParamsStep(s) && s.key === route.key);
    place = `${route.key}#${steps.length}`;
    state = route.state as AnyState | undefined;
  }
  return place;
}
