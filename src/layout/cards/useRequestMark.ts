import { useCallback, useState } from 'react';

/**
 * Whether a next page has been asked for. Cleared whenever the items or the
 * view-more flag change, so the control stays hidden until the feed answers.
 */
export function useRequestMark(
  data: unknown,
  viewMore: unknown,
  requestMore: (() => void) | undefined,
): [boolean, () => void] {
  const [asking, setAsking] = useState(false);
  const [seen, setSeen] = useState({ data, viewMore });
  if (seen.data !== data || seen.viewMore !== viewMore) {
    setSeen({ data, viewMore });
    setAsking(false);
  }
  const ask = useCallback(() => {
    setAsking(true);
    requestMore?.();
  }, [requestMore]);
  return [asking, ask];
}
