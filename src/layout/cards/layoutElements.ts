// What a generic layout or list view draws for each section: its main item, its
// feed (when the main item is one) and its content, from the maps of the layout slice.
import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import type { JsonRecord, ContentItem, LayoutSection } from '@/core/types';

import type { FeedItem } from '../layoutActions';
import type { ApiFeedElement } from '../layoutReducer';
import { hasOwn } from '@/core/dict';

const API_FEED = AppConstants.recordTypes.API_FEED;

export type LayoutElement = {
  key: number;
  type: unknown;
  heading: string;
  content: JsonRecord[];
  viewMore: boolean;
  /** content key of the section's feed, when it has one */
  feedKey?: string;
};

export function sectionList(sections: unknown): LayoutSection[] {
  return Array.isArray(sections) ? sections.filter(isRecord) : [];
}

function refsOf(section: LayoutSection): string[] {
  return Array.isArray(section.content_reference) ? section.content_reference.map(String) : [];
}

function itemOf(
  contents: Record<string, ContentItem>,
  key: string | undefined,
): ContentItem | undefined {
  return key !== undefined && hasOwn(contents, key) && isRecord(contents[key])
    ? contents[key]
    : undefined;
}

/** The section's first content key, when its item is a feed. */
function feedKeyOf(
  section: LayoutSection,
  contents: Record<string, ContentItem>,
): string | undefined {
  const key = refsOf(section)[0];
  return itemOf(contents, key)?.type === API_FEED ? key : undefined;
}

/** Every feed the sections name, in section order, as `fetchApiData` takes them. */
export function feedList(
  sections: LayoutSection[],
  contents: Record<string, ContentItem>,
): FeedItem[] {
  const out: FeedItem[] = [];
  for (const section of sections) {
    const key = feedKeyOf(section, contents);
    if (key !== undefined) out.push({ key, ...itemOf(contents, key) });
  }
  return out;
}

const NOTHING: JsonRecord[] = [];

// A section's own items change only with the content map; keeping the list
// lets a card redraw only when what it shows changed, not on every feed reply.
const heldItems = new WeakMap<LayoutSection, { contents: object; items: JsonRecord[] }>();

function itemsOf(section: LayoutSection, contents: Record<string, ContentItem>): JsonRecord[] {
  const held = heldItems.get(section);
  if (held && held.contents === contents) return held.items;
  // a key the content map does not hold draws no card: an empty one would take
  // focus and lead nowhere
  const items = refsOf(section).flatMap((k) => {
    const item = itemOf(contents, k);
    return item ? [item] : [];
  });
  heldItems.set(section, { contents, items });
  return items;
}

/** A feed's items so far, or one item per content key the content map holds. */
function sectionContent(
  section: LayoutSection,
  contents: Record<string, ContentItem>,
  apiData: Record<string, ApiFeedElement>,
): { content: JsonRecord[]; viewMore: boolean; feedKey?: string } {
  const feedKey = feedKeyOf(section, contents);
  if (feedKey !== undefined) {
    const element = hasOwn(apiData, feedKey) ? apiData[feedKey] : undefined;
    const data = Array.isArray(element?.data) ? element.data : NOTHING;
    return { content: data, viewMore: element?.viewMore === true, feedKey };
  }
  return { content: itemsOf(section, contents), viewMore: false };
}

export function layoutElements(
  sections: LayoutSection[],
  contents: Record<string, ContentItem>,
  apiData: Record<string, ApiFeedElement>,
): LayoutElement[] {
  return sections.map((section, key) => ({
    key,
    type: section.layout_type,
    heading: typeof section.heading === 'string' ? section.heading : '',
    ...sectionContent(section, contents, apiData),
  }));
}
