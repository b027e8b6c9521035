import { useAppDispatch } from '@/core/hooks';
import Unavailable from '@/core/Unavailable';

import { fetchContents, fetchLayouts } from './layoutActions';

/** A page whose layout or content the synced maps do not hold: Retry syncs them again. */
export default function SyncUnavailable() {
  const dispatch = useAppDispatch();
  return (
    <Unavailable
      onRetry={() => {
        void dispatch(fetchContents());
        void dispatch(fetchLayouts());
      }}
    />
  );
}
