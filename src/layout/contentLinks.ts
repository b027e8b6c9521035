// The address of a content item opened from a card or a list: "content/<key>".
import { AppConstants } from '@/core/constants';
import type { LinkTarget } from '@/core/linkTargets';
import type { RootState } from '@/core/store';
import type { JsonRecord } from '@/core/types';
import { ownValue } from '@/core/dict';

const CONTENT_REFERENCE = AppConstants.recordTypes.CONTENT_REFERENCE;

const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * The key of a content item: the link of a reference, else the key of the held
 * item with the same public number, type and title. Feed articles, which are
 * held under no key, have no address of their own.
 */
function keyOf(params: JsonRecord, state: RootState): string | undefined {
  const type = typeof params.type === 'string' ? params.type.toUpperCase() : '';
  if (type === CONTENT_REFERENCE) return present(params.link) ? String(params.link) : undefined;
  if (!present(params.nid)) return undefined;
  const contents = state.layoutReducer.contentObj.data;
  for (const key of Object.keys(contents)) {
    const item = contents[key];
    if (
      String(item?.nid) === String(params.nid) &&
      String(item?.type ?? '').toUpperCase() === type &&
      item?.title === params.title
    )
      return key;
  }
  return undefined;
}

export const contentLink: LinkTarget = {
  kind: 'content',
  idOf: keyOf,
  find: (state: RootState, key: string) => {
    return ownValue(state.layoutReducer.contentObj.data, key);
  },
  paramsOf: (_record, key) => ({ type: CONTENT_REFERENCE, link: key }),
};
