import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether a next page has been asked for. Cleared whenever the items or the
 * view-more flag change, so the control stays hidden until the feed answers.
 */
export function useRequestMark(
  data: unknown,
  viewMore: unknown,
  requestMore: (() => unknown) | undefined,
): [boolean, () => void] {
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [seen, setSeen] = useState({ data, viewMore });
  if (seen.data !== data || seen.viewMore !== viewMore) {
    setSeen({ data, viewMore });
    setAsking(false);
  }
  const ask = useCallback(() => {
    setAsking(true);
    // A request that ends without new items (it failed, or the page was empty)
    // brings the control back, so the member can ask again.
    void Promise.resolve(requestMore?.())
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setAsking(false);
      });
  }, [requestMore]);
  return [asking, ask];
}
