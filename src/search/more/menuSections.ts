// What the more menu lists: each section's entries, from the content map or,
// for a feed section, from the feed's fetched items.
import { AppConstants } from '@/core/constants';
import { ownValue } from '@/core/dict';
import { isRecord } from '@/core/guards';
import type { JsonRecord, ContentItem, LayoutSection } from '@/core/types';
import type { FeedItem } from '@/layout/layoutActions';
import type { ApiFeedElement } from '@/layout/layoutReducer';

export type MenuEntry = JsonRecord & {
  title?: unknown;
  icon?: unknown;
  icon_library?: unknown;
  type?: unknown;
  id?: unknown;
};

/** Content ids as text: the service may send them as numbers. */
const ids = (section: LayoutSection): string[] =>
  Array.isArray(section.content_reference)
    ? (section.content_reference as unknown[])
        .filter((id) => (typeof id === 'string' && id !== '') || typeof id === 'number')
        .map(String)
    : [];

/** The first content id decides: a feed item makes the whole section a feed section. */
function feedOf(section: LayoutSection, content: Record<string, ContentItem>): FeedItem | null {
  const first = ids(section)[0];
  if (first === undefined) return null;
  const item = ownValue(content, first);
  return isRecord(item) && item.type === AppConstants.recordTypes.API_FEED
    ? { ...item, key: first }
    : null;
}

export function feedItems(
  sections: LayoutSection[],
  content: Record<string, ContentItem>,
): FeedItem[] {
  const out: FeedItem[] = [];
  for (const s of sections) {
    const feed = isRecord(s) ? feedOf(s, content) : null;
    if (feed) out.push(feed);
  }
  return out;
}

export function sectionEntries(
  section: LayoutSection,
  content: Record<string, ContentItem>,
  apiData: Record<string, ApiFeedElement>,
): MenuEntry[] {
  const feed = feedOf(section, content);
  if (feed) {
    const data = ownValue(apiData, feed.key as string)?.data;
    return Array.isArray(data) ? data.filter(isRecord) : [];
  }
  // an id the content map does not hold has nothing to open: it is left out
  return ids(section)
    .map((id) => ownValue(content, id))
    .filter((item): item is ContentItem => isRecord(item));
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The header of a section: a single entry speaks for itself, a group for the section. */
export function sectionHeader(section: LayoutSection, entries: MenuEntry[]) {
  if (entries.length === 1) {
    const e = entries[0];
    return {
      icon: present(e.icon) ? e.icon : section.icon,
      iconLibrary: present(e.icon_library) ? e.icon_library : undefined,
      title: present(e.title) ? e.title : (section.heading ?? ''),
      chevron: e.type !== 'text',
    };
  }
  return {
    icon: section.icon,
    iconLibrary: undefined,
    title: section.heading ?? '',
    chevron: true,
  };
}

/** A group row opens its entry; an entry without an id of its own is known by its place. */
export function rowItem(entry: MenuEntry, index: number): MenuEntry {
  return entry.id === undefined || entry.id === null ? { ...entry, id: index } : entry;
}

const titleOf = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');

/**
 * A group's entries without the one that only repeats the group's own heading
 * (a "Watch and listen" entry inside "Watch and listen"), so long as others remain.
 */
export function withoutSelf(section: LayoutSection, entries: MenuEntry[]): MenuEntry[] {
  const heading = titleOf(section.heading);
  if (heading === '' || entries.length < 2) return entries;
  const rest = entries.filter((e) => titleOf(e.title) !== heading);
  return rest.length > 0 ? rest : entries;
}

/** Sections in menu order, those that only say something (the version line) after those that open. */
export function menuOrder(entries: MenuEntry[][]): number[] {
  const onlyText = (list: MenuEntry[]) => list.length > 0 && list.every((e) => e.type === 'text');
  const order = entries.map((_e, i) => i);
  return [
    ...order.filter((i) => !onlyText(entries[i])),
    ...order.filter((i) => onlyText(entries[i])),
  ];
}
