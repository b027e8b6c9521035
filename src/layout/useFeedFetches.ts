import { useEffect, useRef } from 'react';

import { hasOwn } from '@/core/dict';
import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { fetchApiData, type FeedItem } from './layoutActions';

/**
 * Fetches a screen's feeds once per cause: the screen is shown, a feed is
 * added or changed, or the member's countries change. A content or layout
 * reply that leaves the feeds as they were (every start syncs both over what
 * was stored) asks for nothing again. A feed whose items were dropped while
 * the screen shows it (a layout reply that replaces every layout empties the
 * feeds) is asked for again; one whose fetch failed is not, until a cause.
 */
export function useFeedFetches(feeds: FeedItem[]): void {
  const dispatch = useAppDispatch();
  const jurisdictions = useAppSelector((s) => s.authReducer.jurisdictionData);
  const held = useAppSelector((s) => s.layoutReducer.apiData);
  const fetched = useRef<string | null>(null);
  const hadItems = useRef(new Set<string>());
  useEffect(() => {
    const had = hadItems.current;
    const lost = feeds.filter(
      (f) => typeof f.key === 'string' && had.has(f.key) && !hasOwn(held, f.key),
    );
    for (const f of feeds) {
      if (typeof f.key !== 'string') continue;
      if (hasOwn(held, f.key)) had.add(f.key);
      else had.delete(f.key);
    }
    const cause = JSON.stringify([feeds, jurisdictions]);
    if (cause !== fetched.current) {
      fetched.current = cause;
      if (feeds.length > 0) void dispatch(fetchApiData(feeds));
    } else if (lost.length > 0) void dispatch(fetchApiData(lost));
  }, [dispatch, feeds, jurisdictions, held]);
}
