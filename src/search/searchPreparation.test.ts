/*
 * Runs prepareSearchInIdleTime on an app store under Jest's fake clock and counts the calls of
 * prepareSearch. The spy still calls the real function, so the first test can also run a search
 * after the preparation.
 */
import { createAppStore } from '@/app/store';
import { AppConstants } from '@/core/constants';

import * as engine from './searchEngine';
import { prepareSearchInIdleTime } from './searchPreparation';

const T = AppConstants.actionTypes;

const events = (...titles: string[]) => ({
  type: T.UPDATE_EVENTS,
  payload: { events: titles.map((title, id) => ({ id, title, calendarDate: '2026-06-01' })) },
});

describe('search texts prepared in idle time', () => {
  let prepare: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    prepare = jest.spyOn(engine, 'prepareSearch');
  });
  afterEach(() => {
    prepare.mockRestore();
    jest.useRealTimers();
  });

  test('once the start has settled, again after a sync, not for changes the search does not read', async () => {
    const store = createAppStore();
    store.dispatch(events('Fair'));
    const stop = prepareSearchInIdleTime(store);
    // The wait is 1000 ms from the call: at 500 the timer is still pending, at 1500 it has fired.
    await jest.advanceTimersByTimeAsync(500);
    expect(prepare).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(engine.runSearch('fair', engine.sourcesOf(store.getState()))).toHaveLength(2);

    // a burst of syncs: one preparation once it has settled
    for (let i = 0; i < 5; i++) store.dispatch(events('Fair', `Picnic ${i}`));
    // The first dispatch of the burst sets the timer and the other four find it set. The state is
    // read when it fires, so the one call gets the last events array.
    await jest.advanceTimersByTimeAsync(2000);
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare.mock.calls[1][0].events).toBe(store.getState().plannerReducer.plannerEvents);

    // None of the five compared sources changes its reference here, so no timer is set.
    store.dispatch({ type: T.SET_HEADER_HEIGHT, payload: 80 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(prepare).toHaveBeenCalledTimes(2);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stopped before it settled, nothing is prepared and no timer is left', async () => {
    const store = createAppStore();
    const stop = prepareSearchInIdleTime(store);
    store.dispatch(events('Fair'));
    // The dispatch above joined the timer already pending, so there is one timer to clear.
    stop();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(prepare).not.toHaveBeenCalled();
  });
});
