import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { fetchApiData, type FeedItem } from './layoutActions';

/**
 * Fetches a screen's feeds once per cause: the screen is shown, a feed is
 * added or changed, or the member's countries change. A content or layout
 * reply that leaves the feeds as they were (every start syncs both over what
 * was stored) asks for nothing again.
 */
export function useFeedFetches(feeds: FeedItem[]): void {
  const dispatch = useAppDispatch();
  const jurisdictions = useAppSelector((s) => s.authReducer.jurisdictionData);
  const fetched = useRef<string | null>(null);
  useEffect(() => {
    const cause = JSON.stringify([feeds, jurisdictions]);
    if (cause === fetched.current) return;
    fetched.current = cause;
    if (feeds.length > 0) void dispatch(fetchApiData(feeds));
  }, [dispatch, feeds, jurisdictions]);
}
